// The bot endpoints over HTTP: the seeded room, a text send and the bot's automatic answer
// published on the room's channels.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { DEMO_ACCOUNT } from '../fixtures';

let sb: Sandbox;
let base: string;
let token: string;
let published: Array<[string, Record<string, unknown>]>;

async function call(method: string, path: string, body?: unknown): Promise<{ status: number; message: string; data: unknown }> {
  const r = await fetch(`${base}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as { status: number; message: string; data: unknown };
}

beforeAll(async () => {
  sb = createSandbox();
  base = (await sb.listen(0)).url.replace(/\/$/, '');
});
afterAll(() => sb.close());

beforeEach(async () => {
  sb.state.reset();
  published = [];
  sb.state.publish = (channel, data) => (published.push([channel, data as Record<string, unknown>]), 1);
  const demo = sb.state.users.find((u) => u.username === DEMO_ACCOUNT.username)!;
  const r = await fetch(`${base}/__sandbox/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: demo.user_id, kind: 'access', business_id: demo.businesses[0]!.business_id }) });
  token = ((await r.json()) as { token: string }).token;
});

describe('sandbox bot rooms', () => {
  it('lists the seeded rooms by type and answers a sent text with a live bot reply', async () => {
    const list = await call('GET', '/chat/api/v1/list-chatbots?filter=private&limit=20&offset=0');
    expect(list.message).toBe('success');
    const rows = list.data as Array<{ room_id: string; room_name: string; bot_type: string }>;
    expect(rows.map((r) => [r.room_name, r.bot_type])).toEqual([['Corvanta Helpdesk', 'private']]);
    const room = rows[0]!.room_id;
    const history = (await call('GET', `/chat/api/v1/chatbots/${room}/get-messages?business_id=&limit=20&timestamp=`)).data as unknown[];
    expect(history.length).toBeGreaterThan(2);

    const sent = await call('POST', `/chat/api/v1/chatbots/${room}/send-message?business_id=&message_id_file=echo-1`, { message: 'hi', message_type: 'text' });
    expect(sent.message).toBe('success');
    expect(sent.data).toMatchObject({ message: 'hi', message_id_file: 'echo-1' });
    await vi.waitFor(() => expect(published.map(([c]) => c)).toContain(`quick-reply-${room}`), { timeout: 3000 });
    const messages = published.filter(([c]) => c === `message-${room}`).map(([, d]) => d.message);
    expect(messages).toEqual(['hi', expect.stringContaining('Got it: hi')]);
    expect(published.some(([c]) => c.startsWith('list-chatbot-'))).toBe(true);
  });

  it('refuses a blank text and a room of another user', async () => {
    const room = ((await call('GET', '/chat/api/v1/list-chatbots?filter=private&limit=20&offset=0')).data as Array<{ room_id: string }>)[0]!.room_id;
    expect((await call('POST', `/chat/api/v1/chatbots/${room}/send-message?message_id_file=x`, { message: '  ' })).status).toBe(400);
    expect((await call('GET', '/chat/api/v1/chatbots/bot-room-nobody/get-messages?limit=20&timestamp=')).status).toBe(404);
  });
});
