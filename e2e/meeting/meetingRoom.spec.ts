// The meeting room with real media between two windows on this machine: demo returns to
// the running meeting, somchai opens its link and waits, demo admits him; both see the
// other's camera and hear the other; they chat and send a picture; demo shares the
// screen; demo closes the meeting and somchai is sent out. Also a refused guest and a
// secret room's OTP, with no room token issued before the host's decision.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { TEAM_SYNC, hostAndGuest as test, meetingIdOf, openLobbyByLink } from './meetingSupport';

const BOARD = 'd4e5f6a7-b8c9-4d0e-9f1a';
const WEEKLY = 'a1b2c3d4-e5f6-4a7b-8c9d';

// A 2x2 PNG, the picture somchai sends.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');

test.describe.configure({ timeout: 150_000 });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/** Keeps every peer connection a page makes, so a test can read its statistics. */
async function watchPeers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Orig = window.RTCPeerConnection;
    const all: RTCPeerConnection[] = [];
    (window as unknown as { __pcs: RTCPeerConnection[] }).__pcs = all;
    window.RTCPeerConnection = class extends Orig {
      constructor(...args: ConstructorParameters<typeof RTCPeerConnection>) {
        super(...args);
        all.push(this);
      }
    } as typeof RTCPeerConnection;
  });
}

// A function-valued option is given as a fixture, whose first argument Playwright reads as a destructured object.
// eslint-disable-next-line no-empty-pattern
test.use({ meetingPrepare: async ({}, provide) => provide(watchPeers) });

/** Each peer connection the page kept (see watchPeers): its states and its inbound streams of `kind`. */
async function inbound(page: Page, kind: 'audio' | 'video'): Promise<{ connection: string; signaling: string; streams: Record<string, unknown>[] }[]> {
  return page.evaluate(async (kind) => {
    const out = [];
    for (const pc of (window as unknown as { __pcs?: RTCPeerConnection[] }).__pcs ?? []) {
      const streams: Record<string, unknown>[] = [];
      (await pc.getStats()).forEach((s: Record<string, unknown>) => {
        if (s.type === 'inbound-rtp' && s.kind === kind) streams.push({ ...s });
      });
      out.push({ connection: pc.connectionState, signaling: pc.signalingState, streams });
    }
    return out;
  }, kind);
}

async function inboundAudioBytes(page: Page): Promise<number> {
  const open = (await inbound(page, 'audio')).filter((pc) => pc.connection !== 'closed');
  return open.flatMap((pc) => pc.streams).reduce((n, s) => n + (Number(s.bytesReceived) || 0), 0);
}

async function enterAsOwner(page: Page, uid: string): Promise<void> {
  await openLobbyByLink(page, uid);
  const lobby = page.getByTestId('LKLobbyPage');
  await expect(lobby.getByTestId('lk-preview').locator('video')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath(`lobby-owner-${uid.slice(0, 4)}.png`) });
  await lobby.getByTestId('lk-lobby-main').click();
  await expect(page.getByTestId('PalvioRoomPage')).toBeVisible({ timeout: 30_000 });
}

async function requestToJoin(page: Page, uid: string): Promise<void> {
  await openLobbyByLink(page, uid);
  const lobby = page.getByTestId('LKLobbyPage');
  await expect(lobby.getByTestId('lk-lobby-main')).toBeEnabled({ timeout: 15_000 });
  await lobby.getByTestId('lk-lobby-main').click();
  await expect(lobby.getByRole('status').filter({ hasText: /Please wait|กรุณารอ/ })).toBeVisible();
}

