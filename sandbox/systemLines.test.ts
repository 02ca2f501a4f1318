// What a person does to a group or an album is told in its room by a system line, as the app's
// system lines read it. Every action the app draws a line for is listed with the routes where a
// person does it, and a case that does it and sees the line reach another member, live and in his
// history, with the fields the app reads. A refused or empty request tells nothing. One who is out
// of the group (put out, or gone by himself) hears no later line, and his chat list is told the
// group's row is gone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Centrifuge } from 'centrifuge';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { SystemModel } from '../src/api/models/chat/message';
import { systemText } from '../src/pages/chat/conversation/messageRules';
import { braced, srcRoot } from '../src/test/sourceFiles';
import { placesOf } from './testing/routePlaces';
import { B1, PEOPLE, SALES, World, type Who } from './testing/routeWorld';
import { call, recordPublishes, runSandbox, waitFor } from './testClient';

/**
 * Each case does something to the seeded sales group or its albums through the sandbox's routes,
 * while a second member listens on a live connection. The line that arrives is compared field by
 * field, looked up again in that member's history and drawn by the app's own systemText. The LINES
 * table drives these tests and is itself held against two source texts: the cases of the app's
 * composer and the places in the sandbox that make a line. Two further groups check the opposite,
 * that requests which change nothing publish nothing to the room, and that someone who is out of
 * the group receives nothing more of it.
 */
const sandbox = runSandbox({ resetEach: 'state' });
const published = recordPublishes(sandbox);
/**
 * Every connection made by listen is kept here so that it can be closed after its test.
 */
const clients: Centrifuge[] = [];
afterEach(() => {
  // Taking all entries out with splice empties the list as it goes, so a later test does not
  // disconnect the same clients again.
  for (const c of clients.splice(0)) c.disconnect();
});

const C1 = '/chat/api/v1/';
const C2 = '/chat/api/v2/';
const M1 = '/manage/api/v1/';
/** Nok's other organisation: as a guest of the sales group she asks through it. */
const NOK_OTHER = 'c8f2d3e4-5b6c-4d7e-9f80-b1c2d3e4f5a6';
/**
 * Chat routes name a person within an organisation, as organisation id and person id joined by a
 * colon.
 */
const bu = (who: Who) => `${B1}:${PEOPLE[who]}`;
/** How the seeded people are named in chat records, Thai and English. */
const NAMES: Partial<Record<Who, [string, string]>> = {
  demo: ['เดโม ทดสอบ', 'Demo User'],
  somchai: ['สมชาย ใจดี', 'Somchai Jaidee'],
  nok: ['นกน้อย บินไกล', 'Nok Binklai'],
};
const th = (who: Who) => NAMES[who]![0];
const eng = (who: Who) => NAMES[who]![1];

/** The actions the app's conversation draws a system line for, read from its composer. */
function composerActions(): string[] {
  // The app's source is read as text, so a case added to the composer is noticed without a list of
  // actions being exported for this test.
  const text = readFileSync(join(srcRoot, 'pages/chat/conversation/messageRules.ts'), 'utf8');
  // Only the body of systemText is searched, since case labels in other functions of that module
  // are not line actions.
  const body = braced(text, text.indexOf('export function systemText('));
  // Labels that share one branch are each matched, so every one of them needs its own row in
  // LINES. Sorting lets the result be compared with sorted keys.
  return [...body.matchAll(/case '([^']+)':/g)].map((m) => m[1]!).sort();
}

type Got = { channel: string; data: Record<string, unknown> }[];

/** A live connection of `who` on these channels, with what reaches it. */
async function listen(who: Who, channels: string[]): Promise<Got> {
  const client = new Centrifuge(`${sandbox.ws}/connection/websocket`, { websocket: WebSocket, token: sandbox.sb.state.issue('realtime', PEOPLE[who]) });
  clients.push(client);
  // The wait is set up before connecting, so the event cannot pass before anyone listens for it.
  const up = waitFor(client, 'connected');
  client.connect();
  await up;
  // This same array is returned and goes on filling afterwards, so callers poll it instead of
  // asking again.
  const got: Got = [];
  for (const channel of channels) {
    const sub = client.newSubscription(channel);
    // The handler is attached before subscribing, so nothing published right after the
    // subscription starts is missed.
    sub.on('publication', (ctx) => got.push({ channel, data: ctx.data as Record<string, unknown> }));
    const subscribed = waitFor(sub, 'subscribed');
    sub.subscribe();
    // Each subscription is awaited, so by the time listen returns all channels are open and the
    // caller may act at once.
    await subscribed;
  }
  return got;
}

