/*
 * Drives the Keep routes over real HTTP against a running sandbox, with one token for the demo
 * user shared by all tests. The tests save items through the API, then read the tabs and the
 * storage use back to see where each item landed. Some also reach into the sandbox state directly,
 * to find a room or plant a message. The first two tests compare whole tabs and so need a Keep
 * with nothing else in it, while the later ones mostly look for their own ids.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MAX_PINS, PIN_LIMIT_MESSAGE } from './keep';
import { runSandbox } from '../testClient';

const sandbox = runSandbox();
let token: string;

beforeAll(async () => {
  const demo = sandbox.sb.state.userByLogin('demo')!;
  // The token is tied to a business because keeping from a chat compares the business in the
  // token's claims with the room's, and refuses a token without one.
  token = sandbox.sb.state.issue('chat_access', demo.user_id, { businessId: demo.businesses[0]!.business_id });
});

/**
 * Sends JSON and returns the parsed answer whatever its HTTP status, so a refusal does not throw.
 * The status the tests check is the one inside the JSON body.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(`${sandbox.base}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json; charset=UTF-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of several shapes, read field by field
  return (await res.json()) as { status: number; message: string; data: any };
}

/**
 * The route reads neither limit nor offset, so this returns the whole tab.
 */
const list = async (key: string) => (await call('GET', `/chat/api/v2/keeps/${key}?limit=0&offset=0`)).data as Array<{ keep_id: string; type: string }>;
const text = (t: string) => call('POST', '/chat/api/v1/keeps/text', { address: null, lat: null, link_address: null, long: null, text: t, file: null, old_note_image_ids: null, new_sticker_ids: null, old_note_sticker_ids: null });

