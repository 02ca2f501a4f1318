// Bot rooms: the list with its counters and search, a room's details and history, sends
// (a sent text gets an automatic bot reply on "message-" + room id), mark-read and the
// notification switch. Each user's rows change live on "list-chatbot-" + user id.
import { randomUUID } from 'node:crypto';
import { HttpError, ok, type RouteContext, type Router } from '../router';
import type { SandboxState } from '../state';
import { media, SANDBOX_ORIGIN } from '../media';
import { engName, thName } from '../chat/people';
import { sizeTexts } from '../storedFiles';

/**
 * Serves each user's bot rooms from memory. One kit, built in register, holds the room list and
 * the helpers the route groups share, and the list is filled by the callback handed to
 * state.onReset. A send passes through userSends into append, which stores the message at the
 * front of the room and publishes the message, the owner's row and, for a bot's message, the badge
 * count. Bot answers come from timers, which first check that their room is still in the current
 * list. Messages stay newest first, and rows, history and quick replies rely on that order.
 */
const C1 = '/chat/api/v1/';
/**
 * Used both as the route that answers with the SVG and as the tail of PICTURE, so the address in
 * rooms and messages follows when the path changes.
 */
const PICTURE_PATH = '/sandbox-media/chatbot-welcome.svg';
const PICTURE = `${SANDBOX_ORIGIN}${PICTURE_PATH}`;
const BOT_ID = 'bot-corvanta-helpdesk';
const FILES = `${SANDBOX_ORIGIN}/sandbox-files/`;
/**
 * The helpdesk room hands this id out and the rich-menus route accepts no other. A room with an
 * empty rich_menu_id has no menu.
 */
const RICH_MENU_ID = 'rm-helpdesk';
/** An address on no trusted host: the app must open it without a token. */
export const OUTSIDE_PAGE = 'http://outside-bot-page.invalid/promo?token=';

interface BotMessage {
  message_id: string;
  /**
   * The sender's correlation id, taken from the query of a send. It is empty on seeded and bot
   * messages, and userSends uses it to recognise a repeated send.
   */
  message_id_file: string;
  /**
   * Depends on the kind: the words of a text, the address of a picture or file, the street address
   * of a location, and empty for both template kinds.
   */
  message: string;
  message_type: string;
  /**
   * Extra data by kind, null for a text. Sizes and durations are kept as text ("320", "596"),
   * while lat and long are numbers.
   */
  message_json: Record<string, unknown> | null;
  sender_id: string;
  timestamp: string;
}

interface BotRoom {
  room_id: string;
  /**
   * Each user has his own room objects, so unread counts, the notification switch and history are
   * not shared between users.
   */
  owner: string;
  room_name: string;
  bot_type: 'private' | 'public';
  business_id: string;
  room_picture: string;
  company_picture: string;
  noti: boolean;
  /**
   * Raised by append for messages the owner did not send and set to 0 by mark-read.
   */
  unread: number;
  rich_menu_id: string;
  /**
   * Newest first: append puts new ones at the front and index 0 is read as the last message.
   */
  messages: BotMessage[];
}

/** Pictures and videos by their first bytes. */
function sniff(b: Buffer): { kind: 'image' | 'video'; type: string; ext: string } | null {
  // Two hex digits make one byte, so 'ffd8ff' compares 3 bytes. On a file shorter than that,
  // subarray returns what there is, the strings differ and the test is false without an error.
  const at = (i: number, hex: string) => b.subarray(i, i + hex.length / 2).toString('hex') === hex;
  if (at(0, '89504e47')) return { kind: 'image', type: 'image/png', ext: 'png' };
  if (at(0, 'ffd8ff')) return { kind: 'image', type: 'image/jpeg', ext: 'jpg' };
  if (at(0, '47494638')) return { kind: 'image', type: 'image/gif', ext: 'gif' };
  // The first four bytes name only a general container, so the kind is settled by bytes 8 to 11.
  // Bytes 4 to 7 vary from file to file and are skipped.
  if (at(0, '52494646') && at(8, '57454250')) return { kind: 'image', type: 'image/webp', ext: 'webp' };
  if (at(0, '1a45dfa3')) return { kind: 'video', type: 'video/webm', ext: 'webm' };
  if (at(4, '66747970')) return { kind: 'video', type: 'video/mp4', ext: 'mp4' };
  return null;
}

