// The meeting API's host tools on the sandbox: who is in a meeting and with which
// role, muting, suspending and restoring, removing, hosting rights, hands, and
// recording or streaming with a control that makes the egress fail. They act on the
// room's own list of people; changes go out on the meeting's realtime channels and
// reach the media stand-in (mute, remove).
import { randomUUID } from 'node:crypto';
import type { FixtureUser } from '../fixtures';
import type { RouteContext, RouteResult, Router } from '../router';
import type { SandboxState } from '../state';
import { meetingLiveOf } from '../livekit/registry';
import { meetingOf } from './meetingState';
import { coHostsNow, MEETING_ZONE_ROOTS, personJson, SUSPENDED_RESULT, suspendedNow, type MeetingPerson } from './shared';


const obj = (v: unknown): Record<string, unknown> => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const code = (c: number, message: string): RouteResult => ({ status: 200, body: { code: c, message, result: message } });

export function register(router: Router, state: SandboxState): void {
  const m = moderationKit(state);
  for (const root of MEETING_ZONE_ROOTS) {
    const A = `${root}api/lv1/`;
    const add = (path: string, h: (ctx: RouteContext) => RouteResult) => router.add('POST', `${A}${path}`, h, { auth: 'none' });
    personRoutes(add, m);
    removalAndRecordRoutes(add, m);
  }
  meetingControlRoutes(router, m);
}

type AddHostRoute = (path: string, h: (ctx: RouteContext) => RouteResult) => void;

/** The meeting's people, and the checks a host action passes. */
function moderationKit(state: SandboxState) {
  const { data, bearerUser, live, people } = meetingOf(state);
  const publish = (channel: string, payload: unknown) => meetingLiveOf(state).realtime.publish(channel, payload);
  const media = () => meetingLiveOf(state).media;

  const roomOf = (meetingId: string) => data.rooms.find((r) => r.meetingId === meetingId && !r.closed);
  /** The owner of the meeting, or a co-host while he is in the room and not suspended: the server's roles, never the app's. */
  const mayHost = (u: FixtureUser, meetingId: string): boolean => {
    const r = roomOf(meetingId);
    if (!r) return false;
    if (r.vossik === u.vossik) return true;
    return people.list(meetingId).some((p) => p.uuid === u.vossik && coHostsNow(p));
  };
  /** A person the route acts on or for: one admitted to the room, never one still waiting (or refused). */
  const inRoom = (meetingId: string, find: (p: MeetingPerson) => boolean): MeetingPerson | undefined =>
    people.list(meetingId).find((p) => p.service_type === 'conference' && find(p));
  const changed = (meetingId: string) => publish(`room-${meetingId}`, { participants: people.list(meetingId).map(personJson) });

  /** A host action on one named person: the meeting must exist, the caller must host it and the person be in it. */
  const hostAction = (
    meetingOf: (b: Record<string, unknown>) => string,
    act: (b: Record<string, unknown>, meetingId: string, u: FixtureUser) => RouteResult,
  ) => (ctx: RouteContext): RouteResult => {
    const u = bearerUser(ctx);
    if (u === null) return { status: 401, body: { code: 401, message: 'Unauthorized' } };
    const b = obj(ctx.body);
    const meetingId = meetingOf(b);
    if (!roomOf(meetingId)) return code(404, 'No meeting room.');
    if (!mayHost(u, meetingId)) return code(403, 'Only a host may do this');
    return act(b, meetingId, u);
  };
  /**
   * The owner's action on his room (its recording, streaming and their status): the menu rows that
   * hold them are his alone, a co-host's menu is a guest's.
   */
  const ownerAction = (
    meetingOf: (b: Record<string, unknown>) => string,
    act: (b: Record<string, unknown>, meetingId: string) => RouteResult,
  ) => hostAction(meetingOf, (b, meetingId, u) => (roomOf(meetingId)?.vossik === u.vossik ? act(b, meetingId) : code(403, 'Only a host may do this')));
  const withPerson = (b: Record<string, unknown>, meetingId: string, then: (p: MeetingPerson) => RouteResult): RouteResult => {
    const p = inRoom(meetingId, (x) => x.participantName === text(b.participantName));
    return p ? then(p) : code(404, 'participant not found');
  };
  return { state, data, bearerUser, live, people, publish, media, roomOf, mayHost, inRoom, changed, hostAction, ownerAction, withPerson };
}
type ModerationKit = ReturnType<typeof moderationKit>;