async function admit(host: Page, accept: boolean): Promise<void> {
  await host.getByTestId('lk-requests').click();
  const sheet = host.getByTestId('lk-admission');
  await expect(sheet.getByTestId('lk-waiting-row')).toHaveCount(1);
  await host.waitForTimeout(400);
  await host.screenshot({ path: test.info().outputPath(`admission-${accept ? 'accept' : 'refuse'}.png`) });
  await sheet.getByTestId('lk-waiting-row').getByRole('button').nth(accept ? 1 : 0).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Waits until the tile of the person shown as `name` shows its camera with decoded frames. Where
 * none comes, the failure says what the page's connections received of video, so a stall shows
 * whether the packets stopped or the pictures did.
 */
async function seesCamera(page: Page, name: string): Promise<void> {
  const video = page.locator(`[data-identity^="${name}|"][data-kind="kUserMedia"] video`);
  await expect(video).toBeVisible({ timeout: 30_000 });
  try {
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 30_000 }).toBeGreaterThan(0);
  } catch (e) {
    throw new Error(`${(e as Error).message}\nvideo received: ${await inboundVideo(page)}`, { cause: e });
  }
}

/** Each peer connection's state and its inbound video streams' counts, as one line. */
async function inboundVideo(page: Page): Promise<string> {
  const keys = ['ssrc', 'packetsReceived', 'packetsLost', 'framesReceived', 'framesDecoded', 'keyFramesDecoded', 'pliCount', 'firCount', 'nackCount'];
  const pcs = await inbound(page, 'video');
  const line = (s: Record<string, unknown>) => keys.map((k) => `${k} ${String(s[k] ?? '-')}`).join(', ');
  return pcs.map((pc) => `${pc.connection}/${pc.signaling}: ${pc.streams.map(line).join(' | ') || 'no inbound video'}`).join(' ; ') || 'no peer connection watched';
}

async function roomTokenRequests(request: APIRequestContext): Promise<number> {
  let n = 0;
  for (const root of ['meeting-conference', 'meeting-palvio']) {
    const r = await request.get(`/__sandbox/requests?path=/${root}/api/lv1/livekit/createroom`);
    n += ((await r.json()) as { requests: unknown[] }).requests.length;
  }
  return n;
}

