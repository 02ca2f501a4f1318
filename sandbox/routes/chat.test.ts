// The read marks and room rows that the chat routes publish, over HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';

let sb: Sandbox;
let base: string;
let published: Array<[string, unknown]>;
const ROOM = 'c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f8';

async function tokenOf(username: string): Promise<string> {
  const u = sb.state.users.find((x) => x.username === username)!;
  const r = await fetch(`${base}/__sandbox/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: u.user_id, kind: 'chat_access', business_id: u.businesses[0]!.business_id }),
  });
  return ((await r.json()) as { token: string }).token;
}

async function call(token: string, method: string, path: string, body?: unknown) {
  const r = await fetch(`${base}/chat/api/v1/${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as { message: string; data: unknown };
}

beforeAll(async () => {
  sb = createSandbox();
  base = (await sb.listen(0)).url.replace(/\/$/, '');
});
afterAll(() => sb.close());
beforeEach(() => {
  sb.state.reset();
  published = [];
  sb.state.publish = (channel, data) => (published.push([channel, data]), 1);
});

describe('chat read marks and rows', () => {
  it('marking a room read publishes the read counts of what the reader had not read, once', async () => {
    const [demo, somchai] = [await tokenOf('demo'), await tokenOf('somchai')];
    const before = (await call(demo, 'GET', `chats/${ROOM}?limit=20&newer=false&timestamp=`)).data as Array<{ message_id: string; amount_reader: number }>;
    expect(before.find((m) => m.message_id === 'm-0002')!.amount_reader).toBe(0);
    await call(somchai, 'PUT', `chats/${ROOM}/mark-read`);
    expect(published.filter(([c]) => c === `mark-read-${ROOM}`).map(([, d]) => d)).toEqual([
      [{ message_id: 'm-0002', room_id: ROOM, sender_id: expect.any(String), amount_reader: 1 }],
    ]);
    const after = (await call(demo, 'GET', `chats/${ROOM}?limit=20&newer=false&timestamp=`)).data as Array<{ message_id: string; amount_reader: number }>;
    expect(after.find((m) => m.message_id === 'm-0002')!.amount_reader).toBe(1);
    published = [];
    await call(somchai, 'PUT', `chats/${ROOM}/mark-read`);
    expect(published.some(([c]) => c === `mark-read-${ROOM}`)).toBe(false);
  });

  it('unsending the last message sends both members a row whose last message is unsent', async () => {
    const demo = await tokenOf('demo');
    const unsent = await call(demo, 'PUT', `chats/${ROOM}/unsend`, { message_id: 'm-0002' });
    expect(unsent.message).toBe('success');
    const rows = published.filter(([c]) => c.startsWith('list-chat-')).map(([, d]) => d as { room_id: string; last_message_type: string; last_message: string });
    expect(rows).toHaveLength(2);
    expect(rows.every((r) => r.room_id === ROOM && r.last_message_type === 'unsend' && r.last_message === '')).toBe(true);
  });
});
