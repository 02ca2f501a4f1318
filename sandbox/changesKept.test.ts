// What a person changes is what the sandbox answers after. Every route that takes a change (a PUT,
// POST or DELETE) has a row: the change made as the app makes it, then the reads that show it, each
// of which did not show it before; or null and why no read answers it (a read sent as a POST, a
// sign-in, a mark nothing shows, a meeting's live state, a test control). A route added later without
// a row fails the first test.
import { describe, expect, it } from 'vitest';
import { businessUserId } from './chat/people';
import { MEETING_ZONE_ROOTS } from './meeting/shared';
import { open } from './meeting/seal';
import { runSandbox } from './testClient';
import { B1, EVERY_KIND, PEOPLE, PERSONAL, SALES, statusOf, VOTE, World, type Request, type Thing, type TokenKind, type Who } from './testing/routeWorld';

/**
 * One sandbox serves every case, and the cases write to the same records, so a row depends on
 * starting from the seeded state. The favourites row expects exactly `['svc-news']`, and two rows
 * move `topic-lunch`, one to `Close` and one to `Sent`; what an earlier case left behind would
 * break such exact expectations or make a read hold before its change.
 */
const sandbox = runSandbox({ resetEach: 'state' });

/**
 * The organisation demo joins in the auto-join row. That row looks for this id in demo's accounts
 * and on the home page, so demo must not belong to it in the seeded state, or the check made
 * before the change would fail.
 */
const NOKNOI = 'c8f2d3e4-5b6c-4d7e-9f80-b1c2d3e4f5a6';
/**
 * These prefixes build the row keys as well as the reads' paths. A key has to equal the router's
 * own `METHOD path` text letter for letter, parameter names included, or the first test reports
 * it. The prefixes end in a slash, so what follows them starts without one.
 */
const C1 = '/chat/api/v1/';
const C2 = '/chat/api/v2/';
const M1 = '/manage/api/v1/';
const HUB = '/manage/api/v1/app-v2/';

/**
 * The ids of what a row asked for in `needs`, under the same names. It is partial, and the rows
 * read it with `!`, so a row or a read helper that uses `t.album` works only when the row lists
 * `album`. Otherwise the value is undefined at run time and the compiler does not say so.
 */
type Made = Partial<Record<Thing, string>>;
// Answers are read loosely; what each row expects of them is its check.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * One request that is sent at least twice, before the change and after it, so it must be
 * repeatable without altering what the row's other reads look at. `holds` gives its verdict by
 * throwing, and what it returns is ignored: a bare comparison without `expect` would pass whatever
 * the answer is.
 */
interface Read {
  /**
   * Set this where another person has to see the change. A message demo sends is read back as
   * somchai, which shows it reached the room and not just the sender's own view.
   */
  as?: Who;
  token: TokenKind;
  /**
   * Not limited to GET: the bell list, the email invitations and the PIN check are asked for with
   * a POST, and they serve as reads here all the same.
   */
  method: string;
  /**
   * A function, because the table is built when the module loads, long before a note or an album
   * has an id. The test calls it once the row's things are made.
   */
  path: (t: Made) => string;
  req?: (t: Made) => Request;
  /** What the answer holds after the change, given the one before it; it must not hold before. */
  holds: (after: Json, before: Json, t: Made) => void;
}
/**
 * A case uses these fields in a fixed order: `needs`, then `first`, then the reads in `shows` for
 * the state before, then the change itself from `params` and `req`, then the same reads again.
 * Anything a read must not yet show belongs in the change, and anything it may already show
 * belongs in `needs` or `first`.
 */
interface Change {
  /** Who makes the change: demo unless named. */
  as?: Who;
  /**
   * The token the change is sent with. The reads carry their own, since one change can show in
   * several services: approving a guest goes out with the platform token, while the invitation
   * list and the members that show it are read with the chat token.
   */
  token: TokenKind;
  /**
   * Made one after another in the order listed, so the rows name a container before what it holds:
   * `album` before `photo`, `note` before `comment`, `bot room` before `bot template`.
   */
  needs?: Thing[];
  /** What has to be there first, made as the app makes it. */
  first?: (w: World, t: Made) => Promise<unknown>;
  /**
   * Values for the `:name` segments of the row's key. A name the path does not have is ignored, as
   * with `room` in the sticker row, whose path has just `:set`. A segment left without a value
   * goes out as its own name, encoded, and so reaches no real record.
   */
  params?: (t: Made) => Record<string, string>;
  /**
   * Called after `needs` and `first` are done, so it can use the ids in `t`. A row without it
   * sends an empty request, as marking a room read does.
   */
  req?: (t: Made) => Request;
  /**
   * Each of these has to fail on the state before and pass on the state after. They are sent
   * together, so none may count on another having been answered first.
   */
  shows: Read[];
  /** How long its reads may take to show it, for a service that answers a moment later (ms). */
  within?: number;
}
/**
 * The leading null makes the second form an array, which is how `isChange` tells the two apart.
 * Such a row makes no case of its own: its key satisfies the first test, and its reason is there
 * for people and is never compared with anything.
 */
type Row = Change | readonly [null, string];

/**
 * The chat's requests name a person by their id within organisation B1, while many answers carry
 * the plain user id. Hence the role row sends `bu('somchai')` and then looks for `PEOPLE.somchai`
 * under `user_id`. Swapping the two would find nobody.
 */
const bu = (who: Who) => businessUserId(B1, PEOPLE[who]);
/**
 * Services wrap their answers differently: under `data`, under `result`, or not at all. The order
 * matters where more than one is present, and `??` passes over just null and undefined, so an
 * empty list, 0 or false under `data` is kept as the answer: `{ data: [], result: 5 }` gives `[]`.
 */
const dataOf = (j: Json): Json => j?.data ?? j?.result ?? j;
/**
 * Turns an answer into one string, so that `says` and `lacks` find a value at any depth. Thai
 * letters stay as they are in JSON, so `เก็บ` can be searched for directly, but a marker with a
 * quotation mark or a line break would appear escaped and not match.
 */
const text = (j: Json) => JSON.stringify(j);

/** A read of `key` ("GET /path"), its path's `:name` segments filled from what was made. */
function read(token: TokenKind, key: string, holds: Read['holds'], more: { as?: Who; params?: (t: Made) => Record<string, string>; req?: (t: Made) => Request } = {}): Read {
  // The key is split at its space, so the path itself can hold none. Query values are not part of
  // the key; they go through `req`.
  const [method, path] = key.split(' ') as [string, string];
  // Filling waits until the test calls `path(t)`, because the ids in `t` do not exist when the
  // helper runs. A read whose ids are fixed, such as one of the sales room, has them in the key
  // already and passes no `params`.
  return { token, method, holds, as: more.as, req: more.req, path: (t) => fill(path, more.params?.(t) ?? {}) };
}
/**
 * A name runs from the colon to the first character that is not a letter, digit or underscore, so
 * `notes/:note/comments` with `{ note: 'a b' }` becomes `notes/a%20b/comments`. A missing name
 * keeps its text but is encoded too: `:note` goes out as `%3Anote`. Both the reads and the change
 * take their paths through here.
 */
const fill = (path: string, params: Record<string, string>) => path.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(params[name] ?? `:${name}`));

// What a read holds.
/** A text the change wrote. */
const says = (marker: string): Read['holds'] => (a) => expect(text(dataOf(a))).toContain(marker);
/** What was made is no longer there. */
const lacks = (thing: Thing): Read['holds'] => (a, _b, t) => expect(text(dataOf(a))).not.toContain(t[thing]!);
/** One value picked from the answer's data. */
const is = (pick: (d: Json, t: Made) => unknown, want: unknown): Read['holds'] => (a, _b, t) => expect(pick(dataOf(a), t)).toEqual(want);
/** A count picked from the answer's data went up, or down. */
const grows = (pick: (d: Json) => number): Read['holds'] => (a, b) => expect(pick(dataOf(a))).toBeGreaterThan(pick(dataOf(b)));
/**
 * Strict, so an unchanged count fails. This also settles the check before the change, where the
 * test hands the same answer in as both arguments: a number is never less than itself, so the read
 * fails there as required. The seeded state must hold at least one unread item for the count to go
 * down.
 */
const shrinks = (pick: (d: Json) => number): Read['holds'] => (a, b) => expect(pick(dataOf(a))).toBeLessThan(pick(dataOf(b)));

/**
 * The name of the id field is an argument because each service uses its own: `app_id`, `room_id`,
 * `keep_id`, `_id`. It gives undefined when nothing matches. Rows that expect an absence compare
 * with that; where a pick reads a field straight off it, the throw counts as the read not holding.
 */
const byId = (list: Json[], key: string, id: string | undefined) => list.find((x) => x[key] === id);
/**
 * The home page keeps public services in one list and private ones inside their organisation.
 * Flattening both lets a row find an added private service without first finding its organisation,
 * and then check `business_id` to see that it came from the right one.
 */
const tilesOf = (d: Json): Json[] => [...d.list_app_public, ...d.list_business.flatMap((b: Json) => b.list_app_private)];
const publicIds = (d: Json) => d.list_app_public.map((x: Json) => x.app_id);
/**
 * The stores answer groups of services, not a flat list. Searching across the groups keeps the
 * rows independent of which group a service is filed under.
 */