test('demo admits somchai; they see and hear each other, chat with a picture, share the screen, and the close sends him out', async ({ host, guest, request }) => {
  await enterAsOwner(host.page, TEAM_SYNC);
  await requestToJoin(guest.page, TEAM_SYNC);
  await host.page.screenshot({ path: test.info().outputPath('room-host-alone-en.png') });
  await guest.page.screenshot({ path: test.info().outputPath('lobby-waiting-th.png') });
  expect(await roomTokenRequests(request)).toBe(0);

  await expect(host.page.getByTestId('lk-requests')).toContainText('1');
  await admit(host.page, true);
  await expect(guest.page.getByTestId('PalvioRoomPage')).toBeVisible({ timeout: 30_000 });
  await expect(host.page.getByTestId('lk-requests')).toHaveCount(0);

  await seesCamera(host.page, 'Somchai Jaidee');
  await seesCamera(guest.page, 'Demo User');
  const before = [await inboundAudioBytes(host.page), await inboundAudioBytes(guest.page)];
  await host.page.waitForTimeout(1500);
  const after = [await inboundAudioBytes(host.page), await inboundAudioBytes(guest.page)];
  expect(after[0]).toBeGreaterThan(before[0]!);
  expect(after[1]).toBeGreaterThan(before[1]!);
  await host.page.screenshot({ path: test.info().outputPath('room-host-en.png') });
  await guest.page.screenshot({ path: test.info().outputPath('room-guest-th.png') });

  // Chat both ways, and a picture from somchai.
  await host.page.getByTestId('lk-controls').getByRole('button', { name: 'Chat' }).click();
  await guest.page.getByTestId('lk-controls').getByRole('button', { name: 'แชท' }).click();
  const hostChat = host.page.getByTestId('LKChatPage');
  const guestChat = guest.page.getByTestId('LKChatPage');
  await hostChat.getByRole('textbox').fill('Hello from demo');
  await hostChat.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(guestChat.getByTestId('lk-chat-row').filter({ hasText: 'Hello from demo' })).toBeVisible();
  await guestChat.getByRole('textbox').fill('สวัสดีครับ');
  await guestChat.getByRole('textbox').press('Enter');
  await expect(hostChat.getByTestId('lk-chat-row').filter({ hasText: 'สวัสดีครับ' })).toBeVisible();
  const chooser = guest.page.waitForEvent('filechooser');
  await guestChat.getByRole('button', { name: 'ส่งรูปภาพ' }).click();
  await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG });
  const picture = hostChat.locator('[data-type="image"] img');
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(2);
  await host.page.screenshot({ path: test.info().outputPath('chat-host-en.png') });
  await guest.page.screenshot({ path: test.info().outputPath('chat-guest-th.png') });
  await hostChat.getByRole('button', { name: 'Back' }).click();
  await guestChat.getByRole('button', { name: 'ย้อนกลับ' }).click();

  // demo shares the screen: somchai's room switches to the spotlight on it.
  await host.page.getByTestId('lk-controls').getByRole('button', { name: 'Share the screen' }).click();
  await expect(guest.page.getByTestId('lk-layout')).toHaveAttribute('data-layout', 'spotlight', { timeout: 30_000 });
  const shared = guest.page.locator('[data-identity^="Demo User|"][data-kind="kScreenShare"] video');
  await expect.poll(() => shared.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 30_000 }).toBeGreaterThan(0);
  await expect(host.page.getByText('You are sharing your screen')).toBeVisible();
  await host.page.screenshot({ path: test.info().outputPath('screen-share-host-en.png') });
  await guest.page.screenshot({ path: test.info().outputPath('screen-share-guest-th.png') });

  // demo closes the meeting; somchai's room ends and he is back on the meeting home. The report
  // is asked for the meeting closed, and nothing the closing asks is missing.
  const missing: string[] = [];
  for (const p of [host.page, guest.page]) p.on('response', (r) => void (r.status() === 404 && missing.push(r.url())));
  const meetingId = await meetingIdOf(request, TEAM_SYNC);
  const report = host.page.waitForResponse((r) => r.url().includes('/report/genreport/'));
  await host.page.getByTestId('lk-controls').getByRole('button', { name: 'Leave' }).click();
  await host.page.getByRole('button', { name: 'ปิดการประชุม' }).click();
  const reported = await report;
  expect(reported.url().endsWith(`/report/genreport/${meetingId}`)).toBe(true);
  expect([reported.status(), ((await reported.json()) as { code: number }).code]).toEqual([200, 200]);
  await expect(host.page.getByTestId('PalvioManagePage')).toBeVisible({ timeout: 20_000 });
  await expect(guest.page.getByTestId('PalvioManagePage')).toBeVisible({ timeout: 20_000 });
  await expect(guest.page.getByTestId('PalvioRoomPage')).toHaveCount(0);
  expect(missing).toEqual([]);
});

test('a meeting started the moment the lobby allows it: each sees both cameras', async ({ host, guest }) => {
  // demo's phone is on a 3G-like link, so the media engine's code comes well after the room
  // check; he presses the button as soon as it can be pressed, before his preview shows.
  const cdp = await host.ctx.newCDPSession(host.page);
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (400 * 1024) / 8, uploadThroughput: (200 * 1024) / 8 });
  await openLobbyByLink(host.page, TEAM_SYNC);
  const lobby = host.page.getByTestId('LKLobbyPage');
  await expect(lobby.getByTestId('lk-lobby-main')).toBeEnabled({ timeout: 15_000 });
  await expect(lobby.getByTestId('lk-preview').locator('video')).toHaveCount(0);
  await lobby.getByTestId('lk-lobby-main').click();
  await expect(host.page.getByTestId('PalvioRoomPage')).toBeVisible({ timeout: 30_000 });
  // The room is open, its code come: the link is lifted. Its emulation holds the page's media
  // too, the camera and the connections' handshakes in one queue of 200 kbit/s up, and on a busy
  // machine the second connection's did not come through in the half minute given to see a
  // camera (at 40 kbit/s, mostly not at all). What is tested here is the code coming late, not a
  // call on 3G.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await requestToJoin(guest.page, TEAM_SYNC);
  await admit(host.page, true);
  await expect(guest.page.getByTestId('PalvioRoomPage')).toBeVisible({ timeout: 30_000 });
  for (const page of [host.page, guest.page]) {
    await seesCamera(page, 'Demo User');
    await seesCamera(page, 'Somchai Jaidee');
  }
});

