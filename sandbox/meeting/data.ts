// The sandbox meeting service's data: scheduled and running rooms, past meetings
// and their recordings, per owner (by identity id), seeded fresh on every reset.
import { randomUUID } from 'node:crypto';

export interface MeetingRoom {
  meetingId: string;
  uid: string;
  vossik: string;
  ownerName: string;
  roomname: string;
  /** The stored key: the typed code plus the suffix, or the no-key sentinel. */
  key: string;
  start: Date;
  end: Date;
  started: boolean;
  closed: boolean;
  login: boolean;
  secretroom: boolean;
  meetingLock: boolean;
  lockroom: boolean;
  sendedMails: string[];
  subject: string;
  type: 'Schedule' | 'Kolbrin';
}

export interface PastMeeting {
  meetingId: string;
  vossik: string;
  roomName: string;
  start: Date;
  end: Date;
  recordings: Array<{ filename: string; file_id: string; size: string }>;
}

export interface SharedToken {
  userId: string;
  /** The platform session that asked for it; its sign-out ends what was made from it. */
  session: string;
  /** Milliseconds since the epoch. */
  expires: number;
  used: Set<'meeting' | 'identity'>;
}

/** How long a shared token may be exchanged, and a passed one-time code knocks. */
export const SHARED_TOKEN_MS = 5 * 60_000;
export const OTP_PASS_MS = 10 * 60_000;

export const NO_KEY_SENTINEL = 'no-key-room!';
export const KEY_SUFFIX = ':pkey!';
export const DEMO_VOSSIK = 'vsk-5a2c8f4e';

export class MeetingData {
  rooms: MeetingRoom[] = [];
  past: PastMeeting[] = [];
  /** Platform shared tokens: short-lived, each good once at the meeting API and once at the identity service. */
  sharedTokens = new Map<string, SharedToken>();
  /** The platform session each identity or voting-service token was made from. */
  sessionOf = new Map<string, string>();
  /** Each one-time code sent, by its reference: whose it is and the number it went to. */
  /** Codes sent, by reference; a spent one keeps why (expired, too many wrong) for every try after. */
  otps = new Map<string, { userId: string; number: string; sentAt: number; wrong: number; spent?: string }>();
  /** When each user last passed a secret room's one-time code; a knock on a secret room takes it. */
  otpPassed = new Map<string, number>();
  /** Identity access tokens and voting-service tokens, each to its account (user id). */
  identityTokens = new Map<string, string>();
  voteAccounts = new Map<string, string>();

  constructor(private readonly now: () => Date = () => new Date()) {
    this.seed();
  }

  seed(): void {
    const now = this.now();
    const at = (days: number, hours: number) => new Date(now.getTime() + days * 86_400_000 + hours * 3_600_000);
    const room = (p: Partial<MeetingRoom> & Pick<MeetingRoom, 'uid' | 'roomname' | 'start' | 'end'>): MeetingRoom => ({
      meetingId: randomUUID(),
      vossik: DEMO_VOSSIK,
      ownerName: 'Demo User',
      key: NO_KEY_SENTINEL,
      started: false,
      closed: false,
      login: true,
      secretroom: false,
      meetingLock: true,
      lockroom: true,
      sendedMails: [],
      subject: '',
      type: 'Schedule',
      ...p,
    });
    this.rooms = [
      room({ uid: 'a1b2c3d4-e5f6-4a7b-8c9d', roomname: 'Weekly planning', start: at(0, 0.1), end: at(0, 1.1), sendedMails: ['somchai@corvanta.example'] }),
      room({ uid: 'b2c3d4e5-f6a7-4b8c-9d0e', roomname: 'Quarterly review', start: at(7, 2), end: at(7, 3), key: `7Hq2xK9p${KEY_SUFFIX}` }),
      room({ uid: 'c3d4e5f6-a7b8-4c9d-8e1f', roomname: 'Team sync', start: at(0, -0.5), end: at(0, 0.5), started: true, type: 'Kolbrin' }),
      room({ uid: 'd4e5f6a7-b8c9-4d0e-9f1a', roomname: 'Board briefing', start: at(30, 2), end: at(30, 3), secretroom: true }),
    ];
    this.past = [
      {
        meetingId: 'past-0001',
        vossik: DEMO_VOSSIK,
        roomName: 'Kick-off meeting',
        start: at(-3, -2),
        end: at(-3, -1),
        recordings: [{ filename: 'kick-off-part-1.mp4', file_id: 'rec-0001', size: '12.4 MB' }],
      },
      { meetingId: 'past-0002', vossik: DEMO_VOSSIK, roomName: 'Budget check', start: at(-10, -5), end: at(-9, -5), recordings: [] },
    ];
    this.sharedTokens.clear();
    this.sessionOf.clear();
    this.otps.clear();
    this.otpPassed.clear();
    this.identityTokens.clear();
    this.voteAccounts.clear();
  }

  /** The user of a shared token for one exchange, or null: unknown, expired or used there already. */
  takeShared(token: string, by: 'meeting' | 'identity'): SharedToken | null {
    const t = this.sharedTokens.get(token);
    if (!t || t.used.has(by) || this.now().getTime() > t.expires) return null;
    t.used.add(by);
    return t;
  }

  status(r: MeetingRoom): string {
    if (r.started) return 'Meeting';
    const now = this.now().getTime();
    if (now >= r.start.getTime() - 15 * 60_000 && now <= r.end.getTime()) return 'Await';
    if (now < r.start.getTime()) return 'Not Time';
    return 'Expired';
  }
}
