/*
 * Runs the gallery, album, sticker and Keep routes over HTTP against one running sandbox, signed
 * in as the demo user, and checks both the answers and what is published live. Setup wraps the
 * state's publish function, so each message a route sends out is recorded and still goes to its
 * channel. The tests share the sandbox's rooms and a record that is never emptied here, so their
 * order matters: the private room must start without media, and the album upload test must run
 * before others fill albums in that room.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_MEDIA_DIR } from '../storedFiles';
import { EVERY_KIND_ROOM } from './roomMedia';
import { runSandbox } from '../testClient';

const sandbox = runSandbox();
let token: string;
let privateRoom: string;
let groupRoom: string;
/**
 * Channel and payload of each publish, in order. It grows across tests, so a test that wants only
 * its own entries notes the length first and slices from there.
 */
const published: Array<[string, Record<string, unknown>]> = [];

beforeAll(async () => {
  const demo = sandbox.sb.state.userByLogin('demo')!;
  token = sandbox.sb.state.issue('chat_access', demo.user_id, { businessId: demo.businesses[0]!.business_id });
  // The first private and first group room must have the demo user as a member and belong to the
  // business in his token, since roomById answers 404 otherwise.
  privateRoom = sandbox.sb.state.rooms.find((r) => r.type === 'private')!.room_id;
  groupRoom = sandbox.sb.state.rooms.find((r) => r.type === 'group')!.room_id;
  const publish = sandbox.sb.state.publish;
  // Routes look up state.publish when they send, so replacing the property catches them. The
  // original is held in a constant first; calling state.publish from inside the wrapper would
  // recurse without end.
  sandbox.sb.state.publish = (channel, data) => {
    published.push([channel, data as Record<string, unknown>]);
    return publish(channel, data);
  };
});

/**
 * Returns the parsed JSON body, so a status compared in the tests is the field in that body, not
 * the HTTP status code.
 */