const catalogue = (d: Json): Json[] => d.flatMap((g: Json) => g.list_app);
/**
 * Takes the room list's data, which is a plain array. A room that was cleared is gone from it, so
 * the clear row expects undefined here.
 */
const room = (d: Json, id: string) => byId(d, 'room_id', id);

// The reads the person's screens make.
const ACCOUNT = (holds: Read['holds']) => read('platform', `GET ${M1}account/data-account`, (a, b, t) => holds({ data: a.data.account }, { data: b.data.account }, t));
/**
 * This answer repeats the person: once as `public_account`, and again in `private_account`, whose
 * entries carry a `business_id`. A change to the profile can reach one and not the other, so the
 * picture and name-change rows look at both.
 */
const ALL_ACCOUNT = (pick: (d: Json) => unknown, want: unknown) => read('platform', `GET ${M1}all-account`, is(pick, want));
/**
 * The chat gives its own view of the profile. Rows that change the profile through the platform
 * read it here as well, to show that the change crossed from one service to the other.
 */
const CHAT_PROFILE = (pick: (d: Json) => unknown, want: unknown, as: Who = 'demo') => read('chat', `GET ${C1}account/user-profile`, is(pick, want), { as });
const HOME = (holds: Read['holds'], as: Who = 'demo') => read('platform', `GET ${HUB}home-pin`, holds, { as });
/**
 * The rows compare the whole list of ids in order, so a leftover favourite or a wrong order fails.
 * After the PUT the calendar must come before the news, as it was sent.
 */
const FAVOURITES = (holds: Read['holds']) => read('platform', `GET ${HUB}favorite`, holds);
const MY_APPS = (holds: Read['holds']) => read('platform', `GET ${M1}my-private-app`, holds, { req: () => ({ query: { businessId: B1, device_token: '' } }) });
const ALL_PRIVATE = (holds: Read['holds']) => read('platform', `GET ${HUB}all-business-private-app`, holds);
const PUBLIC_STORE = (holds: Read['holds']) => read('platform', `GET ${M1}app/all-public-app`, holds);
const PRIVATE_STORE = (holds: Read['holds']) => read('platform', `GET ${M1}app/all-private-app`, holds, { req: () => ({ query: { business_id: B1 } }) });
const DETAIL = (app: string, holds: Read['holds']) => read('platform', `GET /manage/api/v2/app/app-detail`, holds, { req: () => ({ query: { app_id: app } }) });
const PIN_STATE = (pick: (d: Json) => unknown, want: unknown) => read('platform', `GET ${M1}pin/is-set-pin`, is(pick, want));
/**
 * A POST used as a read. Its route therefore also stands in the table as a row of its own, with
 * the reason that it changes nothing. The time and the limit are part of the request the row
 * sends, and the bell looked for has to be among the entries that come back.
 */
const BELL_LIST = (holds: Read['holds']) =>
  read('platform', `POST /manage/api/v2/account/get-all-bell-notify`, holds, { req: () => ({ body: { filter: 'all', noti_type: 'all', business_id: '', time_start: '2999-01-01T00:00:00+07:00', limit: 100 } }) });
/**
 * A ready-made read, not a function like its neighbours, because nothing in it differs between the
 * rows that use it. It keeps no state: the earlier answer is handed to it each time.
 */
const BELL_COUNT = read('platform', `GET ${M1}notify/get-app-notify`, shrinks((d) => d.count));
const AUTHENTICATORS = (holds: Read['holds']) => read('platform', `GET ${M1}account/get-list-authenticator`, holds);
/**
 * Some of what it shows belongs to the reader, such as the pin, and some to the whole room, such
 * as the last message. Rows of the first kind read it as demo, who made the change; the rows that
 * send a message or rename the room read it as somchai.
 */
const CHAT_LIST = (holds: Read['holds'], as: Who = 'demo') => read('chat', `GET ${C1}list-chats`, holds, { as, req: () => ({ query: { limit: '0' } }) });
/**
 * The rows take `d[0]` as the message just sent, so they depend on the newest coming first. Where
 * the message was there before the change, as in unsend and emoji, they look it up by its id
 * instead.
 */
const HISTORY = (roomId: string, holds: Read['holds'], as: Who = 'demo') => read('chat', `GET ${C1}chats/${roomId}`, holds, { as, req: () => ({ query: { limit: '0' } }) });
const ROOM = (roomId: string, pick: (d: Json) => unknown, want: unknown) => read('chat', `GET ${C2}rooms/${roomId}`, is(pick, want));
const MEMBERS = (holds: Read['holds']) => read('chat', `GET ${C1}rooms/${SALES}/members`, holds, { req: () => ({ query: { limit: '0' } }) });
const ANNOUNCEMENTS = (holds: Read['holds']) => read('chat', `GET ${C1}chats/${SALES}/announcement`, holds);
const SMART_QRS = (holds: Read['holds']) => read('chat', `GET ${C1}qrcode-invite-group/${SALES}`, holds);
/**
 * The route lies under the platform's prefix but is sent with the chat token. Like the bell list
 * it is a POST that changes nothing, and it has its null row for that.
 */
const EMAIL_INVITES = (holds: Read['holds']) => read('chat', `POST ${M1}chat-private/list-invite-by-email`, holds, { req: () => ({ body: { room_id: SALES } }) });
const ALBUMS = (holds: Read['holds']) => read('chat', `GET ${C2}albums`, holds, { req: () => ({ query: { room: SALES } }) });
/**
 * Takes the id from what the row made, so it can be used only in rows that need `album`. The note
 * and bot room helpers depend on their things in the same way.
 */
const ALBUM = (holds: Read['holds']) => read('chat', `GET ${C1}albums/:album/images`, holds, { params: (t) => ({ album: t.album! }) });
const NOTES = (holds: Read['holds']) => read('chat', `GET ${C2}notes`, holds, { req: () => ({ query: { room: SALES, limit: '100' } }) });
const NOTE = (holds: Read['holds']) => read('chat', `GET ${C2}notes/:note`, holds, { params: (t) => ({ note: t.note! }) });
const COMMENTS = (holds: Read['holds']) => read('chat', `GET ${C1}notes/:note/comments`, holds, { params: (t) => ({ note: t.note! }), req: () => ({ query: { limit: '100' } }) });
/**
 * The last segment chooses the view: all, text, image or pin. The pin row asks for the `pin` view,
 * where the item is absent before the change; the `?.` in its pick then gives undefined, which is
 * not `true`, so the check before the change fails as it must.
 */
const KEEPS = (holds: Read['holds'], key = 'all') => read('chat', `GET ${C2}keeps/${key}`, holds);
/**
 * Compares the whole answer, not one size field, so any difference in it counts. Before the change
 * the answer is compared with itself and cannot differ, which gives the failure the test asks for
 * at that point.
 */
const KEPT_SIZE = read('chat', `GET ${C1}keeps/used-size`, (a, b) => expect(text(dataOf(a))).not.toEqual(text(dataOf(b))));
const STICKER_SETS = (holds: Read['holds']) => read('chat', `GET ${C1}stickers`, holds);
/**
 * The path is the chat's, but the bot rooms are read with the platform token. The rows that change
 * them use that token too.
 */
const BOT_ROOM = (holds: Read['holds']) => read('platform', `GET ${C1}chatbot-rooms/:room/info`, holds, { params: (t) => ({ room: t['bot room']! }) });
/**
 * Growth is measured on the messages returned, so the limit has to stay above the length of the
 * conversation: a list already cut at its limit would be no longer after a new message.
 */
const BOT_MESSAGES = (holds: Read['holds']) => read('platform', `GET ${C1}chatbots/:room/get-messages`, holds, { params: (t) => ({ room: t['bot room']! }), req: () => ({ query: { limit: '1000' } }) });
/**
 * For rows that send something whose text they do not look for, such as a file. It shows that at
 * least one message was added, not which one.
 */
const BOT_MESSAGES_GROW = BOT_MESSAGES(grows((d) => d.length));
const TOPICS = (holds: Read['holds']) => read('vote', `GET ${VOTE}voting-topic/list`, holds, { req: () => ({ query: { limit: '100', page: '1' } }) });
/**
 * A call leaves its state as the personal room's last message: `call` when placed, then
 * `accept_call`, `cancel_call` or `end_call`. The `?.` covers a list without the room, which then
 * counts as not showing the state.
 */
const CALL_STATE = (state: string) => CHAT_LIST(is((d) => room(d, PERSONAL)?.last_message, state));

/**
 * Of all these fields the row reads back just `topic_name`, searched for as text in the topic
 * list. The name must therefore not occur in any seeded topic.
 */
const NEW_TOPIC = {
  email_key_pair: { email_private_key: '', email_public_key: '' }, start_date: null, end_date: null,
  quorum_data: { quorum_choice_item: [], quorum_members: 0, quorum_score: 0 }, quorum_status: false, score_priority: '',
  topic_comment_status: true, topic_date_control: false, topic_description: '', topic_name: 'Kept topic', topic_type: 'Brisante',
  voting_biz_data: [], voting_choice_id: 'set-agree', voting_member_count: 0, voting_privacy: 'Open', voting_users_data: [],
};
/**
 * Shared by the create and the update rows. The update spreads it, replaces `name` and adds
 * `meeting_id`, so the meeting is sent whole and not as a list of differences.
 */
