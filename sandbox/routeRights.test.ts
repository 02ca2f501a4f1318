// Read, write and join rights on the HTTP routes: a route that names something some people hold and
// others not (a room, a group, a message, an album or photo, a note or comment, a Keep item, a bot
// room, a call, a meeting, a vote, an organisation, another person's own records) answers one who
// does not hold it, or who held it and left, with the refusal its neighbours give (the room read
// tells one who left a group that he is out of it, and no more), and changes nothing. Every registered route has a row, so a new one is judged as it is added: a probe that
// calls it as such an outsider, or null and why it needs no holder check. The same request from the
// holder is answered, so each probe names a real thing.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { businessUserId } from './chat/people';
import { meetingLiveOf } from './livekit/registry';
import { MEETING_ZONE_ROOTS } from './meeting/shared';
import { runSandbox } from './testClient';
import {
  CONFERENCE, EVERY_KIND, keptState, MEETING_CHAT, PEOPLE, PERSONAL, SALES, statusOf, TEAM_SYNC, VOTE, World, callerIn,
  type Answer, type Caller, type Thing, type TokenKind, type Who,
} from './testing/routeWorld';

/**
 * The cases share one sandbox but are written to stand alone. Each makes its own things, and the
 * holder's request at its end really deletes notes, leaves meetings or closes votes. So every case
 * counts on starting from fresh state, which is what `resetEach` asks for; without it one row's
 * deletion would reach the rows after it.
 */
const sandbox = runSandbox({ resetEach: 'state' });
// Each case spies on two `publish` methods. Spying again on a method that is still spied gives
// back the same spy with its old calls, so without this restore a case could be failed by events
// that an earlier one published.
afterEach(() => vi.restoreAllMocks());

/**
 * The organisation that the `noknoi` probes name. The value is also spliced into service ids such
 * as `leave-${NOKNOI}` and `cat-expense-${NOKNOI}`, so it has to be the id the sandbox itself
 * uses, with nok a member and somchai not. Otherwise the holder's half of those cases would be
 * refused too.
 */
const NOKNOI = 'c8f2d3e4-5b6c-4d7e-9f80-b1c2d3e4f5a6';
/** A colleague of Noknoi only. */
const NOKNOI_COLLEAGUE = '00000000-0000-4000-8000-000000000001';

/**
 * Looks the person up in the sandbox as it stands at the moment of the call. The rows are built
 * while the module loads, before a test runs, so they call this inside their `body` functions and
 * not while a row is being put together. Keep it that way when adding a row.
 */
const callerOf = (who: Who): Caller => callerIn(sandbox.sb, who);

/** How the caller comes to be outside: he never held the thing, or he held it and left. */
const WAYS_OUT = {
  'never held it': { who: null, out: async () => undefined },
  'left the sales group': { who: 'somchai', out: (w: World) => leaveGroup(w, SALES) },
  'left the every-kind group': { who: 'somchai', out: (w: World) => leaveGroup(w, EVERY_KIND) },
  'left the meeting': { who: 'somchai', out: (w: World, p: Probe) => leaveMeeting(w, p) },
  'was a co-host, then left': {
    who: 'somchai',
    // Demo makes somchai a co-host first and somchai leaves second; the other way round there
    // would be nobody in the meeting to promote. What the case then tests is whether a host's
    // rights end with his leaving. The meeting is asked for by `w.thing` again here, and it has to
    // be the one the case already made, since the request will name that one.
    out: async (w: World, p: Probe) => {
      await w.ok('demo', 'meeting', 'POST', `${CONFERENCE}activity/makeHost`, { body: { uuid: await w.thing('meeting'), participant: callerOf('somchai').vossik } });
      await leaveMeeting(w, p);
    },
  },
} satisfies Record<string, { who: Who | null; out: (w: World, p: Probe) => Promise<unknown> }>;
/**
 * The names of the ways out as a union type. `satisfies` on the object checks its entries without
 * widening its keys, so a misspelt way in a row's `outsiders` or `byWay` fails to compile instead
 * of quietly giving no case.
 */
type WayOut = keyof typeof WAYS_OUT;

/**
 * Somchai removes himself through the same members route that the table probes, so what the case
 * meets afterwards is whatever state a real departure leaves behind. It is fixed to somchai, which
 * is why the ways out that use it also name him as `who`.
 */
const leaveGroup = (w: World, room: string) => w.ok('somchai', 'chat', 'DELETE', `/chat/api/v1/rooms/${room}/members`, { body: { business_user_id: callerOf('somchai').bu } });

/** He leaves the meeting; what he took while in (a ballot, his chat token) he keeps in hand. */
async function leaveMeeting(w: World, p: Probe): Promise<void> {
  // These two tokens are taken while he is still in, because the cases that use them ask what such
  // a token is worth once its owner has gone. For example, `GET messages` of the meeting chat is
  // sent with a token got during the meeting and must answer 401 after he leaves. Taking it after
  // the leave would test the giving of tokens, not their use.
  if (p.token === 'ballot' || p.token === 'meeting chat') await w.token(p.token, 'somchai');
  await w.ok('somchai', 'meeting', 'POST', `${CONFERENCE}meet/leave`, { body: { meeting_id: await w.thing('meeting'), sid: '' } });
}

/**
 * One route's test, described as data. The test makes `needs`, puts the outsider out by one of
 * `outsiders`, sends the request built from `params`, `query`, `body`, `form` and `picture`, and
 * compares the answer with `refusal` and `shows`. It then sends the same request as `holder`. The
 * builders are functions because the ids they use exist only once the things are made.
 */
interface Probe {
  /**
   * Which of a person's tokens the request carries. The kind matters for the result: `meeting
   * chat` and `ballot` tokens are got from inside a meeting, so rows using them list only `left
   * the meeting` as a way out, as one who was never in has no such token to send.
   */
  token: TokenKind;
  /** What the request names, made by its holders before the caller is put outside. */
  needs: Thing[];
  /** The values of the path's `:name` segments. */
  params?: (t: Made) => Record<string, string>;
  query?: (t: Made, me: Caller) => Record<string, string>;
  /**
   * `me` is whoever sends this particular request: the outsider first, the holder afterwards. A
   * row that uses it, such as `livekit/createroom` with `me.media`, has each of them speak in his
   * own name, so the outsider is refused for not being in and not for giving a wrong name. A row
   * that names a fixed person, such as the knock sent as demo, tests the opposite.
   */
  body?: (t: Made, me: Caller) => unknown;
  form?: (t: Made) => Record<string, string>;
  picture?: boolean;
  /**
   * Each entry becomes a test case of its own, so a row with `never held it` and `left the sales
   * group` runs twice, each time from the start. An empty list would leave the route in the table
   * with no case at all.
   */
  outsiders: WayOut[];
  /** The one who never held it, when not nok. */
  as?: Who;
  /** The refusal's status, as the route's neighbours give it; null for an answer that tells nothing of the holder's, as `shows` says. */
  refusal: number | null;
  /**
   * A further check on the answer, run after the status check. It is most needed where `refusal`
   * is null, since the status is then expected to be 200 and only this shows that nothing of the
   * holder's is in the answer.
   */
  shows?: (r: Answer) => void;
  /** Where one way out is answered otherwise than `refusal` and `shows` say. */
  byWay?: Partial<Record<WayOut, Pick<Probe, 'refusal' | 'shows'>>>;
  /** Who holds it and gets the same request answered; false where that takes more than the probe makes. */
  holder: Who | false;
}
/**
 * Holds just the things the row listed in `needs`, by name, hence the partial type and the `!` in
 * the rows. A row that reads a thing it did not list gets undefined, so `needs` and the builders
 * must be changed together.
 */
