// A signed-in page that was never admitted to a running meeting, holding every value the built
// app holds (and those older builds held), tries what an outsider would: a media token, the media
// room with a token of its own, the meeting chat and admission channels, and the owner's rights.
// A guest put out of a meeting keeps nothing of it: his room and chat tokens are refused.
import { readdirSync, readFileSync } from 'node:fs';
import { expect } from '@playwright/test';
import { mintToken, openHubAs, phoneWindow, test } from '../support';
import { open } from '../../sandbox/meeting/seal';
import { TEAM_SYNC, hostAndGuest, meetingOfTwo } from './meetingSupport';

const A = '/meeting-conference/api/lv1/';
const C = '/meeting-chat/backend/api/v1/';
const DEMO_ID = '5a2c8f4e-1b3d-4c6a-9e7f-0d1b2c3a4e5f';
const NOK_ID = '3f6b9c1d-2e4a-4b7c-8d9e-0a1b2c3d4e5f';
/** Values builds used to carry (the fixed bearer, the media secret, the identity client's secret). */
const OLD_SECRETS = ['sandbox-meeting-platform-bearer', 'sandbox-livekit-secret', 'SandboxIdentityClientSecret0123456789abc'];

test('a page never admitted gets no media token, no media room, no meeting news and no owner rights', async ({ browser, request }) => {
  await request.post('/__sandbox/reset');
  // Demo starts Team sync and says something in its chat.
  const meetingToken = async (userId: string) => {
    const shared = await (await request.post('/manage/api/v1/service/get-shared-token', { data: {}, headers: { authorization: `Bearer ${await mintToken(request, 'access', userId)}` } })).json();
    return (await (await request.post(`${A}auth/corvanta/sharetoken`, { data: { sharetoken: shared.data.shared_token } })).json()).data.token as string;
  };
  const demo = await meetingToken(DEMO_ID);
  const check = await (await request.get(`${A}join/check/${TEAM_SYNC}`, { headers: { authorization: `Bearer ${demo}` } })).json();
  const room = JSON.parse(JSON.parse(open(check.data)!)) as { meeting_id: string; vossik: string };
  expect((await (await request.post(`${A}room/start`, { headers: { authorization: `Bearer ${demo}` }, data: { meeting_id: room.meeting_id } })).json()).code).toBe(200);
  const member = await (await request.post(`${C}member/join`, { headers: { authorization: `Bearer ${demo}` }, data: { room_id: room.meeting_id, user_id: room.vossik, user_name: 'Demo', user_profile: '', user_role: 'member' } })).json();
  await request.post(`${C}messages`, { headers: { authorization: `Bearer ${member.data.access_token}` }, data: { is_direct: false, text: 'the figures', to: '' } });

  const ctx = await phoneWindow(browser);
  try {
    const page = await ctx.newPage();
    const nokAccess = await mintToken(request, 'access', NOK_ID);
    await openHubAs(page, request, 'en', { id: NOK_ID, name: 'Nok Binklai', access: nokAccess });
    const tried = await page.evaluate(
      async ({ A, meetingId, ownerVossik, nokAccess, oldSecrets }) => {
        const post = async (path: string, body: unknown, bearer?: string) =>
          (await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) }, body: JSON.stringify(body) })).json().catch(() => null);
        const status = async (path: string, body: unknown, bearer?: string) =>
          (await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) }, body: JSON.stringify(body) })).status;
        const out: Record<string, unknown> = {};
        // The owner's shared token: with the fixed bearer, and with Nok's own session naming the owner.
        out.ownerByFixedBearer = await status('/manage/api/v1/service/get-shared-token', { vossik: ownerVossik }, oldSecrets[0]);
        out.ownerByOwnSession = (await post('/manage/api/v1/service/get-shared-token', { vossik: ownerVossik }, nokAccess))?.status;
        // Nok's own meeting session, honestly obtained.
        const shared = await post('/manage/api/v1/service/get-shared-token', {}, nokAccess);
        const nok = (await post(`${A}auth/corvanta/sharetoken`, { sharetoken: shared.data.shared_token }))?.data?.token as string;
        out.mediaToken = (await post(`${A}livekit/createroom`, { roomName: meetingId, participantName: 'Nok Binklai' }, nok))?.code;
        out.startAsOwner = (await post(`${A}room/start`, { meeting_id: meetingId }, nok))?.code;
        out.recordAsOwner = (await post(`${A}activity/record`, { uuid: meetingId, roomName: meetingId, rtmp: '', type: 'file', layout: 'speaker' }, nok))?.code;
        out.chatMember = (await post('/meeting-chat/backend/api/v1/member/join', { room_id: meetingId, user_id: 'vsk-3f6b9c1d', user_name: 'Nok', user_profile: '', user_role: 'member' }, nok))?.status;

        // A media token of its own, signed with the secret builds used to carry.
        const b64 = (v: string | Uint8Array) => btoa(typeof v === 'string' ? v : String.fromCharCode(...v)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
        const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(oldSecrets[1]), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
        const unsigned = `${b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64(JSON.stringify({ sub: 'Nok', name: 'Nok', video: { room: meetingId, roomJoin: true }, exp: Math.floor(Date.now() / 1000) + 600 }))}`;
        const sig = new Uint8Array(await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(unsigned)));
        out.mediaRoom = await new Promise<string>((resolve) => {
          const ws = new WebSocket(`ws://${location.host}/livekit/rtc?access_token=${unsigned}.${b64(sig)}`);
          ws.onopen = () => {
            ws.close();
            resolve('open');
          };
          ws.onerror = () => resolve('refused');
        });

        // The meeting channels over the fixed connection token, with and without Nok's session.
        const subscribe = (path: string, token: string, channel: string, session: string) =>
          new Promise<string>((resolve) => {
            const ws = new WebSocket(`ws://${location.host}${path}`);
            ws.onopen = () => ws.send(`${JSON.stringify({ id: 1, connect: { token } })}\n${JSON.stringify({ id: 2, subscribe: { channel, ...(session ? { token: session } : {}) } })}`);
            ws.onmessage = (e) => {
              for (const line of String(e.data).split('\n').filter(Boolean)) {
                const r = JSON.parse(line) as { id?: number; error?: { code: number }; subscribe?: unknown };
                if (r.id !== 2) continue;
                ws.close();
                resolve(r.error ? `error ${r.error.code}` : 'subscribed');
              }
            };
            ws.onclose = () => resolve('closed');
          });
        out.chatChannel = await subscribe('/meeting-chat-socket/connection/websocket', 'sandbox-meeting-chat-socket-token', `message-room-${meetingId}`, '');
        out.chatChannelOwnSession = await subscribe('/meeting-chat-socket/connection/websocket', 'sandbox-meeting-chat-socket-token', `message-room-${meetingId}`, nok);
        out.admissionChannel = await subscribe('/meeting-socket/socket/connection/websocket', 'sandbox-meeting-socket-token', `accecpt-${meetingId}`, nok);
        return out;
      },
      { A, meetingId: room.meeting_id, ownerVossik: room.vossik, nokAccess, oldSecrets: OLD_SECRETS },
    );
    expect(tried).toEqual({
      ownerByFixedBearer: 401,
      ownerByOwnSession: 403,
      mediaToken: 403,
      startAsOwner: 403,
      recordAsOwner: 403,
      chatMember: 403,
      mediaRoom: 'refused',
      chatChannel: 'error 103',
      chatChannelOwnSession: 'error 103',
      admissionChannel: 'error 103',
    });
  } finally {
    await ctx.close();
  }

  // The production build holds none of the server values.
  const built = readdirSync('dist/assets').filter((f) => f.endsWith('.js')).map((f) => readFileSync(`dist/assets/${f}`, 'utf8')).join('\n');
  expect(built.length).toBeGreaterThan(100_000);
  expect(OLD_SECRETS.concat(process.env.SANDBOX_MEETING_LIVEKIT_SECRET || 'sandbox-media-server-own-secret').filter((s) => built.includes(s))).toEqual([]);
});

