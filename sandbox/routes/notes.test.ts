/*
 * Runs the note board's routes over HTTP against a sandbox and checks both the answers and what
 * goes out on the live channels. The setup issues a token for three users and wraps the state's
 * publish, so that a publication is recorded before it goes on to the real one. The tests then
 * post, edit, react, comment and delete through one request helper that hides the difference
 * between JSON and form bodies. Where no route would do, they reach into the sandbox's state, to
 * find seeded rooms or to plant picture messages. The upload type check, the photo library and the
 * link preview are tested at the end.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FIXTURE_MEDIA_DIR, imageDimensions, storedFile } from '../storedFiles';
import { pictureType } from './notes';
import { withOrigin } from '../media';
import { runSandbox } from '../testClient';

/**
 * Several tests count a whole board, for example exactly three notes by one author, so notes left
 * over from an earlier test would break their numbers.
 */
const sandbox = runSandbox({ resetEach: 'state' });
const tokens: Record<string, string> = {};
let room: string;
/**
 * Channel and data of the publications since the test began, oldest first. The wrapper below looks
 * this variable up at each push, so replacing the array before a test is enough to start a new
 * record.
 */
let published: Array<[string, Record<string, unknown>]> = [];

beforeAll(async () => {
  for (const login of ['demo', 'somchai', 'nok']) {
    const u = sandbox.sb.state.userByLogin(login)!;
    // All three tokens carry demo's first business, as a room is refused to a token of another
    // one. With the business equal, the 404s that nok gets from the board come from not being a
    // member of the room.
    tokens[login] = sandbox.sb.state.issue('chat_access', u.user_id, { businessId: sandbox.sb.state.userByLogin('demo')!.businesses[0]!.business_id });
  }
  // The tests need demo and somchai to be members of this room and nok not to be.
  room = sandbox.sb.state.rooms.find((r) => r.type === 'group')!.room_id;
  // Taken before the replacement, or the wrapper would call itself without end. It is later called
  // without its object, which works only as long as publish does not need `this`.
  const publish = sandbox.sb.state.publish;
  sandbox.sb.state.publish = (channel, data) => {
    published.push([channel, data as Record<string, unknown>]);
    return publish(channel, data);
  };
});
beforeEach(() => {
  published = [];
});

/**
 * Sends a form as it is and anything else as JSON. For a form the content type is left to fetch,
 * which must add the boundary it has chosen; a fixed header would make the body unreadable. The
 * HTTP status is returned as `http`, beside the `status` the answer's own body holds.
 */