function templateCards(): Record<string, unknown>[] {
  return [
    {
      title: 'แพ็กเกจ Corvanta',
      detail: 'Choose a plan / เลือกแพ็กเกจ',
      image: PICTURE,
      choice: [
        { label: 'Basic', type: 'text', payload: 'plan-basic' },
        { label: 'Report', type: 'file', file: `${FILES}report.pdf` },
        { label: 'Details', type: 'webview', url: media('pages/help.html'), size: 'tall' },
      ],
    },
    { title: 'Support', detail: 'We answer in minutes', choice: [{ label: 'Call me back', type: 'text', payload: 'callback' }] },
  ];
}

/**
 * Builds new objects at each call, and must: answerTemplate sets `disable` on the stored choices,
 * so a shared constant would grey the button for every user and keep it grey after a reset.
 */
function officialTemplate(): Record<string, unknown> {
  return {
    title: 'ยืนยันการนัดหมาย',
    detail: 'Confirm your appointment on Monday',
    image: PICTURE,
    onclick_img: { disable: '0', type: 'webview', url: media('pages/help.html'), size: 'compact' },
    choice: [
      { label: 'Confirm', disable: '0', background: '#1E88E5', color: '#FFFFFF', type: 'text', payload: 'confirm' },
      { label: 'Open form', disable: '0', background: '0xFF43A047', color: '#FFFFFF', type: 'webview', url: media('pages/help.html'), size: 'tall', sign: true },
      { label: 'Closed', disable: '1', background: '#E53935', color: '#FFFFFF', type: 'text' },
    ],
  };
}

/**
 * An item's position is also its picture's name, so order matters: index 4 is the location item
 * and its picture is 4.svg. The picture route reads a single digit, which allows indexes 0 to 9.
 */
const MENU_ITEMS = [
  { type: 'text', message: 'Opening hours?', label: 'Hours', colour: '#1e88e5' },
  { type: 'webview', url: media('pages/help.html?token='), size: 'tall', shared: true, shared_encode: false, label: 'Help', colour: '#43a047' },
  { type: 'link', url: media('pages/help.html'), shared: false, label: 'Website', colour: '#fb8c00' },
  { type: 'webview', url: OUTSIDE_PAGE, size: 'compact', shared: true, label: 'Promo', colour: '#8e24aa' },
  { type: 'location', label: 'Location', colour: '#e53935' },
  { type: 'qrcode', label: 'QR', colour: '#546e7a' },
];

/**
 * `colour` and `label` serve to draw the pictures, so they are taken out of each item and replaced
 * by a picture address. The first item leaves with /sandbox-media/bot-menu/0.svg.
 */
function richMenu(): Record<string, unknown> {
  return {
    id: RICH_MENU_ID,
    bot_id: BOT_ID,
    name: 'Helpdesk menu',
    label: 'Menu',
    pattern: 1,
    status: true,
    start_open: true,
    created_at: '2026-01-01T00:00:00Z',
    items: MENU_ITEMS.map(({ colour: _c, label: _l, ...item }, i) => ({ ...item, picture: `${SANDBOX_ORIGIN}/sandbox-media/bot-menu/${i}.svg` })),
  };
}

const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * Gives every user a private helpdesk room and a public news room. Room ids carry the first 8
 * characters of the user id, so these must differ between users: the channel check looks a room up
 * by id alone.
 */