hostAndGuest.describe('a guest put out', () => {
  hostAndGuest.describe.configure({ timeout: 150_000 });
  hostAndGuest.use({ guestLang: 'en' });
  hostAndGuest.beforeEach(async ({ request }) => {
    await request.post('/__sandbox/reset');
  });

  hostAndGuest('lands on the meeting home with the notice, and the room and chat tokens he was given are refused', async ({ host, guest }) => {
    // What the guest's app was given, as it came over the wire.
    const held: { room?: string; chat?: string } = {};
    guest.page.on('response', (r) => {
      if (r.url().includes('/livekit/createroom')) void r.json().then((b: { message?: { data?: string } }) => (held.room = b.message?.data)).catch(() => undefined);
      if (r.url().includes('/member/join')) void r.json().then((b: { data?: { access_token?: string } }) => (held.chat = b.data?.access_token)).catch(() => undefined);
    });
    await meetingOfTwo(host.page, guest.page);
    await expect(guest.page.getByTestId('lk-participant-tile')).toHaveCount(2, { timeout: 20_000 });
    expect([typeof held.room, typeof held.chat]).toEqual(['string', 'string']);

    await host.page.getByTestId('lk-people').click();
    const row = host.page.getByTestId('LKPeoplePage').getByTestId('lk-person-row').filter({ hasText: 'Somchai Jaidee' });
    await row.getByRole('button', { name: /Show menu/ }).click();
    await host.page.getByTestId('lk-person-menu').getByRole('menuitem', { name: 'Remove from the meeting' }).click();
    await expect(guest.page.getByText('The host removed you from the meeting.')).toBeVisible({ timeout: 20_000 });
    await expect(guest.page.getByTestId('PalvioManagePage')).toBeVisible({ timeout: 20_000 });
    await expect(guest.page.getByTestId('PalvioRoomPage')).toHaveCount(0);

    // The tokens he still holds open nothing: not the media room, not the meeting chat.
    const tried = await guest.page.evaluate(async ({ room, chat }) => {
      const media = await new Promise<string>((resolve) => {
        const ws = new WebSocket(`ws://${location.host}/livekit/rtc?access_token=${room}`);
        ws.onopen = () => {
          ws.close();
          resolve('open');
        };
        ws.onerror = () => resolve('refused');
      });
      const chatRead = (await fetch('/meeting-chat/backend/api/v1/messages?limit=100', { headers: { authorization: `Bearer ${chat}` } })).status;
      return { media, chatRead };
    }, { room: held.room!, chat: held.chat! });
    expect(tried).toEqual({ media: 'refused', chatRead: 401 });
    await expect(guest.page.getByText('The host removed you from the meeting.')).toBeVisible();
    await guest.page.screenshot({ path: test.info().outputPath('meeting-guard-put-out-en.png') });
    await guest.page.getByRole('button', { name: 'OK' }).click();
    await expect(guest.page.getByTestId('PalvioManagePage')).toBeVisible();
  });
});
