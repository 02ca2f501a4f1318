// Calls between two windows on the sandbox, over the loopback engine with Chromium's
// fake camera and microphone: demo calls somchai, somchai's window rings and answers.
import { expect, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { demo, somchai, privateRoom, type SeedUser as User } from '../seed';
import { openChatHomeAs, phoneWindow, test } from '../support';


type Hooked = Window & {
  __corvantaApi?: { saveSession(pair: { access_token: string; refresh_token: string }): Promise<void> };
  __corvantaPushBridge?: { connected: boolean };
  __corvantaCallEngines?: { stats(): Promise<{ audioBytes: number; videoBytes: number }> }[];
};

/** Signs the user in and opens the room list; the window is ready to ring. */
async function openChat(page: Page, request: APIRequestContext, user: User, lang: 'en' | 'th'): Promise<void> {
  await openChatHomeAs(page, request, user.user_id, { lang });
  await expect(page.locator(`[data-testid="chat-row"][data-room="${privateRoom}"]`)).toBeVisible();
  // The push bridge starts once the shell is here: a call push can reach this window from then on.
  await page.waitForFunction(() => (window as Hooked).__corvantaPushBridge?.connected === true);
}

async function windows(browser: Browser, context: BrowserContext, request: APIRequestContext, langs: ['en' | 'th', 'en' | 'th'] = ['en', 'en']) {
  const caller = await context.newPage();
  const other = await phoneWindow(browser, { permissions: ['camera', 'microphone'] });
  const receiver = await other.newPage();
  await openChat(caller, request, demo, langs[0]);
  await openChat(receiver, request, somchai, langs[1]);
  return { caller, receiver, close: () => other.close() };
}

/** Demo opens the room with somchai and chooses "Call" or "Video Call" in the call strip. */
async function placeCall(caller: Page, kind: 'voice' | 'video', inRoom: () => Promise<void> = async () => {}): Promise<void> {
  await caller.locator(`[data-testid="chat-row"][data-room="${privateRoom}"] .chat-card`).click();
  await expect(caller.getByTestId('MessagePrivatePage')).toBeVisible();
  await inRoom();
  await caller.getByTestId('call-menu-button').click();
  await expect(caller.getByTestId('call-menu')).toHaveClass(/open/);
  await caller.waitForTimeout(600);
  await caller.screenshot({ path: test.info().outputPath(`call-menu-${kind}.png`) });
  await caller.getByTestId(kind === 'voice' ? 'call-menu-voice' : 'call-menu-video').click();
}

/** Lets the page's slide-in finish before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(700);

const pageOf = (kind: 'voice' | 'video') => (kind === 'voice' ? 'VoiceCallPage' : 'PrivateChatVideoCallPage');

/** The ringing screen's texts in each language, and the caller's name there. */
const RINGING = {
  en: { voice: 'Voice Call', video: 'Video Call', accept: 'Accept', decline: 'Decline', caller: 'Demo User' },
  th: { voice: 'โทรด้วยเสียง', video: 'วิดีโอคอล', accept: 'ยอมรับ', decline: 'ปฏิเสธ', caller: 'เดโม ทดสอบ' },
};

async function answer(receiver: Page, kind: 'voice' | 'video', lang: 'en' | 'th' = 'en'): Promise<void> {
  const ringing = receiver.getByTestId('incoming-call');
  await expect(ringing).toBeVisible();
  const texts = RINGING[lang];
  await expect(receiver.getByTestId('incoming-call-kind')).toHaveText(texts[kind]);
  await expect(receiver.getByTestId('incoming-call-name')).toHaveText(texts.caller);
  await expect(receiver.getByTestId('incoming-call-decline')).toHaveText(texts.decline);
  await ringing.getByRole('button', { name: texts.accept }).click();
  await expect(receiver.getByTestId(pageOf(kind))).toBeVisible();
}

const inbound = (page: Page) =>
  page.evaluate(async () => {
    const engines = (window as Hooked).__corvantaCallEngines ?? [];
    let audio = 0;
    let video = 0;
    for (const e of engines) {
      const s = await e.stats();
      audio += s.audioBytes;
      video += s.videoBytes;
    }
    return { audio, video };
  });

const remoteVideoWidth = (page: Page) =>
  page.evaluate(() => (document.querySelector('[data-testid="call-remote-video"] video') as HTMLVideoElement | null)?.videoWidth ?? 0);

async function sandboxCalls(request: APIRequestContext): Promise<{ channel_name: string; record: Record<string, string> }[]> {
  return ((await (await request.get('/__sandbox-calls/calls')).json()) as { data: { channel_name: string; record: Record<string, string> }[] }).data;
}

/** The end reports in the request log, by the user whose chat token sent them. */
async function endReports(request: APIRequestContext): Promise<string[]> {
  const log = (await (await request.get('/__sandbox/requests?path=/chat/api/v1/call/private-call-end')).json()) as { requests: { headers: Record<string, string> }[] };
  // the log keeps no token, only its id and owner
  return log.requests.map((r) => /sub=([^\]\s]+)/.exec(r.headers.authorization ?? '')?.[1] ?? '');
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('a voice call: somchai rings and answers, both timers run and audio flows both ways', async ({ browser, context, request }) => {
  const { caller, receiver, close } = await windows(browser, context, request, ['en', 'th']);
  await placeCall(caller, 'voice');
  await expect(caller.getByTestId('VoiceCallPage')).toHaveAttribute('data-waiting', 'true');
  await expect(caller.getByTestId('call-name')).toHaveText('Somchai Jaidee');
  await settled(caller);
  await caller.screenshot({ path: test.info().outputPath('voice-waiting-en.png') });
  await receiver.screenshot({ path: test.info().outputPath('incoming-th.png') });
  await answer(receiver, 'voice', 'th');
  await expect(caller.getByTestId('VoiceCallPage')).toHaveAttribute('data-waiting', 'false');
  for (const p of [caller, receiver]) await expect(p.getByTestId('call-timer')).toHaveText(/^00:0[1-9]$/, { timeout: 10_000 });
  const first = await Promise.all([inbound(caller), inbound(receiver)]);
  await caller.waitForTimeout(2000);
  const later = await Promise.all([inbound(caller), inbound(receiver)]);
  expect(later[0].audio).toBeGreaterThan(first[0].audio);
  expect(later[1].audio).toBeGreaterThan(first[1].audio);
  await caller.screenshot({ path: test.info().outputPath('voice-call-en.png') });
  await receiver.screenshot({ path: test.info().outputPath('voice-call-th.png') });

  await caller.getByTestId('call-hangup').click();
  await expect(caller.getByTestId('VoiceCallPage')).toHaveCount(0);
  await expect(caller.getByTestId('MessagePrivatePage')).toBeVisible();
  await expect(receiver.getByTestId('VoiceCallPage')).toHaveCount(0);
  const [call] = await sandboxCalls(request);
  expect(call!.record.type).toBe('end_call');
  expect(call!.record.time_count).toMatch(/^00:\d\d$/);
  // the call's record reaches the open conversation live, ended, with its time
  await expect(caller.getByTestId('MessagePrivatePage').getByTestId('call-cell').filter({ hasText: call!.record.time_count })).toHaveCount(1);
  await caller.screenshot({ path: test.info().outputPath('voice-record-en.png') });
  await close();
});

test('a video call: each sees the other, and a camera switched off and on comes back', async ({ browser, context, request }) => {
  const { caller, receiver, close } = await windows(browser, context, request, ['th', 'en']);
  await placeCall(caller, 'video');
  await expect(caller.getByTestId('PrivateChatVideoCallPage')).toHaveAttribute('data-waiting', 'true');
  await expect(caller.getByTestId('call-name')).toHaveText('สมชาย ใจดี');
  await settled(caller);
  await caller.screenshot({ path: test.info().outputPath('video-waiting-th.png') });
  await receiver.screenshot({ path: test.info().outputPath('incoming-video-en.png') });
  await answer(receiver, 'video');
  await expect(caller.getByTestId('PrivateChatVideoCallPage')).toHaveAttribute('data-waiting', 'false');
  for (const p of [caller, receiver]) await expect.poll(() => remoteVideoWidth(p), { timeout: 15_000 }).toBeGreaterThan(0);
  const before = await inbound(receiver);
  await receiver.waitForTimeout(1500);
  expect((await inbound(receiver)).video).toBeGreaterThan(before.video);
  await caller.screenshot({ path: test.info().outputPath('video-call-th.png') });
  await receiver.screenshot({ path: test.info().outputPath('video-call-en.png') });

  await caller.getByTestId('call-camera').click();
  await expect(caller.getByTestId('call-own-camera-off')).toBeVisible();
  await expect(receiver.getByTestId('call-peer-camera-off')).toBeVisible();
  await expect(receiver.getByTestId('call-beat').locator('span').first()).toHaveCSS('animation-name', 'call-beat');
  await expect(caller.getByTestId('call-swap')).toBeDisabled();
  await receiver.screenshot({ path: test.info().outputPath('video-peer-off-en.png') });
  await caller.getByTestId('call-camera').click();
  await expect(receiver.getByTestId('call-peer-camera-off')).toHaveCount(0);
  await expect.poll(() => remoteVideoWidth(receiver), { timeout: 10_000 }).toBeGreaterThan(0);
  await expect.poll(() => remoteVideoWidth(caller)).toBeGreaterThan(0);

  await receiver.getByTestId('call-hangup').click();
  await expect(receiver.getByTestId('PrivateChatVideoCallPage')).toHaveCount(0);
  await expect(caller.getByTestId('PrivateChatVideoCallPage')).toHaveCount(0);
  await close();
});

test('the caller hangs up while it rings: the ringing stops and a cancel is recorded', async ({ browser, context, request }) => {
  const { caller, receiver, close } = await windows(browser, context, request);
  await placeCall(caller, 'voice');
  await expect(receiver.getByTestId('incoming-call')).toBeVisible();
  await caller.getByTestId('call-hangup').click();
  await expect(caller.getByTestId('VoiceCallPage')).toHaveCount(0);
  await expect(receiver.getByTestId('incoming-call')).toBeHidden();
  const [call] = await sandboxCalls(request);
  expect(call!.record.type).toBe('cancel_call');
  expect(await endReports(request)).toEqual([]);
  await close();
});

test("back in the chat after a call, the room's call menu is closed and opens again", async ({ browser, context, request }) => {
  const { caller, receiver, close } = await windows(browser, context, request);
  const menuClosed = async () => {
    await expect(caller.getByTestId('MessagePrivatePage')).toBeVisible();
    await expect(caller.getByTestId('call-menu')).not.toHaveClass(/open/);
    await expect(caller.getByTestId('call-menu')).toBeHidden();
    await expect(caller.getByTestId('call-menu-button')).toHaveAttribute('aria-expanded', 'false');
  };
  // Hung up while it rings.
  await placeCall(caller, 'voice');
  await expect(receiver.getByTestId('incoming-call')).toBeVisible();
  await caller.getByTestId('call-hangup').click();
  await expect(caller.getByTestId('VoiceCallPage')).toHaveCount(0);
  await menuClosed();
  await expect(receiver.getByTestId('incoming-call')).toBeHidden();
  // Answered, then ended by the other side.
  await caller.getByTestId('call-menu-button').click();
  await expect(caller.getByTestId('call-menu')).toHaveClass(/open/);
  await caller.getByTestId('call-menu-video').click();
  await answer(receiver, 'video');
  await expect(caller.getByTestId('PrivateChatVideoCallPage')).toBeVisible();
  await receiver.getByTestId('call-hangup').click();
  await expect(caller.getByTestId('PrivateChatVideoCallPage')).toHaveCount(0);
  await menuClosed();
  await settled(caller);
  await caller.screenshot({ path: test.info().outputPath('chat-after-call.png') });
  await close();
});

test('somchai declines: the cancel reaches the caller over the room channel and its page closes', async ({ browser, context, request }) => {
  const { caller, receiver, close } = await windows(browser, context, request);
  await placeCall(caller, 'video');
  const ringing = receiver.getByTestId('incoming-call');
  await expect(ringing).toBeVisible();
  // Give the caller's page time to subscribe to the room's call channel.
  await caller.waitForTimeout(1000);
  await ringing.getByTestId('incoming-call-decline').click();
  await expect(ringing).toBeHidden();
  await expect(caller.getByTestId('PrivateChatVideoCallPage')).toHaveCount(0);
  await expect(caller.getByTestId('CustomSnack')).toHaveText('Cancel Call');
  const [call] = await sandboxCalls(request);
  expect(call!.record.type).toBe('cancel_call');
  expect(await endReports(request)).toEqual([]);
  await close();
});

test("declined before the caller's page is listening: the caller's page still closes", async ({ browser, context, request }) => {
  const { caller, receiver, close } = await windows(browser, context, request);
  // The call page's own realtime connection is slow to reach the server: what it sends waits
  // until somchai has declined, so the cancel is published before its subscription is taken.
  let through!: () => void;
  const declined = new Promise<void>((r) => (through = r));
  await placeCall(caller, 'voice', () =>
    caller.routeWebSocket(/\/connection\/websocket/, (ws) => {
      const server = ws.connectToServer();
      ws.onMessage((m) => void declined.then(() => server.send(m)));
    }),
  );
  const ringing = receiver.getByTestId('incoming-call');
  await expect(ringing).toBeVisible();
  await ringing.getByTestId('incoming-call-decline').click();
  await expect(ringing).toBeHidden();
  await expect.poll(async () => (await sandboxCalls(request))[0]?.record.type).toBe('cancel_call');
  await expect(caller.getByTestId('MessagePrivatePage').getByTestId('call-cell')).toHaveCount(1);
  await expect(caller.getByTestId('VoiceCallPage')).toHaveAttribute('data-waiting', 'true');
  through();
  await expect(caller.getByTestId('VoiceCallPage')).toHaveCount(0, { timeout: 10_000 });
  await expect(caller.getByTestId('MessagePrivatePage')).toBeVisible();
  expect(await endReports(request)).toEqual([]);
  await close();
});

test('nobody answers for 31 s: "Missed Call" and the page closes with an end report', async ({ browser, context, request }) => {
  const { caller, receiver, close } = await windows(browser, context, request);
  await placeCall(caller, 'voice');
  await expect(receiver.getByTestId('incoming-call')).toBeVisible();
  await caller.waitForTimeout(29_000);
  await expect(caller.getByTestId('VoiceCallPage')).toBeVisible();
  await expect(caller.getByTestId('CustomSnack')).toHaveText('Missed Call', { timeout: 5000 });
  await expect(caller.getByTestId('VoiceCallPage')).toHaveCount(0);
  await expect(caller.getByTestId('CustomSnack')).toHaveText('Missed Call');
  // the page closes without waiting for its end report
  await expect.poll(() => endReports(request)).toEqual([demo.user_id]);
  // The caller's end stops the ringing on the other window.
  await expect(receiver.getByTestId('incoming-call')).toBeHidden();
  await close();
});

test('system back in the middle of a call empties the channel with one end report from that side', async ({ browser, context, request }) => {
  const { caller, receiver, close } = await windows(browser, context, request);
  await placeCall(caller, 'voice');
  await answer(receiver, 'voice');
  await expect(caller.getByTestId('VoiceCallPage')).toHaveAttribute('data-waiting', 'false');
  const [call] = await sandboxCalls(request);
  const members = async () => ((await (await request.get(`/__sandbox-calls/channel?name=${call!.channel_name}`)).json()) as { data: { members: string[] } }).data.members;
  await expect.poll(members).toHaveLength(2);
  await receiver.evaluate(() =>
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (_p: number, handler: () => void) => handler() } })),
  );
  await expect(receiver.getByTestId('VoiceCallPage')).toHaveCount(0);
  await expect.poll(members).toEqual([]);
  await expect(caller.getByTestId('VoiceCallPage')).toHaveCount(0);
  // each page closes without waiting for its end report
  await expect.poll(async () => new Set(await endReports(request)).size).toBe(2);
  const reports = await endReports(request);
  expect(reports.filter((u) => u === somchai.user_id)).toHaveLength(1);
  expect(reports.filter((u) => u === demo.user_id)).toHaveLength(1);
  await close();
});