/** A host on one person: muting, subscriptions, roles and the raised hand. */
function personRoutes(add: AddHostRoute, m: ModerationKit): void {
  const { bearerUser, people, publish, media, roomOf, mayHost, inRoom, changed, hostAction, withPerson } = m;
  const sources = { mic: 'microphone', cam: 'camera', screen: 'screen_share' } as const;
  const mute = (field: 'mic' | 'cam' | 'screen') => hostAction((b) => text(b.roomName), (b, id, u) => {
    return withPerson(b, id, (p) => {
      // a co-host moderates co-hosts and guests, never the owner
      if (p.role === 'king' && p.uuid !== u.vossik) return code(403, "the owner's media are his own");
      p[field] = false;
      media().muteSource(id, p.participantName, sources[field]);
      changed(id);
      return code(200, 'success');
    });
  });
  add('activity/mutemic', mute('mic'));
  add('activity/mutecam', mute('cam'));
  add('activity/screen', mute('screen'));

  add('activity/subscribe', hostAction((b) => text(b.meeting_id), (b, id) => withPerson(b, id, (p) => {
    if (typeof b.subscribe !== 'boolean') return code(400, '"subscribe" must be a truth value');
    if (p.role === 'king') return code(403, 'the owner cannot be suspended');
    p.publish = b.subscribe;
    if (!p.publish) Object.assign(p, { mic: false, cam: false, screen: false });
    return code(200, 'success');
  })));
  add('activity/updatesubscribe', hostAction((b) => text(b.roomName), (b, id, u) => {
    return withPerson(b, id, (p) => {
      if (p.role === 'king' && p.uuid !== u.vossik) return code(403, 'the owner cannot be suspended');
      media().setCanPublish(id, p.participantName, p.publish);
      changed(id);
      return code(200, 'success');
    });
  }));

  const setRole = (role: 'host' | 'guest') => hostAction((b) => text(b.uuid), (b, id) => {
    const p = inRoom(id, (x) => x.uuid === text(b.participant));
    if (!p) return code(404, 'participant not found');
    if (p.role === 'king') return code(403, 'the owner keeps the role');
    p.role = role;
    publish(`role-${id}`, { data: personJson(p) });
    return code(200, 'success');
  });
  add('activity/makeHost', setRole('host'));
  add('activity/makeGuest', setRole('guest'));

  // A hand: anyone in the room for their own, a host for anybody's in it (down only).
  const hand = (up: boolean) => (ctx: RouteContext): RouteResult => {
    const u = bearerUser(ctx);
    if (u === null) return { status: 401, body: { code: 401, message: 'Unauthorized' } };
    const b = obj(ctx.body);
    const id = text(b.uuid);
    if (!roomOf(id)) return code(404, 'No meeting room.');
    const p = inRoom(id, (x) => x.uuid === text(b.participant));
    if (!p) return code(404, 'participant not found');
    const own = p.uuid === u.vossik;
    if (!own && (up || !mayHost(u, id))) return code(403, 'Only a host may do this');
    // one suspended raises none until he is let back; lowering his own is still his
    if (up && suspendedNow(p)) return code(403, SUSPENDED_RESULT);
    p.rise_hand = up;
    publish(`raise-hand-${id}`, { data: { participants: people.list(id).filter((x) => x.rise_hand).map(personJson) } });
    return code(200, 'success');
  };
  add('activity/raisehandup', hand(true));
  add('activity/raisehanddown', hand(false));
}

