// Bad input to a route is refused, and the refusal loses nothing. Every registered route that takes a
// body or reads a query is called, signed in as the demo account with what its path names, with input
// of the wrong shape: no body, a JSON list, a JSON text, null, an object whose every field the route
// reads is of one type (wrong for most), the same with only its last field wrong, a form without its
// file, its query left out or of the wrong kind. The answer is a refusal below 500 or a success, never
// a 500 nor a dropped connection; input with nothing in it is refused unless the route needs nothing
// (its table says why); and a refusal leaves the people, rooms, organisations and meetings as they
// were and publishes nothing. Which fields a route reads is learnt by running its handler on a scratch
// sandbox with a body and a query that record every name read, so a route registered later is called
// as it is added.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { meetingLiveOf } from './livekit/registry';
import { MEETING_ZONE_ROOTS } from './meeting/shared';
import { fail, ok, type AuthKind, type RouteContext } from './router';
import { createSandbox } from './server';
import type { SandboxState } from './state';
import { runSandbox } from './testClient';
import { B1, keptState, MEETING_CHAT, statusOf, TEAM_SYNC, VOTE, World, type Answer, type Request, type TokenKind, type Who } from './testing/routeWorld';

const sandbox = runSandbox({ resetEach: 'state' });
afterEach(() => vi.restoreAllMocks());

interface Listed {
  method: string;
  path: string;
  auth: AuthKind;
}
const keyOf = (r: Listed) => `${r.method} ${r.path}`;

const CONTROL = "a test control of the sandbox, not one of the app's services";
/** Routes not called, each with why. */
const LEFT_OUT: Record<string, string> = {
  'POST /__sandbox-calls/telemed-ring': CONTROL,
  'GET /__sandbox-calls/channel': CONTROL,
  'GET /__sandbox-calls/windows': CONTROL,
  'POST /sandbox-files/bench-room': CONTROL,
  'GET /__sandbox-remote-log/lines': CONTROL,
  'POST /meeting-control/person': CONTROL,
  'POST /meeting-control/egress-error': CONTROL,
  'GET /manage/api/v1/azure/redirect': 'announces the code on its channel 1.5 s after it answers, into whichever call is judged then',
};

const C1 = '/chat/api/v1/';
const C2 = '/chat/api/v2/';
const M1 = '/manage/api/v1/';
const ZONES = MEETING_ZONE_ROOTS.map((root) => `${root}api/lv1/`);
const inZones = (paths: string[]) => ZONES.flatMap((z) => paths.map((p) => p.replace(' ', ` ${z}`)));

// Why a route is answered with nothing sent.
const BY_PATH = 'what it acts on is named by its path: the body carries nothing';
const LIST = 'a list or a search: its paging and words are optional, and without them it gives the first page of everything';
const OWN = "the caller's own: his token names him, and an id sent with it only has to be his";
const PAGE = 'an outside page or service that answers every address as that service does: a ticket or code that matches nothing changes nothing';
const rows = (why: string, keys: string[]): Record<string, string> => Object.fromEntries(keys.map((k) => [k, why]));