const history = async (w: World, who: Who) => (await w.ok(who, 'chat', 'GET', `${C1}chats/${SALES}`, { query: { limit: '0' } })) as unknown as Record<string, unknown>[];
/**
 * Gives false for a missing message or a null payload, so it can be run over anything that arrives
 * on the channel.
 */
const lineOf = (m: Record<string, unknown> | undefined, action: string) => m?.message_type === 'info' && (m.message_json as { action?: unknown } | null)?.action === action;

/** The admin lets Nok into the sales group, so that it keeps a member beside the one a case puts out. */
const addNok = (w: World) => w.ok('demo', 'chat', 'POST', `${C1}rooms/${SALES}/members`, { body: { members: [{ business_user_id: bu('nok') }] } });
/**
 * The second switch chooses what the same link does: with auto on a colleague is in at once, with
 * it off he only asks and an admin has to approve.
 */
const link = (w: World, auto: boolean) => w.ok('demo', 'chat', 'PUT', `${C1}rooms/${SALES}/set-link-invite-status`, { body: { link_invite_status: true, link_invite_auto: auto } });
const joinByLink = (w: World) => w.ok('nok', 'chat', 'POST', `${C1}rooms/${SALES}/join`, { body: { qr_id: `link-${SALES}` } });
/**
 * Nok asks through his other organisation here, which makes him a guest instead of a colleague.
 */
const askAsGuest = (w: World) => w.ok('nok', 'platform', 'GET', `${M1}chat-private/qr-invite-guest/`, { query: { room_id: SALES, business_id: NOK_OTHER } });
/**
 * Reads the id of the first entry in the admin's list, so an invitation or a guest's request must
 * have been made before. On an empty list it throws.
 */
const inviteIdOf = async (w: World) => ((await w.ok('demo', 'chat', 'POST', `${M1}chat-private/list-invite-by-email`, { body: { room_id: SALES } })) as unknown as { qr_id: string }[])[0]!.qr_id;
/**
 * The body's key is derived from the path: is-download-file becomes is_download_file_room. The
 * first call only fixes path and value; the request goes out when the returned function is given a
 * world.
 */
const switchOf = (path: string, on: boolean) => (w: World) => w.ok('demo', 'chat', 'PUT', `${C1}rooms/${SALES}/${path}`, { body: { [`${path.replace(/-/g, '_')}_room`]: on } });

/**
 * One way to bring a line about, and what that line must then say. The optional fields stand for
 * parts of the payload that most actions leave empty.
 */
interface Case {
  /** The route as the sandbox's places are named: file, method and path. */
  route: string;
  does: string;
  /**
   * Runs before the hearer connects, so lines told by the preparation do not count among those he
   * sees live.
   */
  before?: (w: World) => Promise<unknown>;
  act: (w: World) => Promise<unknown>;
  /**
   * The person the line is about as its doer, which need not be the sender of the request: when an
   * admin approves a request, the line names the one who joined.
   */
  actor: Who;
  /** The member who sees the line arrive: in the room after the change, not the one who did it. */
  hearer: Who;
  /**
   * People the line mentions, in order. Left out, the three mention lists must be empty.
   */
  mention?: Who[];
  albums?: string[];
  /**
   * The new position of a switch. When it is left out, the payload must not carry an active key
   * with a value.
   */
  active?: boolean;
}

/**
 * These paths begin the route names below, which must equal, letter for letter, what placesOf
 * reports.
 */
const GROUPS = 'routes/groups.ts';
const GALLERY = 'routes/gallery.ts';