async function call(who: string, method: string, path: string, body?: unknown) {
  const form = body instanceof FormData;
  const res = await fetch(`${sandbox.base}${path}`, {
    method,
    headers: { Authorization: `Bearer ${tokens[who]}`, ...(form || body === undefined ? {} : { 'Content-Type': 'application/json; charset=UTF-8' }) },
    body: body === undefined ? undefined : form ? body : JSON.stringify(body),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of several shapes, read field by field
  return { http: res.status, ...((await res.json()) as { status: number; message: string; data: any }) };
}

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>';

function noteForm(fields: Record<string, string>, files: string[] = []): FormData {
  const f = new FormData();
  // The defaults describe a note with nothing in it, and the caller's fields come last so that
  // they win. `room` is read at the time of the call, so the helper can be used only once
  // beforeAll has run.
  for (const [k, v] of Object.entries({ address: '', lat: '0.0', long: '0.0', link_address: '', text: '', room_id: room, message_image_ids: '', sticker_ids: '', ...fields })) f.append(k, v);
  // Neither the type nor the name says that this is a picture, so the route has to find out from
  // the bytes: the SVG passes by its opening tag and "just text" is refused.
  for (const body of files) f.append('file', new Blob([body], { type: 'application/octet-stream' }), 'abc-123');
  return f;
}

describe('sandbox: the note board', () => {
  it('a note message of a seeded room opens its note on that room\'s board; a deleted one stays gone', async () => {
    const seeded = sandbox.sb.state.rooms.find((r) => r.messages.some((m) => m.type === 'note'))!;
    const message = seeded.messages.find((m) => m.type === 'note')!;
    const j = message.message_json as { note_id: string; text: string; images: { path: string }[] };
    const one = await call('demo', 'GET', `/chat/api/v2/notes/${j.note_id}`);
    expect([one.message, one.data.text, one.data.images.map((i: { path: string }) => i.path)]).toEqual(['success', withOrigin(j.text, sandbox.base), j.images.map((i) => i.path)]);
    const board = await call('demo', 'GET', `/chat/api/v2/notes?room=${seeded.room_id}&limit=20&offset=0`);
    // The seeded note was never posted through the route: the board takes it over from the room's
    // message, under the id that message holds.
    expect(board.data.notes.map((n: { note_id: string }) => n.note_id)).toEqual([j.note_id]);
    expect((await call('demo', 'GET', `/chat/api/v2/notes?room=${room}&limit=20&offset=0`)).data.count).toBe(0);
    expect((await call('demo', 'DELETE', `/chat/api/v1/notes/${j.note_id}`)).message).toBe('success');
    expect((await call('demo', 'GET', `/chat/api/v2/notes/${j.note_id}`)).http).toBe(404);
  });

  it('creates a note with photos, stickers and a place and publishes it with its id', async () => {
    // The same sticker is named twice on purpose: an id list is not freed of duplicates, so two
    // stickers must come back.
    const r = await call('demo', 'POST', '/chat/api/v2/notes', noteForm({ text: 'Lunch', address: 'Wat Pho', lat: '13.7465', long: '100.4927', sticker_ids: 's1-1,s1-1' }, [SVG, SVG]));
    expect(r.message).toBe('success');
    expect(r.data.images).toHaveLength(2);
    expect(r.data.images[0].preview_path).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(r.data.stickers.map((s: { sticker_file_id: string }) => s.sticker_file_id)).toEqual(['s1-1', 's1-1']);
    expect(r.data.location).toMatchObject({ address: 'Wat Pho', lat: 13.7465, long: 100.4927 });
    const [channel, data] = published.find(([c]) => c.startsWith('create-note-chat-'))!;
    expect(channel).toBe(`create-note-chat-${room}`);
    expect(data.note_id).toBe(r.data.note_id);
  });

  it('takes a chat picture by its message id; an id that names no picture adds nothing', async () => {
    const r0 = sandbox.sb.state.rooms.find((r) => r.room_id === room)!;
    // Planted straight into the state, with the address in `text`, where the route looks for a
    // picture message's address.
    r0.messages.push({ message_id: 'pic-1', user_id: r0.members[0]!, type: 'image', text: 'data:image/png;base64,AAAA', created_at: new Date().toISOString() });
    const r = await call('demo', 'POST', '/chat/api/v2/notes', noteForm({ message_image_ids: 'pic-1,m-0101' }));
    expect(r.data.images.map((i: { path: string }) => i.path)).toEqual(['data:image/png;base64,AAAA']);
    r0.messages.pop();
  });

  // The empty note still sends "0.0" for both coordinates, but without an address they make no
  // place. In each case the refusal comes before the note is stored or told, so the record of
  // publications must stay empty.
  it.each([
    ['an empty note', {}, [], 'a note needs a text, a photo, a sticker or a place'],
    ['a file that is no picture', { text: 'x' }, ['just text'], 'only photos can be added'],
    ['a latitude out of range', { text: 'x', address: 'Far', lat: '91' }, [], '"lat" must be a number within ±90'],
  ])('refuses %s', async (_name, fields, files, message) => {
    const r = await call('demo', 'POST', '/chat/api/v2/notes', noteForm(fields, files));
    expect(r.message).toBe(message);
    expect(published).toHaveLength(0);
  });

  it('pages newest first and searches by author or text', async () => {
    for (const t of ['one', 'two', 'three']) await call('demo', 'POST', '/chat/api/v2/notes', noteForm({ text: t }));
    await call('somchai', 'POST', '/chat/api/v2/notes', noteForm({ text: 'from somchai' }));
    // The board now reads "from somchai", "three", "two", "one". Skipping one and taking two gives
    // "three" and "two".
    const page = await call('demo', 'GET', `/chat/api/v2/notes?room=${room}&limit=2&offset=1`);
    expect(page.data.notes.map((n: { text: string }) => n.text)).toEqual(['three', 'two']);
    // The author search compares with this same id form, so it is taken from an answer rather than
    // built here.
    const demoId = page.data.notes[0].created_by;
    const byAuthor = await call('somchai', 'GET', `/chat/api/v2/notes/search-note/${room}?search_user_id=${encodeURIComponent(demoId)}&search_text=&limit=20&offset=0`);
    expect(byAuthor.data.notes).toHaveLength(3);
    // "TW" is in capitals to show that case does not matter; of the four texts only "two" contains
    // it.
    const byText = await call('somchai', 'GET', `/chat/api/v2/notes/search-note/${room}?search_user_id=&search_text=TW&limit=20&offset=0`);
    expect(byText.data.notes.map((n: { text: string }) => n.text)).toEqual(['two']);
    expect((await call('nok', 'GET', `/chat/api/v2/notes?room=${room}&limit=20&offset=0`)).http).toBe(404);
  });

  it('edits keep the named photos, add the uploaded ones, and take "null" for no place', async () => {
    const made = await call('demo', 'POST', '/chat/api/v2/notes', noteForm({ text: 'a' }, [SVG, SVG]));
    const id = made.data.note_id as string;
    // The second photo is kept, not the first, so an edit that merely kept the first one or
    // dropped them all would be noticed.
    const keep = made.data.images[1].note_image_id as string;
    const f = new FormData();
    // The spaces around "b" must survive, as the text is stored untrimmed. "null" arrives as a
    // word, since a form field has no other way to hold it.
    for (const [k, v] of Object.entries({ address: '', lat: 'null', long: 'null', link_address: '', text: ' b ', new_sticker_ids: 's1-2', old_note_image_ids: keep, old_note_sticker_ids: '' })) f.append(k, v);
    f.append('file', new Blob([SVG]), 'new-photo');
    const r = await call('demo', 'PUT', `/chat/api/v2/notes/${id}`, f);
    expect(r.data.text).toBe(' b ');
    expect(r.data.images.map((i: { note_image_id: string }) => i.note_image_id)[0]).toBe(keep);
    expect(r.data.images).toHaveLength(2);
    expect(r.data.location.address).toBe('');
    // The same form is sent again by another member of the room, who can see the note and so gets
    // the author refusal rather than a 404.
    expect((await call('somchai', 'PUT', `/chat/api/v2/notes/${id}`, f)).message).toBe('only the author may edit the note');
  });

  it('a posted note is a "note" message of its room that shows it as it is: edited, then deleted, when it keeps only its id', async () => {
    const id = (await call('demo', 'POST', '/chat/api/v2/notes', noteForm({ text: 'lunch', address: 'Wat Pho', lat: '13.7', long: '100.4' }))).data.note_id as string;
    // Read by somchai, so it also shows that the message reaches a member other than the author.
    const newest = async () => (await call('somchai', 'GET', `/chat/api/v1/chats/${room}?limit=1`)).data[0];
    const posted = await newest();
    expect(posted).toMatchObject({ message_type: 'note', message_json: { note_id: id, text: 'lunch', status: true, location: { address: 'Wat Pho' } } });
    const f = new FormData();
    for (const [k, v] of Object.entries({ address: '', lat: 'null', long: 'null', link_address: '', text: 'dinner', new_sticker_ids: '', old_note_image_ids: '', old_note_sticker_ids: '' })) f.append(k, v);
    await call('demo', 'PUT', `/chat/api/v2/notes/${id}`, f);
    await call('demo', 'DELETE', `/chat/api/v1/notes/${id}`);
    const live = published.filter(([c, d]) => c === `message-${room}` && d.message_id === posted.message_id).map(([, d]) => d.message_json);
    // Three versions of one message are expected in order: as posted, as edited, as deleted. The
    // edit took the place away, and the trip through JSON drops the undefined `location` key just
    // as the wire does.
    expect(live).toEqual([posted.message_json, { ...posted.message_json, text: 'dinner', location: undefined }, { note_id: id, status: false }].map((j) => JSON.parse(JSON.stringify(j))));
    // The message itself stays in the room with its id and place in the history; nothing but its
    // content differs from the first reading.
    expect(await newest()).toEqual({ ...posted, message_json: live[2] });
  });

  it('reactions toggle and publish the count with the note id', async () => {
    const id = (await call('demo', 'POST', '/chat/api/v2/notes', noteForm({ text: 'a' }))).data.note_id;
    // The count goes 1, 2, 1: somchai's like, demo's love, then somchai's like again, which takes
    // the first one back and leaves `emoji_id` empty.
    expect((await call('somchai', 'POST', `/chat/api/v1/notes/${id}/emoji`, { emoji_id: 'like' })).data).toMatchObject({ note_id: id, emoji_id: 'like', emoji_count: 1 });
    expect((await call('demo', 'POST', `/chat/api/v1/notes/${id}/emoji`, { emoji_id: 'love' })).data.emoji_count).toBe(2);
    expect((await call('somchai', 'POST', `/chat/api/v1/notes/${id}/emoji`, { emoji_id: 'like' })).data).toMatchObject({ emoji_id: '', emoji_count: 1 });
    const mine = await call('demo', 'GET', `/chat/api/v2/notes/${id}`);
    // `emoji_id` is the reader's own reaction while `count` covers everyone, so demo sees "love".
    expect(mine.data.emoji).toEqual({ emoji_id: 'love', count: 1 });
    const events = published.filter(([c]) => c === `emoji-note-chat-${room}`).map(([, d]) => [d.note_id, d.emoji_count]);
    expect(events).toEqual([[id, 1], [id, 2], [id, 1]]);
  });

  it('comments, likes and deletions publish on their channels with the note id', async () => {
    const id = (await call('demo', 'POST', '/chat/api/v2/notes', noteForm({ text: 'a' }))).data.note_id;
    const c = (await call('somchai', 'POST', `/chat/api/v1/notes/${id}/comments/message`, { message: ' hi ' })).data;
    expect(c.message).toBe(' hi ');
    expect((await call('somchai', 'POST', `/chat/api/v1/notes/${id}/comments/message`, { message: '   ' })).message).toBe('a comment needs a text');
    const liked = await call('demo', 'PUT', `/chat/api/v1/notes/${id}/comments/like/${c.comment_id}`);
    expect(liked.data).toMatchObject({ liked: true, like_count: 1, note_id: id });
    const list = await call('demo', 'GET', `/chat/api/v1/notes/${id}/comments?limit=20&offset=0`);
    expect(list.data).toMatchObject({ count: 1, Comments: [{ comment_id: c.comment_id, liked_status: true, liked_count: 1 }] });
    // Someone outside the room is told that there is no such note, before the question of who may
    // delete a comment comes up.
    expect((await call('nok', 'DELETE', `/chat/api/v1/notes/${id}/comments/delete/${c.comment_id}`)).http).toBe(404);
    // The comment is somchai's, and demo may remove it as the author of the note.
    expect((await call('demo', 'DELETE', `/chat/api/v1/notes/${id}/comments/delete/${c.comment_id}`)).message).toBe('success');
    const channels = published.filter(([ch]) => ch.includes('note-chat-') && !ch.startsWith('create-note')).map(([ch, d]) => [ch.replace(room, 'R'), d.note_id]);
    // A new or deleted comment gives two events, its own and then the count, while a like gives
    // one. The blank comment refused above leaves no trace here.
    expect(channels).toEqual([
      ['comment-note-chat-R', id], ['comment-note-chat-count-R', id], ['like-comment-note-chat-R', id],
      ['delete-comment-note-chat-R', id], ['comment-note-chat-count-R', id],
    ]);
    expect(published.at(-1)![1].count).toBe(0);
  });

  it('only the author deletes a note, and the deletion is published', async () => {
    const id = (await call('demo', 'POST', '/chat/api/v2/notes', noteForm({ text: 'a' }))).data.note_id;
    expect((await call('somchai', 'DELETE', `/chat/api/v1/notes/${id}`)).message).toBe('only the author may delete the note');
    expect((await call('demo', 'DELETE', `/chat/api/v1/notes/${id}`)).message).toBe('success');
    // The whole payload is compared, as a deleted note carries an empty `comment_id` beside its
    // own id.
    expect(published.filter(([c]) => c.startsWith('delete-note-chat-'))).toEqual([[`delete-note-chat-${room}`, { note_id: id, comment_id: '' }]]);
    expect((await call('demo', 'GET', `/chat/api/v2/notes/${id}`)).http).toBe(404);
  });

  it('lists a private room\'s members for the author search, and no one outside the room', async () => {
    const privateRoom = sandbox.sb.state.rooms.find((r) => r.type === 'private')!.room_id;
    const r = await call('demo', 'GET', `/chat/api/v1/rooms/${privateRoom}/members?limit=20&offset=0`);
    expect(r.data.members).toHaveLength(2);
    expect((await call('nok', 'GET', `/chat/api/v1/rooms/${privateRoom}/members?limit=20&offset=0`)).http).toBe(404);
  });

  // The first three names have no extension, so the type can come from nothing but the bytes.
  it.each([
    ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'x', 'image/png'],
    ['jpeg', [0xff, 0xd8, 0xff], 'x', 'image/jpeg'],
    ['svg', [...Buffer.from(SVG)], 'x', 'image/svg+xml'],
    ['text', [...Buffer.from('hello')], 'x.txt', 'application/octet-stream'],
  ])('tells a %s upload by its bytes', (_name, bytes, filename, type) => expect(pictureType(Buffer.from(bytes), filename)).toBe(type));
});

describe("sandbox: a note's photo details", () => {
  it("are its file's size and resolution, for a photo uploaded and for a chat picture taken by its id, whose name is the message's", async () => {
    // A PNG cut down to its signature and header chunk: 8 bytes of signature, 4 of length, 4 of
    // chunk name, 13 of data and 4 of checksum make 33. There is no pixel data, and the checksum
    // stays zero, as only the size is read.
    const png = Buffer.alloc(33);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).copy(png);
    png.write('IHDR', 12, 'ascii');
    // The header chunk's data starts at byte 16 with the width, followed by the height at 20, both
    // big-endian.
    png.writeUInt32BE(123, 16);
    png.writeUInt32BE(45, 20);
    const r0 = sandbox.sb.state.rooms.find((r) => r.room_id === room)!;
    r0.messages.push({ message_id: 'pic-2', user_id: r0.members[0]!, type: 'image', text: '/sandbox-files/photo3.png', message_json: { file_name: 'trip.png' }, created_at: new Date().toISOString() });
    // Chat pictures come before uploaded files in a note, which fixes the order of the two
    // expected details.
    const form = noteForm({ message_image_ids: 'pic-2' });
    form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'drawn.png');
    const made = await call('demo', 'POST', '/chat/api/v2/notes', form);
    const note = await call('demo', 'GET', `/chat/api/v2/notes/${made.data.note_id}`);
    expect(note.data.images.map((i: { image_detail: unknown }) => i.image_detail)).toEqual([
      { width: '480', height: '320', file_size: String(readFileSync(join(FIXTURE_MEDIA_DIR, 'photo3.png')).length), file_name: 'trip.png' },
      { width: '123', height: '45', file_size: '33', file_name: 'drawn.png' },
    ]);
  });
});