test('two meetings one after another in the same two windows: both times each sees the other\'s camera', async ({ host, guest }) => {
  for (const uid of [TEAM_SYNC, WEEKLY]) {
    await enterAsOwner(host.page, uid);
    await requestToJoin(guest.page, uid);
    await admit(host.page, true);
    await expect(guest.page.getByTestId('PalvioRoomPage')).toBeVisible({ timeout: 30_000 });
    await seesCamera(host.page, 'Somchai Jaidee');
    await seesCamera(guest.page, 'Demo User');
    await host.page.getByTestId('lk-controls').getByRole('button', { name: 'Leave' }).click();
    await host.page.getByRole('button', { name: 'ปิดการประชุม' }).click();
    await expect(host.page.getByTestId('PalvioManagePage')).toBeVisible({ timeout: 20_000 });
    await expect(guest.page.getByTestId('PalvioManagePage')).toBeVisible({ timeout: 20_000 });
  }
});

test.describe(() => {
  test.use({ guestLang: 'en' });

  test('somchai leaves while demo stays and enters the same room again: demo sees the second request and both see each other\'s camera', async ({ host, guest }) => {
    await enterAsOwner(host.page, TEAM_SYNC);
    for (let round = 0; round < 2; round++) {
      await requestToJoin(guest.page, TEAM_SYNC);
      await admit(host.page, true);
      await expect(guest.page.getByTestId('PalvioRoomPage')).toBeVisible({ timeout: 30_000 });
      await seesCamera(host.page, 'Somchai Jaidee');
      await seesCamera(guest.page, 'Demo User');
      await guest.page.getByTestId('lk-controls').getByRole('button', { name: 'Leave' }).click();
      await guest.page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      await expect(guest.page.getByTestId('PalvioManagePage')).toBeVisible({ timeout: 20_000 });
      // He left himself: nobody tells him he was removed.
      await expect(guest.page.getByRole('alertdialog')).toHaveCount(0);
      await expect(host.page.locator('[data-identity^="Somchai Jaidee|"]')).toHaveCount(0, { timeout: 20_000 });
    }
  });
});

test.describe(() => {
  test.use({ hostLang: 'th', guestLang: 'en' });

  test('a refused guest is told so and goes back', async ({ host, guest, request }) => {
    await enterAsOwner(host.page, TEAM_SYNC);
    await requestToJoin(guest.page, TEAM_SYNC);
    await admit(host.page, false);
    await expect(guest.page.getByTestId('lk-dialog')).toContainText('คุณโดนปฏิเสธจาก Host!');
    await guest.page.screenshot({ path: test.info().outputPath('refused-en.png') });
    await guest.page.getByTestId('lk-dialog').getByRole('button').click();
    await expect(guest.page.getByTestId('LKLobbyPage')).toHaveCount(0);
    expect(await roomTokenRequests(request)).toBe(0);
  });
});