/** Routes answered with no body (or with no query, for a read), each with why nothing is needed. */
const NEEDS_NOTHING: Record<string, string> = {
  ...rows(BY_PATH, [
    `DELETE ${C1}albums/:album`, `DELETE ${C1}albums/:album/images/:image`, `DELETE ${C1}keeps/:type/:id`, `DELETE ${C1}notes/:note`,
    `DELETE ${C1}notes/:note/comments/delete/:comment`, `DELETE ${C1}qrcode-invite-group/:room/qr-invite/:qr`, `PUT ${C1}notes/:note/comments/like/:comment`,
    `POST ${C1}chats/:room/hide-announcement-all`, `POST ${C1}stickers/:set/sub_sticker`, `PUT ${C1}chats/:room/mark-read`, `PUT ${C1}chats/:room/clear`,
    `PUT ${C1}chatbots/:room/mark-read`, `GET ${C1}chats/:room/goto/:message`, 'GET /sarvine-service/sign/:id',
    ...inZones(['DELETE room/delete/:id', 'POST otp/check/:otp/:refcode', 'POST report/genreport/:id', 'POST room/rtcclose/:id', 'POST tamblo/getrecord/:id']),
  ]),
  [`PUT ${C2}notes/:note`]: 'an edit sends each part of the note that stays; a part left out is emptied, as the editor leaves it out',
  [`POST ${C1}account/push-log-open-chat`]: 'a mark the app sends as it opens a room: it stores nothing',
  ...rows(LIST, [
    `GET ${C1}list-chats`, `GET ${C1}search-list-chats`, `GET ${C1}contacts`, `GET ${C1}contacts/search`, `GET ${C2}groups`, `GET ${C2}groups/search`,
    `GET ${C1}list-chatbots`, `GET ${C1}search-chatbots`, `GET ${C1}count-bot-public-private-message`, `GET ${C1}stickers`, `GET ${C1}chats/:room`,
    `GET ${C1}chats/:room/media`, `GET ${C1}chats/:room/media-list`, `GET ${C1}rooms/:room/members`, `GET ${C1}notes/:note/comments`,
    `GET ${C1}qrcode-invite-group/:room`, `GET ${C1}albums/:album/images`, `GET ${C1}chatbots/:room/get-messages`, `GET ${C2}notes/search-note/:room`,
    `GET ${C2}chats/:room/search`, `GET ${VOTE}voting-topic/list`, `GET ${MEETING_CHAT}messages`,
  ]),
  ...rows(OWN, [
    `POST ${M1}service/get-shared-token`, `GET ${M1}account/jwt-centriful`, `GET ${M1}profile-business`, `GET ${C1}chatbot-accounts/user-profile`,
  ]),
  [`GET ${M1}app/check-rule`]: 'the rules hold for a few named services only: any other passes',
  ...rows(PAGE, [
    `GET ${M1}ekyc/sandbox-page`, 'GET /homepage', 'GET /repliesme/CorvantaAuth',
    ...['getUserWhereUser', 'getLatWhereZone', 'getTimeWhereUser', 'getOilWhereUser', 'dbUpdate', 'dbAdd', 'getStatusWhereUserMonth', 'updateStatusWhereUserMonth',
      'addMonthOillog', 'addUser', 'updateUser', 'deleteUser', 'updateUserRegister'].map((s) => `GET /zerkan/gps/${s}.php`),
  ]),
};

/** The sign-in a route's caller needs: the router's for the platform and chat, else the meeting service's own. */
const TOKEN_BY_PATH: Array<[RegExp, TokenKind]> = [
  [new RegExp(`^${VOTE}voting-transaction/`), 'ballot'],
  [new RegExp(`^${VOTE}login/user/blockchain_scoring/guest$`), 'meeting'],
  [new RegExp(`^${VOTE}`), 'vote'],
  [new RegExp(`^${MEETING_CHAT}member/join$`), 'meeting'],
  [new RegExp(`^${MEETING_CHAT}`), 'meeting chat'],
  [new RegExp(`^(${MEETING_ZONE_ROOTS.join('|')})`), 'meeting'],
];
const tokenOf = (r: Listed): TokenKind => (r.auth !== 'none' ? r.auth : (TOKEN_BY_PATH.find(([re]) => re.test(r.path))?.[1] ?? 'none'));
/** Who calls with a sign-in: demo, but a ballot is a guest's (the owner runs the vote and casts none). */
const callerOf = (kind: TokenKind): Who => (kind === 'ballot' ? 'somchai' : 'demo');