const SCHEDULE = { name: 'Kept meeting', key: '', secretroom: false, login: true, loa: '', email: [], startdate: '2030-01-02', starttime: '10:00', enddate: '2030-01-02', endtime: '11:00', subject: '', drelline: true, meetingLock: true, type: 'Schedule' };
/**
 * The list arrives sealed in `room_data`, and what it opens to is JSON inside JSON: the first
 * parse gives a string, the second the array. With one parse there would be no `map` to call. An
 * answer that does not open makes this throw, which counts as the read not holding.
 */
const scheduleNames = (d: Json): string[] => JSON.parse(JSON.parse(open(d.room_data)!)).map((r: Json) => r.roomname);

const PICTURE: Request = { form: { file: 'probe.png', business_id: '' }, picture: true };
/**
 * The folder is an id that cannot be known ahead, so the rows match the shape of the address. It
 * is open at the front, which lets a host come before it, and closed at the end, so a seeded
 * picture elsewhere or a trailing query does not match. It has no `g` flag, so repeated `test`
 * calls keep no position between them.
 */
const uploaded = /\/sandbox-files\/u\/[0-9a-f-]+\/profile\.png$/;

/** The profile, the settings and the identity: the person's own. */
const PROFILE_ROWS: Record<string, Row> = {
  [`PUT ${M1}account/update-display-name`]: {
    token: 'platform', req: () => ({ body: { display_name: 'Demo Kept' } }),
    shows: [ACCOUNT(is((d) => d.display_name, 'Demo Kept')), ALL_ACCOUNT((d) => d.public_account.display_name, 'Demo Kept'), CHAT_PROFILE((d) => d.display_name, 'Demo Kept')],
  },
  [`PUT ${M1}status`]: {
    token: 'platform', req: () => ({ body: { status: 'Kept at home' } }),
    shows: [ACCOUNT(is((d) => d.status, 'Kept at home')), ALL_ACCOUNT((d) => d.private_account[0].status, 'Kept at home')],
  },
  [`PUT ${M1}profile-picture`]: {
    token: 'platform', req: () => PICTURE,
    shows: [
      ACCOUNT(is((d) => uploaded.test(d.profile_picture), true)),
      ALL_ACCOUNT((d) => [d.public_account, ...d.private_account].every((c: Json) => uploaded.test(c.profile_picture)), true),
      CHAT_PROFILE((d) => uploaded.test(d.profile_picture), true),
      read('chat', `GET ${C1}contacts`, is((d) => uploaded.test(byId(d.contacts, 'user_id', PEOPLE.demo).profile_picture), true), { as: 'somchai', req: () => ({ query: { limit: '0' } }) }),
    ],
  },
  [`POST ${M1}account/update-edit-nickname`]: {
    token: 'platform', req: () => ({ body: { nickname_th: 'น้อย', nickname_eng: 'Noi' } }),
    shows: [
      ALL_ACCOUNT((d) => [d.public_account.nickname_th, d.public_account.nickname_eng], ['น้อย', 'Noi']),
      read('platform', `GET ${M1}profile-business`, is((d) => [d.nickname_th, d.nickname_eng], ['น้อย', 'Noi']), { req: () => ({ query: { businessId: B1 } }) }),
      CHAT_PROFILE((d) => [d.nickname_th, d.nickname_eng], ['น้อย', 'Noi']),
    ],
  },
  [`POST ${M1}account/update-edit-profile`]: {
    token: 'platform',
    // The reads pick these values up in different forms: the profile has the names separately,
    // while the chat joins the two English ones, `Kept` and `Named`, into `Kept Named`. Changing a
    // name here means changing it in the reads below too.
    req: () => ({ body: { account_title_th: 'นาย', account_title_eng: 'Mr.', first_name_th: 'เก็บ', first_name_eng: 'Kept', last_name_th: 'ไว้', last_name_eng: 'Named' } }),
    shows: [
      ACCOUNT(is((d) => [d.first_name_eng, d.last_name_eng, d.first_name_th], ['Kept', 'Named', 'เก็บ'])),
      ALL_ACCOUNT((d) => d.public_account.last_name_eng, 'Named'),
      CHAT_PROFILE((d) => d.display_name_eng, 'Kept Named'),
      // the names are changed once: the profile pages offer no second change
      ALL_ACCOUNT((d) => [d.public_account.is_update_profile, ...d.private_account.map((c: Json) => c.is_update_profile)], [true, true]),
      CHAT_PROFILE((d) => d.is_update_profile, true),
    ],
  },
  [`POST ${M1}business/add-firstname-and-lastname-th`]: {
    token: 'platform', req: () => ({ body: { title_name_th: 'นาง', firstname_th: 'เก็บ', lastname_th: 'ไว้' } }),
    shows: [read('platform', `GET ${M1}business/check-have-firstname-and-lastname`, says('เก็บ')), ACCOUNT(is((d) => d.last_name_th, 'ไว้'))],
  },
  [`POST ${M1}ial/up-level-ial`]: { token: 'platform', req: () => ({ body: { key: 'IAL-kept' } }), shows: [read('platform', `GET ${M1}ial/get-level`, is((d) => d.level, 2))] },
  [`DELETE ${M1}pin/remove-password-pin`]: { token: 'platform', req: () => ({ body: { pin: '123456' } }), shows: [PIN_STATE((d) => d.is_set_pin, false)] },
  [`PUT ${M1}pin/set-pin`]: {
    token: 'platform', first: (w) => w.ok('demo', 'platform', 'DELETE', `${M1}pin/remove-password-pin`, { body: { pin: '123456' } }), req: () => ({ body: { pin: '246810' } }),
    shows: [PIN_STATE((d) => d.is_set_pin, true), read('platform', `POST ${M1}pin/check-pin`, (a) => expect(a.status).toBe(200), { req: () => ({ body: { pin: '246810' } }) })],
  },
  [`POST ${M1}pin/set-active-pin`]: { token: 'platform', req: () => ({ body: { is_active: false } }), shows: [PIN_STATE((d) => d.is_active, false)] },
  [`POST ${M1}consent/set-consent-user`]: {
    token: 'platform', first: (w) => w.ok('demo', 'platform', 'POST', `${M1}app/add-app-to-group`, { body: { app_id: 'cat-health' } }), req: () => ({ body: { consent_id: 'consent-cat-health' } }),
    shows: [
      read('platform', `GET ${M1}consent/get-consent-app/cat-health`, is((d) => d.accept, true)),
      PUBLIC_STORE(is((d) => byId(catalogue(d), 'app_id', 'cat-health').check_consent, 'true')),
      HOME(is((d) => byId(d.list_app_public, 'app_id', 'cat-health').check_consent, 'true')),
    ],
  },
  [`POST ${M1}account/create-authenticator`]: {
    token: 'platform', req: () => ({ body: { auth_id: 'auth-kept', full_result: 'otpauth://totp/kept?secret=AB', title_name: 'Kept mail', issuer_name: 'Corp' } }),
    shows: [AUTHENTICATORS(says('Kept mail'))],
  },
  [`POST ${M1}account/edit-authenticator`]: {
    token: 'platform', needs: ['authenticator'], req: (t) => ({ body: { auth_id: t.authenticator, title_name: 'Renamed mail', issuer_name: 'Corp' } }), shows: [AUTHENTICATORS(says('Renamed mail'))],
  },
  [`POST ${M1}account/remove-authenticator`]: { token: 'platform', needs: ['authenticator'], req: (t) => ({ body: { auth_id: t.authenticator } }), shows: [AUTHENTICATORS(lacks('authenticator'))] },
  [`POST ${M1}account/set-read-list-bell-notify`]: {
    token: 'platform', needs: ['bell'], req: (t) => ({ body: { list_bell_id: [t.bell] } }), shows: [BELL_LIST(is((d, t) => byId(d, 'noti_id', t.bell).is_read, true)), BELL_COUNT],
  },
  [`POST /manage/api/v2/account/set-read-all-bell-notify`]: {
    token: 'platform', req: () => ({ body: { type: 'all' } }),
    shows: [BELL_COUNT, read('platform', `POST ${M1}account/get-not-read-bell-by-type`, is((d) => d.count_not_read, 0), { req: () => ({ body: { type: 'all', device_type: 'android' } }) })],
  },
};