function seed(state: SandboxState): BotRoom[] {
  const out: BotRoom[] = [];
  for (const u of state.users) {
    const business = u.businesses[0]?.business_id ?? '';
    const helpdesk: BotRoom = {
      room_id: `bot-room-${u.user_id.slice(0, 8)}`,
      owner: u.user_id,
      room_name: 'Corvanta Helpdesk',
      bot_type: 'private',
      business_id: business,
      room_picture: PICTURE,
      company_picture: PICTURE,
      noti: true,
      unread: 2,
      rich_menu_id: RICH_MENU_ID,
      messages: [],
    };
    // Nothing sorts the messages later, so the minutes must rise down each list: 5, 6, 7 and on to
    // 60 * 26 = 1560. The time counts back from the moment of seeding, so histories look recent
    // after every reset.
    const m = (minutes: number, sender: string, type: string, message: string, json: Record<string, unknown> | null = null): BotMessage => ({
      message_id: randomUUID(),
      message_id_file: '',
      message,
      message_type: type,
      message_json: json,
      sender_id: sender,
      timestamp: ago(minutes),
    });
    // Newest first, as the history answers.
    helpdesk.messages = [
      m(5, BOT_ID, 'text', 'สวัสดีครับ มีอะไรให้ช่วยไหมครับ? Type anything and I will answer.'),
      m(6, BOT_ID, 'image', PICTURE, { origin_path: PICTURE, thumbnail: PICTURE, width: '320', height: '200', file_name: 'welcome.svg' }),
      m(7, BOT_ID, 'official_template', '', { official_template: officialTemplate() }),
      m(8, BOT_ID, 'template', '', { template_elements: templateCards() }),
      // The clip's addresses stay relative (as the media room's do): they are not pictures.
      m(9, BOT_ID, 'video', '/sandbox-files/video.webm', { origin_path: '/sandbox-files/video.webm', m3u8_path: '/sandbox-files/stream/index.m3u8', thumbnail: `${FILES}video-thumb.png`, width: '320', height: '240', file_name: 'video.webm' }),
      m(10, BOT_ID, 'file', `${FILES}report.pdf`, { file_name: 'report.pdf', file_size: '596' }),
      m(11, BOT_ID, 'location', 'สยามพารากอน ถนนพระรามที่ 1 กรุงเทพฯ', { lat: 13.7466, long: 100.5347 }),
      m(12, BOT_ID, 'sticker', `${FILES}sticker.png`, { sticker_id: 'set-cats', sticker_file_id: 'set-cats-1' }),
      m(13, BOT_ID, 'audio', `${FILES}voice.webm`, { file_name: 'voice.webm', file_size: '16304', duration: '3' }),
      // The bot's greeting; the user's own messages are only those they send.
      m(60 * 26, BOT_ID, 'text', `Welcome to Corvanta Helpdesk. See ${media('pages/help.html')}`),
    ];
    const news: BotRoom = {
      room_id: `bot-news-${u.user_id.slice(0, 8)}`,
      owner: u.user_id,
      room_name: 'Corvanta News',
      bot_type: 'public',
      business_id: '',
      room_picture: PICTURE,
      company_picture: '',
      noti: false,
      unread: 0,
      rich_menu_id: '',
      messages: [
        m(60 * 50, BOT_ID, 'text', 'This week on Corvanta: new services in the hub.'),
        // A clip the news bot streams: it has only its HLS playlist, no file.
        m(60 * 51, BOT_ID, 'video', '/sandbox-files/stream/index.m3u8', { origin_path: '', m3u8_path: '/sandbox-files/stream/index.m3u8', thumbnail: `${FILES}video-thumb.png`, width: '320', height: '240', file_name: 'week-in-review.m3u8' }),
      ],
    };
    out.push(helpdesk, news);
  }
  return out;
}

/**
 * A missing or empty limit gives the fallback, while "abc", "1.5" and "-1" are refused with 400.
 * Zero is let through, and the callers differ on it: the room list takes it as no limit, the
 * history as no messages.
 */
function limitOf(ctx: RouteContext, fallback: number): number {
  const v = ctx.query.limit;
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0) throw new HttpError(400, '"limit" must be a whole number');
  return n;
}

