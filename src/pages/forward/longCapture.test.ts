import { describe, expect, it } from 'vitest';
import { MessageModel } from '../../api/models/chat/message';
import { layout, wrap } from './longCapture';

const measure = (s: string) => s.length * 10;

describe('long capture layout', () => {
  it.each([
    ['abcdef', 30, ['abc', 'def']],
    ['ab\ncd', 100, ['ab', 'cd']],
    ['', 100, ['']],
  ])('wraps %j at %i', (text, width, want) => expect(wrap(text, width, measure)).toEqual(want));

  it('puts the oldest message first whatever the selection order', () => {
    const m = (id: string, t: string) => Object.assign(new MessageModel(), { message_id: id, message_type: 'text', message: id, timestamp: t });
    const { blocks, height } = layout([m('late', '2026-01-02T10:00:00Z'), m('early', '2026-01-01T09:00:00Z')], measure);
    expect(blocks.map((b) => b.lines[0])).toEqual(['early', 'late']);
    expect(height).toBeGreaterThan(blocks[1]!.y + blocks[1]!.height);
  });
});