/** The hub: favourites, pins, shortcuts, locks, the services added and the organisations. */
const HUB_ROWS: Record<string, Row> = {
  [`POST ${HUB}favorite`]: {
    token: 'platform', req: () => ({ body: { app_id: 'svc-news' } }),
    shows: [FAVOURITES(is((d) => d.map((x: Json) => x.app_id), ['svc-news'])), HOME(is((d) => byId(d.list_app_public, 'app_id', 'svc-news').is_favorite, true))],
  },
  [`PUT ${HUB}favorite`]: { token: 'platform', req: () => ({ body: { data: [{ app_id: 'svc-calendar' }, { app_id: 'svc-news' }] } }), shows: [FAVOURITES(is((d) => d.map((x: Json) => x.app_id), ['svc-calendar', 'svc-news']))] },
  [`DELETE ${HUB}favorite`]: {
    token: 'platform', first: (w) => w.ok('demo', 'platform', 'POST', `${HUB}favorite`, { body: { app_id: 'svc-news' } }), req: () => ({ query: { app_id: 'svc-news' } }), shows: [FAVOURITES(is((d) => d, []))],
  },
  [`POST ${M1}app/favorite`]: {
    token: 'platform', req: () => ({ body: { app_id: 'svc-calendar' } }),
    shows: [FAVOURITES(is((d) => d.map((x: Json) => x.app_id), ['svc-calendar'])), DETAIL('svc-calendar', is((d) => d.is_favorite, true))],
  },
  [`DELETE ${M1}app/favorite`]: {
    token: 'platform', first: (w) => w.ok('demo', 'platform', 'POST', `${M1}app/favorite`, { body: { app_id: 'svc-calendar' } }), req: () => ({ query: { app_id: 'svc-calendar' } }),
    shows: [FAVOURITES(is((d) => d, [])), DETAIL('svc-calendar', is((d) => d.is_favorite, false))],
  },
  // nok is in two organisations, so an order shows
  [`POST ${HUB}set-home-pin-business-list`]: {
    as: 'nok', token: 'platform', req: () => ({ body: { list_business_id: [B1] } }),
    shows: [HOME(is((d) => d.list_business[0].business_id, B1), 'nok'), read('platform', `GET ${HUB}all-business-private-app`, is((d) => d[0].business_id, B1), { as: 'nok' })],
  },
  [`POST ${HUB}set-home-pin-business`]: {
    token: 'platform', req: () => ({ body: { business_id: B1, is_pin: false } }),
    shows: [
      HOME(is((d) => byId(d.list_business, 'business_id', B1).home_pin, 'false')),
      ALL_PRIVATE(is((d) => byId(d, 'business_id', B1).home_pin, 'false')),
      read('platform', `GET ${HUB}banner`, is((d) => d.home_pin, false), { req: () => ({ query: { business_id: B1 } }) }),
      read('platform', `POST ${M1}account/business-theme`, is((d) => d.home_pin, false), { req: () => ({ body: { business_id: B1 } }) }),
    ],
  },
  [`POST ${HUB}set-home-pin-public-app-list`]: {
    token: 'platform', req: () => ({ body: { list_app_id: ['svc-calendar'] } }), shows: [HOME(is((d) => [d.list_app_public[0].app_id, d.list_app_public[0].home_pin], ['svc-calendar', 'true']))],
  },
  [`POST ${HUB}set-home-pin-private-app-list`]: {
    token: 'platform', req: () => ({ body: { business_id: B1, list_app_id: [`leave-${B1}`] } }), shows: [MY_APPS(is((d) => [d[0].app_id, d[0].home_pin], [`leave-${B1}`, 'true']))],
  },
  [`PUT ${M1}pin/set-lock-app`]: {
    token: 'platform', req: () => ({ body: { app_id: 'svc-news', business_id: '', is_lock: true } }),
    shows: [HOME(is((d) => byId(d.list_app_public, 'app_id', 'svc-news').is_lock, 'true')), read('platform', `GET ${HUB}category-public-app`, is((d) => byId(catalogue(d), 'app_id', 'svc-news').is_lock, 'true'))],
  },
  [`POST ${M1}app/add-app-to-group`]: {
    token: 'platform', req: () => ({ body: { app_id: 'cat-weather' } }),
    shows: [HOME(is((d) => publicIds(d).includes('cat-weather'), true)), PUBLIC_STORE(is((d) => byId(catalogue(d), 'app_id', 'cat-weather').is_in_group, 'true')), DETAIL('cat-weather', is((d) => d.is_in_group, true))],
  },
  [`DELETE ${M1}app/remove-app-in-group`]: {
    token: 'platform', first: (w) => w.ok('demo', 'platform', 'POST', `${M1}app/add-app-to-group`, { body: { app_id: 'cat-weather' } }), req: () => ({ query: { app_id: 'cat-weather' } }),
    shows: [HOME(is((d) => publicIds(d).includes('cat-weather'), false)), PUBLIC_STORE(is((d) => byId(catalogue(d), 'app_id', 'cat-weather').is_in_group, 'false'))],
  },
  [`POST ${M1}app/add-private-app-to-group`]: {
    token: 'platform', req: () => ({ body: { app_id: `cat-expense-${B1}`, business_id: B1 } }),
    shows: [
      MY_APPS(is((d) => byId(d, 'app_id', `cat-expense-${B1}`)?.app_name, 'Expense Claim')),
      ALL_PRIVATE(is((d) => byId(byId(d, 'business_id', B1).list_app_private, 'app_id', `cat-expense-${B1}`)?.app_type, 'webview')),
      HOME(is((d) => byId(tilesOf(d), 'app_id', `cat-expense-${B1}`)?.business_id, B1)),
      PRIVATE_STORE(is((d) => byId(catalogue(d), 'app_id', `cat-expense-${B1}`).is_in_group, 'true')),
    ],
  },
  [`DELETE ${M1}app/remove-private-app-in-group`]: {
    token: 'platform', first: (w) => w.ok('demo', 'platform', 'POST', `${M1}app/add-private-app-to-group`, { body: { app_id: `cat-expense-${B1}`, business_id: B1 } }),
    // The removal carries its ids in the query, while the addition in `first` carries the same two
    // in its body. They have to name the same service and organisation, or the row would remove
    // something that was never added and the reads would show no difference.
    req: () => ({ query: { app_id: `cat-expense-${B1}`, business_id: B1 } }),
    shows: [MY_APPS(is((d) => byId(d, 'app_id', `cat-expense-${B1}`), undefined)), PRIVATE_STORE(is((d) => byId(catalogue(d), 'app_id', `cat-expense-${B1}`).is_in_group, 'false'))],
  },
  [`POST ${M1}business/request-join-biz`]: {
    token: 'platform', req: () => ({ body: { business_id: 'org-01', role_id: 'role-staff', employee_id: 'E-7' } }),
    shows: [ALL_ACCOUNT((d) => d.waiting_approve.map((c: Json) => [c.business_id, c.role[0]?.role_name]), [['org-01', 'Staff']])],
  },
  [`POST ${M1}business/auto-join-biz`]: {
    token: 'platform', req: () => ({ body: { biz_id: NOKNOI, dept_id: '', role_id: 'role-staff', role_name: 'Staff', go_to_biz: true } }),
    shows: [ALL_ACCOUNT((d) => d.private_account.some((c: Json) => c.business_id === NOKNOI), true), HOME(is((d) => d.list_business.some((b: Json) => b.business_id === NOKNOI), true))],
  },
};