type Made = Partial<Record<Thing, string>>;
/**
 * Either a probe or a pair of null and the reason there is none. The pair form makes leaving a
 * route unprobed a written decision: a route cannot be in the table without one or the other.
 */
type Row = Probe | readonly [null, string];

// Why a route needs no holder check.
const OWN = "the caller's own records only: his token names whose they are";
/**
 * What sets these routes apart is the answer, not the ids. `PUT keeps/pin` takes ids in its body
 * as well, but it answers 404 for another person's keep, so it has a probe.
 * `delete-multiple-keeps` answers alike whether an id matched or not, so there is no refusal to
 * expect.
 */
const OWN_IDS = "looks the ids up among the caller's own only: another's match nothing, and the answer is the same";
/**
 * Not for every route that takes a code. `otp/check` has a probe because its code belongs to the
 * person who asked for it: another caller who sends the right digits must still get 400.
 */
const SIGN_IN = 'signing in or making an account: the password, code or token in the request is the credential';
const PUBLIC = 'a public catalogue, page or picture, the same for everyone';
const NOTHING = 'names nothing that some hold and others not';
const CONTROL = "a test control of the sandbox, not one of the app's services";
const LINK = 'an address the sandbox hands out: its random id (or ticket) is the key, as a storage link is';
const OUTSIDE = "a customer's outside service with no sign-in of its own; the sandbox answers as that service does";
/**
 * Only for codes used for what they open. `POST rooms/:room/join` is probed instead, because there
 * the code sent belongs to a different group from the room in the path, and it must open nothing.
 */
const INVITATION = "what an invitation (a group's code, whose guest form is its room id, or an organisation's join key) opens to whoever holds it: a preview, or a request that waits for an admin";
/**
 * Applies while the request can name nothing already held by somebody else. `room/settingroom`
 * also makes a room, but the caller picks its link, so it has a probe that tries to take the link
 * of the owner's room.
 */
const NEW_ROOM = "makes something new of the caller's own; the people or things it names are taken only among his colleagues and his own";

/**
 * Gives many routes the same null row. The reason is for the reader alone: no test looks at it,
 * and a route listed here gets no case beyond the check that it is registered. Before adding a
 * key, be sure the reason holds for that route, because nothing here will contradict it.
 */
const nulls = (why: string, keys: string[]): Record<string, Row> => Object.fromEntries(keys.map((k) => [k, [null, why] as const]));

/** A chat route of a room, refused as "room not found" to one never in it and to one who left it. */
function inRoom(room: 'sales' | 'personal' | 'every kind', more: Partial<Probe> = {}): Probe {
  // The way of leaving has to fit the room. Somchai leaving the sales group is still in the
  // every-kind group, so pairing a room with the wrong way would send the request as a member. A
  // personal room gets only `never held it`, as no way out in `WAYS_OUT` leaves one.
  const outsiders: WayOut[] = room === 'personal' ? ['never held it'] : ['never held it', room === 'sales' ? 'left the sales group' : 'left the every-kind group'];
  // `needs` and `params` come after `...more` so that a row adds to them and does not replace
  // them. For the `goto` route, `more` brings `needs: ['message']` and a `message` param, and the
  // result is `needs: ['sales', 'message']` with both `room` and `message` filled. The fields
  // before `...more` are defaults that a row may override, such as `holder: false`.
  return { token: 'chat', outsiders, refusal: 404, holder: 'demo', ...more, needs: [room, ...(more.needs ?? [])], params: (t) => ({ room: t[room]!, ...more.params?.(t) }) };
}
const inSales = (more: Partial<Probe> = {}) => inRoom('sales', more);
/** The same for a thing of the sales group named by the path's `:name`. */
const ofSales = (thing: Thing, param: string | null, more: Partial<Probe> = {}): Probe => ({
  token: 'chat', outsiders: ['never held it', 'left the sales group'], refusal: 404, holder: 'demo', ...more,
  needs: [thing, ...(more.needs ?? [])], params: (t) => ({ ...(param === null ? {} : { [param]: t[thing]! }), ...more.params?.(t) }),
});
/** A route of one person's own thing, tried by another. */
const owned = (token: TokenKind, needs: Thing[], more: Partial<Probe> = {}): Probe => ({ token, outsiders: ['never held it'], refusal: 404, holder: 'demo', ...more, needs: [...needs, ...(more.needs ?? [])] });
/** Demo's bot room, tried by another. */
const botRoom = (more: Partial<Probe> = {}): Probe => owned('platform', ['bot room'], { ...more, params: (t) => ({ room: t['bot room']!, ...more.params?.(t) }) });
/** An organisation somchai is not in, tried by him; nok is in it. */
const noknoi = (more: Partial<Probe> = {}): Probe => ({ token: 'platform', needs: [], outsiders: ['never held it'], as: 'somchai', refusal: 404, holder: 'nok', ...more });
/** A running meeting's route, refused to one never let in and to one who left. */
const inMeeting = (more: Partial<Probe> = {}): Probe => ({ token: 'meeting', outsiders: ['never held it', 'left the meeting'], refusal: 403, holder: 'demo', ...more, needs: ['meeting', ...(more.needs ?? [])] });
/** A host's tool, refused to one never let in and to a co-host who left. */
const hosting = (more: Partial<Probe> = {}): Probe => inMeeting({ outsiders: ['never held it', 'was a co-host, then left'], ...more });
/** The owner's meeting records, refused as "no meeting room" to anyone else. */
const ownersMeeting = (more: Partial<Probe> = {}): Probe => ({ token: 'meeting', needs: [], outsiders: ['never held it'], refusal: 404, holder: 'demo', ...more });
/** A vote host's topics. */
const ownersTopic = (more: Partial<Probe> = {}): Probe => ({ token: 'vote', needs: [], outsiders: ['never held it'], refusal: 400, holder: 'demo', ...more });

/**
 * Path prefixes for the table's keys. A key must equal, character for character, the method and
 * path the router lists, placeholders included: `PUT /chat/api/v1/rooms/:room/pin`. Writing `:id`
 * where the route says `:room` makes the key count as an unknown route and leaves the real one
 * without a row.
 */
const C1 = '/chat/api/v1/';
const C2 = '/chat/api/v2/';
const M1 = '/manage/api/v1/';
const M2 = '/manage/api/v2/';
const HUB = '/manage/api/v1/app-v2/';
const ZONE = '/zone/api/lv1/';

/**
 * Reads only `t.message`, so a row using it must have `message` in its `needs`.
 */
const msgBody = (t: Made) => ({ message_id: t.message });