test('a telemedicine ring opens its page, and End reports the finished call', async ({ context, request }) => {
  const page = await context.newPage();
  await openChat(page, request, demo, 'th');
  const ring = (await (await request.post('/__sandbox-calls/telemed-ring', { data: { user_id: demo.user_id } })).json()) as { data: { channel_name: string } };
  const ringing = page.getByTestId('incoming-call');
  await expect(ringing).toBeVisible();
  await ringing.getByRole('button', { name: RINGING.th.accept }).click();
  await expect(page.getByTestId('VideoCallPage')).toHaveAttribute('data-ready', 'true');
  await page.screenshot({ path: test.info().outputPath('telemed-th.png') });
  await page.getByTestId('call-hangup').click();
  await expect(page.getByTestId('VideoCallPage')).toHaveCount(0);
  const events = async () => ((await (await request.get('/__sandbox-calls/telemed')).json()) as { data: { path: string; body: Record<string, unknown> }[] }).data;
  await expect.poll(async () => (await events()).map((e) => `${e.path} ${String(e.body.event)}`)).toEqual(
    expect.arrayContaining(['trigger-telemed accept', 'update-complete-call ', 'trigger-telemed ending']),
  );
  expect((await events()).every((e) => e.body.channel_name === ring.data.channel_name)).toBe(true);
});