/** The chat: rooms, messages and what a room holds, as its members read them. */
const CHAT_ROWS: Record<string, Row> = {
  [`PUT ${C1}rooms/:room/pin`]: { token: 'chat', params: () => ({ room: SALES }), req: () => ({ body: { is_pin: true } }), shows: [CHAT_LIST(is((d) => room(d, SALES).is_pin, true))] },
  [`PUT ${C1}rooms/:room/noti`]: {
    token: 'chat', params: () => ({ room: SALES }), req: () => ({ body: { noti: false } }), shows: [CHAT_LIST(is((d) => room(d, SALES).noti, false)), ROOM(SALES, (d) => d.room_noti, false)],
  },
  [`PUT ${C1}chats/:room/mark-read`]: {
    token: 'chat', params: () => ({ room: SALES }), shows: [CHAT_LIST(is((d) => room(d, SALES).unread, 0)), read('chat', `GET ${C1}count-all-messages`, shrinks((d) => d.count))],
  },
  [`PUT ${C1}chats/:room/clear`]: { token: 'chat', params: () => ({ room: SALES }), shows: [CHAT_LIST(is((d) => room(d, SALES), undefined))] },
  [`POST ${C1}chats/:room`]: {
    token: 'chat', params: () => ({ room: SALES }), req: () => ({ body: { message: 'Kept words', message_type: 'text' } }),
    shows: [HISTORY(SALES, is((d) => d[0].text ?? d[0].message, 'Kept words'), 'somchai'), CHAT_LIST(is((d) => room(d, SALES).last_message, 'Kept words'), 'somchai')],
  },
  [`POST ${C1}chats/:room/reply`]: {
    token: 'chat', needs: ['message'], params: () => ({ room: SALES }), req: (t) => ({ body: { message: 'Kept reply', message_type: 'text', reply_to: t.message } }), shows: [HISTORY(SALES, says('Kept reply'), 'somchai')],
  },
  [`PUT ${C1}chats/:room/unsend`]: {
    token: 'chat', needs: ['message'], params: () => ({ room: SALES }), req: (t) => ({ body: { message_id: t.message } }),
    shows: [HISTORY(SALES, is((d, t) => byId(d, 'message_id', t.message).message_type, 'unsend'), 'somchai')],
  },
  [`POST ${C1}chats/:room/delete-message`]: { token: 'chat', needs: ['message'], params: () => ({ room: SALES }), req: (t) => ({ body: { message_ids: [t.message] } }), shows: [HISTORY(SALES, lacks('message'))] },
  [`POST ${C1}chats/:room/emoji`]: {
    token: 'chat', needs: ['message'], params: () => ({ room: SALES }), req: (t) => ({ body: { emoji_id: 'like', message_id: t.message } }),
    shows: [HISTORY(SALES, is((d, t) => text(byId(d, 'message_id', t.message).emoji).includes('like'), true), 'somchai')],
  },
  [`POST ${C1}chats/:room/announcement`]: { token: 'chat', needs: ['message'], params: () => ({ room: SALES }), req: (t) => ({ body: { message_id: t.message } }), shows: [ANNOUNCEMENTS(says('example.com/probe'))] },
  [`POST ${C1}chats/:room/hide-announcement`]: {
    token: 'chat', needs: ['announcement'], params: () => ({ room: SALES }), req: (t) => ({ body: { announcement_id: t.announcement } }), shows: [ANNOUNCEMENTS(lacks('announcement'))],
  },
  [`POST ${C1}chats/:room/hide-announcement-all`]: { token: 'chat', needs: ['announcement'], params: () => ({ room: SALES }), shows: [ANNOUNCEMENTS(is((d) => d, []))] },
  [`DELETE ${C1}chats/:room/announcement`]: {
    token: 'chat', needs: ['announcement'], params: () => ({ room: SALES }), req: (t) => ({ body: { announcement_id: t.announcement } }),
    shows: [read('chat', `GET ${C1}chats/${SALES}/announcement`, lacks('announcement'), { as: 'somchai' })],
  },
  [`PUT ${C1}rooms/:room/block`]: { token: 'chat', params: () => ({ room: PERSONAL }), req: () => ({ body: { block: true } }), shows: [ROOM(PERSONAL, (d) => d.in_room, false)] },
  [`POST ${C1}chats/:room/contact`]: {
    token: 'chat', params: () => ({ room: SALES }), req: () => ({ body: { business_user_id: bu('nok') } }), shows: [HISTORY(SALES, is((d) => [d[0].message_type, d[0].message_json?.user_id], ['contact', PEOPLE.nok]), 'somchai')],
  },
  [`POST ${C1}chats/:room/file`]: {
    token: 'chat', params: () => ({ room: SALES }), req: () => ({ picture: true }),
    shows: [HISTORY(SALES, is((d) => d[0].message_type, 'image'), 'somchai'), read('chat', `GET ${C1}chats/${SALES}/media`, grows((d) => text(d).split('/sandbox-files/u/').length))],
  },
  [`POST ${C1}chats/:room/forward`]: {
    token: 'chat', needs: ['message'], params: () => ({ room: SALES }), req: (t) => ({ body: { message_ids: [t.message], room_ids: [EVERY_KIND] } }),
    shows: [HISTORY(EVERY_KIND, is((d) => d[0].text ?? d[0].message, 'see https://example.com/probe'), 'somchai')],
  },
  [`POST ${C1}chats/:room/location`]: {
    token: 'chat', params: () => ({ room: SALES }), req: () => ({ body: { lat: 13.74, long: 100.53, address: 'Kept corner' } }), shows: [HISTORY(SALES, is((d) => [d[0].message_type, d[0].text ?? d[0].message], ['location', 'Kept corner']), 'somchai')],
  },
  [`POST ${C2}rooms`]: {
    token: 'chat', req: () => ({ form: { data: JSON.stringify({ rooms_type: 'group', rooms_name: 'Kept group', members: [{ business_user_id: bu('somchai') }] }) } }),
    shows: [read('chat', `GET ${C2}groups`, says('Kept group'), { as: 'somchai', req: () => ({ query: { limit: '0' } }) })],
  },
  [`POST ${C1}keeps/save-from-chat`]: { token: 'chat', needs: ['message'], req: (t) => ({ body: { room_id: SALES, message_id: t.message } }), shows: [KEEPS(says('example.com/probe'))] },
  [`POST ${C1}chats/share-keeps`]: {
    token: 'chat', needs: ['keep'], req: (t) => ({ body: { keep_ids: [t.keep], room_ids: [SALES] } }), shows: [HISTORY(SALES, is((d) => d[0].text ?? d[0].message, 'kept'), 'somchai')],
  },
  [`POST ${C1}stickers/:set/sub_sticker`]: { token: 'chat', params: () => ({ room: SALES, set: 'set-office' }), shows: [STICKER_SETS(is((d) => byId(d, 'sticker_id', 'set-office').is_owner, true))] },
  [`PUT ${C1}stickers/:set/is-show`]: {
    token: 'chat', params: () => ({ set: 'set-cats' }), req: () => ({ body: { is_show: false } }), shows: [STICKER_SETS(is((d) => byId(d, 'sticker_id', 'set-cats').is_show, false))],
  },

  // calls: the room's record of the call, as the room list shows its state
  [`POST ${C1}call/private-call`]: { token: 'chat', needs: ['personal'], req: () => ({ body: { room_id: PERSONAL, option: 'voice' } }), shows: [CALL_STATE('call')] },
  ...Object.fromEntries([['accept', 'accept_call'], ['cancel', 'cancel_call'], ['end', 'end_call']].map(([step, state]) => [`POST ${C1}call/private-call-${step}`, {
    token: 'chat', needs: ['call'], req: (t: Made) => ({ body: { message_id: t.call, room_id: PERSONAL, time_count: '00:01' } }), shows: [CALL_STATE(state!)],
  } satisfies Change])),
  [`POST ${M1}call/trigger-telemed`]: {
    token: 'platform', needs: ['telemed'], req: (t) => ({ body: { channel_name: t.telemed, event: 'accept' } }), shows: [read('none', 'GET /__sandbox-calls/telemed', says('trigger-telemed'))],
  },
  [`PUT ${M1}call/update-complete-call`]: {
    token: 'platform', needs: ['telemed'], req: (t) => ({ body: { channel_name: t.telemed } }), shows: [read('none', 'GET /__sandbox-calls/telemed', says('update-complete-call'))],
  },
};