/** The chat's rooms, groups and everything a room holds. */
const CHAT_ROWS: Record<string, Row> = {
  [`PUT ${C1}rooms/:room/pin`]: inSales({ body: () => ({ is_pin: true }) }),
  [`PUT ${C1}rooms/:room/noti`]: inSales({ body: () => ({ noti: false }) }),
  [`PUT ${C1}chats/:room/mark-read`]: inSales(),
  [`PUT ${C1}chats/:room/clear`]: inSales(),
  [`POST ${C1}chats/:room`]: inSales({ body: () => ({ message: 'from outside', message_type: 'text' }) }),
  [`GET ${C1}chats/:room`]: inSales(),
  [`GET ${C1}chats/:room/goto/:message`]: inSales({ needs: ['message'], params: (t) => ({ message: t.message! }) }),
  [`GET ${C2}chats/:room/search`]: inSales({ query: () => ({ query: 'probe' }) }),
  // One who left is told so (the conversation and its information page take the look of a room he is not in), and nothing of who is in it now.
  [`GET ${C2}rooms/:room`]: inSales({
    byWay: {
      'left the sales group': {
        refusal: null,
        // Somchai once belonged here, so he gets 200 with an emptied room, where nok, who never
        // did, gets 404. `toMatchObject` lets other fields through but compares arrays whole, so
        // `members: []` passes only for an empty list: one remaining member's entry would fail the
        // case.
        shows: (r) => expect(r.json.data).toMatchObject({ in_room: false, room_type: 'group', role: null, members: [], unread_message_id: '', pending_approve: false }),
      },
    },
  }),
  [`POST ${C1}chats/:room/reply`]: inSales({ needs: ['message'], body: (t) => ({ message: 'a reply', message_type: 'text', reply_to: t.message }) }),
  [`PUT ${C1}chats/:room/unsend`]: inSales({ needs: ['message'], body: msgBody }),
  [`POST ${C1}chats/:room/delete-message`]: inSales({ needs: ['message'], body: (t) => ({ message_ids: [t.message] }) }),
  [`POST ${C1}chats/:room/emoji`]: inSales({ needs: ['message'], body: (t) => ({ emoji_id: 'like', message_id: t.message }) }),
  [`GET ${C1}chats/:room/announcement`]: inSales({ needs: ['announcement'] }),
  [`POST ${C1}chats/:room/announcement`]: inSales({ needs: ['message'], body: msgBody }),
  [`POST ${C1}chats/:room/hide-announcement`]: inSales({ needs: ['announcement'], body: (t) => ({ announcement_id: t.announcement }) }),
  [`POST ${C1}chats/:room/hide-announcement-all`]: inSales({ needs: ['announcement'] }),
  [`DELETE ${C1}chats/:room/announcement`]: inSales({ needs: ['announcement'], body: (t) => ({ announcement_id: t.announcement }) }),
  [`PUT ${C1}rooms/:room/block`]: inRoom('personal', { body: () => ({ block: true }) }),
  [`POST ${C1}chats/:room/contact`]: inSales({ body: () => ({ business_user_id: callerOf('demo').bu }) }),
  [`POST ${C1}chats/:room/file`]: inSales({ picture: true }),
  [`POST ${C1}chats/:room/forward`]: inSales({ needs: ['message'], body: (t) => ({ message_ids: [t.message], room_ids: [SALES] }) }),
  [`POST ${C1}chats/:room/location`]: inSales({ body: () => ({ lat: 13.74, long: 100.53, address: 'Siam' }) }),
  [`GET ${C1}chats/:room/media`]: inSales(),
  [`GET ${C1}chats/:room/media-list`]: inSales(),
  [`GET ${C1}chats/:room/files`]: inSales(),
  [`GET ${C1}chats/:room/links`]: inSales({ needs: ['message'] }),
  [`GET ${C1}chats/:room/group-image-messages/:group`]: inRoom('every kind', { params: () => ({ group: 'ek-group-1' }) }),
  [`POST ${C1}keeps/save-from-chat`]: ofSales('message', null, { body: (t) => ({ room_id: SALES, message_id: t.message }) }),
  [`POST ${C1}chats/share-keeps`]: ofSales('sales', null, { needs: ['keep'], body: (t) => ({ keep_ids: [t.keep], room_ids: [SALES] }) }),
  [`POST ${C1}call/private-call`]: owned('chat', ['personal'], { body: (t) => ({ room_id: t.personal, option: 'voice' }) }),
  ...Object.fromEntries(['accept', 'cancel', 'end'].map((step) => [`POST ${C1}call/private-call-${step}`, owned('chat', ['call'], { body: (t) => ({ message_id: t.call, room_id: PERSONAL, time_count: '00:01' }) })])),

  // groups: members, switches, codes, requests and invitations
  [`PUT ${C2}rooms/:room`]: inSales({ form: () => ({ rooms_name: 'Renamed' }) }),
  [`GET ${C1}rooms/:room/members`]: inSales(),
  [`POST ${C1}rooms/:room/members`]: inSales({ body: (_t, me) => ({ members: [{ business_user_id: me.bu }] }) }),
  [`PUT ${C1}rooms/:room/members`]: inSales({ body: () => ({ members: [{ business_user_id: callerOf('demo').bu, role: 'admin' }] }) }),
  // the holder's removal of somchai needs him still in, which the way out by leaving is not
  [`DELETE ${C1}rooms/:room/members`]: inSales({ body: () => ({ business_user_id: callerOf('somchai').bu }), holder: false }),
  ...Object.fromEntries(['capture', 'download-file', 'forward-file'].map((s) => [`PUT ${C1}rooms/:room/is-${s}`, inSales({ body: () => ({ [`is_${s.replace('-', '_')}_room`]: false }) })])),
  [`GET ${C1}rooms/:room/get-link-invite-status`]: inSales(),
  [`PUT ${C1}rooms/:room/set-link-invite-status`]: inSales({ body: () => ({ link_invite_status: true, link_invite_auto: true }) }),
  [`GET ${C1}rooms/:room/get-member-request-group`]: inSales(),
  // approving needs a waiting request, which nobody outside may make for him
  [`POST ${C1}rooms/:room/approve`]: inSales({ body: () => ({ approve: true, business_user_id: callerOf('nok').bu }), holder: false }),
  // a code of another group opens nothing here, for a member neither
  [`POST ${C1}rooms/:room/join`]: inSales({ body: () => ({ qr_id: `link-${EVERY_KIND}` }), holder: false }),
  [`GET ${C1}qrcode-invite-group/:room`]: inSales({ needs: ['smart qr'] }),
  [`POST ${C1}qrcode-invite-group/:room`]: inSales({ body: () => ({ auto_approve: true, name: 'Back door', expired_at: null }) }),
  [`PUT ${C1}qrcode-invite-group/:room/qr-invite/:qr`]: inSales({ needs: ['smart qr'], params: (t) => ({ qr: t['smart qr']! }), body: () => ({ auto_approve: true, name: 'Open door', expired_at: null }) }),
  [`DELETE ${C1}qrcode-invite-group/:room/qr-invite/:qr`]: inSales({ needs: ['smart qr'], params: (t) => ({ qr: t['smart qr']! }) }),
  [`POST ${M1}chat-private/invite-to-group-by-email`]: ofSales('sales', null, { refusal: 403, body: () => ({ room_id: SALES, invite_email: 'someone@example.com' }) }),
  [`POST ${M1}chat-private/list-invite-by-email`]: ofSales('guest invitation', null, { refusal: 403, body: () => ({ room_id: SALES }) }),
  [`POST ${M1}chat-private/reject-invite-group-by-email`]: ofSales('guest invitation', null, { refusal: 403, body: (t) => ({ qr_id: t['guest invitation'] }) }),
  [`POST ${M1}chat-private/approve-invite-guest`]: ofSales('guest invitation', null, { token: 'platform', refusal: 403, body: (t) => ({ qr_id: t['guest invitation'] }) }),

  // albums
  [`GET ${C2}albums`]: ofSales('album', null, { query: () => ({ room: SALES }) }),
  [`POST ${C2}albums`]: ofSales('sales', null, { body: () => ({ name: 'Mine now', room_id: SALES }) }),
  [`POST ${C2}albums/:album/images`]: ofSales('album', 'album', { form: () => ({ uid: 'outside', finish: 'true' }), picture: true }),
  [`GET ${C1}albums/:album/images`]: ofSales('album', 'album'),
  [`GET ${C1}albums/:album/creator`]: ofSales('album', 'album'),
  [`PUT ${C1}albums/:album`]: ofSales('album', 'album', { body: () => ({ name: 'Renamed' }) }),
  [`DELETE ${C1}albums/:album`]: ofSales('album', 'album'),
  [`DELETE ${C2}albums/:album/images`]: ofSales('photo', null, { needs: ['album'], params: (t) => ({ album: t.album! }), body: (t) => ({ image_ids: [t.photo] }) }),
  [`DELETE ${C1}albums/:album/images/:image`]: ofSales('photo', 'image', { needs: ['album'], params: (t) => ({ album: t.album! }) }),
  [`POST ${C1}keeps/save-from-album`]: ofSales('photo', null, { body: (t) => ({ album_image_id: t.photo }) }),

  // notes
  [`GET ${C2}notes`]: ofSales('note', null, { query: () => ({ room: SALES }) }),
  [`GET ${C2}notes/search-note/:room`]: inSales({ needs: ['note'] }),
  [`GET ${C2}notes/:note`]: ofSales('note', 'note'),
  [`POST ${C2}notes`]: ofSales('sales', null, { form: () => ({ room_id: SALES, text: 'from outside' }) }),
  [`PUT ${C2}notes/:note`]: ofSales('note', 'note', { form: () => ({ text: 'edited' }) }),
  [`DELETE ${C1}notes/:note`]: ofSales('note', 'note'),
  [`POST ${C1}notes/:note/emoji`]: ofSales('note', 'note', { body: () => ({ emoji_id: 'like' }) }),
  [`GET ${C1}notes/:note/emoji`]: ofSales('note', 'note'),
  [`GET ${C1}notes/:note/emoji/:emoji`]: ofSales('note', 'note', { params: () => ({ emoji: 'like' }) }),
  [`GET ${C1}notes/:note/comments`]: ofSales('comment', null, { needs: ['note'], params: (t) => ({ note: t.note! }) }),
  [`POST ${C1}notes/:note/comments/message`]: ofSales('note', 'note', { body: () => ({ message: 'from outside' }) }),
  [`POST ${C1}notes/:note/comments/image`]: ofSales('note', 'note', { picture: true }),
  [`PUT ${C1}notes/:note/comments/like/:comment`]: ofSales('comment', 'comment', { needs: ['note'], params: (t) => ({ note: t.note! }) }),
  [`DELETE ${C1}notes/:note/comments/delete/:comment`]: ofSales('comment', 'comment', { needs: ['note'], params: (t) => ({ note: t.note! }) }),

  // contacts of another organisation
  [`GET ${C1}contacts/:id`]: { ...noknoi({ token: 'chat', params: () => ({ id: businessUserId(NOKNOI, NOKNOI_COLLEAGUE) }) }), holder: false },

  ...nulls(OWN, [`GET ${C1}list-chats`, `GET ${C1}search-list-chats`, `GET ${C1}count-all-messages`, `GET ${C1}contacts`, `GET ${C1}contacts/search`, `GET ${C1}businesses`, `GET ${C2}groups`, `GET ${C2}groups/search`, `GET ${C1}stickers/recent`, `GET ${C1}account/user-profile`]),
  ...nulls(NEW_ROOM, [`POST ${C2}rooms`]),
  ...nulls('stores nothing and answers nothing of the room it names', [`POST ${C1}account/push-log-open-chat`, `POST ${C1}account/set-user-online`]),
  ...nulls(PUBLIC, [`GET ${C1}emoji`, `GET ${C1}stickers`, `GET ${C1}stickers/:set`, `GET ${C1}stickers/:set/detail`]),
  ...nulls("the caller's own sticker sets; the set named is of the public catalogue", [`POST ${C1}stickers/:set/sub_sticker`, `PUT ${C1}stickers/:set/is-show`]),
  ...nulls(INVITATION, [`GET ${C1}detail-qr-code`, `GET ${C1}groups/detail-room/:room`, `GET ${C1}groups/business-can-join-group/:room`, `GET ${C1}groups/business-can-join-guest/:room`, `GET ${M1}chat-private/qr-invite-guest`, `GET ${M1}chat-private/qr-auto-approve`]),
};