/** What the bot routes share: each person's bot rooms (seeded again at every reset), their records and how a message joins one. */
function botKit(state: SandboxState) {
  // Replaced as a whole at a reset, not emptied. The helpers read this variable at each call and
  // so see the new list, while a pending timer may still hold a room object of the old one.
  let rooms: BotRoom[] = [];
  state.onReset(() => {
    rooms = seed(state);
  });

  // Relies on ctx.user being set, so it belongs in routes registered with auth 'platform', as all
  // its callers are.
  const mine = (ctx: RouteContext) => rooms.filter((r) => r.owner === ctx.user!.user_id);
  // Three answers: true for the owner, false for somebody else's bot room, and null when the id is
  // no bot room at all.
  state.channels.addRoomSource((roomId, userId) => {
    const room = rooms.find((r) => r.room_id === roomId);
    return room ? room.owner === userId : null;
  });
  // Searches among the caller's own rooms, so another user's room id gets the same 404 as an id
  // that does not exist.
  const roomOf = (ctx: RouteContext): BotRoom => {
    const r = mine(ctx).find((x) => x.room_id === ctx.params.room);
    if (!r) throw new HttpError(404, 'room not found');
    return r;
  };

  // The shape of a message both in answers and in live events. The spread keeps message_id_file,
  // so the sender's correlation id comes back in both. The bot takes its name and picture from the
  // room, a person from the state, with empty texts if the user is not found.
  const botMessageJson = (room: BotRoom, m: BotMessage) => {
    const bot = m.sender_id === BOT_ID;
    const user = bot ? undefined : state.userById(m.sender_id);
    return {
      ...m,
      // a person is named as every chat record names him
      name: bot ? room.room_name : user ? thName(user) : '',
      name_eng: bot ? room.room_name : user ? engName(user) : '',
      profile_picture: bot ? room.room_picture : (user?.profile_picture ?? ''),
      company_picture: room.company_picture,
      business_sender_id: '',
      bot_type: bot ? room.bot_type : '',
      amount_reader: bot ? 0 : 1,
      reply_to: '',
    };
  };

  // Built from the room's present state, so call it after the change it should show. The list, the
  // search and the live row event share it. A room without messages gives empty texts for the last
  // message.
  const rowJson = (room: BotRoom) => {
    const last = room.messages[0];
    return {
      room_id: room.room_id,
      room_name: room.room_name,
      room_type: 'chatbot',
      room_picture: room.room_picture,
      company_picture: room.company_picture,
      business_id: room.business_id,
      bot_type: room.bot_type,
      last_message: last?.message ?? '',
      last_message_type: last?.message_type ?? '',
      last_message_timestamp: last?.timestamp ?? '',
      unread: room.unread,
      noti: room.noti,
      in_room: true,
    };
  };

  // Takes a user id, not a request context, because append also runs from timers, where there is
  // no request.
  const unreadOf = (owner: string) => rooms.filter((r) => r.owner === owner).reduce((n, r) => n + r.unread, 0);
  /** The home's Chat Bot badge: the total over the owner's bot rooms. */
  const publishCount = (userId: string) => state.publish(`corvanta-update-chatbot-count-${userId}`, { badge_count: String(unreadOf(userId)) });

  /**
   * A message arrives in a bot room, whoever sent it and of whatever kind: the room and its owner's
   * row are told. One of the bot's is unread until the owner's open room marks it read (it does
   * after every live message), so his row and his badge are told the count it raised.
   */
  const append = (room: BotRoom, m: BotMessage) => {
    // The message and the count are stored before anything is published, because the row and the
    // badge are computed from the room. With unread at 2, a bot reply makes it 3 and both events
    // carry 3; published first, they would tell the old state.
    room.messages.unshift(m);
    const counted = m.sender_id !== room.owner;
    if (counted) room.unread += 1;
    state.publish(`message-${room.room_id}`, botMessageJson(room, m));
    state.publish(`list-chatbot-${room.owner}`, rowJson(room));
    if (counted) publishCount(room.owner);
  };

  /**
   * The user's message arrives, unless the room holds one of his under the same correlation id: the
   * app sent it again because the first answer was lost. Then that one is the answer, and nothing
   * is kept, told or answered again. `make` gives what the message holds; `then` follows a new one.
   */
  const userSends = (ctx: RouteContext, room: BotRoom, make: () => Pick<BotMessage, 'message' | 'message_type' | 'message_json'>, then?: () => void): BotMessage => {
    // Without a correlation id there is nothing to compare, so each such send is stored as a new
    // message.
    const idFile = ctx.query.message_id_file ?? '';
    const held = idFile === '' ? undefined : room.messages.find((m) => m.sender_id === ctx.user!.user_id && m.message_id_file === idFile);
    // Returns before `make` runs, so a repeated file send does not store its bytes a second time.
    if (held) return held;
    // The sender and the time come after the spread, so they are set here whatever `make` returns.
    const sent: BotMessage = { message_id: randomUUID(), message_id_file: idFile, ...make(), sender_id: ctx.user!.user_id, timestamp: new Date().toISOString() };
    append(room, sent);
    then?.();
    return sent;
  };

  /** A room of before a reset is no longer answered in. */
  const stillThere = (room: BotRoom) => rooms.includes(room);

  /** The bot's text a moment later, unless the room went with a reset. */
  const botSays = (room: BotRoom, text: string, delay = 600) =>
    setTimeout(() => {
      // Checked when the timer fires, since the reset may come during the delay.
      if (!stillThere(room)) return;
      append(room, { message_id: randomUUID(), message_id_file: '', message: text, message_type: 'text', message_json: null, sender_id: BOT_ID, timestamp: new Date().toISOString() });
    }, delay);
  return { mine, roomOf, botMessageJson, rowJson, append, userSends, unreadOf, publishCount, stillThere, botSays };
}

