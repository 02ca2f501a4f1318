// Who the meeting's live servers let in, judged from the sandbox's meeting as it is at each ask:
// the media server's room tokens and the realtime channels, at subscription and at every delivery.
import { DisconnectReason } from '@livekit/protocol';
import type { JoinRefusal, LiveKitGrant } from '../livekit/standIn';
import type { RouteContext } from '../router';
import type { SandboxState } from '../state';
import type { MeetingRoom } from './data';
import { meetingOf } from './meetingState';
import { REMOVED_RESULT } from './shared';

/** The owner, or a person the host admitted and who has not left or been put out. */
function inMeeting(state: SandboxState, r: MeetingRoom, vossik: string): boolean {
  return r.vossik === vossik || meetingOf(state).live.of(r.meetingId).get(vossik)?.service_type === 'conference';
}

/**
 * The media server takes a room token of a meeting only while its holder is still in it, the
 * meeting runs and the session it came from has not been signed out. Null: let it in.
 */
export function meetingMediaRefusal(state: SandboxState, grant: LiveKitGrant): JoinRefusal | null {
  const { data, live } = meetingOf(state);
  const r = data.rooms.find((x) => x.meetingId === grant.room);
  if (!r) return null; // not a meeting's room: the media server's own token check stands
  const vossik = typeof grant.claims.vossik === 'string' ? grant.claims.vossik : '';
  const entry = live.of(r.meetingId).get(vossik);
  // The reason tells a connection that is ended why: a removal is shown as one, the rest go home.
  if (r.closed || !r.started) return { status: 403, text: 'the meeting has ended', reason: DisconnectReason.ROOM_DELETED };
  if (state.isRevoked({ sid: grant.claims.psid })) return { status: 401, text: 'the session has ended' };
  if (live.removedFrom(r.meetingId).has(vossik)) return { status: 403, text: REMOVED_RESULT, reason: DisconnectReason.PARTICIPANT_REMOVED };
  if (!inMeeting(state, r, vossik) || (entry !== undefined && entry.participantName !== grant.identity)) return { status: 403, text: 'not in the meeting' };
  return null;
}

// A meeting's channels: its chat, admission, role, hand, recording and vote news go to its owner
// and admitted people; the admission news also to those waiting for it. A direct chat channel is
// its member's alone.
const CHANNEL = /^(message-room|accecpt-all|accecpt|room|role|statusrecord|raise-hand|handdleegress|vote_id)-([^]+?)(?:-member-([^]+))?$/;

/** Whether the person of a meeting session (the subscription's token) may read a meeting channel. */
export function mayReadMeetingChannel(state: SandboxState, channel: string, token: string): boolean {
  const m = CHANNEL.exec(channel);
  if (!m || token === '' || (m[3] !== undefined && m[1] !== 'message-room')) return false;
  const { data, live, bearerUser } = meetingOf(state);
  const r = data.rooms.find((x) => x.meetingId === m[2] && !x.closed);
  const u = bearerUser({ headers: { authorization: `Bearer ${token}` } } as RouteContext);
  if (!r || !u) return false;
  if (m[3] !== undefined && live.members.get(m[3])?.vossik !== u.vossik) return false;
  if (r.vossik === u.vossik) return true;
  const kind = live.of(r.meetingId).get(u.vossik)?.service_type;
  // Admission news go to those waiting, and to the refused until their refusal has gone out.
  return kind === 'conference' || ((kind === 'waiting room' || kind === 'reject') && m[1]!.startsWith('accecpt'));
}