test('a video call hung up while its join is on its way leaves every camera and microphone track ended', async ({ context, request }) => {
  // Watch every track the page gets from the camera and microphone (nothing is changed).
  await context.addInitScript(() => {
    const md = navigator.mediaDevices;
    const original = md.getUserMedia.bind(md);
    const w = window as unknown as { __callTracks: MediaStreamTrack[] };
    w.__callTracks = [];
    md.getUserMedia = async (c) => {
      const stream = await original(c);
      w.__callTracks.push(...stream.getTracks());
      return stream;
    };
  });
  // A slow network: the signalling socket is held, so the join gets no answer.
  let held = 0;
  await context.routeWebSocket(/__sandbox\/rtc/, () => void held++);
  const caller = await context.newPage();
  await openChat(caller, request, demo, 'en');
  await placeCall(caller, 'video');
  await expect(caller.getByTestId('PrivateChatVideoCallPage')).toBeVisible();
  await expect.poll(() => held).toBe(1);
  const tracks = () => caller.evaluate(() => (window as unknown as { __callTracks: MediaStreamTrack[] }).__callTracks.map((t) => `${t.kind} ${t.readyState}`));
  await expect.poll(async () => (await tracks()).some((t) => t.startsWith('video live'))).toBe(true);
  await caller.getByTestId('call-hangup').click();
  await expect(caller.getByTestId('PrivateChatVideoCallPage')).toHaveCount(0);
  await expect.poll(async () => (await tracks()).every((t) => t.endsWith('ended'))).toBe(true);
  // Nothing opens the camera again afterwards.
  await caller.waitForTimeout(1000);
  expect((await tracks()).every((t) => t.endsWith('ended'))).toBe(true);
  const [call] = await sandboxCalls(request);
  const members = (await (await request.get(`/__sandbox-calls/channel?name=${call!.channel_name}`)).json()) as { data: { members: string[] } };
  expect(members.data.members).toEqual([]);
});
