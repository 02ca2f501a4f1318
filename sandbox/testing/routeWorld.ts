// The people, tokens and things the route tests call the sandbox with, made as the app makes them:
// the seeded accounts and rooms, a sign-in of each kind, and what a holder makes (a message, an album,
// a note, a running meeting, an open vote) before a test calls a route that names it.
import { expect } from 'vitest';
import { groupOf } from '../chat/groupFields';
import { businessUserId } from '../chat/people';
import { meetingOf } from '../meeting/meetingState';
import { identityOf } from '../meeting/shared';
import type { Sandbox } from '../server';
import type { SandboxState } from '../state';
import { call } from '../testClient';

export const B1 = 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5';
export const SALES = 'c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f9';
export const PERSONAL = 'c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f8';
export const EVERY_KIND = 'e0e0e0e0-0000-4000-8000-00000000e1d0';
export const PEOPLE = {
  demo: '5a2c8f4e-1b3d-4c6a-9e7f-0d1b2c3a4e5f',
  somchai: '9d4e7b2a-6c1f-4e3d-8a5b-2f7c9e1d3b6a',
  nok: '3f6b9c1d-2e4a-4b7c-8d9e-0a1b2c3d4e5f',
  malee: '3c8e1f7a-2b4d-4e6f-9a1c-7d5b3e2f1a01',
};
export type Who = keyof typeof PEOPLE;
export const TEAM_SYNC = 'c3d4e5f6-a7b8-4c9d-8e1f';
const WEEKLY = 'a1b2c3d4-e5f6-4a7b-8c9d';
export const CONFERENCE = '/meeting-conference/api/lv1/';
export const VOTE = '/meeting-vote/api/v1/';
export const MEETING_CHAT = '/meeting-chat/backend/api/v1/';
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

export type Answer = Awaited<ReturnType<typeof call>>;
export type TokenKind = 'none' | 'platform' | 'chat' | 'meeting' | 'vote' | 'ballot' | 'meeting chat';
export interface Request {
  query?: Record<string, string>;
  body?: unknown;
  /** Multipart text fields, with a small picture as "file" when `picture`. */
  form?: Record<string, string>;
  picture?: boolean;
}
/** The person a request is made as, for the bodies that name him. */
export interface Caller {
  vossik: string;
  bu: string;
  media: string;
}

/** The status of an answer: its HTTP status when it is a refusal, else the service's own code in the body. */
export function statusOf(r: Answer): number {
  if (r.status >= 400) return r.status;
  const j = (r.json ?? {}) as Record<string, unknown>;
  for (const key of ['code', 'message_code', 'status']) if (typeof j[key] === 'number') return j[key];
  return r.status;
}

export function callerIn(sb: Sandbox, who: Who): Caller {
  const u = sb.state.userById(PEOPLE[who])!;
  return { vossik: u.vossik, bu: businessUserId(B1, u.user_id), media: identityOf(u) };
}

/** One probe's people, tokens and things, made as the app makes them; everything made once. */
export class World {
  private readonly memo = new Map<string, Promise<string>>();
  /** How each holder reads what was made: the same after an outsider's call. */
  readonly looks: Array<() => Promise<unknown>> = [];

  constructor(readonly sandbox: { readonly sb: Sandbox; readonly base: string }) {}

  caller(who: Who): Caller {
    return callerIn(this.sandbox.sb, who);
  }

  once(key: string, make: () => Promise<string>): Promise<string> {
    let p = this.memo.get(key);
    if (!p) this.memo.set(key, (p = make()));
    return p;
  }

  token(kind: TokenKind, who: Who): Promise<string> {
    return this.once(`token ${kind} ${who}`, () => TOKENS[kind](this, who));
  }

  thing(name: Thing): Promise<string> {
    return this.once(`thing ${name}`, () => THINGS[name](this));
  }

  look(who: Who, kind: TokenKind, method: string, path: string, req: Request = {}): void {
    this.looks.push(async () => {
      const r = await this.send(who, kind, method, path, req);
      return [r.status, r.json];
    });
  }