/** A group's settings, members, codes and invitations, as its admin and members read them. */
const GROUP_ROWS: Record<string, Row> = {
  [`PUT ${C2}rooms/:room`]: {
    token: 'chat', params: () => ({ room: SALES }), req: () => ({ form: { rooms_name: 'Kept sales' } }),
    shows: [ROOM(SALES, (d) => d.room_name, 'Kept sales'), CHAT_LIST(is((d) => room(d, SALES).room_name, 'Kept sales'), 'somchai')],
  },
  [`POST ${C1}rooms/:room/members`]: { token: 'chat', params: () => ({ room: SALES }), req: () => ({ body: { members: [{ business_user_id: bu('nok') }] } }), shows: [MEMBERS(says(bu('nok')))] },
  [`PUT ${C1}rooms/:room/members`]: {
    token: 'chat', params: () => ({ room: SALES }), req: () => ({ body: { members: [{ business_user_id: bu('somchai'), role: 'admin' }] } }),
    shows: [MEMBERS(is((d) => byId(d.members, 'user_id', PEOPLE.somchai).role, 'admin'))],
  },
  [`DELETE ${C1}rooms/:room/members`]: { token: 'chat', params: () => ({ room: SALES }), req: () => ({ body: { business_user_id: bu('somchai') } }), shows: [MEMBERS(is((d) => byId(d.members, 'user_id', PEOPLE.somchai), undefined))] },
  ...Object.fromEntries(['capture', 'download-file', 'forward-file'].map((s) => [`PUT ${C1}rooms/:room/is-${s}`, {
    token: 'chat', params: () => ({ room: SALES }), req: () => ({ body: { [`is_${s.replace('-', '_')}_room`]: false } }), shows: [ROOM(SALES, (d) => d[`is_${s.replace('-', '_')}`], false)],
  } satisfies Change])),
  [`PUT ${C1}rooms/:room/set-link-invite-status`]: {
    token: 'chat', params: () => ({ room: SALES }), req: () => ({ body: { link_invite_status: false, link_invite_auto: false } }),
    shows: [read('chat', `GET ${C1}rooms/${SALES}/get-link-invite-status`, is((d) => [d.link_invite_status, d.link_invite_auto], [false, false]))],
  },
  [`POST ${C1}rooms/:room/join`]: {
    as: 'nok', token: 'chat', params: () => ({ room: SALES }), req: () => ({ body: { qr_id: `link-${SALES}` } }),
    // Sent as demo although the row's change is made by nok: a `first` step names its own person
    // and does not follow `as`. With `link_invite_auto` off the join stays a request, which is
    // what the reads look for: nok among the requests, and a status of `pending`.
    first: (w) => w.ok('demo', 'chat', 'PUT', `${C1}rooms/${SALES}/set-link-invite-status`, { body: { link_invite_status: true, link_invite_auto: false } }),
    shows: [read('chat', `GET ${C1}rooms/${SALES}/get-member-request-group`, says(bu('nok'))), read('platform', `GET ${C1}groups/business-can-join-group/${SALES}`, is((d) => byId(d, 'business_id', B1).status, 'pending'), { as: 'nok' })],
  },
  [`POST ${C1}rooms/:room/approve`]: {
    token: 'chat', params: () => ({ room: SALES }), req: () => ({ body: { approve: true, business_user_id: bu('nok') } }),
    // Both steps are needed, and in this order: the link has to be open before nok can use it, and
    // nok's request has to be waiting before demo can approve it. They are awaited one by one for
    // that reason.
    first: async (w) => {
      // Automatic approval stays off. The row is about demo's approval, so nok must not be a
      // member yet when the reads are taken for the first time.
      await w.ok('demo', 'chat', 'PUT', `${C1}rooms/${SALES}/set-link-invite-status`, { body: { link_invite_status: true, link_invite_auto: false } });
      // This request also makes the second read meaningful. It expects a count of 0 after the
      // approval, and the test demands that it fail beforehand, so one request has to be waiting:
      // the count goes from 1 to 0.
      await w.ok('nok', 'chat', 'POST', `${C1}rooms/${SALES}/join`, { body: { qr_id: `link-${SALES}` } });
    },
    shows: [MEMBERS(says(bu('nok'))), read('chat', `GET ${C1}rooms/${SALES}/get-member-request-group`, is((d) => d.count, 0))],
  },
  [`POST ${C1}qrcode-invite-group/:room`]: { token: 'chat', params: () => ({ room: SALES }), req: () => ({ body: { auto_approve: true, name: 'Kept door', expired_at: null } }), shows: [SMART_QRS(says('Kept door'))] },
  [`PUT ${C1}qrcode-invite-group/:room/qr-invite/:qr`]: {
    token: 'chat', needs: ['smart qr'], params: (t) => ({ room: SALES, qr: t['smart qr']! }), req: () => ({ body: { auto_approve: true, name: 'Renamed door', expired_at: null } }), shows: [SMART_QRS(says('Renamed door'))],
  },
  [`DELETE ${C1}qrcode-invite-group/:room/qr-invite/:qr`]: { token: 'chat', needs: ['smart qr'], params: (t) => ({ room: SALES, qr: t['smart qr']! }), shows: [SMART_QRS(lacks('smart qr'))] },
  [`POST ${M1}chat-private/invite-to-group-by-email`]: { token: 'chat', req: () => ({ body: { room_id: SALES, invite_email: 'kept@example.com' } }), shows: [EMAIL_INVITES(says('kept@example.com'))] },
  [`POST ${M1}chat-private/reject-invite-group-by-email`]: { token: 'chat', needs: ['guest invitation'], req: (t) => ({ body: { qr_id: t['guest invitation'] } }), shows: [EMAIL_INVITES(lacks('guest invitation'))] },
  [`POST ${M1}chat-private/approve-invite-guest`]: {
    token: 'platform', needs: ['guest invitation'], req: (t) => ({ body: { qr_id: t['guest invitation'] } }),
    shows: [EMAIL_INVITES(is((d, t) => byId(d, 'qr_id', t['guest invitation']).status_invite, 'done')), MEMBERS(says(PEOPLE.malee))],
  },
};

/** Albums, notes and Keep. */
const MADE_ROWS: Record<string, Row> = {
  [`POST ${C2}albums`]: { token: 'chat', req: () => ({ body: { name: 'Kept album', room_id: SALES } }), shows: [ALBUMS(says('Kept album'))] },
  [`POST ${C2}albums/:album/images`]: {
    token: 'chat', needs: ['album'], params: (t) => ({ album: t.album! }), req: () => ({ form: { uid: 'kept', finish: 'true' }, picture: true }),
    shows: [ALBUM(grows((d) => d.count)), HISTORY(SALES, is((d) => d[0].message_type, 'album'), 'somchai')],
  },
  [`PUT ${C1}albums/:album`]: { token: 'chat', needs: ['album'], params: (t) => ({ album: t.album! }), req: () => ({ body: { name: 'Renamed album' } }), shows: [ALBUMS(says('Renamed album'))] },
  [`DELETE ${C1}albums/:album`]: { token: 'chat', needs: ['album'], params: (t) => ({ album: t.album! }), shows: [ALBUMS(lacks('album'))] },
  [`DELETE ${C2}albums/:album/images`]: { token: 'chat', needs: ['album', 'photo'], params: (t) => ({ album: t.album! }), req: (t) => ({ body: { image_ids: [t.photo] } }), shows: [ALBUM(lacks('photo'))] },
  [`DELETE ${C1}albums/:album/images/:image`]: { token: 'chat', needs: ['album', 'photo'], params: (t) => ({ album: t.album!, image: t.photo! }), shows: [ALBUM(lacks('photo'))] },
  [`POST ${C1}keeps/save-from-album`]: { token: 'chat', needs: ['photo'], req: (t) => ({ body: { album_image_id: t.photo } }), shows: [KEEPS(grows((d) => d.length), 'image')] },

  [`POST ${C2}notes`]: { token: 'chat', req: () => ({ form: { room_id: SALES, text: 'Kept note' } }), shows: [NOTES(says('Kept note'))] },
  [`PUT ${C2}notes/:note`]: { token: 'chat', needs: ['note'], params: (t) => ({ note: t.note! }), req: () => ({ form: { text: 'Edited note' } }), shows: [NOTE(says('Edited note')), NOTES(says('Edited note'))] },
  [`DELETE ${C1}notes/:note`]: { token: 'chat', needs: ['note'], params: (t) => ({ note: t.note! }), shows: [NOTES(lacks('note'))] },
  [`POST ${C1}notes/:note/emoji`]: {
    token: 'chat', needs: ['note'], params: (t) => ({ note: t.note! }), req: () => ({ body: { emoji_id: 'like' } }),
    shows: [read('chat', `GET ${C1}notes/:note/emoji`, grows((d) => d.count), { params: (t) => ({ note: t.note! }) })],
  },
  [`POST ${C1}notes/:note/comments/message`]: { token: 'chat', needs: ['note'], params: (t) => ({ note: t.note! }), req: () => ({ body: { message: 'Kept comment' } }), shows: [COMMENTS(says('Kept comment'))] },
  [`POST ${C1}notes/:note/comments/image`]: { token: 'chat', needs: ['note'], params: (t) => ({ note: t.note! }), req: () => ({ picture: true }), shows: [COMMENTS(grows((d) => d.count))] },
  [`PUT ${C1}notes/:note/comments/like/:comment`]: {
    token: 'chat', needs: ['note', 'comment'], params: (t) => ({ note: t.note!, comment: t.comment! }), shows: [COMMENTS((a, b) => expect(text(dataOf(a))).not.toEqual(text(dataOf(b))))],
  },
  [`DELETE ${C1}notes/:note/comments/delete/:comment`]: { token: 'chat', needs: ['note', 'comment'], params: (t) => ({ note: t.note!, comment: t.comment! }), shows: [COMMENTS(lacks('comment'))] },

  [`POST ${C1}keeps/text`]: { token: 'chat', req: () => ({ body: { text: 'Kept words' } }), shows: [KEEPS(says('Kept words')), KEEPS(says('Kept words'), 'text'), KEPT_SIZE] },
  [`PUT ${C1}keeps/text/:id`]: { token: 'chat', needs: ['keep'], params: (t) => ({ id: t.keep! }), req: () => ({ body: { text: 'Rewritten words' } }), shows: [KEEPS(says('Rewritten words'))] },
  [`POST ${C1}keeps/upload-file`]: { token: 'chat', req: () => ({ picture: true }), shows: [KEEPS(grows((d) => d.length), 'image'), KEPT_SIZE] },
  [`PUT ${C1}keeps/pin`]: { token: 'chat', needs: ['keep'], req: (t) => ({ body: { keeps: [{ keep_id: t.keep, is_pin: true }] } }), shows: [KEEPS(is((d, t) => byId(d, 'keep_id', t.keep)?.is_pin, true), 'pin')] },
  [`DELETE ${C1}keeps/:type/:id`]: { token: 'chat', needs: ['keep'], params: (t) => ({ type: 'text', id: t.keep! }), shows: [KEEPS(lacks('keep'))] },
  [`DELETE ${C1}keeps/delete-multiple-keeps`]: { token: 'chat', needs: ['keep'], req: (t) => ({ body: { keep_ids: [t.keep] } }), shows: [KEEPS(lacks('keep'))] },
};