async function call(method: string, path: string, body?: unknown | FormData) {
  // For a form the Content-Type header is left out, because fetch must write it itself with the
  // multipart boundary; setting it by hand would make the body unreadable.
  const form = body instanceof FormData;
  const res = await fetch(`${sandbox.base}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(form ? {} : { 'Content-Type': 'application/json; charset=UTF-8' }) },
    body: body === undefined ? undefined : form ? body : JSON.stringify(body),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of several shapes, read field by field
  return (await res.json()) as { status: number; message: string; data: any };
}

/**
 * One request of an album upload. Requests with the same uid gather in the album's pending batch
 * until one carries finish as the text 'true'. The content is four bytes long, which the Keep size
 * check below relies on.
 */
const photo = (uid: string, finish: string, name: string) => {
  const f = new FormData();
  f.append('uid', uid);
  f.append('finish', finish);
  f.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), name);
  return f;
};

describe('sandbox: gallery and albums', () => {
  it('lists only what the room\'s messages carry, newest first, paged, and around an anchor', async () => {
    const empty = await Promise.all(['media?limit=20&offset=0', 'files?limit=0', 'links?limit=0'].map((q) => call('GET', `/chat/api/v1/chats/${privateRoom}/${q}`)));
    expect(empty.map((a) => a.data)).toEqual([[], [], []]);
    const sent: string[] = [];
    // 23 photos overflow a page of 20, leaving 3 for the second page. Each upload is awaited, so
    // the ids are collected in sending order; the gallery keeps that order even for photos stored
    // in the same millisecond.
    for (let i = 0; i < 23; i++) {
      const f = new FormData();
      f.append('file', new Blob([new Uint8Array([137, 80, 78, 71, i])], { type: 'image/png' }), `shot-${i}.png`);
      sent.push((await call('POST', `/chat/api/v1/chats/${privateRoom}/file`, f)).data.message_id as string);
    }
    const doc = new FormData();
    doc.append('file', new Blob([new TextEncoder().encode('minutes')], { type: 'application/pdf' }), 'minutes.pdf');
    const file = (await call('POST', `/chat/api/v1/chats/${privateRoom}/file`, doc)).data.message_id as string;
    // The comma touching the first address is part of what the link pattern matches and is
    // stripped afterwards, so the expected address ends without it.
    await call('POST', `/chat/api/v1/chats/${privateRoom}`, { message: 'see https://www.example.com/a, and www.corvanta.test too', message_type: 'text' });

    const first = (await call('GET', `/chat/api/v1/chats/${privateRoom}/media?limit=20&offset=0`)).data as { message_id: string; name: string }[];
    const rest = (await call('GET', `/chat/api/v1/chats/${privateRoom}/media?limit=20&offset=20`)).data as { message_id: string }[];
    expect([...first, ...rest].map((m) => m.message_id)).toEqual([...sent].reverse());
    expect(first[0]!.name).toBe('shot-22.png');
    const files = (await call('GET', `/chat/api/v1/chats/${privateRoom}/files?limit=0`)).data as { message_id: string; name: string; path: string }[];
    expect(files.map((f) => [f.message_id, f.name])).toEqual([[file, 'minutes.pdf']]);
    expect(await (await fetch(`${sandbox.base}${files[0]!.path}`)).text()).toBe('minutes');
    const links = (await call('GET', `/chat/api/v1/chats/${privateRoom}/links?limit=0`)).data as { url: string }[];
    expect(links.map((l) => l.url)).toEqual(['https://www.example.com/a', 'www.corvanta.test']);

    // This route works oldest first. Item 10 of the newest-first page is shot-12, at index 12 of
    // the 23, so the slice from 10 up to 15 gives shot-10 to shot-14, which are items 12 down to 8
    // of that page.
    const around = (await call('GET', `/chat/api/v1/chats/${privateRoom}/media-list?message_id=${first[10]!.message_id}&limit_next=2&limit_prev=2`)).data as { message_id: string }[];
    expect(around.map((m) => m.message_id)).toEqual([first[12], first[11], first[10], first[9], first[8]].map((m) => m!.message_id));
  });

  it('keeps the pictures of an upload until its last photo, then publishes the album message', async () => {
    const made = await call('POST', '/chat/api/v2/albums', { name: 'Trip', room_id: privateRoom });
    const id = made.data.album_id as string;
    await call('POST', `/chat/api/v2/albums/${id}/images`, photo('u1', 'false', 'a.png'));
    // The first photo waits under its uid and the count covers only joined pictures, so it is
    // still 0.
    expect((await call('GET', `/chat/api/v1/albums/${id}/images?user_id=&limit=0&offset=0`)).data.count).toBe(0);
    await call('POST', `/chat/api/v2/albums/${id}/images`, photo('u1', 'true', 'b.png'));
    const album = (await call('GET', `/chat/api/v1/albums/${id}/images?user_id=&limit=0&offset=0`)).data;
    expect(album.images.map((i: { image_detail: { file_name: string } }) => i.image_detail.file_name).sort()).toEqual(['a.png', 'b.png']);
    const live = published.find(([c, d]) => c === `message-${privateRoom}` && d.message_type === 'album');
    expect(live?.[1].message_json).toMatchObject({ album_id: id, album_image_count: 2 });
    // the room keeps it: its history holds what went out live
    expect((await call('GET', `/chat/api/v1/chats/${privateRoom}?limit=1`)).data).toEqual([live?.[1]]);
    // a new album's message says so; photos added later say that
    await call('POST', `/chat/api/v2/albums/${id}/images`, photo('u2', 'true', 'c.png'));
    // The count in the payload is that of the upload, not of the album: the third photo gives 1
    // although the album now holds 3. The text is 'Album Created' only when the album was empty
    // before the batch joined.
    const texts = published.filter(([c, d]) => c === `message-${privateRoom}` && d.message_type === 'album').map(([, d]) => [d.message, (d.message_json as { album_image_count: number }).album_image_count]);
    expect(texts).toEqual([['Album Created', 2], ['Album Added', 1]]);
  });

  it('an album photo saved to Keep lands in the saver\'s Keep under Photo; an unknown one is refused', async () => {
    const id = (await call('POST', '/chat/api/v2/albums', { name: 'Keepers', room_id: privateRoom })).data.album_id as string;
    await call('POST', `/chat/api/v2/albums/${id}/images`, photo('k1', 'true', 'kept.png'));
    const image = (await call('GET', `/chat/api/v1/albums/${id}/images?user_id=&limit=0&offset=0`)).data.images[0] as { album_image_id: string; file_path: string };
    const saved = await call('POST', '/chat/api/v1/keeps/save-from-album', { album_image_id: image.album_image_id });
    expect(saved.message).toBe('success');
    const photos = (await call('GET', '/chat/api/v2/keeps/image?limit=0&offset=0')).data as { keep_id: string; message: string; detail: { file_name: string } }[];
    expect(photos.map((k) => [k.keep_id, k.message, k.detail.file_name])).toEqual([[saved.data.keep_id, image.file_path, 'kept.png']]);
    // Four is the byte length of the one photo kept, taken from the size in its album details.
    expect((await call('GET', '/chat/api/v1/keeps/used-size')).data.images).toBe(4);
    expect((await call('POST', '/chat/api/v1/keeps/save-from-album', { album_image_id: 'nope' })).status).toBe(404);
  });

  it('an album message of a seeded room opens its album with the pictures the message shows', async () => {
    const room = sandbox.sb.state.rooms.find((r) => r.room_id === EVERY_KIND_ROOM)!;
    const message = room.messages.find((m) => m.type === 'album')!;
    const j = message.message_json as { album_id: string; album_name: string; album_preview_image_paths: string[] };
    // The room's album list is built from its album messages the first time it is asked for, so
    // the album exists without anyone having made it through the API.
    const list = (await call('GET', `/chat/api/v2/albums?room=${room.room_id}&limit=0`)).data;
    expect([list.count, list.albums[0].album_id]).toEqual([1, j.album_id]);
    const album = (await call('GET', `/chat/api/v1/albums/${j.album_id}/images?user_id=&limit=0&offset=0`)).data;
    expect([album.name, album.created_by, album.images.map((i: { file_path: string }) => i.file_path)]).toEqual([j.album_name, message.user_id, j.album_preview_image_paths]);
  });

  it('a new group shows in its members\' lists at once and holds no albums or media; a room stops at 100 albums', async () => {
    const somchai = sandbox.sb.state.userByLogin('somchai')!;
    const business = sandbox.sb.state.userByLogin('demo')!.businesses[0]!.business_id;
    const form = new FormData();
    form.set('data', JSON.stringify({ members: [{ account_type: 'user', business_user_id: `${business}:${somchai.user_id}` }], rooms_image: '', rooms_name: 'Fresh', rooms_type: 'group' }));
    // Marks where this test's entries begin, so earlier list updates are not counted.
    const before = published.length;
    const room = (await call('POST', '/chat/api/v2/rooms', form)).data.room_id as string;
    const rows = published.slice(before).filter(([c, d]) => c.startsWith('list-chat-') && d.room_id === room).map(([c]) => c);
    // Comparing whole sorted lists also catches a member told twice. The creator gets a row
    // although the form names only the other member.
    expect(rows.sort()).toEqual([`list-chat-${business}:${sandbox.sb.state.userByLogin('demo')!.user_id}`, `list-chat-${business}:${somchai.user_id}`].sort());
    expect((await call('GET', `/chat/api/v2/albums?room=${room}&limit=0`)).data.count).toBe(0);
    expect((await call('GET', `/chat/api/v1/chats/${room}/media?limit=20&offset=0`)).data).toEqual([]);
    // All 100 succeed only if the group room starts with no albums; the route refuses once the
    // list already holds 100.
    for (let i = 0; i < 100; i++) expect((await call('POST', '/chat/api/v2/albums', { name: `A${i}`, room_id: groupRoom })).message).toBe('success');
    expect((await call('GET', `/chat/api/v2/albums?room=${groupRoom}&limit=0`)).data.count).toBe(100);
    expect((await call('POST', '/chat/api/v2/albums', { name: 'One more', room_id: groupRoom })).status).toBe(400);
    // A user starts with only the first sticker set, and showing or hiding any other is refused
    // until it is added.
    expect((await call('PUT', '/chat/api/v1/stickers/set-festival/is-show', { is_show: true })).message).toBe('the sticker set is not yours');
  });
});

describe("sandbox: an album photo's details", () => {
  /** A PNG as wide and high as asked (its header is all the details read). */
  const png = (w: number, h: number) => {
    // 33 bytes are the 8-byte signature and the whole IHDR chunk: 4 for length, 4 for type, 13 of
    // data and 4 of checksum, left at zero. The size expected for wide.png is this number.
    const b = Buffer.alloc(33);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).copy(b);
    b.write('IHDR', 12, 'ascii');
    b.writeUInt32BE(w, 16);
    b.writeUInt32BE(h, 20);
    return b;
  };
  // Width and height follow the six-byte signature as little-endian pairs, so 20, 0 and 10, 0 mean
  // 20 by 10.
  const gif = Buffer.from([...Buffer.from('GIF89a'), 20, 0, 10, 0, 0, 0, 0]);
  type Image = { created_by: string; profile_picture: string; company_name_eng: string; image_detail: { width: string; height: string; file_size: string; file_name: string } };
  const images = async (album: string) => (await call('GET', `/chat/api/v1/albums/${album}/images?user_id=&limit=0&offset=0`)).data as { total_file_size: string; images: Image[]; profile_picture: string; company_name_eng: string };

  it("are its file's size and resolution, for the seeded photos and for those uploaded; the album's total is theirs", async () => {
    const seeded = await images('al-1');
    // Measured from the fixture on disk, so replacing a picture changes the expected size but not
    // the resolutions written out below.
    const size = (name: string) => String(readFileSync(join(FIXTURE_MEDIA_DIR, name)).length);
    expect(seeded.images.map((i) => i.image_detail)).toEqual([
      { width: '480', height: '360', file_size: size('photo1.png'), file_name: 'photo1.png' },
      { width: '360', height: '360', file_size: size('photo2.png'), file_name: 'photo2.png' },
      { width: '480', height: '320', file_size: size('photo3.png'), file_name: 'photo3.png' },
    ]);
    expect(seeded.total_file_size).toBe(String(['photo1.png', 'photo2.png', 'photo3.png'].reduce((t, n) => t + Number(size(n)), 0)));

    const id = (await call('POST', '/chat/api/v2/albums', { name: 'Sizes', room_id: privateRoom })).data.album_id as string;
    for (const [file, name, finish] of [[png(640, 480), 'wide.png', 'false'], [gif, 'small.gif', 'true']] as const) {
      const f = new FormData();
      f.append('uid', 'sizes');
      f.append('finish', finish);
      f.append('file', new Blob([new Uint8Array(file)], { type: name.endsWith('gif') ? 'image/gif' : 'image/png' }), name);
      await call('POST', `/chat/api/v2/albums/${id}/images`, f);
    }
    // Sorted by name because the batch joins in upload order, which puts wide.png first.
    expect((await images(id)).images.map((i) => i.image_detail).sort((a, b) => a.file_name.localeCompare(b.file_name))).toEqual([
      { width: '20', height: '10', file_size: String(gif.length), file_name: 'small.gif' },
      { width: '640', height: '480', file_size: '33', file_name: 'wide.png' },
    ]);
  });

  it("say who added it as he is now, his new picture included, and the room's organisation", async () => {
    const somchai = sandbox.sb.state.userByLogin('somchai')!;
    const before = await images('al-1');
    expect(before.images.map((i) => [i.created_by, i.profile_picture, i.company_name_eng])).toEqual(Array(3).fill([somchai.user_id, '', 'Corvanta Demo']));
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(png(96, 96))], { type: 'image/png' }), 'me.png');
    // The picture is changed by the photos' contributor, not the demo user, so he needs a token of
    // his own, of the platform kind rather than the chat kind.
    const platform = sandbox.sb.state.issue('access', somchai.user_id);
    const changed = await fetch(`${sandbox.base}/manage/api/v1/profile-picture`, { method: 'PUT', body: form, headers: { Authorization: `Bearer ${platform}` } });
    const picture = ((await changed.json()) as { data: { profile_picture: string } }).data.profile_picture;
    expect(picture).toMatch(/\/sandbox-files\/u\/[\w-]+\/profile\.png$/);
    const after = await images('al-1');
    // Four values: three photos and the album's own creator. The stored photos still carry the
    // empty picture from when they joined; each read looks the person up again and overrides it.
    expect([...after.images.map((i) => i.profile_picture), after.profile_picture]).toEqual(Array(4).fill(picture));
    const creators = (await call('GET', '/chat/api/v1/albums/al-1/creator')).data.members as Array<{ profile_picture: string }>;
    // Contributors are grouped by id, so three photos by one person give a single entry.
    expect(creators.map((c) => c.profile_picture)).toEqual([picture]);
  });
});