/** What a path's `:name` segment names, as the demo account holds it: seeded, or made by him first. */
const PARAMS: Record<string, (w: World, path: string) => string | Promise<string>> = {
  room: (w, p) => w.thing(p.includes('/chatbot') ? 'bot room' : p.endsWith('/block') ? 'personal' : p.includes('/group-image-messages/') ? 'every kind' : 'sales'),
  message: (w, p) => w.thing(p.includes('/chatbots/') ? 'bot message' : 'message'),
  album: (w) => w.thing('album'),
  image: (w) => w.thing('photo'),
  note: (w) => w.thing('note'),
  comment: (w) => w.thing('comment'),
  qr: (w) => w.thing('smart qr'),
  app: (w) => w.thing('consent'),
  refcode: (w) => w.thing('meeting code'),
  meetingId: (w) => w.thing('meeting'),
  id: (w, p) => (p.includes('/room/delete/') ? w.thing('scheduled meeting') : p.includes('/rtcclose/') ? w.thing('meeting') : p.includes('/keeps/') ? w.thing('keep') : p.includes('/contacts/') ? w.caller('somchai').bu : 'past-0001'),
  group: () => 'ek-group-1',
  set: () => 'set-cats',
  type: () => 'text',
  key: () => 'all',
  business: () => B1,
  emoji: () => 'like',
  otp: () => '123456',
  uid: () => TEAM_SYNC,
  fileId: () => 'rec-0001',
  page: () => '1',
};

/** The route's path with its segments filled, and the sign-in it is called with. */
async function prepare(w: World, r: Listed): Promise<{ path: string; kind: TokenKind }> {
  const segments = await Promise.all(r.path.split('/').map(async (s) => (s.startsWith(':') ? encodeURIComponent(await (PARAMS[s.slice(1)]?.(w, r.path) ?? s)) : s)));
  return { path: segments.join('/'), kind: tokenOf(r) };
}

/** One type that every field a route reads is given at once: wrong for most of them. */
const FIELD_VALUES: Record<string, () => unknown> = {
  'every field a number': () => 7,
  'every field a text': () => 'x',
  'every field a flag': () => true,
  'every field an object': () => ({}),
  'every field a list of numbers': () => [7],
  'every field null': () => null,
};
/**
 * The fields a route reads under one type it may take, the last of them a number: what it would keep
 * of the first ones has to wait until the last is judged.
 */
const LAST_WRONG: Record<string, [pass: string, value: unknown]> = {
  'every field a text but the last it reads, a number': ['every field a text', 'x'],
  'every field true but the last it reads, a number': ['every field a flag', true],
  'every field false but the last it reads, a number': ['every field a flag', false],
};
const QUERY_VALUES: Record<string, string> = {
  'every query value empty': '',
  'every query value a word': 'x',
  'every query value negative': '-1',
};

/** What a route reads: its query's names, its body's names under each wrong type, and its form's, if it reads one. */
interface Reads {
  query: string[];
  fields: Record<string, string[]>;
  form: string[] | null;
}

/** Names a handler does not read as fields: asked by the language or by a printer of the value. */
const NOT_FIELDS = new Set(['then', 'toJSON', 'toString', 'valueOf', 'constructor', '__proto__', 'hasOwnProperty', 'inspect', 'nodeType', 'asymmetricMatch', '$$typeof']);

/** A body or query that records every name read from it, each read answering `value()`. */
function recorder(value: () => unknown, seen: Set<string>): Record<string, unknown> {
  const field = (k: string | symbol) => (typeof k === 'string' && !NOT_FIELDS.has(k) ? k : null);
  const read = (k: string | symbol) => {
    const f = field(k);
    if (f !== null) seen.add(f);
    return f;
  };
  return new Proxy({}, {
    get: (_t, k) => (read(k) === null ? undefined : value()),
    has: (_t, k) => read(k) !== null,
    getOwnPropertyDescriptor: (_t, k) => (read(k) === null ? undefined : { value: value(), enumerable: true, configurable: true, writable: true }),
    ownKeys: () => [...seen],
  });
}

function signedIn(state: SandboxState, auth: AuthKind, token: string): Pick<RouteContext, 'user' | 'claims'> {
  if (auth === 'none') return { user: null, claims: null };
  const claims = state.claimsOf(token, auth === 'platform' ? 'access' : 'chat_access');
  return { claims, user: claims ? (state.userById(String(claims.sub)) ?? null) : null };
}