/** Each action the app draws: the routes where a person does it, or null and why none does. */
const LINES: Record<string, Case[] | readonly [null, string]> = {
  invite: [{ route: `${GROUPS} POST \${C1}rooms/:room/members`, does: 'the admin adds a colleague', act: addNok, actor: 'demo', hearer: 'somchai', mention: ['nok'] }],
  update: [{
    route: `${GROUPS} PUT \${C1}rooms/:room/members`, does: 'the admin makes a member an admin',
    act: (w) => w.ok('demo', 'chat', 'PUT', `${C1}rooms/${SALES}/members`, { body: { members: [{ business_user_id: bu('somchai'), role: 'admin' }] } }),
    actor: 'demo', hearer: 'somchai', mention: ['somchai'],
  }],
  remove: [{
    route: `${GROUPS} DELETE \${C1}rooms/:room/members`, does: 'the admin puts a member out', before: addNok,
    // Somchai is the one put out and cannot be the hearer, which is why Nok is added first and
    // listens in his place.
    act: (w) => w.ok('demo', 'chat', 'DELETE', `${C1}rooms/${SALES}/members`, { body: { business_user_id: bu('somchai') } }),
    actor: 'demo', hearer: 'nok', mention: ['somchai'],
  }],
  leave: [{
    route: `${GROUPS} DELETE \${C1}rooms/:room/members`, does: 'a member leaves',
    // The same route and body as being put out. Only the sender differs: a person who removes
    // himself is told as leave, not remove.
    act: (w) => w.ok('somchai', 'chat', 'DELETE', `${C1}rooms/${SALES}/members`, { body: { business_user_id: bu('somchai') } }),
    actor: 'somchai', hearer: 'demo', mention: ['somchai'],
  }],
  join_group: [
    { route: `${GROUPS} POST \${C1}rooms/:room/join`, does: 'a colleague joins by the link that lets people in at once', before: (w) => link(w, true), act: joinByLink, actor: 'nok', hearer: 'somchai' },
    {
      route: `${GROUPS} POST \${C1}rooms/:room/approve`, does: "the admin approves a colleague's request",
      // With auto off, joining leaves a request waiting, which is what the approval then needs.
      before: async (w) => {
        await link(w, false);
        await joinByLink(w);
      },
      act: (w) => w.ok('demo', 'chat', 'POST', `${C1}rooms/${SALES}/approve`, { body: { approve: true, business_user_id: bu('nok') } }),
      actor: 'nok', hearer: 'somchai',
    },
    {
      route: `${GROUPS} POST \${M1}chat-private/approve-invite-guest`, does: "the admin approves a guest's request", before: askAsGuest,
      // The id is looked up while acting, because it exists only after the guest has asked.
      act: async (w) => w.ok('demo', 'platform', 'POST', `${M1}chat-private/approve-invite-guest`, { body: { qr_id: await inviteIdOf(w) } }),
      actor: 'nok', hearer: 'somchai',
    },
  ],
  'pending-join': [
    { route: `${GROUPS} POST \${C1}rooms/:room/join`, does: 'a colleague asks to join by the link that needs approval', before: (w) => link(w, false), act: joinByLink, actor: 'nok', hearer: 'demo' },
    { route: `${GROUPS} GET \${M1}chat-private/qr-invite-guest/`, does: 'one of another organisation asks to join as a guest', act: askAsGuest, actor: 'nok', hearer: 'demo' },
    {
      route: `${GROUPS} GET \${M1}chat-private/qr-auto-approve/`, does: 'one invited by e-mail opens the link',
      before: (w) => w.ok('demo', 'chat', 'POST', `${M1}chat-private/invite-to-group-by-email`, { body: { room_id: SALES, invite_email: 'nok@corvanta.test' } }),
      // Nok opens the invitation that the admin's e-mail made, yet the line is a request to join,
      // so the admin is the one who hears it.
      act: async (w) => w.ok('nok', 'platform', 'GET', `${M1}chat-private/qr-auto-approve/`, { query: { qr_id: await inviteIdOf(w) } }),
      actor: 'nok', hearer: 'demo',
    },
  ],
  change_name: [{
    route: `${GROUPS} PUT \${C2}rooms/:room`, does: 'the admin renames the group',
    act: (w) => w.ok('demo', 'chat', 'PUT', `${C2}rooms/${SALES}`, { form: { rooms_name: 'Sales north' } }), actor: 'demo', hearer: 'somchai',
  }],
  change_image: [{
    route: `${GROUPS} PUT \${C2}rooms/:room`, does: "the admin changes the group's picture",
    // The same route as renaming. Sending a picture and no name must give the picture's line
    // alone.
    act: (w) => w.ok('demo', 'chat', 'PUT', `${C2}rooms/${SALES}`, { picture: true }), actor: 'demo', hearer: 'somchai',
  }],
  capture: [{ route: `${GROUPS} PUT \${C1}rooms/:room/\${path}`, does: 'the admin turns screen capture off', act: switchOf('is-capture', false), actor: 'demo', hearer: 'somchai', active: false }],
  download_file: [{
    route: `${GROUPS} PUT \${C1}rooms/:room/\${path}`, does: 'the admin turns downloading back on', before: switchOf('is-download-file', false),
    act: switchOf('is-download-file', true), actor: 'demo', hearer: 'somchai', active: true,
  }],
  forward_file: [{ route: `${GROUPS} PUT \${C1}rooms/:room/\${path}`, does: 'the admin turns forwarding off', act: switchOf('is-forward-file', false), actor: 'demo', hearer: 'somchai', active: false }],
  delete_album: [{
    route: `${GALLERY} DELETE \${C1}albums/:album`, does: 'a member deletes an album', before: (w) => w.thing('album'),
    // This relies on w.thing handing back the album that the preparation made, so that making it
    // does not add to what the hearer sees.
    act: async (w) => w.ok('demo', 'chat', 'DELETE', `${C1}albums/${await w.thing('album')}`), actor: 'demo', hearer: 'somchai', albums: ['Trip'],
  }],
  rename_album: [{
    route: `${GALLERY} PUT \${C1}albums/:album`, does: 'a member renames an album', before: (w) => w.thing('album'),
    // The line must carry the new name, while the deleting cases expect the name the album was
    // made with.
    act: async (w) => w.ok('somchai', 'chat', 'PUT', `${C1}albums/${await w.thing('album')}`, { body: { name: 'Trip to Krabi' } }), actor: 'somchai', hearer: 'demo', albums: ['Trip to Krabi'],
  }],
  delete_image_in_album: [
    {
      route: `${GALLERY} DELETE \${C2}albums/:album/images`, does: 'a member deletes photos of an album', before: (w) => w.thing('photo'),
      act: async (w) => w.ok('demo', 'chat', 'DELETE', `${C2}albums/${await w.thing('album')}/images`, { body: { image_ids: [await w.thing('photo')] } }), actor: 'demo', hearer: 'somchai', albums: ['Trip'],
    },
    {
      route: `${GALLERY} DELETE \${C1}albums/:album/images/:image`, does: 'a member deletes one photo of an album', before: (w) => w.thing('photo'),
      // The older route names one photo in its path, the newer one above takes a list of ids in
      // the body. Both must end in the same action.
      act: async (w) => w.ok('demo', 'chat', 'DELETE', `${C1}albums/${await w.thing('album')}/images/${await w.thing('photo')}`), actor: 'demo', hearer: 'somchai', albums: ['Trip'],
    },
  ],
  announce: [{
    route: 'routes/conversation.ts POST ${C1}chats/:room/announcement', does: 'a member announces a message', before: (w) => w.thing('message'),
    act: async (w) => w.ok('demo', 'chat', 'POST', `${C1}chats/${SALES}/announcement`, { body: { message_id: await w.thing('message') } }), actor: 'demo', hearer: 'somchai',
  }],
};

