// What the seeded data name is there: a notice that opens a service or speaks of an organisation, a
// service on a hub, a message that names a person, an album, a note, a sticker or another message,
// each names a record the sandbox holds for that person, and where its words name it, the same one.
// Every kind of seeded notice and of seeded message has a row: how what it names is checked, or why
// it names nothing. A kind seeded without a row fails, and so does a row no seed has any more.
import { describe, expect, it } from 'vitest';
import type { FixtureRoom, FixtureUser } from './fixtures';
import { businessUserId, engName, thName } from './chat/people';
import { servicesSeenBy, type SeenService } from './testing/seenServices';
import { call, runSandbox } from './testClient';

const sandbox = runSandbox({ resetEach: 'state' });

const C1 = '/chat/api/v1/';
const C2 = '/chat/api/v2/';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- seeded records of many shapes, read loosely
type Json = any;

const platformOf = (u: FixtureUser) => sandbox.sb.state.issue('access', u.user_id);
const chatOf = (u: FixtureUser, businessId: string) => sandbox.sb.state.issue('chat_access', u.user_id, { businessId });

async function data(method: string, path: string, token: string, body?: unknown): Promise<Json> {
  const r = await call(sandbox.base, method, path, { token, body });
  expect(r.json?.status, `${method} ${path}`).toBe(200);
  return r.json.data;
}

/** A notice's title as its seed wrote it: a repeat carries " (n)" after it. */
const titleOf = (n: Json): string => String(n.title).replace(/ \(\d+\)$/, '');

interface Holder {
  user: FixtureUser;
  token: string;
  services: Map<string, SeenService>;
}

type NoticeCheck = (n: Json, h: Holder) => Promise<void> | void;

/** The service a notice names: one its user sees, of the notice's organisation, and the one its title names. */
function namedService(n: Json, h: Holder, found: SeenService | undefined): SeenService {
  expect(found, `${h.user.username}: "${n.title}" names a service he sees`).toBeDefined();
  expect(found!.app_name, `${h.user.username}: "${n.title}" opens the service it names`).toBe(titleOf(n));
  if (n.business_id !== '') expect(found!.business_id, `"${n.title}" is of its organisation's service`).toBe(n.business_id);
  return found!;
}

const NOTICE_KINDS: Record<string, NoticeCheck | string> = {
  open_app: async (n, h) => {
    const s = namedService(n, h, [...h.services.values()].find((x) => x.app_id === n.app_id && (n.business_id === '' || x.business_id === n.business_id)));
    // a web service, or an in-app one with an address, opens that address; any other its detail page
    if (n.app_type === 'webview' || n.url !== '') expect(n.url, `"${n.title}" opens the service's own address`).toBe(s.app_url);
    else expect((await data('GET', `/manage/api/v2/app/app-detail?app_id=${n.app_id}&business_id=${n.business_id}`, h.token)).app_name).toBe(s.app_name);
  },
  webview: (n, h) => void namedService(n, h, [...h.services.values()].find((x) => x.app_type === 'webview' && x.app_url === n.url)),
  approve_business: (n, h) => {
    const b = sandbox.sb.state.businessById(n.business_id);
    expect(h.user.businesses.some((m) => m.business_id === n.business_id) && b !== undefined, `${h.user.username}: "${n.title}" is of one of his organisations`).toBe(true);
    expect([b!.name_eng, b!.name_th], `${h.user.username}: "${n.title}" names its organisation`).toContain(titleOf(n));
  },
  information: 'opens its own page; the addresses in it are opened by urls.test.ts',
  calendar: 'opens the calendar page; the record carries no event to name',
  updata_app: 'opens the version check; names nothing',
};

interface MessageCtx {
  room: FixtureRoom;
  /** The chat token of a member reading the room. */
  chat: string;
}
type MessageCheck = (m: Json, c: MessageCtx) => Promise<void> | void;

const personOf = (businessId: string, bu: unknown): FixtureUser | undefined =>
  sandbox.sb.state.users.find((u) => businessUserId(businessId, u.user_id) === bu && u.businesses.some((b) => b.business_id === businessId));

const FILE = 'a file of the sandbox: urls.test.ts opens every address the rooms hand out';
/** What a seeded message names, by kind: bot rooms and chat rooms alike. */
const MESSAGE_KINDS: Record<string, MessageCheck | string> = {
  contact: (m, { room }) => {
    const j = m.message_json;
    const u = personOf(room.business_id, j.business_user_id);
    expect(u, `${m.message_id}: the card is of a member of the organisation`).toBeDefined();
    const b = sandbox.sb.state.businessById(room.business_id)!;
    expect([j.display_name, j.display_name_eng, j.company_name_th, j.company_name_eng], `${m.message_id}: the card names him and his organisation`).toEqual([thName(u!), engName(u!), b.name_th, b.name_eng]);
  },
  sticker: async (m, { chat }) => {
    const j = m.message_json;
    const set = await data('GET', `${C1}stickers/${j.sticker_id}/detail`, chat);
    expect(set.sticker_id, `${m.message_id}: its set`).toBe(j.sticker_id);
    const stickers = (await data('GET', `${C1}stickers/${j.sticker_id}`, chat)) as Json[];
    expect(stickers.map((s) => s.sticker_file_id), `${m.message_id}: a sticker of its set`).toContain(j.sticker_file_id);
  },
  album: async (m, { chat }) => {
    const album = await data('GET', `${C1}albums/${m.message_json.album_id}/images`, chat);
    expect(album.name, `${m.message_id}: opens the album it names`).toBe(m.message_json.album_name);
  },
  note: async (m, { chat }) => {
    const note = await data('GET', `${C2}notes/${m.message_json.note_id}`, chat);
    expect(note.text, `${m.message_id}: opens the note it shows`).toBe(m.message_json.text);
  },
  info: (m, { room }) => {
    const u = sandbox.sb.state.userById(m.user_id)!;
    expect([m.message_json.actor_name, m.message_json.actor_name_eng], `${m.message_id}: names its actor`).toEqual([thName(u), engName(u)]);
    expect(room.members, `${m.message_id}: the one who joined is in`).toContain(u.user_id);
  },
  text: 'words only; the addresses in it are opened by urls.test.ts',
  image: FILE,
  video: FILE,
  audio: FILE,
  file: FILE,
  location: 'a place on the map, no record',
  template: "a bot's cards: their buttons send texts or open pages, which urls.test.ts opens",
  official_template: "a bot's card: its buttons send texts or open pages, which urls.test.ts opens",
  agora_corvanta_private_chat: "a call's end: the call is over and names nothing to open",
  unsend: 'taken back: shows nothing',
};