type Scratch = { sb: ReturnType<typeof createSandbox>; base: string };

/** Runs the route's handler on the scratch sandbox with recording inputs, once per wrong type and once per query value. */
async function readsOf(s: Scratch, r: Listed): Promise<Reads> {
  s.sb.reset();
  const w = new World(s);
  const { path, kind } = await prepare(w, r);
  const token = kind === 'none' ? '' : await w.token(kind, callerOf(kind));
  const found = s.sb.router.match(r.method, path);
  if (!('route' in found)) throw new Error(`${keyOf(r)}: ${path} matches no route`);
  const reads: Reads = { query: [], fields: {}, form: null };
  const query = new Set<string>();
  const form = new Set<string>();
  let readsForm = false;
  const passes: Array<[field: string | null, body: () => unknown, query: string | undefined]> = [
    ...Object.entries(FIELD_VALUES).map(([name, v]) => [name, v, undefined] as [string, () => unknown, undefined]),
    ...Object.values(QUERY_VALUES).map((q) => [null, () => undefined, q] as [null, () => unknown, string]),
  ];
  for (const [name, value, q] of passes) {
    const fields = new Set<string>();
    // a form's fields are texts: the text pass gives each read one, the others leave them out
    const formValue = () => (name === 'every field a text' ? 'x' : undefined);
    const ctx: RouteContext = {
      method: r.method, path, params: found.params, headers: { authorization: `Bearer ${token}`, host: new URL(s.base).host, 'content-type': 'application/json' },
      query: recorder(() => q, query) as Record<string, string>, body: recorder(value, fields), state: s.sb.state, ...signedIn(s.sb.state, r.auth, token),
      get fields() {
        readsForm = true;
        return recorder(formValue, form) as Record<string, string>;
      },
      get files() {
        readsForm = true;
        return [];
      },
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([(async () => found.route.handler(ctx))(), new Promise((resolve) => (timer = setTimeout(resolve, 2000)))]);
    } catch {
      // what the handler made of the recording input does not matter, only what it read
    } finally {
      clearTimeout(timer);
    }
    if (name !== null) reads.fields[name] = [...fields];
  }
  reads.query = [...query];
  if (readsForm) reads.form = [...new Set([...form, ...reads.fields['every field a text']!])];
  return reads;
}

const scratch: Scratch = { sb: createSandbox(), base: '' };
scratch.base = (await scratch.sb.listen(0)).url;
const ROUTES = scratch.sb.router.list();
const READS = new Map<string, Reads>();
try {
  for (const r of ROUTES) if (!(keyOf(r) in LEFT_OUT)) READS.set(keyOf(r), await readsOf(scratch, r));
} finally {
  await scratch.sb.close();
}

const named = (keys: string[], value: string) => Object.fromEntries(keys.map((k) => [k, value]));

