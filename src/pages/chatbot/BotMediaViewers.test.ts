/*
 * Feeds media models built from JSON to the two pure helpers of the bot video viewer, checking
 * which path is played and which aspect ratio results.
 */
import { describe, expect, it } from 'vitest';
import { MessageMediaModel } from '../../api/models/chat/message';
import { botAspectRatio, botVideoPath } from './BotMediaViewers';

const media = (json: Record<string, unknown>) => MessageMediaModel.fromJson(json);

describe('bot video viewer', () => {
  it.each([
    [{ origin_path: 'https://x.test/v.mp4', m3u8_path: 'https://x.test/v.m3u8' }, 'https://x.test/v.mp4'],
    [{ origin_path: '', m3u8_path: 'https://x.test/v.m3u8' }, 'https://x.test/v.m3u8'],
    [{}, ''],
  ])('plays %j from %s', (json, path) => {
    expect(botVideoPath(media(json))).toBe(path);
  });

  // A missing side counts as 1, so a width of 320 alone gives 320, while a zero height gives 1.
  it.each([
    [{ width: '320', height: '240' }, 320 / 240],
    [{ width: '320' }, 320],
    [{}, 1],
    [{ width: 'wide', height: 'tall' }, 1],
    [{ width: '320', height: '0' }, 1],
  ])('media %j has the ratio %f', (json, ratio) => {
    expect(botAspectRatio(media(json))).toBeCloseTo(ratio, 9);
  });
});
