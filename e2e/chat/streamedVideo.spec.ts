// A video the platform hands over only as an HLS playlist (the news bot's streamed clip) plays:
// in a browser whose own player takes HLS, and in one whose player does not, through hls.js.
import { expect, type Page } from '@playwright/test';
import { openHubHome, test } from '../support';

/**
 * The browser of a phone or desktop whose player does not take HLS (Firefox, older Chrome): it says
 * so, and an HLS playlist given to a video element as its source does not play. The Chromium these
 * tests run in plays HLS itself, so this stands in for such a browser.
 */
function withoutNativeHls(): void {
  const proto = HTMLMediaElement.prototype;
  const canPlayType = proto.canPlayType;
  proto.canPlayType = function (type: string) {
    return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
  };
  const refuse = (v: unknown) => (typeof v === 'string' && /\.m3u8(?:[?#]|$)/i.test(v) ? 'data:video/mp4,' : v);
  const src = Object.getOwnPropertyDescriptor(proto, 'src')!;
  Object.defineProperty(proto, 'src', { ...src, set(v: unknown) { src.set!.call(this, refuse(v)); } });
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (name: string, value: string) {
    setAttribute.call(this, name, this instanceof HTMLMediaElement && name.toLowerCase() === 'src' ? (refuse(value) as string) : value);
  };
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

async function openNewsClip(page: Page) {
  await page.getByTestId('homeTab-1').click();
  await page.getByTestId('ChatBotHistory').getByRole('tab', { name: 'Public' }).click();
  await page.getByTestId('ChatBotHistory').getByTestId('bot-row').filter({ hasText: 'Corvanta News' }).click();
  const conv = page.getByTestId('MessageBotPage');
  await expect(conv.getByTestId('bot-title')).toHaveText('Corvanta News');
  await conv.locator('[data-testid="message"][data-type="video"] button').first().click();
  const player = page.getByTestId('showVideoPage');
  await expect(player.locator('h1')).toHaveText('week-in-review.m3u8');
  return player;
}

for (const [name, nativeHls] of [
  ['a browser that plays HLS itself', true],
  ['a browser whose player does not take HLS', false],
] as const) {
  test(`${name}: a clip with only its playlist plays`, async ({ page, request }) => {
    if (!nativeHls) await page.addInitScript(withoutNativeHls);
    const hlsScripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script' && /\/assets\/hls[.-]/.test(new URL(r.url()).pathname)) hlsScripts.push(r.url());
    });
    await openHubHome(page, request, 'en');
    // hls.js comes only with a playlist the browser cannot play.
    expect(hlsScripts).toEqual([]);
    const player = await openNewsClip(page);
    const video = player.getByTestId('viewer-video');
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await video.evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThanOrEqual(2);
    await expect(player.getByTestId('viewer-error')).toHaveCount(0);
    expect(hlsScripts.length > 0).toBe(!nativeHls);
  });
}

test('a stream whose piece the network fails once plays on, with no error', async ({ page, request }) => {
  await page.addInitScript(withoutNativeHls);
  let failed = 0;
  // the server is busy for the first fetch of the clip's only piece; the player fetches it again
  await page.route(/\/stream\/[a-z0-9]+\.m2ts(?:\?|$)/i, (route) => (failed++ === 0 ? route.fulfill({ status: 503, body: 'busy' }) : route.continue()));
  await openHubHome(page, request, 'en');
  const player = await openNewsClip(page);
  const video = player.getByTestId('viewer-video');
  await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 10_000 }).toBeGreaterThan(0);
  expect(failed).toBeGreaterThan(1);
  await expect(player.getByTestId('viewer-error')).toHaveCount(0);
});