/** The places that make a line for the routes above, and why each is no route of its own. */
const HELPERS: Record<string, string> = {
  'chat/messages.ts#systemLine': 'the one maker of a system line, which every route above calls',
  'routes/gallery.ts#tellRoom': "the album routes' way to it, naming the album",
};

/**
 * One test per case, not per action: join_group alone gives three. A row that starts with null
 * gives none, and the two texts in front fill the test's title.
 */
const CASES = Object.entries(LINES).flatMap(([action, row]) => (row[0] === null ? [] : (row as Case[]).map((c) => [action, c.does, c] as const)));

describe('a system line for every action the app draws', () => {
  it('lists every action of the composer, and every place of the sandbox that makes a line', () => {
    // An action drawn by the app but absent from LINES fails here, and so does a row for an action
    // the app no longer draws.
    expect(Object.keys(LINES).sort()).toEqual(composerActions());
    const routes = CASES.map(([, , c]) => c.route);
    // The search finds calls of the two helpers and info messages written out directly. Several
    // cases may share a route, so the routes are made unique first. Their ${C1} is kept unexpanded
    // because the names are compared with source text.
    expect(placesOf(/\bsystemLine\(|\btellRoom\(|type: 'info'/g)).toEqual([...new Set([...routes, ...Object.keys(HELPERS)])].sort());
  });

  it.each(CASES)('%s: when %s, another member sees it live and in his history', async (action, _does, c) => {
    const w = new World(sandbox);
    await c.before?.(w);
    // The hearer has to be subscribed before the act, or the line could go out before he listens.
    const live = await listen(c.hearer, [`message-${SALES}`]);
    await c.act(w);
    // The request may be answered before the publication arrives on the other connection, so the
    // test polls instead of looking once.
    await expect.poll(() => live.some((g) => lineOf(g.data, action))).toBe(true);
    const line = live.find((g) => lineOf(g.data, action))!.data;
    const mention = c.mention ?? [];
    expect(line).toMatchObject({ message_type: 'info', business_sender_id: bu(c.actor), sender_id: PEOPLE[c.actor] });
    // The whole payload is compared, so a field too many fails as well as one missing. For the
    // admin promoting Somchai, mention_ids holds Somchai's id, album_names is empty and active is
    // absent.
    expect(line.message_json).toEqual({
      action, actor_id: bu(c.actor), actor_name: th(c.actor), actor_name_eng: eng(c.actor),
      album_names: c.albums ?? [], mention_ids: mention.map(bu), mention_names: mention.map(th), mention_name_engs: mention.map(eng), names: [],
      ...(c.active === undefined ? {} : { active: c.active }),
    });
    // one line of it, the same in his history
    expect(live.filter((g) => lineOf(g.data, action))).toHaveLength(1);
    // The history is looked up by the live line's message_id, so this is the same record and not
    // another line of the same action.
    expect((await history(w, c.hearer)).find((m) => m.message_id === line.message_id)?.message_json).toEqual(line.message_json);

    // the app draws it with the names it holds, not as a line of an unknown kind
    const drawn = systemText(SystemModel.fromJson(line.message_json));
    // An action the composer does not know gives its fallback text. A line that draws the same
    // text would have no case of its own.
    expect(drawn).not.toBe(systemText(SystemModel.fromJson({ action: 'none of them' })));
    // A leave line has no separate check of its actor, since the empty text is contained in
    // anything. Its one mention is the same person, so his name is still looked for.
    for (const name of [action === 'leave' ? '' : th(c.actor), ...mention.map(th)]) expect(drawn).toContain(name);
  });
});

describe('a request that changes nothing tells nothing', () => {
  // The last value of each row is the status expected. Doing again what is already so answers 200,
  // while a missing right, an unknown person or the last admin leaving is refused. Where a known
  // colleague stands beside an unknown one, nothing may be done for the known one either.
  it.each([
    ['a member who is no admin renames the group', (w: World) => w.send('somchai', 'chat', 'PUT', `${C2}rooms/${SALES}`, { form: { rooms_name: 'Mine now' } }), 403],
    ['the admin names the group as it is named', async (w: World) => w.send('demo', 'chat', 'PUT', `${C2}rooms/${SALES}`, { form: { rooms_name: sandbox.sb.state.rooms.find((r) => r.room_id === SALES)!.name } }), 200],
    ['the admin adds a colleague and someone unknown', (w: World) => w.send('demo', 'chat', 'POST', `${C1}rooms/${SALES}/members`, { body: { members: [{ business_user_id: bu('nok') }, { business_user_id: `${B1}:nobody` }] } }), 404],
    ['the admin adds one who is in already', (w: World) => w.send('demo', 'chat', 'POST', `${C1}rooms/${SALES}/members`, { body: { members: [{ business_user_id: bu('demo') }] } }), 200],
    ['the admin promotes a member and someone unknown', (w: World) => w.send('demo', 'chat', 'PUT', `${C1}rooms/${SALES}/members`, { body: { members: [{ business_user_id: bu('somchai'), role: 'admin' }, { business_user_id: `${B1}:nobody`, role: 'admin' }] } }), 404],
    ['the admin gives a member the role he has', (w: World) => w.send('demo', 'chat', 'PUT', `${C1}rooms/${SALES}/members`, { body: { members: [{ business_user_id: bu('somchai'), role: 'member' }] } }), 200],
    ['the last admin leaves while others stay', (w: World) => w.send('demo', 'chat', 'DELETE', `${C1}rooms/${SALES}/members`, { body: { business_user_id: bu('demo') } }), 400],
    ['a member who is no admin puts another out', (w: World) => w.send('somchai', 'chat', 'DELETE', `${C1}rooms/${SALES}/members`, { body: { business_user_id: bu('demo') } }), 403],
    ['the admin turns on a switch that is on', (w: World) => w.send('demo', 'chat', 'PUT', `${C1}rooms/${SALES}/is-capture`, { body: { is_capture_room: true } }), 200],
    ['a member names the album as it is named', async (w: World) => w.send('demo', 'chat', 'PUT', `${C1}albums/${await w.thing('album')}`, { body: { name: 'Trip' } }), 200],
    ['a member deletes photos the album does not hold', async (w: World) => w.send('demo', 'chat', 'DELETE', `${C2}albums/${await w.thing('album')}/images`, { body: { image_ids: ['none'] } }), 200],
  ])('%s: the room and its history are as they were', async (_n, act, status) => {
    const w = new World(sandbox);
    // The album is made for every row, before the snapshot, so that a row which asks for it adds
    // nothing to the room while it is being watched.
    await w.thing('album');
    const room = sandbox.sb.state.rooms.find((r) => r.room_id === SALES)!;
    // Taken as text, because room is the sandbox's live object and would change along with the
    // state. Members are read both from the state and as the route answers them.
    const before = JSON.stringify([room.members, room.name, await history(w, 'demo'), (await w.ok('demo', 'chat', 'GET', `${C1}rooms/${SALES}/members`, { query: { limit: '0' } })).members]);
    // Emptied in place, so the recorder goes on filling the same array and only what the act
    // publishes is left in it.
    published.length = 0;
    expect((await act(w)).status).toBe(status);
    // Only the room's message channel must stay silent; other channels are not judged here.
    expect(published.filter((p) => p.channel === `message-${SALES}`)).toEqual([]);
    expect(JSON.stringify([room.members, room.name, await history(w, 'demo'), (await w.ok('demo', 'chat', 'GET', `${C1}rooms/${SALES}/members`, { query: { limit: '0' } })).members])).toBe(before);
  });
});

describe('one who is out of the group', () => {
  // The second value is who sends the request. The admin sending it puts Somchai out, and Somchai
  // sending it himself leaves.
  it.each([
    ['put out by the admin', 'demo'],
    ['gone by himself', 'somchai'],
  ] as const)('%s: his list drops its row, and no line of it reaches him after', async (_n, by) => {
    const w = new World(sandbox);
    await addNok(w);
    // A channel of Somchai's own, used to mark the end of what was sent to him. That nothing came
    // can only be shown once something sent later has arrived.
    const fence = `corvanta-update-bell-noti-${PEOPLE.somchai}`;
    // All four channels share one connection, which is what lets the last publication vouch for
    // the earlier ones.
    const his = await listen('somchai', [`message-${SALES}`, `clear-${bu('somchai')}`, `list-chat-${bu('somchai')}`, fence]);
    const theirs = await listen('nok', [`message-${SALES}`]);
    await w.ok(by, 'chat', 'DELETE', `${C1}rooms/${SALES}/members`, { body: { business_user_id: bu('somchai') } });
    // what the others do next is lines of the group he is out of
    await w.ok('demo', 'chat', 'PUT', `${C2}rooms/${SALES}`, { form: { rooms_name: 'Sales north' } });
    await w.ok('nok', 'chat', 'POST', `${C1}chats/${SALES}`, { body: { message: 'after him', message_type: 'text' } });
    // Once Nok has the message, the lines are known to have gone out to the members, and only then
    // is the fence published.
    await expect.poll(() => theirs.some((g) => g.data.message === 'after him')).toBe(true);
    // what went out before the fence has reached him by the time it does
    expect((await call(sandbox.base, 'POST', '/__sandbox/publish', { body: { channel: fence, data: {} } })).json.receivers).toBe(1);
    await expect.poll(() => his.some((g) => g.channel === fence)).toBe(true);

    // Exactly one such notice, with the room's id as its only content, whichever way he went.
    expect(his.filter((g) => g.channel === `clear-${bu('somchai')}`).map((g) => g.data)).toEqual([{ RoomID: SALES }]);
    // His list may still be told of other rooms, so list rows are held against him only when they
    // name this one.
    expect(his.filter((g) => g.channel === `message-${SALES}` || (g.channel === `list-chat-${bu('somchai')}` && g.data.room_id === SALES))).toEqual([]);
    const rows = (await w.ok('somchai', 'chat', 'GET', `${C1}list-chats`, { query: { limit: '0' } })) as unknown as { room_id: string }[];
    expect(rows.map((r) => r.room_id)).not.toContain(SALES);
    // To someone outside the group the room answers as if it did not exist, 404 and not 403.
    expect((await w.send('somchai', 'chat', 'GET', `${C1}chats/${SALES}`)).status).toBe(404);
  });
});