/** The bot rooms: the person's own conversation with each bot. */
const BOT_ROWS: Record<string, Row> = {
  [`PUT ${C1}chatbot-rooms/:room/noti`]: { token: 'platform', needs: ['bot room'], params: (t) => ({ room: t['bot room']! }), req: () => ({ body: { noti: false } }), shows: [BOT_ROOM(is((d) => d.room_noti, false))] },
  [`PUT ${C1}chatbots/:room/mark-read`]: { token: 'platform', needs: ['bot room'], params: (t) => ({ room: t['bot room']! }), shows: [read('platform', `GET ${C1}count-bot-all-messages`, shrinks((d) => d.count))] },
  [`POST ${C1}chatbots/:room/send-message`]: { token: 'platform', needs: ['bot room'], params: (t) => ({ room: t['bot room']! }), req: () => ({ body: { message: 'Kept hello' } }), shows: [BOT_MESSAGES(says('Kept hello'))] },
  [`POST ${C1}chatbots/:room/answer-quick-reply`]: {
    token: 'platform', needs: ['bot room'], params: (t) => ({ room: t['bot room']! }), req: () => ({ body: { message: 'Opening hours?', quick_reply_type: 'text' } }), shows: [BOT_MESSAGES_GROW],
  },
  [`POST ${C1}chatbots/:room/send-location`]: {
    token: 'platform', needs: ['bot room'], params: (t) => ({ room: t['bot room']! }), req: () => ({ body: { address: 'Kept corner', lat: 13.74, long: 100.53 } }), shows: [BOT_MESSAGES(says('Kept corner'))],
  },
  [`POST ${C1}chatbots/:room/answer-template`]: {
    token: 'platform', needs: ['bot room', 'bot template'], params: (t) => ({ room: t['bot room']! }), req: (t) => ({ body: { label: 'Basic', message_id: t['bot template'], type: 'text', payload: 'plan-basic' } }),
    shows: [BOT_MESSAGES(says('You chose: Basic'))], within: 2000,
  },
  [`POST ${C1}chatbots/:room/answer-official-template`]: {
    token: 'platform', needs: ['bot room', 'bot official template'], params: (t) => ({ room: t['bot room']! }), req: (t) => ({ body: { label: 'Confirm', message_id: t['bot official template'], type: 'text', payload: 'confirm' } }),
    shows: [BOT_MESSAGES(says('You chose: Confirm')), BOT_MESSAGES(is((d, t) => byId(byId(d, 'message_id', t['bot official template']).message_json.official_template.choice, 'label', 'Confirm').disable, '1'))], within: 3000,
  },
  [`POST ${C1}chatbots/:room/send-file`]: { token: 'platform', needs: ['bot room'], params: (t) => ({ room: t['bot room']! }), req: () => ({ picture: true }), shows: [BOT_MESSAGES_GROW] },
};

/**
 * Gives many routes one shared reason. `as const` keeps each pair a tuple; without it the row
 * would widen to an array of strings and nulls, which is not a `Row`.
 */
const nulls = (why: string, keys: string[]): Record<string, Row> => Object.fromEntries(keys.map((k) => [k, [null, why] as const]));

// Why no read answers a change.
const READ = 'a read sent as a POST: it changes nothing';
/**
 * Shared by the platform's, the meeting's and the vote service's routes. The session these open is
 * tested elsewhere, so a sign-in route added to any of them belongs under this reason.
 */
const SIGN_IN = 'signs in, renews or ends a session, or makes an account: what it opens is the session, which the sign-in tests read';
const CONTROL = "a test control of the sandbox, not one of the app's services";
/**
 * Also given to the vote transaction and the meeting chat's routes, which are outside the zones.
 * Scheduling a meeting is not live state: it stays in the person's list, so it has change rows of
 * its own.
 */
const LIVE = "a running meeting's shared state (its door, people, media, recording and votes), told to its people live; not a record of the person's that a later read answers";
const OUTSIDE = "an outside service's upload: it answers the file's address, and nothing of the person's changes";

/**
 * Called once for each zone, because the same routes exist under each root; `z` must end in a
 * slash. A live route added to the zones goes here once and is covered in all of them. If it were
 * registered in some zones only, the first test would name the keys that have no route.
 */
const ZONE_NULLS = (z: string): Record<string, Row> => ({
  ...nulls(LIVE, [
    ...['accept', 'accepted', 'createparticipants', 'disconnect', 'initialparticipant', 'lockroom', 'makeGuest', 'makeHost', 'mutecam', 'mutemic', 'raisehanddown', 'raisehandup', 'record', 'reject', 'rejected',
      'requestaccept', 'screen', 'socket/vote_id', 'socketstatusrecord', 'stoprecord', 'subscribe', 'updatesubscribe', 'waitingroom'].map((a) => `POST ${z}activity/${a}`),
    `POST ${z}livekit/createroom`, `POST ${z}meet/create`, `POST ${z}meet/leave`, `POST ${z}participants/acceptall`, `POST ${z}participants/rejectall`,
    `POST ${z}room/rtcclose/:id`, `POST ${z}room/settingroom`, `POST ${z}room/start`,
  ]),
  ...nulls('makes a report or a recording ready to download: it changes nothing the person keeps', [`POST ${z}report/genreport/:id`, `POST ${z}tamblo/getrecord/:id`]),
  ...nulls(READ, [`POST ${z}activity/getparticipants`, `POST ${z}activity/statusroom`]),
  ...nulls(SIGN_IN, [`POST ${z}auth/corvanta/sharetoken`, `POST ${z}auth/login`, `POST ${z}otp/check/:otp/:refcode`]),
});

/** The meeting's: the person's scheduled meetings and vote topics, and its live state. */
const MEETING_ROWS: Record<string, Row> = {
  ...Object.fromEntries(MEETING_ZONE_ROOTS.flatMap((root) => {
    // Joined without a separator, so a root has to end in a slash for the keys to equal the
    // registered paths.
    const z = `${root}api/lv1/`;
    // Opens both answers down to plain lists of meeting names before the row's check sees them, so
    // the checks below deal with strings alone. It is defined inside the loop to read from the
    // same zone the change was made in: a meeting saved under one root is looked for under that
    // root.
    const SCHEDULED = (holds: Read['holds']) => read('meeting', `GET ${z}room/schedule`, (a, b, t) => holds(scheduleNames(dataOf(a)), scheduleNames(dataOf(b)), t));
    // `Weekly planning` is the name of the meeting that `needs` makes. The update row asks for the
    // new name present and this one absent, `[true, false]`: if the update had added a second
    // meeting instead of altering the first, the result would be `[true, true]` and the row would
    // fail.
    const rows: Record<string, Row> = {
      [`POST ${z}room/schedule`]: { token: 'meeting', req: () => ({ body: SCHEDULE }), shows: [SCHEDULED((names) => expect(names).toContain('Kept meeting'))] },
      [`PUT ${z}room/update`]: {
        token: 'meeting', needs: ['scheduled meeting'], req: (t) => ({ body: { ...SCHEDULE, name: 'Moved meeting', meeting_id: t['scheduled meeting'] } }),
        shows: [SCHEDULED((names) => expect([names.includes('Moved meeting'), names.includes('Weekly planning')]).toEqual([true, false]))],
      },
      [`DELETE ${z}room/delete/:id`]: { token: 'meeting', needs: ['scheduled meeting'], params: (t) => ({ id: t['scheduled meeting']! }), shows: [SCHEDULED((names) => expect(names).not.toContain('Weekly planning'))] },
      ...ZONE_NULLS(z),
    };
    // Pairs, not objects, so that `flatMap` can run the zones together into one list for
    // `Object.fromEntries`. The root is part of each key, which keeps the rows of one zone from
    // replacing those of another.
    return Object.entries(rows);
  })),
  [`POST ${VOTE}voting-topic/create`]: { token: 'vote', req: () => ({ body: NEW_TOPIC }), shows: [TOPICS(says('Kept topic'))] },
  [`POST ${VOTE}voting-topic/update/status`]: { token: 'vote', req: () => ({ body: { topic_id: 'topic-lunch', topic_status: 'Close' } }), shows: [TOPICS(is((d) => byId(d, '_id', 'topic-lunch').topic_status, 'Close'))] },
  [`POST ${VOTE}voting-summary/create-update`]: {
    token: 'vote', req: () => ({ body: { topic_id: 'topic-lunch' } }),
    shows: [TOPICS(is((d) => byId(d, '_id', 'topic-lunch').topic_status, 'Sent')), read('vote', `GET ${VOTE}dashboard/list`, (a) => expect(a.message).toBe('OK'), { req: () => ({ query: { id: 'topic-lunch' } }) })],
  },
  ...nulls(LIVE, [
    `POST ${VOTE}voting-transaction/create-update`,
    '/meeting-chat/backend/api/v1/member/join', '/meeting-chat/backend/api/v1/messages', '/meeting-chat/backend/api/v1/files',
  ].map((k) => (k.startsWith('/') ? `POST ${k}` : k))),
  ...nulls(SIGN_IN, ['POST /meeting-identity/api/oauth/shared-token', `POST ${VOTE}login/user/blockchain_scoring/access-token`, `POST ${VOTE}login/user/blockchain_scoring/guest`]),
  ...nulls(CONTROL, ['POST /meeting-control/person', 'POST /meeting-control/egress-error']),
};

