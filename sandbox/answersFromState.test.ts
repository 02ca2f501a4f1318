// What the sandbox answers of a thing is what it holds: a service's picture and its place on the
// home, a photo's size and resolution, a person's picture, whether his names were changed. Every
// place of the sandbox whose answer writes a flag, a size or a picture as a constant has a row: the
// test that shows the constant is what the state holds, or why it cannot be otherwise.
import { describe, expect, it } from 'vitest';
import { testsNotFound } from '../src/test/sourceFiles';
import { imageDimensions } from './storedFiles';
import { placesOf } from './testing/routePlaces';
import { call, recordPublishes, runSandbox } from './testClient';
import { EVERY_KIND_ROOM } from './routes/roomMedia';

/**
 * Shared by the tests below, which reach it two ways: over HTTP through `sandbox.base`, and
 * directly through `sandbox.sb.state`, where they look up accounts and rooms and issue tokens.
 */
const sandbox = runSandbox({ resetEach: 'state' });
/**
 * Declared beside the sandbox and read only by the video test, which filters it by channel and
 * expects exactly one entry there, so an entry left from another test on that channel would break
 * the count.
 */
const published = recordPublishes(sandbox);

/** A flag, a size or a picture written as a constant into what a route answers. */
const CONSTANTS = {
  flag: /\bis_\w+\s*:\s*(?:true|false|'true'|'false')(?![\w.])/g,
  // digits, not a style's "100%" nor a ratio
  size: /\b(?:width|height|file_size|total_file_size|size)\s*:\s*(?:'\d+'|\d+(?![.\w%]))/g,
  picture: /\b\w*(?:picture|image|icon|thumbnail)\s*:\s*(?:''|media\()/g,
};

/**
 * The rows of PLACES that are shown by a test of this same file name it by this path, in the same
 * form as the paths of the other test files. Moving or renaming the file means changing it here.
 */
const THIS = 'sandbox/answersFromState.test.ts';
/**
 * Used both as the title of the test below and in the rows that point to it, so the two cannot
 * drift apart. The video test's title has no such constant: it is written out in its rows as well
 * as at the test, and a rename has to reach each copy.
 */
const SEEDED_SIZES = 'every seeded picture, video and file says the size and resolution its file has';
/**
 * `as const` keeps this a pair of test file and title; without it the type would widen to a list
 * of strings, which a row of PLACES does not accept.
 */
const HOME = ['sandbox/routes/catalog.test.ts', 'on the home or off it, each read says so, and a change is what they say after'] as const;
const AS_SENT = "a seeded message's record as it was sent";
/**
 * One reason for the three sign-in routes that write the flag: two in register.ts and one in
 * signin.ts.
 */
const NO_LOCK = 'a sign-in that leads to an organisation without locking the device to it: whether one does is the seeded code\'s';

/** Each place, by kind: the test that shows its constant is the state's, or why no state holds another. */
const PLACES: Record<keyof typeof CONSTANTS, Record<string, readonly [test: string, title: string] | readonly [none: null, why: string]>> = {
  flag: {
    'catalog/hubTiles.ts#(module)': [null, 'the Toolbox opens its mini-app list rather than its detail: a property of the service, which nothing changes'],
    'catalog/hubTiles.ts#tileJson': [null, "a service's notices are on: nothing of the app or the sandbox turns them off"],
    'chat/groupFields.ts#groupOf': ['sandbox/copyRights.test.ts', 'forwarded, file forwarding off'],
    'chat/lists.ts#publishCount': [null, "the lock mark of a badge event: whether a device is locked to an organisation is the device's, never the platform's"],
    'chat/messages.ts#messageJson': [null, 'set only on a quoted message that is gone'],
    'meeting/roomRoutes.ts#postChat': [null, "a meeting's chat message goes to the whole room: the sandbox sends no direct one"],
    'routes/authenticator.ts GET ${M1}get-list-authenticator': [null, "every change of the backup goes to the server's copy, which is therefore the one to keep"],
    'routes/catalog.ts GET ${M1}app/check-rule': ['sandbox/routes/catalog.test.ts', 'the seeded PIN passes, none asks for the setup, and a PIN set or removed in the app is what it reads after'],
    'routes/catalog.ts GET /manage/api/v2/app/app-detail': HOME,
    'routes/catalog.ts#serviceJson': [null, 'a catalogue service opens its detail: a property of the service'],
    'routes/consent.ts GET ${M1}consent/get-consent-app/:app': [null, 'a service outside the catalogue asks no consent'],
    'routes/consent.ts GET ${M1}consent/get-consent-business/:business': ['sandbox/routes/catalog.test.ts', "shows the organisation's own picture"],
    'routes/conversation.ts GET ${C2}rooms/:room': [null, 'a personal room has no admin to turn screen capture, downloads or forwarding off'],
    'routes/home.ts POST ${M1}account/check-session-login': [null, "asked with the session's own token: a session that ended is refused before the route answers"],
    'routes/home.ts#seedFor': [null, "the seeded notices' own properties (official, no mini-app's, no sign-in asked): nothing changes them"],
    'routes/register.ts POST ${M1}mirest-login-register-phone': [null, NO_LOCK],
    'routes/register.ts POST ${M2}register-by-qrcode-vorbel': [null, NO_LOCK],
    'routes/signin.ts GET ${M1}azure/check-is-login': [null, 'whether the code has an account, read from the seeded codes in each branch'],
    'routes/signin.ts GET ${M1}consent/get-consent-corvanta': [null, "the platform's terms, read before anyone signs in: there is nobody's acceptance to tell"],
    'routes/signin.ts POST ${M1}azure/hook-vossik-login-biz': ['sandbox/routes/identity.test.ts', 'whose sign-in the app reads and which signs in once'],
    'routes/signin.ts POST ${M1}azure/login-with-code-azure': [null, NO_LOCK],
  },
  size: {
    'meeting/routes.ts#qrOf': [null, 'the size a QR code is drawn at: an option of the drawing, not a size told of a file'],
    'meeting/votes.ts#pictureOf': [null, 'the size a QR code is drawn at: an option of the drawing, not a size told of a file'],
    'routes/chatbot.ts#seed': [THIS, SEEDED_SIZES],
    'routes/roomMedia.ts POST ${C1}chats/:room/file': [THIS, 'a video sent is told the resolution of the first frame its processing gives it'],
    'routes/roomMedia.ts#everyKindRoom': [THIS, SEEDED_SIZES],
  },
  picture: {
    'catalog/hubTiles.ts#(module)': ['sandbox/routes/catalog.test.ts', 'every service the public services page lists has a picture of its own'],
    'catalog/hubTiles.ts#catalogueTile': ['sandbox/routes/catalog.test.ts', 'a service added to the home has the picture its catalogue row shows'],
    'catalog/hubTiles.ts#privateTiles': [null, "an organisation's own services, each with its own seeded picture: nothing changes them"],
    'chat/groupFields.ts#groupOf': [null, 'a group starts without a picture, until its admin sets one'],
    'routes/calls.ts POST ${CALLS_CONTROL}telemed-ring': [null, "a test control's caller, the telemedicine service, which has no picture"],
    'routes/catalog.ts GET /manage/api/v2/app/app-detail': [null, "the empty defaults each service's own detail overwrites, and the Calendar's seeded screenshots"],
    'routes/catalog.ts#handbook': [null, "seeded mini-apps: one with no icon of its own shows its service's picture"],
    'routes/catalog.ts#miniApps': [null, "seeded mini-apps: one with no icon of its own shows its service's picture"],
    'routes/catalog.ts#toolbox': [null, "seeded mini-apps: one with no icon of its own shows its service's picture"],
    'routes/catalog.ts#serviceJson': ['sandbox/routes/catalog.test.ts', 'every public service has its own picture, served as SVG'],
    'routes/chatbot.ts POST ${C1}chatbots/:room/send-file': [null, 'a video sent to a bot has no first frame: the bot service processes none'],
    'routes/chatbot.ts#seed': [null, 'a public bot is of no organisation: it has no organisation picture'],
    'routes/groups.ts GET ${C1}groups/business-can-join-guest/:room': [null, 'the answer for an organisation that does not exist'],
    'routes/groups.ts POST ${M1}chat-private/list-invite-by-email': [null, 'people invited by e-mail are not on the platform yet: they have no picture'],
    'routes/groups.ts#personJson': [null, 'the answer for a person who does not exist'],
    'routes/groups.ts#seedColleagues': [null, 'the seeded colleagues have no picture until they set one'],
    'routes/home.ts#(module)': [null, 'a seeded notice with no picture of its own'],
    'routes/home.ts#seedFor': ['sandbox/routes/home.test.ts', 'carry the picture of the organisation they are of, and of the service they open'],
    'routes/hub.ts POST ${M1}account/business-theme': [null, "an organisation's theme pictures: no seeded organisation has one, and nothing sets one"],
    'routes/joining.ts#entry': [null, 'the organisations one may ask to join are known by name, tax id and branch only'],
    'routes/keep.ts POST ${C1}keeps/upload-file': [null, 'a video kept from the device has no first frame: Keep makes none'],
    'routes/notes.ts#(module)': [null, "the link preview table: each known page's own picture, the bare page none"],
    'routes/roomMedia.ts POST ${C1}chats/:room/file': [THIS, 'a video sent is told the resolution of the first frame its processing gives it'],
    'routes/roomMedia.ts#everyKindRoom': [null, `${AS_SENT}: its reacting and carded people had no picture then`],
  },
};

/**
 * Values stay `unknown`, so a reader has to narrow or convert each one, as `str` and the
 * `String(...)` calls below do.
 */
type Json = Record<string, unknown>;

/** The bytes an address of the sandbox serves, and the size of the picture they are. */
async function served(address: string): Promise<{ bytes: number; size: { width: number; height: number } | null }> {
  // An address that starts with a slash gets the sandbox's base put before it. A full one has its
  // scheme and host replaced by that base and keeps its path and query, so the file is fetched
  // from the sandbox run here, whatever host the record names.
  const res = await fetch(address.startsWith('/') ? `${sandbox.base}${address}` : address.replace(/^https?:\/\/[^/]+/, sandbox.base));
  expect(res.status, address).toBe(200);
  const b = Buffer.from(await res.arrayBuffer());
  // The byte count holds for a file of any kind, while `size` may be null when no picture size is
  // found. A null fails the comparison in `checkTold` rather than passing as unknown.
  return { bytes: b.length, size: imageDimensions(b) };
}

/** What a media record says of its file: the file's address, and the resolution and size it gives. */
function told(kind: string, text: string, j: Json): { picture?: string; file?: string; width?: string; height?: string; size?: string } {
  // Only a text with something in it counts as told. A missing, empty or non-text value becomes
  // undefined, which lets `??` fall through to the next source and makes `checkTold` skip that
  // comparison.
  const str = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
  // The resolution of a video is compared with its thumbnail, since that is the picture at hand,
  // and the resolution of an image with its own file. Other kinds give no picture, so a width on
  // them is not compared. Without an `origin_path`, the message's text is taken as the file's
  // address.
  return {
    picture: kind === 'video' ? str(j.thumbnail) : kind === 'image' ? str(j.origin_path) ?? str(text) : undefined,
    file: str(j.origin_path) ?? str(text),
    width: str(j.width),
    height: str(j.height),
    size: str(j.file_size),
  };
}

/**
 * Compares what a record tells with what its addresses serve, and returns how many comparisons it
 * made, from 0 to 2. Callers need that number because a record that tells nothing passes without a
 * check.
 */
async function checkTold(where: string, t: ReturnType<typeof told>): Promise<number> {
  let checked = 0;
  // Only the width decides whether the resolution is compared. A record with a width and no height
  // is not skipped: its height becomes NaN, which no served picture matches, so the test fails.
  if (t.width !== undefined && t.picture) {
    expect((await served(t.picture)).size, `${where}: ${t.picture}`).toEqual({ width: Number(t.width), height: Number(t.height) });
    checked++;
  }
  // `file_size` is a text in the record, so "2048" becomes 2048 and must equal the number of bytes
  // in the served body exactly.
  if (t.size !== undefined && t.file) {
    expect((await served(t.file)).bytes, `${where}: ${t.file}`).toBe(Number(t.size));
    checked++;
  }
  return checked;
}

describe('what the sandbox answers of a thing is what it holds', () => {
  it.each(Object.keys(CONSTANTS) as (keyof typeof CONSTANTS)[])('every place that writes a %s as a constant has its row, and every row a place', (kind) => {
    // Equality works both ways: a constant written at a new place fails for want of a row, and a
    // row fails once its place is gone. The order counts too, so the keys are sorted to line up
    // with the list `placesOf` returns.
    expect(placesOf(CONSTANTS[kind])).toEqual(Object.keys(PLACES[kind]).sort());
    expect(testsNotFound(PLACES[kind])).toEqual([]);
  });

  // Each sample mixes constants with values that must not match. In the size sample, `width:100%`
  // is passed over because the digits may not be followed by `%`; the pattern cannot settle for
  // the shorter `10` either, since a digit may not follow.
  it.each([
    ['a flag', 'flag', "const j = { is_in_group: 'true', is_public: true, is_x: wanted(), big: isBig ? 'true' : 'false' };"],
    ['a size', 'size', "const d = { width: '400', height: 400, file_size: String(n), ratio: 1.5, css: 'width:100%' };"],
    ['a picture', 'picture', "const t = { app_picture: media('tiles/news.svg'), profile_picture: '', company_picture: b.company_picture };"],
  ])('%s written as a constant is told from one read from the state', (_n, kind, text) => {
    // `matchAll` needs the patterns' `g` flag and works on a copy of the pattern, so the shared
    // one keeps its position. The field name is what stands before the colon: `width: '400'` gives
    // `width`.
    const found = [...text.matchAll(CONSTANTS[kind as keyof typeof CONSTANTS])].map((m) => m[0].split(':')[0]!.trim());
    expect(found).toEqual({ flag: ['is_in_group', 'is_public'], size: ['width', 'height'], picture: ['app_picture', 'profile_picture'] }[kind]);
  });

  it(SEEDED_SIZES, async () => {
    // Counts comparisons, not messages: an image that tells both its resolution and its size adds
    // two. The minimum at the end keeps the test from passing when the walk finds nothing to
    // compare.
    let checked = 0;
    for (const room of sandbox.sb.state.rooms) {
      // A message without `message_json` is read as an empty record. Its text still stands as the
      // file's address, but with no width or size told nothing is fetched and it adds 0.
      for (const m of room.messages) checked += await checkTold(`${room.name} ${m.message_id}`, told(m.type, m.text, (m.message_json ?? {}) as Json));
    }
    const demo = sandbox.sb.state.userByLogin('demo')!;
    // Issued straight from the state, so the bots can be listed without going through a sign-in
    // route.
    const token = sandbox.sb.state.issue('access', demo.user_id);
    for (const filter of ['private', 'public']) {
      for (const bot of (await call(sandbox.base, 'GET', `/chat/api/v1/list-chatbots?filter=${filter}`, { token })).json.data as Json[]) {
        // The bots' messages are read through the routes, where kind and text are called
        // `message_type` and `message` instead of `type` and `text`. The high limit asks for a
        // long history in one call, so older seeded files are compared as well.
        for (const m of (await call(sandbox.base, 'GET', `/chat/api/v1/chatbots/${String(bot.room_id)}/get-messages?limit=1000`, { token })).json.data as Json[]) {
          checked += await checkTold(`${String(bot.room_name)} ${String(m.message_id)}`, told(String(m.message_type), String(m.message), (m.message_json ?? {}) as Json));
        }
      }
    }
    // the pictures, the video and the files of the every-kind room and of the bots
    expect(checked).toBeGreaterThan(10);
  });

  it('a video sent is told the resolution of the first frame its processing gives it', async () => {
    const demo = sandbox.sb.state.userByLogin('demo')!;
    // The upload is called with a chat token tied to the demo account's first organisation, unlike
    // the bot routes above, which are given an access token.
    const chat = sandbox.sb.state.issue('chat_access', demo.user_id, { businessId: demo.businesses[0]!.business_id });
    const form = new FormData();
    form.append('file', new Blob([Buffer.from('\x1aE\xdf\xa3 a short clip')], { type: 'video/webm' }), 'clip.webm');
    // No content type is set by hand: `fetch` writes it for a form together with the boundary that
    // separates its parts, and a fixed header would lack that boundary.
    const sent = await fetch(`${sandbox.base}/chat/api/v1/chats/${EVERY_KIND_ROOM}/file?message_id_file=clip-1`, { method: 'POST', body: form, headers: { authorization: `Bearer ${chat}` } });
    expect(sent.status).toBe(200);
    // A successful answer does not show that the processing is done, so the test waits up to three
    // seconds for its event on the room's media channel. The lines after this one rely on that
    // event being there.
    await expect.poll(() => published.filter((p) => p.channel === `message-media-${EVERY_KIND_ROOM}`).length, { timeout: 3000 }).toBe(1);
    const processed = published.find((p) => p.channel === `message-media-${EVERY_KIND_ROOM}`)!.data;
    expect((await served(String(processed.thumbnail))).size).toEqual({ width: Number(processed.width), height: Number(processed.height) });
    // Read only after the event has come. The clip must be the room's newest message, as it is
    // picked by being last.
    const kept = sandbox.sb.state.rooms.find((r) => r.room_id === EVERY_KIND_ROOM)!.messages.at(-1)!;
    // The stored message has to agree with its files too. Two means that both comparisons ran, the
    // thumbnail's resolution and the clip's size in bytes; a lower number would mean that the
    // message left one of them untold.
    expect(await checkTold('the clip', told('video', kept.text, kept.message_json as Json))).toBe(2);
  });
});