/** Keep, bot rooms, calls, the bell, backups, consents and organisations: each person's own. */
const OWN_ROWS: Record<string, Row> = {
  [`PUT ${C1}keeps/pin`]: owned('chat', ['keep'], { body: (t) => ({ keeps: [{ keep_id: t.keep, is_pin: true }] }) }),
  [`DELETE ${C1}keeps/:type/:id`]: owned('chat', ['keep'], { params: (t) => ({ type: 'text', id: t.keep! }) }),
  [`PUT ${C1}keeps/text/:id`]: owned('chat', ['keep'], { params: (t) => ({ id: t.keep! }), body: () => ({ text: 'overwritten' }) }),
  ...nulls(OWN, [`GET ${C2}keeps/:key`, `POST ${C1}keeps/text`, `POST ${C1}keeps/upload-file`, `GET ${C1}keeps/used-size`]),
  ...nulls(OWN_IDS, [`DELETE ${C1}keeps/delete-multiple-keeps`]),

  [`PUT ${C1}chatbot-rooms/:room/noti`]: botRoom({ body: () => ({ noti: false }) }),
  [`GET ${C1}chatbot-rooms/:room/info`]: botRoom(),
  [`GET ${C1}chatbots/:room/get-messages`]: botRoom(),
  [`PUT ${C1}chatbots/:room/mark-read`]: botRoom(),
  [`POST ${C1}chatbots/:room/send-message`]: botRoom({ body: () => ({ message: 'hello' }) }),
  [`GET ${C1}chatbots/:room/get-quick-reply/:message`]: botRoom({ needs: ['bot message'], params: (t) => ({ message: t['bot message']! }) }),
  [`POST ${C1}chatbots/:room/answer-quick-reply`]: botRoom({ body: () => ({ message: 'Opening hours?', quick_reply_type: 'text' }) }),
  [`POST ${C1}chatbots/:room/send-location`]: botRoom({ body: () => ({ address: 'Siam', lat: 13.74, long: 100.53 }) }),
  [`POST ${C1}chatbots/:room/answer-template`]: botRoom({ needs: ['bot template'], body: (t) => ({ label: 'Basic', message_id: t['bot template'], type: 'text', payload: 'plan-basic' }) }),
  [`POST ${C1}chatbots/:room/answer-official-template`]: botRoom({ needs: ['bot official template'], body: (t) => ({ label: 'Confirm', message_id: t['bot official template'], type: 'text', payload: 'confirm' }) }),
  [`POST ${C1}chatbots/:room/send-file`]: botRoom({ picture: true }),
  ...nulls(OWN, [`GET ${C1}list-chatbots`, `GET ${C1}search-chatbots`, `GET ${C1}count-bot-public-private-message`, `GET ${C1}count-bot-all-messages`]),
  ...nulls("answers the caller's own role in the organisation asked: outside it he is a plain user and sees no name", [`GET ${C1}chatbot-accounts/user-profile`]),
  ...nulls("a bot's menu, the same for every one of its users", [`GET ${C1}rich-menus/:id/user`]),

  [`POST ${M1}call/trigger-telemed`]: owned('platform', ['telemed'], { body: (t) => ({ channel_name: t.telemed, event: 'accept' }) }),
  [`PUT ${M1}call/update-complete-call`]: owned('platform', ['telemed'], { body: (t) => ({ channel_name: t.telemed }) }),
  [`POST ${M1}account/get-data-bell-notify`]: owned('platform', ['bell'], { body: (t) => ({ noti_id: t.bell }) }),
  [`POST ${M1}account/edit-authenticator`]: owned('platform', ['authenticator'], { body: (t) => ({ auth_id: t.authenticator, title_name: 'Taken', issuer_name: 'Over' }) }),
  [`POST ${M1}account/remove-authenticator`]: owned('platform', ['authenticator'], { body: (t) => ({ auth_id: t.authenticator }) }),
  [`GET ${M1}account/jwt-centriful`]: owned('platform', [], { refusal: 403, query: () => ({ user_id: PEOPLE.demo }) }),
  [`POST ${M1}service/get-shared-token`]: owned('platform', [], { refusal: 403, body: () => ({ vossik: callerOf('demo').vossik }) }),
  // an acceptance is its person's: another reads the same terms as not accepted by him
  [`GET ${M1}consent/get-consent-app/:app`]: owned('platform', ['consent'], { params: (t) => ({ app: t.consent! }), refusal: null, shows: (r) => expect(r.json.data.accept).toBe(false) }),

  [`POST ${C1}auth-chat-jwt`]: noknoi({ refusal: 403, body: () => ({ business_id: NOKNOI }) }),
  [`GET ${M1}profile-business`]: noknoi({ refusal: 403, query: () => ({ businessId: NOKNOI }) }),
  [`GET ${M1}app/all-private-app`]: noknoi({ refusal: 403, query: () => ({ business_id: NOKNOI }) }),
  [`POST ${M1}app/add-private-app-to-group`]: noknoi({ refusal: 403, body: () => ({ app_id: `cat-expense-${NOKNOI}`, business_id: NOKNOI }) }),
  [`GET ${M2}app/app-detail`]: noknoi({ query: () => ({ app_id: `cat-handbook-${NOKNOI}` }) }),
  [`GET ${HUB}banner`]: noknoi({ query: () => ({ business_id: NOKNOI }) }),
  [`GET ${M1}my-private-app`]: noknoi({ query: () => ({ businessId: NOKNOI }) }),
  [`POST ${M1}account/business-theme`]: noknoi({ body: () => ({ business_id: NOKNOI }) }),
  [`POST ${HUB}set-home-pin-business`]: noknoi({ body: () => ({ business_id: NOKNOI, is_pin: false }) }),
  [`POST ${HUB}set-home-pin-private-app-list`]: noknoi({ body: () => ({ business_id: NOKNOI, list_app_id: [] }) }),
  [`PUT ${M1}pin/set-lock-app`]: noknoi({ body: () => ({ app_id: `leave-${NOKNOI}`, business_id: NOKNOI, is_lock: true }) }),
  [`POST ${HUB}favorite`]: noknoi({ body: () => ({ app_id: `leave-${NOKNOI}` }) }),
  [`POST ${M1}app/favorite`]: noknoi({ body: () => ({ app_id: `leave-${NOKNOI}` }) }),

  ...nulls(OWN, [
    `GET ${M1}account/data-account`, `GET ${M1}all-account`, `GET ${HUB}home-pin`, `GET ${HUB}favorite`, `DELETE ${HUB}favorite`, `DELETE ${M1}app/favorite`,
    `GET ${HUB}all-business-private-app`, `POST ${HUB}search-all`, `POST ${M1}app/add-app-to-group`, `DELETE ${M1}app/remove-app-in-group`,
    `POST ${M1}set-device-token`, `GET ${M1}account/get-sub-topic`, `POST ${M1}account/check-session-login`, `POST ${M2}account/get-all-bell-notify`,
    `POST ${M1}account/get-not-read-bell-by-type`, `GET ${M1}notify/get-app-notify`, `POST ${M2}account/set-read-all-bell-notify`,
    `GET ${M1}account/get-list-authenticator`, `POST ${M1}account/create-authenticator`, `GET ${M1}ial/get-level`, `POST ${M1}ial/up-level-ial`,
    `GET ${M1}pin/is-set-pin`, `POST ${M1}pin/check-pin`, `DELETE ${M1}pin/remove-password-pin`, `PUT ${M1}pin/set-pin`, `POST ${M1}send-feedback`,
    `PUT ${M1}account/update-display-name`, `PUT ${M1}status`, `PUT ${M1}profile-picture`, `POST ${M1}account/update-edit-nickname`, `POST ${M1}account/update-edit-profile`,
    `POST ${M1}ekyc/url-shared-token`, `GET ${M1}ekyc/is-ekyc`, `GET ${M1}ekyc/is-upload-file`, `POST ${M1}consent/set-consent-user`,
    `GET ${M1}business/check-have-firstname-and-lastname`, `POST ${M1}business/add-firstname-and-lastname-th`, `DELETE ${C1}account/set-user-offline`,
    `POST ${M1}pin/set-active-pin`, `POST ${HUB}set-home-pin-public-app-list`, `GET ${M1}survey/skip`, `GET ${C1}account/business-have-chat`,
    `GET /torvel-email/api/v1/list-calendar`, `POST ${M1}loki/push-log`,
  ]),
  ...nulls("removes only the caller's own mark of the service", [`DELETE ${M1}app/remove-private-app-in-group`]),
  ...nulls("counts only the caller's own unread rooms and notices of the services he reaches", [`POST ${M1}notify/get-not-read`]),
  ...nulls(OWN_IDS, [`POST ${M1}account/set-read-list-bell-notify`, `POST ${HUB}set-home-pin-business-list`, `PUT ${HUB}favorite`]),
  ...nulls('every person holds his own copy of a broadcast notice, looked up among his own', [`POST ${M1}account/get-data-broadcast-bell-notify`]),
  ...nulls('tells the caller only whether he is a member of it; its terms are no one\'s', [`GET ${M1}consent/get-consent-business/:business`]),
  ...nulls(NOTHING, [`POST ${M1}check-version`, `GET ${M1}account/url-download`, `GET ${M1}news/get-latest-news`, `GET ${C1}account/get-shared-token`, `GET ${M1}account/get-shared-token`, `GET ${HUB}category-public-app`, `POST ${M1}news/save-news-statistics`]),
  ...nulls(INVITATION, [`POST ${M1}add-to-biz-by-qrcode-vorbel`, `POST ${M1}business/auto-join-biz`, `POST ${M1}business/request-join-biz`]),
  ...nulls(PUBLIC, [
    `GET ${M1}app/all-public-app`, `POST ${M1}app/search-public-app-in-store`, `GET ${M1}app/check-rule`, `POST ${M1}account/search-business`,
    `GET ${M1}account/get-list-branch-no-by-tax-id`, `GET ${M1}account/get-branch-detail-by-business-id`, `GET ${M1}account/get-role`,
  ]),
};

