// What the sandbox meeting's route modules share: the zone roots, the caller's
// identity, and the live rooms' state (people, egress, chat, members, uploads).
// Each route module imports it; it imports none of them.
import { randomUUID } from 'node:crypto';
import type { FixtureUser } from '../fixtures';

export const MEETING_ZONE_ROOTS = ['/meeting-palvio/', '/meeting-conference/'];

export interface MeetingPerson {
  /** The person's identity user id. */
  uuid: string;
  /** Equal to the identity of the person's media participant (`identityOf`). */
  participantName: string;
  service_type: 'waiting room' | 'conference' | 'reject';
  /** "king" the owner, "host" a co-host, anything else a guest. */
  role: string;
  rise_hand: boolean;
  /** May publish media (false while suspended). */
  publish: boolean;
  mic: boolean;
  cam: boolean;
  screen: boolean;
  sid: string;
}

export interface Egress {
  record: string;
  rtmp: string;
  layout: string;
}

/** The room's people (its live list) and egress per meeting id; egress is emptied on every reset. */
export class MeetingPeople {
  readonly egress = new Map<string, Egress>();

  constructor(private readonly live: RoomLive) {}

  clear(): void {
    this.egress.clear();
  }

  /** A copy in the room's order; change entries through `find`, `add` or `remove`. */
  list(meetingId: string): MeetingPerson[] {
    return [...this.live.of(meetingId).values()];
  }

  find(meetingId: string, participantName: string): MeetingPerson | undefined {
    return this.list(meetingId).find((p) => p.participantName === participantName);
  }

  add(meetingId: string, p: Partial<MeetingPerson> & Pick<MeetingPerson, 'uuid' | 'participantName'>): MeetingPerson {
    const person: MeetingPerson = { service_type: 'conference', role: 'guest', rise_hand: false, publish: true, mic: true, cam: true, screen: false, sid: `PA_${randomUUID().slice(0, 12)}`, ...p };
    this.live.of(meetingId).set(person.uuid, person);
    return person;
  }

  egressOf(meetingId: string): Egress {
    let e = this.egress.get(meetingId);
    if (!e) this.egress.set(meetingId, (e = { record: '', rtmp: '', layout: '' }));
    return e;
  }
}

/**
 * The person's media identity, which the room's records carry as `participantName`: the shown name,
 * then "|" and the identity id, so two people of one name stay two (screens show the part before "|").
 */
export const identityOf = (u: FixtureUser): string => `${`${u.first_name_eng} ${u.last_name_eng}`.trim()}|${u.vossik}`;

/** The answer a person put out of a meeting gets where he is refused; the app reads it as his removal. */
export const REMOVED_RESULT = 'Removed from the meeting';

export const personJson = (p: MeetingPerson) => ({ uuid: p.uuid, participantName: p.participantName, service_type: p.service_type, role: p.role, rise_hand: p.rise_hand });

/**
 * Whether a person of the room's list holds a co-host's rights now: admitted, and not suspended. A
 * suspended co-host keeps the role, but his screen loses the people page and the admission button
 * with the right to publish, so nothing a host does comes from him until he is let back.
 */
export const coHostsNow = (p: MeetingPerson | undefined): boolean => p?.role === 'host' && p.service_type === 'conference' && p.publish;

/**
 * Whether the host has suspended a person of the room's list. He keeps his place, and his screen
 * only the notice and Leave: nothing he does in the room (a raised hand, a chat line, a ballot) is
 * taken until he is let back.
 */
export const suspendedNow = (p: MeetingPerson | undefined): boolean => p?.service_type === 'conference' && !p.publish;

/** The answer where one the host suspended is refused; the app shows a message it has no key for as it is. */
export const SUSPENDED_RESULT = 'You have been suspended by the host.';

/** One person of a running meeting: the room's list, which the host tools change too. */
export type Attendee = MeetingPerson;

/** A new entry: allowed to publish, microphone and camera on. */
export const attendee = (a: Pick<MeetingPerson, 'uuid' | 'participantName' | 'service_type' | 'role' | 'rise_hand'> & Partial<MeetingPerson>): Attendee =>
  ({ publish: true, mic: true, cam: true, screen: false, sid: `PA_${randomUUID().slice(0, 12)}`, ...a });

export interface ChatMessage {
  message_id: string;
  message_type: 'text' | 'info' | 'file' | 'image';
  room_id: string;
  sender_id: string;
  sender_member_id: string;
  sender_name: string;
  sender_profile: string;
  receiver_id: string;
  receiver_member_id: string;
  receiver_name: string;
  message: string;
  timestamp: string;
  is_direct: boolean;
}

/** What the live rooms keep beside the schedule data; emptied on reset. */
export class RoomLive {
  attendees = new Map<string, Map<string, Attendee>>(); // meeting id → vossik → entry
  chat = new Map<string, ChatMessage[]>(); // meeting id → messages, oldest first
  members = new Map<string, { memberId: string; meetingId: string; vossik: string; name: string }>(); // member id →
  uploads = new Map<string, { data: Buffer; contentType: string; name: string }>();
  /** Who a host put out, per meeting id, until they are admitted again. */
  removed = new Map<string, Set<string>>();

  removedFrom(meetingId: string): Set<string> {
    let s = this.removed.get(meetingId);
    if (!s) this.removed.set(meetingId, (s = new Set()));
    return s;
  }

  of(meetingId: string): Map<string, Attendee> {
    let m = this.attendees.get(meetingId);
    if (!m) {
      m = new Map();
      this.attendees.set(meetingId, m);
    }
    return m;
  }

  clear(): void {
    this.attendees.clear();
    this.chat.clear();
    this.members.clear();
    this.uploads.clear();
    this.removed.clear();
  }
}