/** A chat room message's own references: its sender, the message it answers, the people reacting. */
function commonReferences(m: Json, room: FixtureRoom): void {
  expect(room.members, `${room.name || room.room_id} ${m.message_id}: sent by a member`).toContain(m.user_id);
  if (m.reply_to) expect(m.reply_message?.message_id, `${m.message_id} answers a message of its room`).toBe(m.reply_to);
  for (const e of (m.emoji ?? []) as Json[]) {
    const u = personOf(room.business_id, e.user_id);
    expect(u && [e.display_name, e.display_name_eng], `${m.message_id}: a reaction names who made it`).toEqual([thName(u!), engName(u!)]);
  }
}

/** The check of a seeded kind; none for a kind whose row says why it names nothing. */
function checkOf<C>(table: Record<string, C | string>, kind: string): C | undefined {
  const row = table[kind];
  expect(row, `a row for the kind "${kind}"`).toBeDefined();
  return typeof row === 'string' ? undefined : row;
}

describe('sandbox: what the seeded data name is there', () => {
  it("every seeded person's notices name a service he sees or one of his organisations, the one its words say", async () => {
    const seen = new Set<string>();
    for (const user of sandbox.sb.state.users) {
      const token = platformOf(user);
      const h: Holder = { user, token, services: await servicesSeenBy(sandbox.base, token, user.businesses.map((b) => b.business_id)) };
      const notices = (await data('POST', '/manage/api/v2/account/get-all-bell-notify', token, { filter: 'all', noti_type: 'all', business_id: '', time_start: '2999-01-01T00:00:00+07:00', limit: 100 })) as Json[];
      for (const n of notices) {
        seen.add(n.noti_type);
        if (n.business_id !== '') expect(user.businesses.map((b) => b.business_id), `${user.username}: "${n.title}" is of his organisation`).toContain(n.business_id);
        await checkOf(NOTICE_KINDS, n.noti_type)?.(n, h);
      }
    }
    expect(Object.keys(NOTICE_KINDS).filter((k) => !seen.has(k)), 'rows no seed has').toEqual([]);
  });

  it('every service a person sees has its detail, of the same name and kind, and its mini-apps are its own', async () => {
    for (const username of ['demo', 'nok']) {
      const user = sandbox.sb.state.userByLogin(username)!;
      const token = platformOf(user);
      for (const s of (await servicesSeenBy(sandbox.base, token, user.businesses.map((b) => b.business_id))).values()) {
        const d = await data('GET', `/manage/api/v2/app/app-detail?app_id=${s.app_id}&business_id=${s.business_id}`, token);
        expect([d.app_id, d.app_name, d.app_type, d.is_public], `${username}: ${s.app_name}`).toEqual([s.app_id, s.app_name, s.app_type, s.business_id === '']);
        for (const mini of d.mini_app as Json[]) expect(mini.app_id, `${s.app_name}: ${mini.name}`).toBe(s.app_id);
      }
    }
  });

  it('every seeded message names a person, album, note, sticker or message the sandbox holds, the one its words say', async () => {
    const seen = new Set<string>();
    const { state } = sandbox.sb;
    // Each seeded chat room's history, as its first member reads it.
    for (const room of state.rooms) {
      const reader = state.userById(room.members[0]!)!;
      const c: MessageCtx = { room, chat: chatOf(reader, room.business_id) };
      for (const m of (await data('GET', `${C1}chats/${room.room_id}?limit=0`, c.chat)) as Json[]) {
        seen.add(m.message_type);
        const sent = { ...m, user_id: String(m.business_sender_id).split(':').pop() };
        commonReferences(sent, room);
        await checkOf(MESSAGE_KINDS, m.message_type)?.(sent, c);
      }
    }
    // The bot rooms' messages, as each person's history answers them.
    for (const user of state.users) {
      const platform = platformOf(user);
      for (const filter of ['private', 'public']) {
        for (const row of (await data('GET', `${C1}list-chatbots?filter=${filter}`, platform)) as Json[]) {
          const room = { room_id: row.room_id, business_id: row.business_id, type: 'chatbot', name: row.room_name, members: [user.user_id], messages: [] } as FixtureRoom;
          const c: MessageCtx = { room, chat: chatOf(user, row.business_id || user.businesses[0]?.business_id || '') };
          for (const m of (await data('GET', `${C1}chatbots/${row.room_id}/get-messages`, platform)) as Json[]) {
            seen.add(m.message_type);
            await checkOf(MESSAGE_KINDS, m.message_type)?.({ ...m, user_id: m.sender_id }, c);
          }
        }
      }
    }
    expect(Object.keys(MESSAGE_KINDS).filter((k) => !seen.has(k)), 'rows no seed has').toEqual([]);
  });
});