  async send(who: Who, kind: TokenKind, method: string, path: string, req: Request = {}): Promise<Answer> {
    const token = kind === 'none' ? undefined : await this.token(kind, who);
    const q = req.query ? `?${new URLSearchParams(req.query).toString()}` : '';
    if (!req.form && !req.picture) return call(this.sandbox.base, method, `${path}${q}`, { token, body: req.body });
    const form = new FormData();
    for (const [k, v] of Object.entries(req.form ?? {})) form.append(k, v);
    if (req.picture) form.append('file', new Blob([PNG], { type: 'image/png' }), 'probe.png');
    const res = await fetch(`${this.sandbox.base}${path}${q}`, { method, body: form, headers: token === undefined ? {} : { authorization: `Bearer ${token}` } });
    const text = await res.text();
    try {
      return { status: res.status, json: JSON.parse(text) };
    } catch {
      return { status: res.status, json: text };
    }
  }

  /** A holder's request that must be answered; its data. */
  async ok(who: Who, kind: TokenKind, method: string, path: string, req: Request = {}): Promise<Record<string, unknown>> {
    const r = await this.send(who, kind, method, path, req);
    expect([200, 201], `${who} ${method} ${path}: ${JSON.stringify(r.json).slice(0, 300)}`).toContain(statusOf(r));
    const j = r.json as Record<string, unknown>;
    return (j.data ?? j.result ?? j.message ?? j) as Record<string, unknown>;
  }
}

const meetingIdOf = (w: World, uid: string) => meetingOf(w.sandbox.sb.state).data.rooms.find((r) => r.uid === uid)!.meetingId;

const TOKENS: Record<TokenKind, (w: World, who: Who) => Promise<string>> = {
  none: async () => '',
  platform: async (w, who) => w.sandbox.sb.state.tokenPair(PEOPLE[who], `session-${who}`).access_token,
  chat: async (w, who) => w.sandbox.sb.state.chatTokenPair(PEOPLE[who], B1, `session-${who}`).access_token,
  meeting: async (w, who) => {
    const shared = await w.ok(who, 'platform', 'POST', '/manage/api/v1/service/get-shared-token', { body: { vossik: w.caller(who).vossik } });
    return String((await w.ok(who, 'none', 'POST', `${CONFERENCE}auth/corvanta/sharetoken`, { body: { sharetoken: shared.shared_token } })).token);
  },
  vote: async (w, who) => {
    const shared = await w.ok(who, 'platform', 'POST', '/manage/api/v1/service/get-shared-token', { body: { vossik: w.caller(who).vossik } });
    const identity = await call(w.sandbox.base, 'POST', '/meeting-identity/api/oauth/shared-token', { body: { shared_token: shared.shared_token } });
    return String((await w.ok(who, 'none', 'POST', `${VOTE}login/user/blockchain_scoring/access-token`, { body: { access_token: identity.json.access_token } })).jwt);
  },
  ballot: async (w, who) => String((await w.ok(who, 'meeting', 'POST', `${VOTE}login/user/blockchain_scoring/guest`, { body: { name: 'A', surname: 'B', topic_id: await w.thing('open vote'), user_id: `${w.caller(who).vossik}117156145` } })).jwt),
  'meeting chat': async (w, who) => String((await w.ok(who, 'meeting', 'POST', `${MEETING_CHAT}member/join`, { body: { room_id: await w.thing('meeting'), user_id: w.caller(who).vossik, user_name: 'x', user_profile: '', user_role: 'member' } })).access_token),
};

/** A group's reads as its admin sees them. */
function lookAtGroup(w: World, room: string): void {
  w.look('demo', 'chat', 'GET', `/chat/api/v1/chats/${room}`, { query: { limit: '0' } });
  w.look('demo', 'chat', 'GET', `/chat/api/v2/rooms/${room}`);
  w.look('demo', 'chat', 'GET', `/chat/api/v1/chats/${room}/announcement`);
  w.look('demo', 'chat', 'GET', '/chat/api/v2/notes', { query: { room, limit: '100' } });
  w.look('demo', 'chat', 'GET', '/chat/api/v2/albums', { query: { room } });
}