describe('the photo library the browser build picks from', () => {
  it('has each photo as wide and high as the library says', async () => {
    const albums = ((await (await fetch(`${sandbox.base}/sandbox-library/photos`)).json()) as { data: Array<{ photos: Array<{ id: string; width: number; height: number; data: string }> }> }).data;
    const photos = albums.flatMap((a) => a.photos);
    // Makes sure that a photo wider than 5000 is really in the list, since the loop below would
    // pass just as well without one.
    expect(photos.some((p) => p.width > 5000)).toBe(true);
    // The id is passed as the message, so a failure names the photo at fault.
    for (const p of photos) expect(imageDimensions(storedFile(sandbox.sb.state, p.data)!), p.id).toEqual({ width: p.width, height: p.height });
  });
});

describe('the link preview answer', () => {
  it.each([
    ['a known page, with the sandbox\'s own picture', 'https://www.example.com/menu', 200, 'Example Domain'],
    ['an unknown page: nothing is fetched', 'https://elsewhere.test/', 404, undefined],
    ['an address that is not http(s)', 'file:///etc/passwd', 400, undefined],
  ])('%s', async (_, url, http, title) => {
    const r = await call('demo', 'GET', `/link-preview?url=${encodeURIComponent(url)}`);
    expect(r.http).toBe(http);
    expect(r.data?.title).toBe(title);
    // The refused cases have no expected title, so the picture and site name are checked for the
    // known page alone.
    if (title) {
      expect(r.data.site_name).toBe('Example');
      expect(r.data.image.startsWith(`${sandbox.base}/sandbox-media/`)).toBe(true);
    }
  });
});
