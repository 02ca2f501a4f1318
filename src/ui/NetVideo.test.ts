// Every video of the app that plays from the network plays through NetVideo, so an HLS playlist
// plays in a browser whose own player does not take HLS; the other video elements say why they are not.
import { resolve } from 'node:path';
import { sourceTexts } from '../test/sourceFiles';
import { describe, expect, it } from 'vitest';
import { isHlsAddress, playsHlsItself } from './NetVideo';

const src = resolve(__dirname, '..');

const texts = sourceTexts(src, (n) => n.endsWith('.tsx'));

/** The viewers of a video from the network. */
const NET_VIDEOS = ['pages/chatbot/BotMediaViewers.tsx', 'pages/gallery/MediaViewer.tsx', 'pages/keep/KeepViewers.tsx'];

/** Video elements of their own, and why. */
const OWN_VIDEOS: Record<string, string> = {
  'ui/NetVideo.tsx': 'the network video itself',
  'ui/QrcodePage.tsx': "the camera's live picture, no address",
  'plugins/meeting/views/mediaViews.tsx': "a meeting participant's live track, no address",
};

describe('every video from the network', () => {
  it('plays through NetVideo; the video elements of their own are these', () => {
    const own = [...texts].filter(([, t]) => /<video\b/.test(t)).map(([f]) => f);
    expect(own.sort()).toEqual(Object.keys(OWN_VIDEOS).sort());
    const net = [...texts].filter(([, t]) => /<NetVideo\b/.test(t)).map(([f]) => f);
    expect(net.sort()).toEqual([...NET_VIDEOS].sort());
  });

  it.each([
    ['/sandbox-files/stream/index.m3u8', true],
    ['https://cdn.example/v/clip.M3U8?token=1', true],
    ['https://cdn.example/v/clip.mp4', false],
    ['https://cdn.example/v/clip.mp4?list=a.m3u8', false],
    ['https://cdn.example/m3u8/clip.webm', false],
    ['', false],
  ])('%s is an HLS playlist: %s', (address, hls) => {
    expect(isHlsAddress(address)).toBe(hls);
  });

  it.each([
    ['maybe', true],
    ['probably', true],
    ['', false],
  ])('a player that answers "%s" for HLS plays it itself: %s', (answer, itself) => {
    expect(playsHlsItself({ canPlayType: () => answer as CanPlayTypeResult })).toBe(itself);
  });
});