/** One meeting zone's rows, under both zone roots. */
const MEETING_ZONE: Record<string, Row> = {
  ...Object.fromEntries(['mutemic', 'mutecam', 'screen', 'updatesubscribe'].map((a) => [`POST ${ZONE}activity/${a}`, hosting({ body: (t) => ({ roomName: t.meeting, participantName: callerOf('demo').media }) })])),
  // the holder's own entry is the owner's, whom nobody suspends or re-roles, and somchai is gone in a way out
  [`POST ${ZONE}activity/subscribe`]: hosting({ body: (t) => ({ meeting_id: t.meeting, participantName: callerOf('somchai').media, subscribe: false }), holder: false }),
  ...Object.fromEntries(['makeHost', 'makeGuest'].map((a) => [`POST ${ZONE}activity/${a}`, hosting({ body: (t) => ({ uuid: t.meeting, participant: callerOf('somchai').vossik }), holder: false })])),
  [`POST ${ZONE}activity/disconnect`]: hosting({ body: (t) => ({ roomName: t.meeting, participantName: callerOf('somchai').media, api_key: '', secret_key: '' }), holder: false }),
  ...Object.fromEntries(['raisehandup', 'raisehanddown'].map((a) => [`POST ${ZONE}activity/${a}`, inMeeting({ body: (t) => ({ uuid: t.meeting, participant: callerOf('demo').vossik }) })])),
  [`POST ${ZONE}activity/record`]: hosting({ body: (t) => ({ uuid: t.meeting, layout: 'speaker', type: 'file' }) }),
  [`POST ${ZONE}activity/stoprecord`]: hosting({ body: (t) => ({ uuid: t.meeting, type: 'file' }), holder: false }),
  [`POST ${ZONE}activity/socketstatusrecord`]: hosting({ body: (t) => ({ uuid: t.meeting, type: 'record', state: true }) }),
  [`POST ${ZONE}activity/socket/vote_id`]: hosting({ body: (t) => ({ uuid: t.meeting, vote_id: 'topic-lunch', participantName: '' }) }),
  ...Object.fromEntries(['accept', 'reject'].map((a) => [`POST ${ZONE}activity/${a}`, hosting({ body: (t) => ({ uuid: t.meeting, participant: callerOf('malee').vossik }), holder: false })])),
  ...Object.fromEntries(['accepted', 'rejected'].map((a) => [`POST ${ZONE}activity/${a}`, hosting({ body: (t) => ({ uuid: t.meeting, participant: { participantName: '', service_type: 'conference', role: 'guest', uuid: callerOf('malee').vossik } }), holder: false })])),
  ...Object.fromEntries(['acceptall', 'rejectall'].map((a) => [`POST ${ZONE}participants/${a}`, hosting({ body: (t) => ({ uuid: t.meeting }) })])),

  [`POST ${ZONE}room/start`]: inMeeting({ outsiders: ['never held it'], body: (t) => ({ meeting_id: t.meeting }) }),
  [`POST ${ZONE}livekit/createroom`]: inMeeting({ body: (t, me) => ({ roomName: t.meeting, participantName: me.media }) }),
  // a knock in another person's name
  [`POST ${ZONE}activity/waitingroom`]: inMeeting({ outsiders: ['never held it'], body: (t) => ({ uuid: t.meeting, participant: { participantname: 'Demo User', role: 'guest', uuid: callerOf('demo').vossik } }), holder: false }),
  [`POST ${ZONE}activity/requestaccept`]: inMeeting({ refusal: 404, body: (t) => ({ uuid: t.meeting }), holder: false }),
  [`POST ${ZONE}activity/getparticipants`]: inMeeting({ body: (t) => ({ uuid: t.meeting }) }),
  [`POST ${ZONE}activity/statusroom`]: inMeeting({ body: (t) => ({ uuid: t.meeting }) }),
  [`POST ${ZONE}meet/create`]: inMeeting({ body: (t) => ({ meeting_id: t.meeting }) }),
  [`POST ${ZONE}activity/initialparticipant`]: inMeeting({ body: (t, me) => ({ participant_id: me.vossik, roomName: t.meeting, participantName: me.media, api_key: '', secret_key: '' }) }),
  [`POST ${ZONE}activity/createparticipants`]: inMeeting({ body: (t) => ({ uuid: t.meeting }) }),
  [`POST ${ZONE}meet/leave`]: inMeeting({ body: (t) => ({ meeting_id: t.meeting, sid: '' }) }),
  // a room of his own under the link of the owner's
  [`POST ${ZONE}room/settingroom`]: inMeeting({ outsiders: ['never held it'], body: () => ({ name: 'Look-alike', uid: TEAM_SYNC, key: '', login: true, secretroom: false, meetingLock: false, email: [], subject: '' }) }),

  [`PUT ${ZONE}room/update`]: ownersMeeting({ needs: ['scheduled meeting'], body: (t) => ({ meeting_id: t['scheduled meeting'], name: 'Taken over', startdate: '2030-01-01', starttime: '09:00', enddate: '2030-01-01', endtime: '10:00' }) }),
  [`DELETE ${ZONE}room/delete/:id`]: ownersMeeting({ needs: ['scheduled meeting'], params: (t) => ({ id: t['scheduled meeting']! }) }),
  [`POST ${ZONE}activity/lockroom`]: ownersMeeting({ needs: ['scheduled meeting'], body: (t) => ({ uuid: t['scheduled meeting'], lockroom: false }) }),
  [`POST ${ZONE}room/rtcclose/:id`]: ownersMeeting({ needs: ['meeting'], params: (t) => ({ id: t.meeting! }) }),
  [`POST ${ZONE}report/genreport/:id`]: ownersMeeting({ params: () => ({ id: 'past-0001' }) }),
  [`POST ${ZONE}tamblo/getrecord/:id`]: ownersMeeting({ params: () => ({ id: 'past-0001' }) }),
  [`GET ${ZONE}tamblo/download/:id/:fileId`]: ownersMeeting({ params: () => ({ id: 'past-0001', fileId: 'rec-0001' }) }),
  [`GET ${ZONE}report/download/report/:id/:page`]: ownersMeeting({ params: () => ({ id: 'past-0001', page: '1' }) }),
  // another person's code, with the right digits
  [`POST ${ZONE}otp/check/:otp/:refcode`]: ownersMeeting({ needs: ['meeting code'], params: (t) => ({ otp: '123456', refcode: t['meeting code']! }), refusal: 400 }),

  ...nulls(SIGN_IN, [`POST ${ZONE}auth/corvanta/sharetoken`, `POST ${ZONE}auth/login`]),
  ...nulls(OWN, [`GET ${ZONE}otp/send`, `GET ${ZONE}join/checksession`, `GET ${ZONE}room/schedule`, `GET ${ZONE}report/reports`]),
  ...nulls(NEW_ROOM, [`POST ${ZONE}room/schedule`]),
  ...nulls(NOTHING, [`GET ${ZONE}room/genuid`]),
  ...nulls("the room's link (its uid) is what a guest is given to knock: whoever holds it may read the room's door", [`GET ${ZONE}join/check/:uid`, `GET ${ZONE}room/getroominfo/:uid`]),
};

