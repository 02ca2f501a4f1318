import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';

let sb: Sandbox;
let base: string;
let token: string;
let privateRoom: string;
let groupRoom: string;
const published: Array<[string, Record<string, unknown>]> = [];

beforeAll(async () => {
  sb = createSandbox();
  base = (await sb.listen(0)).url.replace(/\/$/, '');
  const demo = sb.state.userByLogin('demo')!;
  token = sb.state.issue('chat_access', demo.user_id, { businessId: demo.businesses[0]!.business_id });
  privateRoom = sb.state.rooms.find((r) => r.type === 'private')!.room_id;
  groupRoom = sb.state.rooms.find((r) => r.type === 'group')!.room_id;
  const publish = sb.state.publish;
  sb.state.publish = (channel, data) => {
    published.push([channel, data as Record<string, unknown>]);
    return publish(channel, data);
  };
});
afterAll(() => sb.close());

async function call(method: string, path: string, body?: unknown | FormData) {
  const form = body instanceof FormData;
  const res = await fetch(`${base}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(form ? {} : { 'Content-Type': 'application/json; charset=UTF-8' }) },
    body: body === undefined ? undefined : form ? body : JSON.stringify(body),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of several shapes, read field by field
  return (await res.json()) as { status: number; message: string; data: any };
}

const photo = (uid: string, finish: string, name: string) => {
  const f = new FormData();
  f.append('uid', uid);
  f.append('finish', finish);
  f.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), name);
  return f;
};

describe('sandbox: gallery and albums', () => {
  it('pages a room\'s media newest first and answers around an anchor without repeating it', async () => {
    const first = (await call('GET', `/chat/api/v1/chats/${privateRoom}/media?limit=20&offset=0`)).data as { message_id: string }[];
    const rest = (await call('GET', `/chat/api/v1/chats/${privateRoom}/media?limit=20&offset=40`)).data as unknown[];
    expect([first.length, rest.length]).toEqual([20, 5]);
    const around = (await call('GET', `/chat/api/v1/chats/${privateRoom}/media-list?message_id=${first[10]!.message_id}&limit_next=2&limit_prev=2`)).data as { message_id: string }[];
    expect(around.map((m) => m.message_id)).toEqual([first[12], first[11], first[10], first[9], first[8]].map((m) => m!.message_id));
  });

  it('keeps the pictures of an upload until its last photo, then publishes the album message', async () => {
    const made = await call('POST', '/chat/api/v2/albums', { name: 'Trip', room_id: privateRoom });
    const id = made.data.album_id as string;
    await call('POST', `/chat/api/v2/albums/${id}/images`, photo('u1', 'false', 'a.png'));
    expect((await call('GET', `/chat/api/v1/albums/${id}/images?user_id=&limit=0&offset=0`)).data.count).toBe(0);
    await call('POST', `/chat/api/v2/albums/${id}/images`, photo('u1', 'true', 'b.png'));
    const album = (await call('GET', `/chat/api/v1/albums/${id}/images?user_id=&limit=0&offset=0`)).data;
    expect(album.images.map((i: { image_detail: { file_name: string } }) => i.image_detail.file_name).sort()).toEqual(['a.png', 'b.png']);
    const live = published.find(([c, d]) => c === `message-${privateRoom}` && d.message_type === 'album');
    expect(live?.[1].message_json).toMatchObject({ album_id: id, album_image_count: 2 });
  });

  it('the group room holds 100 albums and refuses another; a refused sticker hide leaves the set alone', async () => {
    expect((await call('GET', `/chat/api/v2/albums?room=${groupRoom}&limit=0`)).data.count).toBe(100);
    expect((await call('POST', '/chat/api/v2/albums', { name: 'One more', room_id: groupRoom })).status).toBe(400);
    expect((await call('PUT', '/chat/api/v1/stickers/set-festival/is-show', { is_show: true })).message).toBe('the sticker set is not yours');
  });
});