test.describe(() => {
  test.use({ hostLang: 'th' });

  test('a secret room asks the guest for the OTP, and no room token is issued before the host admits him', async ({ host, guest, request }) => {
    await enterAsOwner(host.page, BOARD);
    await openLobbyByLink(guest.page, BOARD);
    const lobby = guest.page.getByTestId('LKLobbyPage');
    const otp = lobby.getByTestId('lk-otp');
    await expect(otp).toBeVisible();
    await expect(otp).toContainText(/รหัสอ้างอิง: [0-9A-F]{6}/);
    await expect(otp.getByRole('button', { name: 'ส่งรหัส OTP อีกครั้ง' })).toBeDisabled();
    await guest.page.screenshot({ path: test.info().outputPath('otp-th.png') });
    await otp.getByRole('textbox').fill('000000');
    await otp.getByRole('button', { name: 'เข้าร่วมการประชุม' }).click();
    await expect(otp.getByRole('alert')).toHaveText('รหัส OTP ไม่ถูกต้อง');
    await otp.getByRole('textbox').fill('123456');
    await otp.getByRole('button', { name: 'เข้าร่วมการประชุม' }).click();
    await expect(otp).toHaveCount(0);
    await lobby.getByTestId('lk-lobby-main').click();
    await expect(host.page.getByTestId('lk-requests')).toBeVisible({ timeout: 15_000 });
    expect(await roomTokenRequests(request)).toBe(0);
    await admit(host.page, true);
    await expect(guest.page.getByTestId('PalvioRoomPage')).toBeVisible({ timeout: 30_000 });
    expect(await roomTokenRequests(request)).toBe(1);
  });
});

// A spent code says why, in the sign-in screens' words, and a new one is then taken.
const SPENT = {
  th: { join: 'เข้าร่วมการประชุม', resend: 'ส่งรหัส OTP อีกครั้ง', wrong: 'รหัส OTP ไม่ถูกต้อง', expired: 'รหัส OTP หมดอายุแล้ว กรุณาขอรหัสใหม่', tooMany: 'กรอกรหัส OTP ผิดเกินจำนวนครั้งที่กำหนด กรุณาขอรหัสใหม่' },
  en: { join: 'Join meeting', resend: 'Send OTP again', wrong: 'The OTP is incorrect', expired: 'The OTP has expired. Please request a new one.', tooMany: 'The OTP was entered wrongly too many times. Please request a new one.' },
};
for (const [lang, spend] of [['th', 'expired'], ['th', 'tooMany'], ['en', 'expired'], ['en', 'tooMany']] as const) {
  test.describe(() => {
    test.use({ guestLang: lang });
    test(`${lang}: a secret room's code ${spend === 'expired' ? 'typed after its minutes' : 'after five wrong tries'} says why, every try after, and a new code is taken`, async ({ host, guest, request }) => {
      const words = SPENT[lang];
      await enterAsOwner(host.page, BOARD);
      await openLobbyByLink(guest.page, BOARD);
      const otp = guest.page.getByTestId('LKLobbyPage').getByTestId('lk-otp');
      const type = async (code: string) => {
        await otp.getByRole('textbox').fill(code);
        const answered = guest.page.waitForResponse((r) => r.url().includes('/otp/check/'));
        await otp.getByRole('button', { name: words.join }).click();
        await answered;
      };
      await expect(otp).toContainText(/[0-9A-F]{6}/);
      const firstRef = (await otp.textContent())!.match(/[0-9A-F]{6}/)![0];
      if (spend === 'expired') {
        expect((await request.post('/__sandbox/clock', { data: { advance_ms: 5 * 60_000 + 1000 } })).ok()).toBe(true);
      } else {
        for (let i = 0; i < 4; i++) {
          await type('000000');
          await expect(otp.getByRole('alert')).toHaveText(words.wrong);
        }
        await type('000000');
      }
      // the right code, and the tries after: each says why, never that the code is wrong
      for (const code of spend === 'expired' ? ['123456', '123456'] : ['123456']) {
        await type(code);
        await expect(otp.getByRole('alert')).toHaveText(words[spend]);
      }
      await guest.page.screenshot({ path: test.info().outputPath(`meeting-otp-${spend}-${lang}.png`) });
      const resend = otp.getByRole('button', { name: words.resend });
      await expect(resend).toBeEnabled({ timeout: 15_000 });
      await resend.click();
      await expect(otp.getByRole('alert')).toHaveCount(0);
      await expect(otp).not.toContainText(firstRef);
      await type('123456');
      await expect(otp).toHaveCount(0);
      await expect(guest.page.getByTestId('lk-lobby-main')).toBeEnabled();
    });
  });
}