/** The meeting's votes, chat, shared tokens and the test controls. */
const MEETING_ROWS: Record<string, Row> = {
  ...Object.fromEntries(MEETING_ZONE_ROOTS.flatMap((root) => Object.entries(MEETING_ZONE).map(([k, row]) => [k.replace(ZONE, `${root}api/lv1/`), row]))),
  [`GET ${VOTE}voting-topic/list/byid`]: inMeeting({ token: 'vote', needs: ['open vote'], refusal: 400, query: () => ({ id: 'topic-lunch' }) }),
  // the owner runs the vote: a guest of his meeting is the one who votes
  [`POST ${VOTE}login/user/blockchain_scoring/guest`]: inMeeting({ needs: ['open vote', 'voter'], holder: 'malee', refusal: 400, body: (_t, me) => ({ name: 'A', surname: 'B', topic_id: 'topic-lunch', user_id: `${me.vossik}117156145` }) }),
  [`POST ${VOTE}voting-transaction/create-update`]: inMeeting({ token: 'ballot', needs: ['open vote', 'voter'], holder: 'malee', outsiders: ['left the meeting'], refusal: 400, body: () => ({ topic_id: 'topic-lunch', timestamp: 1, choice_selected: [{ name: 'Main hall', key: 'Main hall', value: 1, description: '' }], comment: '' }) }),
  [`POST ${VOTE}voting-topic/update/status`]: ownersTopic({ body: () => ({ topic_id: 'topic-lunch', topic_status: 'Close' }) }),
  [`POST ${VOTE}voting-summary/create-update`]: ownersTopic({ body: () => ({ topic_id: 'topic-lunch' }) }),
  [`GET ${VOTE}dashboard/list`]: ownersTopic({ query: () => ({ id: 'topic-office' }) }),
  [`GET ${VOTE}voting-transaction/list`]: ownersTopic({ query: () => ({ id: 'topic-office' }) }),
  [`POST ${MEETING_CHAT}member/join`]: inMeeting({ body: (t, me) => ({ room_id: t.meeting, user_id: me.vossik, user_name: 'x', user_profile: '', user_role: 'member' }) }),
  ...Object.fromEntries([['GET', 'member'], ['GET', 'messages'], ['POST', 'messages']].map(([m, p]) => [`${m} ${MEETING_CHAT}${p}`, inMeeting({ token: 'meeting chat', outsiders: ['left the meeting'], refusal: 401, body: m === 'POST' ? () => ({ is_direct: false, text: 'still here?', to: '' }) : undefined })])),
  [`POST ${MEETING_CHAT}files`]: inMeeting({ token: 'meeting chat', outsiders: ['left the meeting'], refusal: 401, picture: true }),
  ...nulls(OWN, [`GET ${VOTE}voting-topic/list`, `POST ${VOTE}voting-topic/create`]),
  ...nulls(PUBLIC, [`GET ${VOTE}voting-choice/list`, `GET ${VOTE}voting-choice/file`]),
  ...nulls(SIGN_IN, ['POST /meeting-identity/api/oauth/shared-token', `POST ${VOTE}login/user/blockchain_scoring/access-token`]),
  ...nulls(LINK, ['GET /meeting-chat/uploads/:id']),
  ...nulls(CONTROL, ['GET /meeting-control/room/:uid', 'GET /meeting-control/people/:id', 'POST /meeting-control/person', 'POST /meeting-control/egress-error', 'GET /meeting-control/vote/:meetingId']),
};