/** The bad inputs: which routes each is given to, and the request it makes of what the route reads. */
const INPUTS: Record<string, { to: (r: Listed, reads: Reads) => boolean; request: (reads: Reads) => Request }> = {
  'no body': { to: (r) => r.method !== 'GET', request: () => ({}) },
  'a JSON list': { to: (r) => r.method !== 'GET', request: () => ({ body: ['x', 7] }) },
  'a JSON text': { to: (r) => r.method !== 'GET', request: () => ({ body: 'x' }) },
  'a JSON null': { to: (r) => r.method !== 'GET', request: () => ({ body: null }) },
  ...Object.fromEntries(Object.entries(FIELD_VALUES).map(([name, value]) => [name, {
    to: (r: Listed, reads: Reads) => r.method !== 'GET' && reads.fields[name]!.length > 0,
    request: (reads: Reads) => ({ body: Object.fromEntries(reads.fields[name]!.map((k) => [k, value()])) }),
  }])),
  ...Object.fromEntries(Object.entries(LAST_WRONG).map(([name, [pass, value]]) => [name, {
    to: (r: Listed, reads: Reads) => r.method !== 'GET' && reads.fields[pass]!.length > 1,
    request: (reads: Reads) => ({ body: Object.fromEntries(reads.fields[pass]!.map((k, i, all) => [k, i === all.length - 1 ? 7 : value])) }),
  }])),
  'a form with no field and no file': { to: (r, reads) => r.method !== 'GET' && reads.form !== null, request: () => ({ form: {} }) },
  'a form of its text fields with no file': { to: (r, reads) => r.method !== 'GET' && (reads.form?.length ?? 0) > 0, request: (reads) => ({ form: named(reads.form!, 'x') }) },
  'no query': { to: (r, reads) => r.method === 'GET' && reads.query.length > 0, request: () => ({}) },
  ...Object.fromEntries(Object.entries(QUERY_VALUES).map(([name, value]) => [name, {
    to: (_r: Listed, reads: Reads) => reads.query.length > 0,
    request: (reads: Reads) => ({ query: named(reads.query, value) }),
  }])),
};

const CALLED = ROUTES.filter((r) => !(keyOf(r) in LEFT_OUT));
const CASES = CALLED.flatMap((r) => Object.entries(INPUTS).filter(([, input]) => input.to(r, READS.get(keyOf(r))!)).map(([name]) => [keyOf(r), name, r] as const));
/** The inputs with nothing a route could act on: refused, unless the route needs nothing. */
const NOTHING = new Set(['no body', 'a JSON list', 'a JSON text', 'a JSON null', 'no query', 'a form with no field and no file']);

/** What a call could lose that the routes keep in the open: people, rooms, groups, organisations, meetings and files. */
const keptOf = (state: SandboxState): string => keptState(state, { businesses: state.businesses, files: state.files });

/** A refusal: by its status, or in the words of the outside services the sandbox stands in for. */
function refused(answer: Answer): boolean {
  if (statusOf(answer) >= 400) return true;
  const j = (answer.json ?? {}) as Record<string, unknown>;
  return j.result === 'Fail' || Number(j.responseCode) >= 400 || ['REQUEST_DENIED', 'INVALID_REQUEST', 'NOT_FOUND'].includes(j.status as string);
}

/** What is wrong with a route's answer to a bad input, in words; none when the answer is sound. */
function faultsOf(c: { key: string; input: string; answer: Answer; changed: string | null; published: number }): string[] {
  const said = JSON.stringify(c.answer.json).slice(0, 300);
  const no = refused(c.answer);
  return [
    ...(statusOf(c.answer) >= 500 ? [`answered ${statusOf(c.answer)}: ${said}`] : []),
    ...(NOTHING.has(c.input) && !(c.key in NEEDS_NOTHING) && !no ? [`answered with nothing to act on: ${said}`] : []),
    ...((c.input === 'no body' || c.input === 'no query') && c.key in NEEDS_NOTHING && no ? [`refused though it needs nothing: ${said}`] : []),
    ...(no && c.changed !== null ? [`refused after changing ${c.changed}`] : []),
    ...(no && c.published > 0 ? [`refused after publishing ${c.published} times`] : []),
  ];
}