type BotKit = ReturnType<typeof botKit>;

/** The bot rooms: list, search, counts, profile, notifications, info, history, read marks. */
function botRoomRoutes(router: Router, state: SandboxState, { mine, roomOf, botMessageJson, rowJson, unreadOf, publishCount }: BotKit): void {
  router.add('GET', `${C1}list-chatbots`, (ctx) => {
    const filter = ctx.query.filter === 'public' ? 'public' : 'private';
    // A missing offset or one that is not a number counts as 0.
    const offset = Number(ctx.query.offset ?? '0') || 0;
    const limit = limitOf(ctx, 20);
    const list = mine(ctx).filter((r) => r.bot_type === filter);
    // A limit of 0 leaves the end open and returns all rows from the offset on. With offset 20 and
    // limit 20 the slice runs from row 20 to 39.
    return ok(list.slice(offset, limit === 0 ? undefined : offset + limit).map(rowJson));
  }, { auth: 'platform' });

  router.add('GET', `${C1}search-chatbots`, (ctx) => {
    const filter = ctx.query.filter === 'public' ? 'public' : 'private';
    const text = (ctx.query.search ?? '').toLowerCase();
    // An empty search text is contained in every name, so it returns all rooms of the asked kind.
    return ok(mine(ctx).filter((r) => r.bot_type === filter && r.room_name.toLowerCase().includes(text)).map(rowJson));
  }, { auth: 'platform' });

  router.add('GET', `${C1}count-bot-public-private-message`, (ctx) => {
    const type = ctx.query.bot_type === 'public' ? 'public' : 'private';
    return ok({ count: mine(ctx).filter((r) => r.bot_type === type).reduce((n, r) => n + r.unread, 0) });
  }, { auth: 'platform' });

  router.add('GET', `${C1}chatbot-accounts/user-profile`, (ctx) => {
    const u = ctx.user!;
    const business = ctx.query.business_id ?? '';
    // An empty business id is ruled out first, so a request that names no organisation gets the
    // role 'user'.
    const admin = business !== '' && u.businesses.some((b) => b.business_id === business);
    return ok({
      user_id: u.user_id,
      business_user_id: u.user_id,
      business_id: ctx.query.business_id ?? '',
      display_name: u.display_name,
      // A member of the asked organisation manages its bot accounts.
      role_user: admin ? 'admin' : 'user',
      company_name_th: admin ? (state.businesses.find((b) => b.business_id === business)?.name_th ?? '') : '',
    });
  }, { auth: 'platform' });

  router.add('PUT', `${C1}chatbot-rooms/:room/noti`, (ctx) => {
    const room = roomOf(ctx);
    const noti = (ctx.body as { noti?: unknown } | null)?.noti;
    // Must be a real boolean: the text "true" or a missing field is refused, and the room keeps
    // its setting.
    if (typeof noti !== 'boolean') throw new HttpError(400, '"noti" must be true or false');
    room.noti = noti;
    return ok(null);
  }, { auth: 'platform' });

  router.add('GET', `${C1}chatbot-rooms/:room/info`, (ctx) => {
    const room = roomOf(ctx);
    return ok({
      room_id: room.room_id,
      room_name: room.room_name,
      room_picture: room.room_picture,
      room_noti: room.noti,
      in_room: true,
      rich_menu_id: room.rich_menu_id,
      unread_message_id: '',
    });
  }, { auth: 'platform' });

  router.add('GET', `${C1}chatbots/:room/get-messages`, (ctx) => {
    const room = roomOf(ctx);
    const limit = limitOf(ctx, 20);
    const ts = ctx.query.timestamp ?? '';
    let list = room.messages;
    if (ts !== '') {
      const t = Date.parse(ts);
      if (Number.isNaN(t)) throw new HttpError(400, '"timestamp" must be a date-time');
      // Strictly older, so passing the timestamp of the oldest message already held gives the next
      // page without repeating that message. Both sides are compared as milliseconds, not as text,
      // so an equal moment written in another zone also works.
      list = list.filter((m) => Date.parse(m.timestamp) < t);
    }
    return ok(list.slice(0, limit).map((m) => botMessageJson(room, m)));
  }, { auth: 'platform' });

  // The home's Chat Bot tab shows the total of the rows' counts.
  router.add('GET', `${C1}count-bot-all-messages`, (ctx) => ok({ count: unreadOf(ctx.user!.user_id) }), { auth: 'platform' });

  router.add('PUT', `${C1}chatbots/:room/mark-read`, (ctx) => {
    const room = roomOf(ctx);
    // Zeroed before publishCount, which sums the owner's rooms: with 3 unread here and 0 in the
    // other room, the badge is told "0".
    room.unread = 0;
    publishCount(room.owner);
    return ok(null);
  }, { auth: 'platform' });
}