/** Changes no read answers, each with why. */
const UNREAD_ROWS: Record<string, Row> = {
  ...nulls(READ, [
    `POST ${M1}check-version`, `POST ${M1}account/business-theme`, `POST ${M1}notify/get-not-read`, `POST ${M1}account/check-session-login`,
    `POST /manage/api/v2/account/get-all-bell-notify`, `POST ${M1}account/get-not-read-bell-by-type`, `POST ${M1}account/get-data-bell-notify`,
    `POST ${M1}account/get-data-broadcast-bell-notify`, `POST ${M1}app/search-public-app-in-store`, `POST ${HUB}search-all`, `POST ${M1}account/search-business`,
    `POST ${M1}chat-private/list-invite-by-email`,
  ]),
  [`POST ${M1}pin/check-pin`]: [null, 'checks a PIN: a wrong one counts against further tries (sandbox/codeLimits.test.ts), and nothing of the person changes'],
  [`POST ${M1}ekyc/url-shared-token`]: [null, "hands out the verification page's address: nothing changes until that page is finished, after which the identity check reads verified (sandbox/routes/register.test.ts)"],
  [`POST ${M1}add-to-biz-by-qrcode-vorbel`]: [null, "reads an organisation's join key and says where it leads; joining is auto-join-biz's"],
  ...nulls(SIGN_IN, [
    `POST ${M1}login`, `POST ${M1}renew-access-token`, `POST ${C1}renew-access-token`, `POST ${C1}auth-chat-jwt`, `POST /manage/api/v2/account/logout`,
    `POST /manage/api/v2/req-otp-login-register`, `POST ${M1}req-otp-login-by-cid`, `POST ${M1}login-register-phone`, `POST ${M1}login-register-by-cid-and-phone`,
    `POST ${M1}login-service-qrcode`, `POST ${M1}azure/hook-vossik-login-biz`, `POST ${M1}azure/login-with-code-azure`, `POST ${M1}azure/req-otp-login-register`,
    `POST ${M1}azure/login-register-phone`, `POST ${M1}register-username`, `POST /manage/api/v2/register-by-qrcode-vorbel`, `POST ${M1}register-by-qrcode-vorbel`,
    `POST ${M1}mirest-req-otp-login-register`, `POST ${M1}mirest-login-register-phone`, `POST ${M1}service/get-shared-token`,
  ]),
  [`POST ${M1}set-device-token`]: [null, 'the push address of the device: only the pushes use it, no answer carries it'],
  ['POST /type_forgot_password']: [null, "asks the identity service for a reset link: nothing of the account changes until the link's new password is saved"],
  ['POST /type_forgot_password/reset']: [null, 'saves a new password from the reset link: the sign-in with it is the read, in sandbox/routes/identity.test.ts'],
  ['POST /authorize/acronym/business']: [null, "the identity service's sign-in page: it hands out a shared token, which the platform's hook signs in with (sandbox/routes/identity.test.ts)"],
  ...nulls('a presence or opening mark of the chat: it keeps nothing', [`POST ${C1}account/set-user-online`, `DELETE ${C1}account/set-user-offline`, `POST ${C1}account/push-log-open-chat`]),
  [`POST ${M1}send-feedback`]: [null, "a message to the platform's team: nothing of the app reads it back"],
  [`POST ${M1}news/save-news-statistics`]: [null, "a view counted for the news service's statistics: nothing of the app reads it back"],
  [`POST ${M1}loki/push-log`]: [null, 'a log line for the support team: only the test control of the remote log reads it'],
  ...nulls(OUTSIDE, ['POST /sarvine-service/api/external/upload', 'POST /sarvine-service/api/external/upload/image']),
  ...nulls(CONTROL, ['POST /__sandbox-calls/telemed-ring', 'POST /sandbox-files/bench-room']),
};

/**
 * Where two groups hold the same key the later one wins without a word. The null rows are spread
 * last, so a route listed there as well as in a change group would lose its case while the first
 * test still passed.
 */
const TABLE: Record<string, Row> = { ...PROFILE_ROWS, ...HUB_ROWS, ...CHAT_ROWS, ...GROUP_ROWS, ...MADE_ROWS, ...BOT_ROWS, ...MEETING_ROWS, ...UNREAD_ROWS };

/**
 * The null rows are the arrays, so whatever is not an array is a change. The type predicate
 * carries that over to the compiler, which lets the cases use `shows` and `token` without a cast.
 */
const isChange = (row: Row): row is Change => !Array.isArray(row);
/**
 * Worked out as the module loads, since `it.each` needs its cases before any test runs. `flatMap`
 * gives one pair or none for each entry, which drops the null rows and leaves the others typed as
 * `Change`.
 */
const CASES = Object.entries(TABLE).flatMap(([key, row]) => (isChange(row) ? [[key, row] as const] : []));

describe('a change of the person\'s own records', () => {
  // Compares the table with the running router in both directions, so the table can neither fall
  // behind nor keep rows for nothing. It reads the routes actually registered and needs no list
  // kept by hand.
  it('has a row for every route that takes a change, and the table names no route that is gone', () => {
    // The path is the registered pattern, not a filled one, so `:room` in a key must be `:room` in
    // the route. Renaming a parameter there means renaming it in the row's key and in its
    // `params`.
    const registered = sandbox.sb.router.list().map((r) => `${r.method} ${r.path}`);
    // Whatever is not a GET needs a row, including methods the table does not use today. Comparing
    // the list with an empty one makes the failure print the routes that lack a row.
    expect(registered.filter((k) => !k.startsWith('GET ') && !(k in TABLE))).toEqual([]);
    // Catches a row whose route was renamed or removed. For a null row this is the sole test of
    // its key, as it is never sent.
    expect(Object.keys(TABLE).filter((k) => !registered.includes(k))).toEqual([]);
  });

  // The name of a case is the row's key, so a failure says at once which route it concerns. Each
  // case stands alone: it makes its own things and shares none of its ids with another.
  it.each(CASES)('%s: the reads that show it answer the change, which they did not before', async (key, row) => {
    const w = new World(sandbox);
    const t: Made = {};
    // Awaited in turn, not all at once, so a thing can build on the ones listed before it. The id
    // goes in under the thing's name, where `first`, the paths and the requests look for it.
    for (const name of row.needs ?? []) t[name] = await w.thing(name);
    // Runs after the things exist and before the first look, so what it does is part of the state
    // before. The row that removes a favourite relies on this: with `svc-news` added here, the
    // expected `[]` is not yet true.
    await row.first?.(w, t);
    // `Promise.all` keeps the order of `shows`, so answer `i` belongs to read `i` in all that
    // follows. The status is not judged here but in `check`, because a read may rightly be refused
    // before the change: checking the PIN `246810` must not succeed until it has been set. The
    // requests are built anew at each look.
    const look = () => Promise.all(row.shows.map((r) => w.send(r.as ?? 'demo', r.token, r.method, r.path(t), r.req?.(t) ?? {})));

    // Taken once and kept: it is the measure for the counts that must grow or shrink, however many
    // looks follow.
    const before = await look();
    // Proves that the read can tell the difference; one that held already would pass even if the
    // route did nothing. The same answer goes in twice, so a comparison of counts fails here by
    // its nature. Any throw will do, including one from a pick that finds no record, so a refused
    // or empty answer counts as not showing the change.
    row.shows.forEach((r, i) => expect(() => r.holds(before[i]!.json, before[i]!.json, t), `${r.method} ${r.path(t)} showed it before the change`).toThrow());
    const [method, path] = key.split(' ') as [string, string];
    // The paths are filled in the same way as the reads', from the key that the first test matched
    // with the router. The route registered and the route exercised are thus the same text.
    await w.ok(row.as ?? 'demo', row.token, method, fill(path, row.params?.(t) ?? {}), row.req?.(t) ?? {});
    // Throws at the first read that does not hold, in the order of `shows`. It is used in two
    // ways: through `passes` while waiting, and directly at the end.
    const check = (after: Awaited<ReturnType<typeof look>>) => row.shows.forEach((r, i) => {
      // Judged before the content, because some checks look for an absence: an error answer does
      // not contain a deleted note's id either, and `lacks` would accept it. The message carries
      // the first 300 characters of the answer, so a refusal can be read from the failure itself.
      expect([200, 201], `${r.method} ${r.path(t)}: ${text(after[i]!.json).slice(0, 300)}`).toContain(statusOf(after[i]!));
      r.holds(after[i]!.json, before[i]!.json, t);
    });
    // Turns a throw into false, so that the loop can ask again. The reason is dropped here on
    // purpose of waiting alone; the last `check` brings it back.
    const passes = (after: Awaited<ReturnType<typeof look>>) => {
      try {
        check(after);
        return true;
      } catch {
        return false;
      }
    };
    // Counted from the moment the change was answered. Without `within` the limit is now, so the
    // loop does not wait and the first look decides: such a route must show its change by the time
    // it has answered.
    const until = Date.now() + (row.within ?? 0);
    // The first look comes at once, so a row with `within` waits no longer than it has to, and a
    // service that is quick enough costs no delay.
    let after = await look();
    // All reads have to hold in the same look; one that held earlier and another that holds now do
    // not add up. The limit is tested between looks, so a look begun just before it still counts
    // when its answers arrive later.
    while (!passes(after) && Date.now() < until) {
      // A pause between looks. For a bot that answers after 250 ms, and leaving out the time of
      // the requests, the looks come at 0, 100, 200 and 300 ms, and the fourth one passes.
      await new Promise((r) => setTimeout(r, 100));
      after = await look();
    }
    // Runs again outside the `try`, so that a case whose time ran out fails with the read and the
    // answer that were wrong. Without it the loop would end quietly and the case would pass.
    check(after);
  });
});