describe('bad input to a route', () => {
  it('calls every route but those left out, and its tables name only routes still called', () => {
    const registered = ROUTES.map(keyOf);
    expect(CALLED.length).toBeGreaterThan(300);
    expect(Object.keys(LEFT_OUT).filter((k) => !registered.includes(k))).toEqual([]);
    const called = new Set(CASES.map(([key]) => key));
    expect(Object.keys(NEEDS_NOTHING).filter((k) => !called.has(k))).toEqual([]);
  });

  it('knows what every path segment of a called route names', () => {
    const unknown = CALLED.filter((r) => CASES.some(([key]) => key === keyOf(r))).flatMap((r) => r.path.split('/').filter((s) => s.startsWith(':') && !(s.slice(1) in PARAMS)).map((s) => `${keyOf(r)} ${s}`));
    expect(unknown).toEqual([]);
  });

  it.each([
    ['PUT /manage/api/v1/account/update-display-name', 'every field a number', ['display_name']],
    ['POST /chat/api/v2/albums', 'every field a text', ['name', 'room_id']],
    ['POST /manage/api/v1/account/update-edit-profile', 'every field a text', ['account_title_th', 'first_name_th', 'last_name_eng']],
    ['POST /meeting-conference/api/lv1/activity/accepted', 'every field an object', ['uuid']],
  ])('learns what %s reads of a body with %s', (key, input, fields) => {
    expect(READS.get(key)!.fields[input]).toEqual(expect.arrayContaining(fields));
  });

  it.each([
    ['POST /chat/api/v1/chats/:room/file', { form: [] }],
    ['PUT /chat/api/v2/notes/:note', { form: ['old_note_image_ids', 'new_sticker_ids', 'text'] }],
    ['GET /chat/api/v2/notes', { query: ['room'] }],
    ['GET /chat/api/v1/chats/:room', { query: ['limit'] }],
  ] as const)('learns what %s reads of a form or a query', (key, want) => {
    const reads = READS.get(key)!;
    if ('form' in want) expect(reads.form).toEqual(expect.arrayContaining([...want.form]));
    if ('query' in want) expect(reads.query).toEqual(expect.arrayContaining([...want.query]));
  });

  it.each(CASES)('%s, given %s, is refused below 500 or answered, and a refusal loses nothing', async (key, input, r) => {
    const w = new World(sandbox);
    const { path, kind } = await prepare(w, r);
    await w.token(kind, callerOf(kind));
    const request = INPUTS[input]!.request(READS.get(key)!);
    const looks = () => Promise.all(w.looks.map((l) => l()));

    const [kept, made] = [keptOf(sandbox.sb.state), JSON.stringify(await looks())];
    const published = [vi.spyOn(sandbox.sb.state, 'publish'), vi.spyOn(meetingLiveOf(sandbox.sb.state).realtime, 'publish')];
    const answer = await w.send(callerOf(kind), kind, r.method, path, request);
    const changed = keptOf(sandbox.sb.state) !== kept ? 'the people, rooms, organisations or meetings' : JSON.stringify(await looks()) !== made ? 'what its holder made' : null;
    expect(faultsOf({ key, input, answer, changed, published: published.reduce((n, p) => n + p.mock.calls.length, 0) })).toEqual([]);
  });

  it('finds a planted route that reads a field unchecked, and one that writes before it refuses', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s: Scratch = { sb: createSandbox(), base: '' };
    s.base = (await s.sb.listen(0)).url;
    try {
      s.sb.router.add('POST', '/planted/length', ({ body }) => ok((body as { name: string }).name.trim()), { auth: 'none' });
      s.sb.router.add('PUT', '/planted/half', ({ body, user }) => {
        user!.status = 'half done';
        return typeof (body as { n?: unknown } | null)?.n === 'number' ? ok(null) : fail(400, '"n" must be a number');
      }, { auth: 'platform' });
      const planted: Array<[Listed, string]> = [[{ method: 'POST', path: '/planted/length', auth: 'none' }, 'every field a number'], [{ method: 'PUT', path: '/planted/half', auth: 'platform' }, 'no body']];
      const found: string[][] = [];
      for (const [r, input] of planted) {
        const reads = await readsOf(s, r);
        s.sb.reset();
        const kept = keptOf(s.sb.state);
        const answer = await new World(s).send('demo', tokenOf(r), r.method, r.path, INPUTS[input]!.request(reads));
        found.push(faultsOf({ key: keyOf(r), input, answer, changed: keptOf(s.sb.state) !== kept ? 'what it keeps' : null, published: 0 }));
      }
      expect(found).toEqual([['answered 500: {"status":500,"message":"internal error","data":null}'], ['refused after changing what it keeps']]);
    } finally {
      await s.sb.close();
    }
  });
});