/** Sign-in, pages, pictures, outside services and controls: nothing held. */
const OPEN_ROWS: Record<string, Row> = {
  ...nulls(SIGN_IN, [
    `POST ${M1}login`, `POST ${M1}renew-access-token`, `POST ${C1}renew-access-token`, `POST ${M2}account/logout`, `POST ${M2}req-otp-login-register`,
    `POST ${M1}req-otp-login-by-cid`, `POST ${M1}login-register-phone`, `POST ${M1}login-register-by-cid-and-phone`, `POST ${M1}login-service-qrcode`,
    `POST ${M1}azure/hook-vossik-login-biz`, `GET ${M1}azure/redirect`, `GET ${M1}azure/check-is-login`, `POST ${M1}azure/login-with-code-azure`,
    `POST ${M1}azure/req-otp-login-register`, `POST ${M1}azure/login-register-phone`, `POST ${M1}register-username`, `POST ${M2}register-by-qrcode-vorbel`,
    `POST ${M1}register-by-qrcode-vorbel`, `POST ${M1}mirest-req-otp-login-register`, `POST ${M1}mirest-login-register-phone`,
    'GET /type_forgot_password', 'POST /type_forgot_password', 'GET /type_forgot_password/reset', 'POST /type_forgot_password/reset',
    'GET /authorize/acronym/business', 'POST /authorize/acronym/business', `GET ${M1}azure/hook-vossik-login-biz`,
  ]),
  ...nulls(PUBLIC, [
    `GET ${M1}consent/get-consent-corvanta`, `GET ${M1}azure/url-login-by-biz-name`, 'GET /sandbox-miniapp/index.html', 'GET /sandbox-miniapp/index.html/:token', 'GET /web-plugin/firstpage-chat/chat_plugin',
    'GET /portal-private/telemed-authen', 'GET /repliesme/CorvantaAuth',
    'GET /survey-app/survey', `GET ${M1}app-redirect/change-password/:token`, 'GET /sandbox-media/bot-menu/:name', 'GET /sandbox-media/chatbot-welcome.svg',
    'GET /sandbox-media/:group/:name', 'GET /sandbox-files/:name', 'GET /sandbox-files/stream/:name', 'GET /sandbox-miniapp/apps/:id', 'GET /sandbox-miniapp/apps/:id/:token',
    'GET /sarvine-service/sign/:id', 'GET /sandbox-links/:code', 'GET /link', 'GET /maps/api/place/nearbysearch/json', 'GET /maps/api/place/autocomplete/json',
    'GET /maps/api/place/details/json', 'GET /maps/api/geocode/json', 'GET /map-tiles/:z/:x/:file', 'GET /link-preview', 'GET /sandbox-library/photos',
  ]),
  ...nulls("a service page greets the owner of the access token its address carries, and no one else", ['GET /sandbox-media/services/:name', 'GET /sandbox-media/services/:name/:token', 'GET /sandbox-media/services/:name/:token/:page']),
  ...nulls(LINK, [
    'GET /sandbox-files/u/:id/:name', 'GET /sandbox-files/bot/:id/:name', `GET ${M1}ekyc/sandbox-page`, 'GET /homepage',
    'POST /sarvine-service/api/external/upload', 'POST /sarvine-service/api/external/upload/image',
  ]),
  ...nulls(OUTSIDE, [
    'getUserWhereUser', 'getLatWhereZone', 'getTimeWhereUser', 'getOilWhereUser', 'dbUpdate', 'dbAdd', 'getStatusWhereUserMonth', 'updateStatusWhereUserMonth',
    'addMonthOillog', 'addUser', 'updateUser', 'deleteUser', 'updateUserRegister',
  ].map((s) => `GET /zerkan/gps/${s}.php`)),
  ...nulls(CONTROL, [
    'POST /__sandbox-calls/telemed-ring', 'GET /__sandbox-calls/channel', 'GET /__sandbox-calls/windows', 'GET /__sandbox-calls/telemed', 'GET /__sandbox-calls/calls',
    'POST /sandbox-files/bench-room', 'GET /__sandbox-remote-log/lines',
  ]),
};

