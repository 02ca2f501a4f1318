// The meeting of one sandbox, made where it is first asked for: its rooms and votes (seeded again
// at every reset), the running rooms' live lists and egress (emptied at every reset), and who a
// sealed meeting bearer is. Each meeting route module takes what it needs from here.
import type { FixtureUser } from '../fixtures';
import { verifyToken } from '../jwt';
import type { RouteContext } from '../router';
import type { SandboxState } from '../state';
import { DEMO_VOSSIK, MeetingData } from './data';
import { open } from './seal';
import { MeetingPeople, RoomLive } from './shared';
import { VoteData } from './voteData';

export interface SandboxMeeting {
  data: MeetingData;
  live: RoomLive;
  /** The running rooms' people, as the host tools and the room routes see them, and their egress. */
  people: MeetingPeople;
  votes: VoteData;
  /** The user of the sealed meeting bearer, or null (the route answers 401). */
  bearerUser(ctx: RouteContext): FixtureUser | null;
  /** The platform session the meeting bearer was made from ("" for none). */
  bearerSession(ctx: RouteContext): string;
}

const meetings = new WeakMap<SandboxState, SandboxMeeting>();

export function meetingOf(state: SandboxState): SandboxMeeting {
  let m = meetings.get(state);
  if (m) return m;
  const data = new MeetingData();
  const live = new RoomLive();
  const people = new MeetingPeople(live);
  const votes = new VoteData();
  state.onReset(() => {
    data.seed();
    live.clear();
    people.clear();
    votes.seed(state.users.find((u) => u.vossik === DEMO_VOSSIK)?.user_id ?? '');
  });
  /** The claims of the sealed meeting bearer, or null; a session signed out on the platform has none. */
  const bearerClaims = (ctx: RouteContext): Record<string, unknown> | null => {
    const auth = typeof ctx.headers.authorization === 'string' ? ctx.headers.authorization : '';
    if (!auth.startsWith('Bearer ')) return null;
    const jwt = open(auth.slice(7));
    if (jwt === null) return null;
    const v = verifyToken(jwt, state.settings.jwtKey);
    return v.valid && !state.isRevoked({ sid: v.claims.psid }) ? v.claims : null;
  };
  m = {
    data,
    live,
    people,
    votes,
    bearerUser: (ctx) => {
      const c = bearerClaims(ctx);
      return c === null ? null : state.userById(String(c.sub)) ?? null;
    },
    bearerSession: (ctx) => {
      const sid = bearerClaims(ctx)?.psid;
      return typeof sid === 'string' ? sid : '';
    },
  };
  meetings.set(state, m);
  return m;
}