/** What the user sends: texts, quick replies, places; the rich menu and the bot page's token. */
function sendRoutes(router: Router, state: SandboxState, { roomOf, botMessageJson, append, userSends, stillThere }: BotKit): void {
  // One set for all rooms, handed out unchanged. The `type` values return as quick_reply_type in
  // answer-quick-reply, so a new type needs an entry in the map there if its answer is to become a
  // message.
  const QUICK = [
    { label: 'Opening hours', type: 'text', message: 'Opening hours?', payload: 'hours' },
    { label: 'Website', type: 'link', url: media('pages/help.html'), message: 'Website', payload: 'site' },
    { label: 'Book a day', type: 'datepicker', payload: 'book', initial: '2026-12-28', min: '2026-12-01', max: '2027-03-31' },
    { label: 'Book a time', type: 'datetimepicker', payload: 'slot', initial: '2026-12-28T09:00', min: '2026-12-01T08:00', max: '2027-03-31T17:30' },
  ];

  /** Stores the user's text, then the bot answers it a moment later with a fresh set of quick replies. */
  const userText = (ctx: RouteContext, room: BotRoom, text: string, type: string, json: Record<string, unknown> | null = null): BotMessage =>
    userSends(ctx, room, () => ({ message: text, message_type: type, message_json: json }), () => setTimeout(() => {
      if (!stillThere(room)) return;
      append(room, {
        message_id: randomUUID(),
        message_id_file: '',
        message: `ได้รับข้อความ "${text}" แล้วครับ / Got it: ${text}`,
        message_type: 'text',
        message_json: null,
        sender_id: BOT_ID,
        timestamp: new Date().toISOString(),
      });
      // Sent after the reply is stored, so that reply is the room's newest message when the quick
      // replies arrive, which is also what get-quick-reply asks for.
      state.publish(`quick-reply-${room.room_id}`, { quick_reply: QUICK });
    }, 700));

  router.add('POST', `${C1}chatbots/:room/send-message`, (ctx) => {
    const room = roomOf(ctx);
    const body = ctx.body as { message?: unknown; message_type?: unknown } | null;
    // Trimming serves this test alone; the text is stored with its spaces as sent.
    if (typeof body?.message !== 'string' || body.message.trim() === '') throw new HttpError(400, '"message" is required');
    const type = typeof body.message_type === 'string' && body.message_type !== '' ? body.message_type : 'text';
    return ok(botMessageJson(room, userText(ctx, room, body.message, type)));
  }, { auth: 'platform' });

  router.add('GET', `${C1}chatbots/:room/get-quick-reply/:message`, (ctx) => {
    const room = roomOf(ctx);
    const newest = room.messages[0];
    // Quick replies belong to the newest message and only if it is the bot's. As soon as the user
    // writes, asking for the earlier message gives an empty list.
    return ok({ quick_reply: newest && newest.message_id === ctx.params.message && newest.sender_id === BOT_ID ? QUICK : [] });
  }, { auth: 'platform' });

  router.add('POST', `${C1}chatbots/:room/answer-quick-reply`, (ctx) => {
    const room = roomOf(ctx);
    const body = ctx.body as { message?: unknown; quick_reply_type?: unknown; lat?: unknown; long?: unknown } | null;
    if (typeof body?.message !== 'string' || typeof body.quick_reply_type !== 'string') throw new HttpError(400, '"message" and "quick_reply_type" are required');
    // Only the echoed kinds become a message of the user, of the kind the app echoes.
    const kind = ({ text: 'text', location: 'location', datepicker: 'date', datetimepicker: 'datetime' } as Record<string, string>)[body.quick_reply_type];
    // A 'link' answer, for example, has no entry, so it succeeds with null: no message is stored
    // and the bot does not reply. A 'datepicker' goes on as a 'date' message.
    if (!kind) return ok(null);
    // Coordinates that are missing or not numbers become 0 here, whereas send-location refuses
    // them.
    const place = kind === 'location' ? { lat: typeof body.lat === 'number' ? body.lat : 0, long: typeof body.long === 'number' ? body.long : 0 } : null;
    return ok(botMessageJson(room, userText(ctx, room, body.message, kind, place)));
  }, { auth: 'platform' });

  router.add('POST', `${C1}chatbots/:room/send-location`, (ctx) => {
    const room = roomOf(ctx);
    const body = ctx.body as { address?: unknown; lat?: unknown; long?: unknown } | null;
    if (typeof body?.address !== 'string' || typeof body.lat !== 'number' || typeof body.long !== 'number') {
      throw new HttpError(400, '"address", "lat" and "long" are required');
    }
    const { address, lat, long } = body;
    // No follow-up is passed, so the bot stays silent on a place sent this way. A location that
    // comes as a quick reply goes through userText and is answered.
    return ok(botMessageJson(room, userSends(ctx, room, () => ({ message: address, message_type: 'location', message_json: { lat, long } }))));
  }, { auth: 'platform' });

  router.add('GET', `${C1}rich-menus/:id/user`, (ctx) => {
    if (ctx.params.id !== RICH_MENU_ID) throw new HttpError(404, 'rich menu not found');
    return ok(richMenu());
  }, { auth: 'platform' });

  // The shared token for a bot's page; `encode` asks for it ready to stand in a query.
  router.add('GET', `${C1}account/get-shared-token`, (ctx) => {
    const encode = ctx.query.encode;
    if (encode !== 'true' && encode !== 'false') throw new HttpError(400, '"encode" must be true or false');
    // Ends in characters that have a meaning of their own in a query, so the two forms really
    // differ: "+/=" becomes "%2B%2F%3D" when encoded.
    const token = `st.${randomUUID()}+/=`;
    return ok({ shared_token: encode === 'true' ? encodeURIComponent(token) : token });
  }, { auth: 'platform' });
}