/**
 * The four groups are joined by spreading, so if a key stood in two of them the later group's row
 * would silently win and the earlier one would never run. A null row in `OPEN_ROWS` would hide a
 * probe of the same route in `CHAT_ROWS`; keep each route in one group.
 */
const TABLE: Record<string, Row> = { ...CHAT_ROWS, ...OWN_ROWS, ...MEETING_ROWS, ...OPEN_ROWS };

/**
 * Null rows are arrays and probes are not, which is all this tests. The explicit type predicate is
 * needed because TypeScript's own narrowing through `Array.isArray` does not take a readonly tuple
 * out of the union.
 */
const isProbe = (row: Row): row is Probe => !Array.isArray(row);
/**
 * One case for each pair of probe and way out; null rows add none. `PUT rooms/:room/pin` has two
 * outsiders and so gives two entries, each with the key, the way and the whole row. The order
 * matters: the first two fill the `%s` marks in the test's title, and all three are its arguments.
 */
const CASES = Object.entries(TABLE).flatMap(([key, row]) => (isProbe(row) ? row.outsiders.map((way) => [key, way, row] as const) : []));

/**
 * Takes the sandbox's state at the moment of the call and gives it as one string, so that the test
 * can compare a copy from before the request with one from after. Two references to the live state
 * would be equal whatever had changed.
 */
const kept = (): string => keptState(sandbox.sb.state);

/**
 * Sends a row's request as the given person. The test calls it twice with the same key, probe and
 * made things, changing only `who`, so a difference between the two answers comes from who is
 * asking.
 */
async function request(w: World, key: string, probe: Probe, who: Who, t: Made): Promise<Answer> {
  const [method, path] = key.split(' ') as [string, string];
  const params = probe.params?.(t) ?? {};
  // Each `:name` in the path is replaced by its value, escaped so that a slash or a space inside
  // an id cannot alter the path's shape. With `{ type: 'text', id: 'k1' }`, `keeps/:type/:id`
  // becomes `keeps/text/k1`. A name the row gave no value for stays in the path as text, `%3Aid`,
  // and names no real thing, which the holder's request then brings to light.
  const filled = path.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(params[name] ?? `:${name}`));
  const me = callerOf(who);
  // A builder the row left out gives undefined here, so the request goes without that part. Query
  // and body are given the sender as well as the made things; form and path are not, so they are
  // the same for the outsider and the holder.
  return w.send(who, probe.token, method, filled, { query: probe.query?.(t, me), body: probe.body?.(t, me), form: probe.form?.(t), picture: probe.picture });
}

describe('the routes that name what some hold and others not', () => {
  it('are each in the table, and the table names no route that is gone', () => {
    const registered = sandbox.sb.router.list().map((r) => `${r.method} ${r.path}`);
    // With an empty list the next check would pass without having looked at a single route. The
    // floor turns a router that failed to fill into a plain failure; it is a lower bound, so
    // adding routes does not call for a change here.
    expect(registered.length).toBeGreaterThan(300);
    // Comparing with an empty array, not counting, makes a failure print the routes that still
    // need a row.
    expect(registered.filter((k) => !(k in TABLE))).toEqual([]);
    // The other direction: rows whose route no longer exists. A renamed route offends both checks,
    // but the first to fail ends the test, so the old key shows up here only after the new name
    // has been given a row.
    expect(Object.keys(TABLE).filter((k) => !registered.includes(k))).toEqual([]);
  });

  // The order of the steps carries the proof. Things are made while everyone still has his place,
  // the caller is put outside, and only then are the copies taken and the spies set, so that none
  // of the preparation counts as a change. All checks on the outsider come before the holder's
  // request, which is meant to change state.
  it.each(CASES)('%s, called by one who %s, gets nothing of the holder\'s and changes nothing', async (key, way, probe) => {
    const w = new World(sandbox);
    const t: Made = {};
    // Made one after another in the order of `needs`, not at once. The row helpers rely on this
    // where they put the room or the meeting first: `['meeting', 'open vote', 'voter']` has the
    // meeting running before its vote is asked for.
    for (const name of probe.needs) t[name] = await w.thing(name);
    const { who, out } = WAYS_OUT[way];
    // The way out decides first, as only somchai does the leaving. For `never held it`, whose
    // `who` is null, the row may name someone in `as`, and otherwise it is nok. The `noknoi` rows
    // need that middle step: nok is a member there, so they send somchai.
    const outsider: Who = who ?? probe.as ?? 'nok';
    await out(w, probe);
    // The result is not used. The token is fetched now so that any record made by signing in falls
    // before the first copy of the state and is not taken for something the tested request did.
    await w.token(probe.token, outsider);

    // Two views of what is stored: the state as one string, and the answers of the `looks`
    // functions the `World` holds. `Promise.all` keeps their order, so the copy taken after the
    // request can be compared with this one place by place.
    const before = [kept(), await Promise.all(w.looks.map((l) => l()))];
    // Catches what the stored state would not show, such as a ring or a signal sent to others with
    // nothing saved. The spies still call the real methods, so the route behaves as usual. They
    // are set this late because making the things and leaving the group may publish events of
    // their own.
    const published = [vi.spyOn(sandbox.sb.state, 'publish'), vi.spyOn(meetingLiveOf(sandbox.sb.state).realtime, 'publish')];
    const r = await request(w, key, probe, outsider, t);
    // A `byWay` entry takes the place of the row for both `refusal` and `shows`; the two are not
    // merged. An entry that gives only a `refusal` therefore drops the row's `shows` for that way
    // out.
    const expected = probe.byWay?.[way] ?? probe;
    // A null refusal means a 200 is expected. The start of the answer's body is passed as the
    // message, cut to 300 characters, so that a failure shows what the route said and not only its
    // status.
    expect(statusOf(r), JSON.stringify(r.json).slice(0, 300)).toBe(expected.refusal ?? 200);
    expected.shows?.(r);
    // Joins the recorded calls of both spies, so one event from either fails the case and its
    // arguments are printed. A refusal with the right status is not enough if others were told of
    // the attempt.
    expect(published.flatMap((p) => p.mock.calls)).toEqual([]);
    // Built the same way and in the same order as `before`, and taken before the holder's request,
    // whose changes are wanted.
    expect([kept(), await Promise.all(w.looks.map((l) => l()))]).toEqual(before);

    // The holder's same request is answered: the probe names a real thing.
    if (probe.holder !== false) {
      // Sent last because it may use the thing up: the holder of `DELETE notes/:note` deletes the
      // note that the outsider was refused. It names the same `t`, so a mistyped id or an
      // incomplete body that earned the outsider a 404 for the wrong reason fails here. Somchai
      // has left by now in some cases, so rows that act on him set `holder: false`.
      const answered = await request(w, key, probe, probe.holder, t);
      // Either success status will do, as this half asks only whether the holder is answered, not
      // what he gets.
      expect([200, 201], JSON.stringify(answered.json).slice(0, 300)).toContain(statusOf(answered));
    }
  });
});