describe('sandbox: Keep', () => {
  it('a Keep holds nothing its owner did not save: every tab is empty and the storage is zero', async () => {
    for (const key of ['all', 'pin', 'text', 'image', 'video', 'file', 'link']) expect(await list(key), key).toEqual([]);
    expect((await call('GET', '/chat/api/v1/keeps/used-size')).data).toEqual({ total: 0, text: 0, images: 0, videos: 0, files: 0, links: 0 });
  });

  it('what is saved shows under its kind: a memo, a text with a link, a link message kept from chat, an uploaded photo', async () => {
    const demo = sandbox.sb.state.userByLogin('demo')!;
    // The same conditions the save-from-chat route applies: the token's business, with the user as
    // a member. Any other room would answer 404.
    const room = sandbox.sb.state.rooms.find((r) => r.business_id === demo.businesses[0]!.business_id && r.members.includes(demo.user_id))!;
    const memo = (await text('Meeting notes')).data;
    // An address with words around it makes a text-link, which belongs to the text tab; the
    // message sent next is nothing but an address and becomes a link.
    const withLink = (await text('see www.corvanta.example')).data;
    const sent = await call('POST', `/chat/api/v1/chats/${room.room_id}`, { message: 'https://news.example/today', message_type: 'text' });
    const link = (await call('POST', '/chat/api/v1/keeps/save-from-chat', { room_id: room.room_id, message_id: sent.data.message_id })).data;
    const form = new FormData();
    // Eight hex digits make four bytes, the 4 expected as image storage below. The kind comes from
    // the content type and the name, not from the bytes.
    form.append('file', new Blob([Buffer.from('89504e47', 'hex')], { type: 'image/png' }), 'photo.png');
    // Does not go through call(), which sets a JSON content type; fetch has to write the multipart
    // header itself, with its boundary. The upload answers a list, hence the index.
    const photo = (await (await fetch(`${sandbox.base}/chat/api/v1/keeps/upload-file`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form })).json()).data[0];
    // Both sides are sorted because items saved within the same millisecond have equal timestamps,
    // so their order says nothing about the random ids.
    for (const [key, ids] of [
      ['text', [withLink.keep_id, memo.keep_id]], ['link', [link.keep_id]], ['image', [photo.keep_id]], ['file', []], ['video', []],
    ] as const) expect((await list(key)).map((k) => k.keep_id).sort(), key).toEqual([...ids].sort());
    expect([memo.type, withLink.type, link.type, photo.type]).toEqual(['text', 'text-link', 'link', 'image']);
    expect((await list('all')).length).toBe(4);
    const size = (await call('GET', '/chat/api/v1/keeps/used-size')).data;
    expect([size.images, size.links]).toEqual([4, Buffer.byteLength('https://news.example/today')]);
  });

  it('pins flip per entry, the Pin list shows the last pinned first, and the limit is refused whole', async () => {
    const ids: string[] = [];
    // One more memo than may be pinned, 11 in all, so the limit can be passed by exactly one.
    for (let i = 0; i < MAX_PINS + 1; i++) ids.push((await text(`memo ${i}`)).data.keep_id);
    expect((await call('PUT', '/chat/api/v1/keeps/pin', { keeps: [{ is_pin: true, keep_id: ids[0] }] })).message).toBe('success');
    expect((await call('PUT', '/chat/api/v1/keeps/pin', { keeps: [{ is_pin: true, keep_id: ids[1] }] })).message).toBe('success');
    expect((await list('pin')).map((k) => k.keep_id)).toEqual([ids[1], ids[0]]);
    // Nine ids are left after the first two, and 2 + 9 = 11 is over the limit of 10.
    const tooMany = await call('PUT', '/chat/api/v1/keeps/pin', { keeps: ids.slice(2).map((keep_id) => ({ is_pin: true, keep_id })) });
    expect(tooMany.message).toBe(PIN_LIMIT_MESSAGE);
    // Still two: the refused request pinned none of its nine, not even the eight that would have
    // fitted.
    expect((await list('pin')).length).toBe(2);
    await call('PUT', '/chat/api/v1/keeps/pin', { keeps: [{ is_pin: false, keep_id: ids[0] }] });
    expect((await list('pin')).map((k) => k.keep_id)).toEqual([ids[1]]);
  });

  it('deletes one by kind and id, several by ids, and counts the storage', async () => {
    const a = (await text('a')).data.keep_id, b = (await text('b')).data.keep_id;
    // The id exists but under another kind, so nothing is deleted, and the next call can still
    // remove it.
    expect((await call('DELETE', `/chat/api/v1/keeps/image/${a}`)).message).toBe('keep not found');
    expect((await call('DELETE', `/chat/api/v1/keeps/text/${a}`)).message).toBe('success');
    expect((await call('DELETE', '/chat/api/v1/keeps/delete-multiple-keeps', { keep_ids: [b] })).message).toBe('success');
    const all = (await list('all')).map((k) => k.keep_id);
    expect(all).not.toContain(a);
    expect(all).not.toContain(b);
    const size = (await call('GET', '/chat/api/v1/keeps/used-size')).data;
    // Holds only while every stored type is counted in exactly one group; a new type left out of
    // the groups would break it.
    expect(size.total).toBe(size.text + size.images + size.videos + size.files + size.links);
  });

  it('a chat message kept from a room is stored and shows in its Keep tab; an unknown message is refused', async () => {
    const demo = sandbox.sb.state.userByLogin('demo')!;
    const room = sandbox.sb.state.rooms.find((r) => r.business_id === demo.businesses[0]!.business_id && r.members.includes(demo.user_id))!;
    // Put straight into the state rather than sent, so that the message has a known id to ask for.
    room.messages.push({ message_id: 'keep-me', user_id: demo.user_id, type: 'text', text: 'kept from chat', created_at: new Date().toISOString() });
    const kept = await call('POST', '/chat/api/v1/keeps/save-from-chat', { room_id: room.room_id, message_id: 'keep-me' });
    expect([kept.status, kept.message]).toEqual([200, 'success']);
    const texts = (await list('text')) as Array<{ keep_id: string; message?: string }>;
    expect(texts.find((k) => k.keep_id === kept.data.keep_id)?.message).toBe('kept from chat');
    const missing = await call('POST', '/chat/api/v1/keeps/save-from-chat', { room_id: room.room_id, message_id: 'nope' });
    expect([missing.status, missing.message]).toEqual([404, 'message not found']);
  });
});