/** Answers to templates. */
function templateRoutes(router: Router, state: SandboxState, { roomOf, stillThere, botSays }: BotKit): void {
  /** A template answer: the bot confirms it, greys the answered button and asks the app to close its sheet. */
  const answerTemplate = (official: boolean) => (ctx: RouteContext) => {
    const room = roomOf(ctx);
    const body = (ctx.body ?? {}) as { label?: unknown; message_id?: unknown; payload?: unknown; type?: unknown };
    if (typeof body.label !== 'string' || typeof body.message_id !== 'string' || typeof body.type !== 'string') {
      throw new HttpError(400, '"label", "message_id" and "type" are required');
    }
    if (body.payload !== null && body.payload !== undefined && typeof body.payload !== 'string') throw new HttpError(400, '"payload" must be a text');
    const answered = room.messages.find((m) => m.message_id === body.message_id);
    // The kind must fit the route: a plain template's id sent to the official route gets 404, just
    // like an unknown id.
    if (!answered || answered.message_type !== (official ? 'official_template' : 'template')) throw new HttpError(404, 'message not found');
    botSays(room, `คุณเลือก "${body.label}" / You chose: ${body.label}`);
    // These are the stored choice objects, not copies, which is what lets the timer below change
    // the message. Plain templates give an empty list, so the index is -1 and no button is
    // disabled.
    const choices = official
      ? ((answered.message_json?.official_template as { choice?: { label?: string; disable?: string }[] } | undefined)?.choice ?? [])
      : [];
    // Matched by label, and the first match counts, so labels within one template should differ.
    // "Open form" gives index 1.
    const index = choices.findIndex((c) => c.label === body.label);
    setTimeout(() => {
      if (!stillThere(room)) return;
      if (index >= 0) {
        // Written into the stored message as well as published, so a history loaded later also
        // shows the button disabled.
        choices[index]!.disable = '1';
        state.publish(`disable-official-template-${room.room_id}`, { message_id: answered.message_id, type: 'choice', index, disable: '1' });
      }
      state.publish(`close-webview-${room.room_id}`, { bot_id: BOT_ID, room_id: room.room_id });
    }, 1500);
    return ok({ message_id: answered.message_id });
  };
  router.add('POST', `${C1}chatbots/:room/answer-template`, answerTemplate(false), { auth: 'platform' });
  router.add('POST', `${C1}chatbots/:room/answer-official-template`, answerTemplate(true), { auth: 'platform' });
}