function removalAndRecordRoutes(add: AddHostRoute, m: ModerationKit): void {
  const { live, people, publish, media, hostAction, ownerAction } = m;
  // Putting out: never the owner (as `meet/leave`). The room hears it, the person last; then
  // his place, his rights and his media connection end.
  // The app sends it after `meet/leave` has taken him off the list: then it ends his media only.
  add('activity/disconnect', hostAction((b) => text(b.roomName), (b, id) => {
    const name = text(b.participantName);
    const p = people.find(id, name);
    if (p?.role === 'king') return code(403, 'the owner cannot be removed');
    if (p) {
      publish(`room-${id}`, { disconnected: p.participantName });
      live.of(id).delete(p.uuid);
      live.removedFrom(id).add(p.uuid);
    } else if (!live.removedFrom(id).has(name.split('|').pop() ?? '')) return code(404, 'participant not found');
    media().removeParticipant(id, name);
    return code(200, 'success');
  }));

  add('activity/record', ownerAction((b) => text(b.uuid), (b, id) => {
    const e = people.egressOf(id);
    const layout = text(b.layout);
    if (layout !== 'speaker' && layout !== 'single-speaker') return code(400, 'unknown layout');
    if (text(b.type) === 'file') {
      if (e.record !== '') return code(409, 'already recording');
      e.record = `EG_${randomUUID().slice(0, 12)}`;
    } else if (text(b.type) === 'rtmp') {
      const rtmp = text(b.rtmp);
      if (!/^rtmps?:\/\/[^/]+\/.*[^/]$/.test(rtmp)) return code(400, 'invalid rtmp address');
      if (e.rtmp !== '') return code(409, 'already streaming');
      e.rtmp = rtmp;
    } else return code(400, 'unknown type');
    e.layout = layout;
    return code(200, 'success');
  }));
  add('activity/stoprecord', ownerAction((b) => text(b.uuid), (b, id) => {
    const e = people.egressOf(id);
    const field = text(b.type) === 'file' ? 'record' : text(b.type) === 'rtmp' ? 'rtmp' : null;
    if (field === null) return code(400, 'unknown type');
    if (e[field] === '') return code(404, 'no egress running');
    e[field] = '';
    return code(200, 'success');
  }));
  add('activity/socketstatusrecord', ownerAction((b) => text(b.uuid), (b, id) => {
    const type = text(b.type);
    if ((type !== 'record' && type !== 'streaming') || typeof b.state !== 'boolean') return code(400, 'bad status');
    publish(`statusrecord-${id}`, { type, state: b.state });
    return code(200, 'success');
  }));
}

function meetingControlRoutes(router: Router, m: ModerationKit): void {
  const { data, people, publish, roomOf, changed } = m;
  // Controls for tests: where a seeded room's meeting id is, who is in a meeting, and a failing egress.
  router.add('GET', '/meeting-control/room/:uid', (ctx) => {
    const r = data.rooms.find((x) => x.uid === ctx.params.uid);
    return r ? { status: 200, body: { meeting_id: r.meetingId, vossik: r.vossik, lockroom: r.lockroom } } : { status: 404, body: { error: 'no room' } };
  }, { auth: 'none' });
  router.add('GET', '/meeting-control/people/:id', (ctx) => ({ status: 200, body: { people: people.list(ctx.params.id!), egress: people.egressOf(ctx.params.id!) } }), { auth: 'none' });
  router.add('POST', '/meeting-control/person', (ctx) => {
    const b = obj(ctx.body);
    const id = text(b.meeting_id);
    if (!roomOf(id) || text(b.uuid) === '' || text(b.participantName) === '') return { status: 400, body: { error: 'meeting_id, uuid and participantName are required' } };
    const p = people.add(id, { ...(obj(b.person) as Partial<MeetingPerson>), uuid: text(b.uuid), participantName: text(b.participantName) });
    changed(id);
    return { status: 200, body: { person: p } };
  }, { auth: 'none' });
  router.add('POST', '/meeting-control/egress-error', (ctx) => {
    const b = obj(ctx.body);
    const id = text(b.meeting_id);
    if (!roomOf(id)) return { status: 404, body: { error: 'no room' } };
    const type = text(b.type) || 'record';
    const e = people.egressOf(id);
    if (type === 'record') e.record = '';
    else e.rtmp = '';
    const receivers = publish(`handdleegress-${id}`, { error: text(b.error) || 'record error from egress Session limit reached', type });
    // It has ended whoever is in the room: its status goes off as the owner's call puts it, so the
    // marks end for everyone while he is away too (the others' calls are refused).
    publish(`statusrecord-${id}`, { type: type === 'record' ? 'record' : 'streaming', state: false });
    return { status: 200, body: { receivers } };
  }, { auth: 'none' });
}
