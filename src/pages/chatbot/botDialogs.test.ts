import { describe, expect, it } from 'vitest';
import { isoParts } from './botDialogs';

describe('the date dialogs read the bot\'s dates', () => {
  it.each([
    ['2024-05-01', { date: '2024-05-01', time: '00:00' }],
    ['2024-05-01T14:30:00Z', { date: '2024-05-01', time: '14:30' }],
    ['2024-05-01 09:05', { date: '2024-05-01', time: '09:05' }],
    [' 2024-05-01T14:30 ', { date: '2024-05-01', time: '14:30' }],
    ['01/05/2024', { date: '', time: '' }],
    ['', { date: '', time: '' }],
  ])('%j starts the wheels at %j', (text, parts) => {
    expect(isoParts(text)).toEqual(parts);
  });
});