/** Files the user sends, and the bot's pictures. */
function fileRoutes(router: Router, state: SandboxState, { roomOf, botMessageJson, userSends, botSays }: BotKit): void {
  // File bytes by upload id, kept in memory until a reset. The reset also drops the messages that
  // point to them, and an old address then answers 404.
  const uploads = new Map<string, { type: string; data: Buffer }>();
  state.onReset(() => uploads.clear());
  router.add('GET', '/sandbox-files/bot/:id/:name', (ctx) => {
    // Only the id finds the file; the name in the address plays no part in the lookup.
    const u = uploads.get(ctx.params.id!);
    if (!u) throw new HttpError(404, 'not found');
    return { status: 200, contentType: u.type, body: u.data };
  }, { auth: 'none' });

  // A photo, video or any file sent to the bot.
  router.add('POST', `${C1}chatbots/:room/send-file`, (ctx) => {
    const room = roomOf(ctx);
    const file = ctx.files.find((f) => f.field === 'file');
    if (!file || file.data.length === 0) throw new HttpError(400, '"file" is required');
    // The app sends every part as octet-stream, and a picked photo's path has no name: the bytes tell.
    const sniffed = sniff(file.data);
    // Keeps the last path part and turns everything but ASCII letters, digits, "_", "." and "-"
    // into "_": "C:\pics\my photo.jpg" becomes "my_photo.jpg", and a Thai name becomes
    // underscores. If nothing is left, the name is "file".
    let name = (file.filename.split(/[\\/]/).pop() ?? '').replace(/[^\w.-]/g, '_') || 'file';
    // A PNG named "IMG_1" becomes "IMG_1.png". A name that already has a dot is kept, even if the
    // bytes say another kind.
    if (sniffed && !name.includes('.')) name = `${name}.${sniffed.ext}`;
    const type = sniffed?.kind ?? 'file';
    // Handed to userSends uncalled, so the id is made and the bytes are stored only once the send
    // is known to be new.
    const upload = () => {
      const id = randomUUID();
      // Bytes that sniff does not know are served as octet-stream, whatever the file name says.
      uploads.set(id, { type: sniffed?.type ?? 'application/octet-stream', data: file.data });
      const url = `${SANDBOX_ORIGIN}/sandbox-files/bot/${id}/${encodeURIComponent(name)}`;
      const json: Record<string, unknown> = { file_name: name, file_size: String(file.data.length) };
      if (type === 'image') Object.assign(json, { origin_path: url, thumbnail: url, ...sizeTexts(file.data) });
      if (type === 'video') Object.assign(json, { origin_path: url, m3u8_path: '', thumbnail: '' });
      return { message: url, message_type: type, message_json: json };
    };
    const sent = userSends(ctx, room, upload, () => botSays(room, `ได้รับไฟล์ ${name} แล้วครับ / Got your file: ${name}`));
    return ok(botMessageJson(room, sent));
  }, { auth: 'platform' });

  router.add('GET', '/sandbox-media/bot-menu/:name', (ctx) => {
    // Anything but one digit and ".svg" gives NaN, which finds no item and ends in the 404 below.
    // So does "7.svg", as the menu has no item 7.
    const i = Number(/^(\d)\.svg$/.exec(ctx.params.name ?? '')?.[1] ?? NaN);
    const item = MENU_ITEMS[i];
    if (!item) throw new HttpError(404, 'not found');
    return {
      body:
        `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="${item.colour}"/>` +
        `<rect x="4" y="4" width="232" height="232" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="2"/>` +
        `<text x="120" y="134" font-family="sans-serif" font-size="34" fill="#fff" text-anchor="middle">${item.label}</text></svg>`,
      contentType: 'image/svg+xml',
    };
  }, { auth: 'none' });

  router.add('GET', PICTURE_PATH, () => ({
    body:
      '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">' +
      '<rect width="320" height="200" rx="16" fill="#1565c0"/><circle cx="160" cy="84" r="40" fill="#fff"/>' +
      '<circle cx="145" cy="80" r="6" fill="#1565c0"/><circle cx="175" cy="80" r="6" fill="#1565c0"/>' +
      '<text x="160" y="170" font-family="sans-serif" font-size="22" fill="#fff" text-anchor="middle">Corvanta Bot</text></svg>',
    contentType: 'image/svg+xml',
  }), { auth: 'none' });
}

export function register(router: Router, state: SandboxState): void {
  // Called once and shared: a second kit would have its own room list and reset callback, and a
  // message sent through one group of routes would be missing from the others.
  const k = botKit(state);
  botRoomRoutes(router, state, k);
  sendRoutes(router, state, k);
  templateRoutes(router, state, k);
  fileRoutes(router, state, k);
}