const THINGS = {
  sales: async (w: World) => {
    lookAtGroup(w, SALES);
    return SALES;
  },
  'every kind': async (w: World) => {
    lookAtGroup(w, EVERY_KIND);
    return EVERY_KIND;
  },
  personal: async (w: World) => {
    w.look('demo', 'chat', 'GET', `/chat/api/v1/chats/${PERSONAL}`, { query: { limit: '0' } });
    w.look('demo', 'chat', 'GET', `/chat/api/v2/rooms/${PERSONAL}`);
    return PERSONAL;
  },
  message: async (w: World) => String((await w.ok('demo', 'chat', 'POST', `/chat/api/v1/chats/${await w.thing('sales')}`, { body: { message: 'see https://example.com/probe', message_type: 'text' } })).message_id),
  announcement: async (w: World) => {
    await w.ok('demo', 'chat', 'POST', `/chat/api/v1/chats/${SALES}/announcement`, { body: { message_id: await w.thing('message') } });
    const list = (await w.send('demo', 'chat', 'GET', `/chat/api/v1/chats/${SALES}/announcement`)).json.data as Array<{ announcement_id: string }>;
    return list[0]!.announcement_id;
  },
  album: async (w: World) => {
    const id = String((await w.ok('demo', 'chat', 'POST', '/chat/api/v2/albums', { body: { name: 'Trip', room_id: await w.thing('sales') } })).album_id);
    w.look('demo', 'chat', 'GET', `/chat/api/v1/albums/${id}/images`);
    w.look('demo', 'chat', 'GET', `/chat/api/v1/albums/${id}/creator`);
    return id;
  },
  photo: async (w: World) => String((await w.ok('demo', 'chat', 'POST', `/chat/api/v2/albums/${await w.thing('album')}/images`, { form: { uid: 'probe', finish: 'true' }, picture: true })).album_image_id),
  note: async (w: World) => {
    const id = String((await w.ok('demo', 'chat', 'POST', '/chat/api/v2/notes', { form: { room_id: await w.thing('sales'), text: 'minutes' } })).note_id);
    w.look('demo', 'chat', 'GET', `/chat/api/v2/notes/${id}`);
    w.look('demo', 'chat', 'GET', `/chat/api/v1/notes/${id}/comments`);
    w.look('demo', 'chat', 'GET', `/chat/api/v1/notes/${id}/emoji`);
    return id;
  },
  comment: async (w: World) => String((await w.ok('demo', 'chat', 'POST', `/chat/api/v1/notes/${await w.thing('note')}/comments/message`, { body: { message: 'agreed' } })).comment_id),
  'smart qr': async (w: World) => String((await w.ok('demo', 'chat', 'POST', `/chat/api/v1/qrcode-invite-group/${await w.thing('sales')}`, { body: { auto_approve: false, name: 'Door', expired_at: null } })).uid),
  'guest invitation': async (w: World) => {
    await w.ok('demo', 'chat', 'POST', '/manage/api/v1/chat-private/invite-to-group-by-email', { body: { room_id: await w.thing('sales'), invite_email: 'malee@corvanta.test' } });
    const list = await w.ok('demo', 'chat', 'POST', '/manage/api/v1/chat-private/list-invite-by-email', { body: { room_id: SALES } }) as unknown as Array<{ qr_id: string }>;
    // the invitee opens the e-mail's link: the invitation waits for an admin
    await w.ok('malee', 'platform', 'GET', '/manage/api/v1/chat-private/qr-auto-approve', { query: { qr_id: list[0]!.qr_id } });
    w.look('demo', 'chat', 'POST', '/manage/api/v1/chat-private/list-invite-by-email', { body: { room_id: SALES } });
    return list[0]!.qr_id;
  },
  call: async (w: World) => {
    w.look('demo', 'none', 'GET', '/__sandbox-calls/calls');
    return String((await w.ok('demo', 'chat', 'POST', '/chat/api/v1/call/private-call', { body: { room_id: await w.thing('personal'), option: 'voice' } })).message_id);
  },
  telemed: async (w: World) => {
    w.look('demo', 'none', 'GET', '/__sandbox-calls/telemed');
    return String((await w.ok('demo', 'none', 'POST', '/__sandbox-calls/telemed-ring', { body: { user_id: PEOPLE.demo } })).channel_name);
  },
  'bot room': async (w: World) => {
    const id = `bot-room-${PEOPLE.demo.slice(0, 8)}`;
    w.look('demo', 'platform', 'GET', `/chat/api/v1/chatbots/${id}/get-messages`, { query: { limit: '100' } });
    w.look('demo', 'platform', 'GET', '/chat/api/v1/list-chatbots', { query: { limit: '0' } });
    return id;
  },
  'bot message': async (w: World) => botMessage(w, 'text'),
  'bot template': async (w: World) => botMessage(w, 'template'),
  'bot official template': async (w: World) => botMessage(w, 'official_template'),
  keep: async (w: World) => {
    w.look('demo', 'chat', 'GET', '/chat/api/v2/keeps/all');
    return String((await w.ok('demo', 'chat', 'POST', '/chat/api/v1/keeps/text', { body: { text: 'kept' } })).keep_id);
  },
  bell: async (w: World) => {
    const id = `bell-${PEOPLE.demo.slice(0, 8)}-1`;
    w.look('demo', 'platform', 'POST', '/manage/api/v1/account/get-data-bell-notify', { body: { noti_id: id } });
    return id;
  },
  authenticator: async (w: World) => {
    await w.ok('demo', 'platform', 'POST', '/manage/api/v1/account/create-authenticator', { body: { auth_id: 'auth-probe', full_result: 'otpauth://totp/x?secret=AB', title_name: 'Mail', issuer_name: 'Corp' } });
    w.look('demo', 'platform', 'GET', '/manage/api/v1/account/get-list-authenticator');
    return 'auth-probe';
  },
  consent: async (w: World) => {
    const app = 'svc-probe';
    await w.ok('demo', 'platform', 'POST', '/manage/api/v1/consent/set-consent-user', { body: { consent_id: `consent-${app}` } });
    w.look('demo', 'platform', 'GET', `/manage/api/v1/consent/get-consent-app/${app}`);
    return app;
  },
  /** Team sync, running: demo its owner, somchai let in. */
  meeting: async (w: World) => {
    const id = meetingIdOf(w, TEAM_SYNC);
    await w.ok('demo', 'meeting', 'POST', `${CONFERENCE}room/start`, { body: { meeting_id: id } });
    await w.ok('somchai', 'meeting', 'POST', `${CONFERENCE}activity/waitingroom`, { body: { uuid: id, participant: { participantname: 'Somchai Jaidee', role: 'guest', uuid: w.caller('somchai').vossik } } });
    await w.ok('demo', 'meeting', 'POST', `${CONFERENCE}activity/accept`, { body: { uuid: id, participant: w.caller('somchai').vossik } });
    await w.ok('demo', 'meeting', 'POST', `${CONFERENCE}activity/accepted`, { body: { uuid: id, participant: { participantName: '', service_type: 'conference', role: 'guest', uuid: w.caller('somchai').vossik } } });
    return id;
  },
  /** Malee, let into the running meeting as a guest: one who votes there (its owner runs the vote). */
  voter: async (w: World) => {
    const malee = w.caller('malee');
    await w.ok('demo', 'none', 'POST', '/meeting-control/person', { body: { meeting_id: await w.thing('meeting'), uuid: malee.vossik, participantName: malee.media, person: { role: 'guest' } } });
    return malee.vossik;
  },
  'scheduled meeting': async (w: World) => meetingIdOf(w, WEEKLY),
  'open vote': async (w: World) => {
    await w.ok('demo', 'meeting', 'POST', `${CONFERENCE}activity/socket/vote_id`, { body: { uuid: await w.thing('meeting'), vote_id: 'topic-lunch', participantName: '' } });
    return 'topic-lunch';
  },
  'meeting code': async (w: World) => String((await w.ok('demo', 'meeting', 'GET', `${CONFERENCE}otp/send`)).refcode),
};
export type Thing = keyof typeof THINGS;

async function botMessage(w: World, type: string): Promise<string> {
  const room = await w.thing('bot room');
  const list = (await w.send('demo', 'platform', 'GET', `/chat/api/v1/chatbots/${room}/get-messages`, { query: { limit: '100' } })).json.data as Array<{ message_id: string; message_type: string }>;
  return list.find((m) => m.message_type === type)!.message_id;
}

/** Everything of the sandbox a call could change that its routes keep in the open: rooms, groups, people and meetings, and what `more` adds. */
export function keptState(state: SandboxState, more: Record<string, unknown> = {}): string {
  const m = meetingOf(state);
  const data = { rooms: state.rooms, groups: state.rooms.filter((r) => r.type === 'group').map(groupOf), users: state.users, meeting: [m.data, m.live, m.votes, m.people.egress], ...more };
  return JSON.stringify(data, (_k, v: unknown) => (v instanceof Map ? [...v] : v instanceof Set ? [...v] : v));
}
