// The share-in endpoints: organisations with chat, file messages and their forward,
// and the signing upload guarded by a one-time shared token.
import { describe, expect, it } from 'vitest';
import { EVERY_KIND_ROOM } from './roomMedia';
import { call, demoUserId, mint, recordPublishes, runSandbox } from '../testClient';

const sandbox = runSandbox({ resetEach: 'state' });
const published = recordPublishes(sandbox);

describe('share-in endpoints', () => {
  it('lists the organisations that have chat', async () => {
    const token = await mint(sandbox.base, demoUserId(sandbox.sb), 'access');
    const r = await call(sandbox.base, 'GET', '/chat/api/v1/account/business-have-chat', { token });
    expect(r.json.status).toBe(200);
    // Only the first entry is compared, and only on these two fields, so further organisations or
    // fields in the answer do not break the test.
    expect(r.json.data[0]).toMatchObject({ business_id: sandbox.sb.state.businesses[0].business_id, company_name_eng: 'Corvanta Demo' });
  });

  it('uploads for signing only with a fresh shared token, once', async () => {
    const token = await mint(sandbox.base, demoUserId(sandbox.sb), 'access');
    // The platform token only fetches the shared token. The signing service is then called with
    // the shared token alone.
    const shared = (await call(sandbox.base, 'GET', '/manage/api/v1/account/get-shared-token', { token })).json.data.shared_token as string;
    const body = { pdfData: 'QUJD', name: 'doc' };
    // The shared token is the bare authorization value, with no Bearer in front and no token
    // option given.
    const first = await call(sandbox.base, 'POST', '/sarvine-service/api/external/upload/', { body, headers: { authorization: shared } });
    // This service answers in a shape of its own: responseCode is the string '200', not the
    // numeric status the chat endpoints give.
    expect(first.json).toMatchObject({ responseCode: '200', responseMessage: 'success' });
    expect(first.json.url).toMatch(/\/sarvine-service\/sign\//);
    // Body and header are the same as in the accepted call, so the 401 can only come from the
    // token having been used.
    const again = await call(sandbox.base, 'POST', '/sarvine-service/api/external/upload/', { body, headers: { authorization: shared } });
    expect(again.status).toBe(401);
    // A value that was never issued is refused too, here on the image path, so both upload paths
    // are seen to check the token.
    const bad = await call(sandbox.base, 'POST', '/sarvine-service/api/external/upload/image', { body: { imageData: 'QUJD' }, headers: { authorization: 'guess' } });
    expect(bad.status).toBe(401);
  });

  it('forwards file messages into the other rooms of the member', async () => {
    const user = demoUserId(sandbox.sb);
    const businessId = sandbox.sb.state.businesses[0].business_id;
    // Two rooms are needed, the first as source and the second as target. The length check below
    // makes a seed with too few rooms fail plainly instead of on an undefined room.
    const rooms = sandbox.sb.state.rooms.filter((r) => r.business_id === businessId && r.members.includes(user)).slice(0, 2);
    expect(rooms).toHaveLength(2);
    const chat = await mint(sandbox.base, user, 'chat_access', { business_id: businessId });
    const form = new FormData();
    // The name carries directory parts on purpose: the answer has to give report.pdf, the last
    // part only.
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), '../../x/report.pdf');
    form.append('waveform', '');
    const up = await fetch(`${sandbox.base}/chat/api/v1/chats/${rooms[0].room_id}/file?message_id_file=m1`, { method: 'POST', body: form, headers: { authorization: `Bearer ${chat}` } });
    const sent = await up.json();
    expect(sent.data).toMatchObject({ message_type: 'file', message_json: { file_name: 'report.pdf' } });
    // Taken as a number before the forward. Keeping the array itself would compare it with its own
    // later length.
    const before = rooms[1].messages.length;
    const fw = await call(sandbox.base, 'POST', `/chat/api/v1/chats/${rooms[0].room_id}/forward`, {
      token: chat,
      body: { message_ids: [sent.data.message_id], keep_ids: [], room_ids: [rooms[1].room_id] },
    });
    expect(fw.json.status).toBe(200);
    // The room is looked up again by its id, and exactly one more message is expected for the one
    // id forwarded into one room.
    expect(sandbox.sb.state.rooms.find((r) => r.room_id === rooms[1].room_id)!.messages.length).toBe(before + 1);
  });

  it('a message forwarded into its own room is a message of its own, its sender named as the history names it', async () => {
    const user = demoUserId(sandbox.sb);
    const businessId = sandbox.sb.state.businesses[0].business_id;
    const room = sandbox.sb.state.rooms.find((r) => r.business_id === businessId && r.type === 'group' && r.members.includes(user))!;
    const chat = await mint(sandbox.base, user, 'chat_access', { business_id: businessId });
    // The send has a correlation id of its own, own-send-1, so the test can tell whether the copy
    // wrongly carries it along.
    const text = await call(sandbox.base, 'POST', `/chat/api/v1/chats/${room.room_id}?message_id_file=own-send-1`, { token: chat, body: { message: 'twice please', message_type: 'text' } });
    const original = text.json.data as Record<string, unknown>;
    // The original was sent into this same room, so its publish would be on the same channel and
    // find would return it instead of the copy's.
    published.length = 0;
    const fw = await call(sandbox.base, 'POST', `/chat/api/v1/chats/${room.room_id}/forward`, {
      token: chat,
      body: { message_ids: [original.message_id], keep_ids: [], room_ids: [room.room_id] },
    });
    expect(fw.json.status).toBe(200);
    const live = published.find((p) => p.channel === `message-${room.room_id}`)!.data;
    // Source and target are one room, so the two newest entries are the copy and then the
    // original, in that order.
    const history = (await call(sandbox.base, 'GET', `/chat/api/v1/chats/${room.room_id}?limit=2&newer=false&timestamp=`, { token: chat })).json.data as Record<string, unknown>[];
    expect(history.map((m) => m.message)).toEqual(['twice please', 'twice please']);
    const [copy, first] = history;
    expect(first!.message_id).toBe(original.message_id);
    expect(copy!.message_id).not.toBe(original.message_id);
    // The correlation id belongs to the original send. The copy has an empty one, both in the
    // history and in the live message below.
    expect(copy!.message_id_file).toBe('');
    expect(live).toMatchObject({ message_id: copy!.message_id, message_id_file: '', name: copy!.name, name_eng: copy!.name_eng });
    // Compared with the original's history entry, which has the same sender, so the live copy must
    // name him as the history does in both languages.
    expect([live.name, live.name_eng]).toEqual([first!.name, first!.name_eng]);
    // Guards the check above: if the two names were equal, an answer with the languages swapped
    // would pass unnoticed.
    expect(live.name).not.toBe(live.name_eng);
  });

  // The "Every kind" room holds one message of each kind, demo's and somchai's.
  it.each([
    ['a system line', false, 'ek-001'],
    ['an unsent message', false, 'ek-018'],
    ['a call record', false, 'ek-017'],
    ['a note', false, 'ek-016'],
    ['an album', false, 'ek-015'],
    ['a text', true, 'ek-002'],
    ['a picture', true, 'ek-004'],
    ['a reply', true, 'ek-014'],
    ['a video', true, 'ek-008'],
    ['a voice clip', true, 'ek-009'],
    ['a file', true, 'ek-010'],
    ['a place', true, 'ek-011'],
    ['a contact card', true, 'ek-012'],
    ['a sticker', true, 'ek-013'],
  ])('%s is forwarded: %s', async (_kind, forwarded, id) => {
    const user = demoUserId(sandbox.sb);
    const businessId = sandbox.sb.state.businesses[0].business_id;
    const chat = await mint(sandbox.base, user, 'chat_access', { business_id: businessId });
    // The source room is a group too and has to be left out, or the forward could go back into it
    // and mix the copies with the samples.
    const target = sandbox.sb.state.rooms.find((r) => r.type === 'group' && r.business_id === businessId && r.room_id !== EVERY_KIND_ROOM && r.members.includes(user))!;
    // Kept to look up the type of the sample by its id, so the table need not repeat it.
    const source = sandbox.sb.state.rooms.find((r) => r.room_id === EVERY_KIND_ROOM)!;
    // Marks where the copies begin. With 5 messages before, an accepted forward puts the text at
    // index 5 and the sample at index 6.
    const before = target.messages.length;
    // with a text beside it: a refused forward copies nothing at all
    const fw = await call(sandbox.base, 'POST', `/chat/api/v1/chats/${EVERY_KIND_ROOM}/forward`, {
      token: chat,
      body: { message_ids: ['ek-003', id], keep_ids: [], room_ids: [target.room_id] },
    });
    if (forwarded) {
      expect(fw.json.status).toBe(200);
      // Copies keep the order of message_ids, and both belong to the person forwarding, also where
      // the sample was somchai's.
      expect(target.messages.slice(before).map((m) => [m.type, m.user_id])).toEqual([['text', user], [source.messages.find((m) => m.message_id === id)!.type, user]]);
    } else {
      // The refusal names the sample's id and not ek-003, so it is the kind of that one message
      // that stops the request.
      expect([fw.status, fw.json.message]).toEqual([400, `message ${id} cannot be forwarded: only texts, pictures, videos, files, voice clips, places, contacts and stickers are`]);
      // ek-003 stands first in the list, so a forward that copied while still checking would
      // already have left it here.
      expect(target.messages.length).toBe(before);
      // Members must not be told of a copy that was not made, so the target room's channel stays
      // silent as well.
      expect(published.filter((p) => p.channel === `message-${target.room_id}`)).toEqual([]);
    }
  });
});
