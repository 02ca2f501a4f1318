// The people list's rows (media participants joined to the server's records) and
// the per-person menu: which entries show by role and where it opened, and the
// moderation calls behind them. The media side reaches everybody through the room.
import { tr } from '../../../base/translate';
import { LKRoomDisconnectRequest, LKRoomLeaveRequest, LKRoomRaiseHandRequest, LKRoomRequestRequest, LKRoomSubscribeRequest, LKRoomUpdateSubscribeRequest } from '../api/requests';
import type { LKRoomParticipantModel } from '../api/responses';
import type { LKRoomService, LKRoomRecordService } from '../api/services';

/** What a row needs of one media track (a person's camera and microphone, or a shared screen). */
export interface PeopleTrack {
  /** The media participant's identity (equal to the server record's `participantName`). */
  identity: string;
  sid: string;
  /** The participant's metadata text, written by the meeting back end; null when it has none. */
  metadata: string | null;
  isScreenShare: boolean;
  isMicrophoneEnabled: boolean;
  isCameraEnabled: boolean;
}

/** The metadata record the moderation calls take their names from. */
export interface LKRoomChatParticipantModel {
  roomName: string;
  participantName: string;
  participantId: string;
}

/** Reads a participant's metadata; null when it is missing or not a JSON object with texts. */
export function readMetadata(text: string | null): LKRoomChatParticipantModel | null {
  if (text === null || text === '') return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  const t = (k: string) => (typeof o[k] === 'string' ? (o[k] as string) : null);
  const roomName = t('roomName');
  const participantName = t('participantName');
  if (roomName === null || participantName === null) return null;
  return { roomName, participantName, participantId: t('participant_id') ?? '' };
}

/** Shown names stop at the first "|"; look-ups compare the whole text. */
export const displayName = (name: string) => name.split('|')[0]!;

export const hasHostRights = (role: string) => role === 'host' || role === 'co-host';

/**
 * The role a person's host controls go by now: a suspended host or co-host keeps his role but none
 * of its rights until he is let back, as the meeting back end counts him.
 */
export const roleInForce = (role: string, mayPublish: boolean): string => (mayPublish ? role : 'guest');

export interface PeopleRow {
  name: string;
  /** "Owner" for "king", "Host" for "host", else none (and none on a presentation). */
  label: 'Owner' | 'Host' | null;
  isMe: boolean;
  isPinned: boolean;
  isPresentation: boolean;
  /** The server's record of the person; null for a participant without metadata (the row opens nothing). */
  record: LKRoomParticipantModel | null;
  metadata: LKRoomChatParticipantModel | null;
  track: PeopleTrack | null;
}

const labelOf = (role: string | undefined): PeopleRow['label'] => (role === 'king' ? 'Owner' : role === 'host' ? 'Host' : null);

/** A track's row, or null when its metadata names no usable server record (the row takes no space). */
export function trackRow(track: PeopleTrack, records: readonly LKRoomParticipantModel[], vossik: string, pinned: readonly PeopleTrack[] | null): PeopleRow | null {
  const metadata = readMetadata(track.metadata);
  // Someone the meeting back end wrote nothing on still has a row: no name, no labels, no menu.
  if (metadata === null) return { name: '', label: null, isMe: false, isPinned: false, isPresentation: false, record: null, metadata: null, track };
  const record = records.find((r) => r.participantName === track.identity);
  if (!record || record.participantName === undefined || record.role === undefined) return null;
  return {
    name: displayName(record.participantName),
    label: track.isScreenShare ? null : labelOf(record.role),
    isMe: record.uuid === vossik,
    isPinned: pinned !== null && pinned.some((p) => p.identity === track.identity),
    isPresentation: track.isScreenShare,
    record,
    metadata,
    track,
  };
}

/** A raised hand's row straight from its server record. */
export function handRow(record: LKRoomParticipantModel, vossik: string): PeopleRow {
  return { name: displayName(record.participantName ?? ''), label: labelOf(record.role), isMe: record.uuid === vossik, isPinned: false, isPresentation: false, record, metadata: null, track: null };
}

export type LKPeopleCategory = 'participantTracks' | 'participantRaiseHand' | 'participantSuspend';

export interface PeopleSection {
  category: LKPeopleCategory;
  /** Translation key and its count. */
  titleKey: 'Persons_suspended_from_meeting' | 'Person_raising_hand' | 'People_in_meeting';
  count: number;
  expandable: boolean;
  rows: PeopleRow[];
}

export interface PeopleLists {
  participants: LKRoomParticipantModel[];
  raiseHandParticipants: LKRoomParticipantModel[];
  activeParticipantTracks: PeopleTrack[];
  suspendParticipantTracks: PeopleTrack[];
  participantTracks: PeopleTrack[];
  pinTracks: PeopleTrack[];
}

/** The sections a user sees: suspended people only with host rights; hands when any; always the people in the meeting. */
export function peopleSections(l: PeopleLists, role: string, vossik: string): PeopleSection[] {
  const rows = (tracks: PeopleTrack[], pinned: PeopleTrack[] | null) => tracks.map((t) => trackRow(t, l.participants, vossik, pinned)).filter((r): r is PeopleRow => r !== null);
  const out: PeopleSection[] = [];
  if (hasHostRights(role) && l.suspendParticipantTracks.length > 0) {
    out.push({ category: 'participantSuspend', titleKey: 'Persons_suspended_from_meeting', count: l.suspendParticipantTracks.length, expandable: true, rows: rows(l.suspendParticipantTracks, null) });
  }
  if (l.raiseHandParticipants.length > 0) {
    out.push({ category: 'participantRaiseHand', titleKey: 'Person_raising_hand', count: l.raiseHandParticipants.length, expandable: true, rows: l.raiseHandParticipants.map((r) => handRow(r, vossik)) });
  }
  out.push({ category: 'participantTracks', titleKey: 'People_in_meeting', count: l.activeParticipantTracks.length, expandable: false, rows: rows(l.activeParticipantTracks, l.pinTracks) });
  return out;
}

/** The heading's count: a host counts every track, anybody else those who may publish. */
export function peopleCount(l: PeopleLists, role: string): number {
  return hasHostRights(role) ? l.participantTracks.length : l.activeParticipantTracks.length;
}

/** The questions before a host lowers someone's hand or puts them out; the titles have no translation and show as written. */
export const lowerHandQuestion = (name: string) => ({ title: 'บังคับเอามือลง', message: `ให้คุณ ${name} เอามือลง` });
export const forceOutQuestion = (name: string) => ({ title: 'บังคับออกจากการประชุม', message: `ให้คุณ ${name} ออกจากการประชุม` });

export type LKMenuPeople = 'pin' | 'mic' | 'videocam' | 'presentation' | 'key' | 'phonePaused' | 'phoneDisable' | 'fullScreen';

export interface ItemUserMenuData {
  kind: LKMenuPeople;
  titleKey: string;
  activeTitleKey?: string;
  hostOnly: boolean;
  isActive: boolean;
}

export const dataUserMenuList: readonly ItemUserMenuData[] = [
  { kind: 'pin', titleKey: 'Pin', activeTitleKey: 'Unpin', hostOnly: false, isActive: false },
  { kind: 'mic', titleKey: 'Turn_off_microphone', hostOnly: true, isActive: false },
  { kind: 'videocam', titleKey: 'Turn_off_camera', hostOnly: true, isActive: false },
  { kind: 'presentation', titleKey: 'Turn_off_screen_sharing', hostOnly: true, isActive: false },
  { kind: 'key', titleKey: 'Grant_hosting_rights', activeTitleKey: 'Reduce_hosting_privileges', hostOnly: true, isActive: false },
  { kind: 'phonePaused', titleKey: 'Forced_suspension_of_meeting', hostOnly: true, isActive: false },
  { kind: 'phoneDisable', titleKey: 'Remove_from_meeting', hostOnly: true, isActive: false },
  { kind: 'fullScreen', titleKey: 'Full_screen', activeTitleKey: 'Exit_full_screen', hostOnly: false, isActive: false },
];

export interface PeopleMenuContext {
  fromTile: boolean;
  isPinned: boolean;
  isFullScreen: boolean;
  /** The local user's role text: "host", "co-host" or "guest". */
  localRole: string;
  vossik: string;
  record: LKRoomParticipantModel;
  track: PeopleTrack;
}

/** The entries shown, in table order, with their state. */
export function peopleMenuEntries(c: PeopleMenuContext): ItemUserMenuData[] {
  const kinds = new Set<LKMenuPeople>();
  if (c.fromTile) {
    if (c.record.uuid !== c.vossik) kinds.add('pin');
    kinds.add('fullScreen');
  } else if (hasHostRights(c.localRole) && c.record.role !== 'king') {
    kinds.add('pin');
    if (c.track.isMicrophoneEnabled) kinds.add('mic');
    if (c.track.isCameraEnabled) kinds.add('videocam');
    if (c.track.isScreenShare) kinds.add('presentation');
    for (const k of ['key', 'phonePaused', 'phoneDisable'] as const) kinds.add(k);
  } else kinds.add('pin');
  return dataUserMenuList
    .filter((e) => kinds.has(e.kind))
    .map((e) => ({ ...e, isActive: e.kind === 'pin' ? c.isPinned : e.kind === 'fullScreen' ? c.isFullScreen : e.kind === 'key' ? c.record.role === 'host' : false }));
}

export const entryTitle = (e: ItemUserMenuData) => tr(e.isActive && e.activeTitleKey ? e.activeTitleKey : e.titleKey);

export interface ModerationPort {
  room: Pick<typeof LKRoomService, 'postRoomMuteMic' | 'postRoomMuteCam' | 'postRoomTurnOffScreenSharing' | 'postRoomMakeHost' | 'postRoomMakeGuest' | 'postRoomSubscribe' | 'postRoomUpdateSubscribe' | 'postRoomLeave' | 'postRoomDisconnect'>;
  record: Pick<typeof LKRoomRecordService, 'postRoomRaiseHandDown'>;
  /** Says what went wrong (already translated). */
  alert(message: string): Promise<void>;
  log(message: string): void;
}

type Coded = { code: number };

/** Moderation of other people; one request chain per person and kind at a time. */
export class Moderation {
  readonly busy = new Set<string>();

  constructor(private readonly p: ModerationPort) {}

  private async guarded(key: string, run: () => Promise<Coded | null>): Promise<boolean> {
    if (this.busy.has(key)) return false;
    this.busy.add(key);
    try {
      const r = await run();
      if (r !== null && r.code === 200) return true;
      await this.p.alert(tr('Moderation_failed'));
    } catch (e) {
      this.p.log(`moderation ${key}: ${e instanceof Error ? e.message : String(e)}`);
      await this.p.alert(tr('Moderation_failed'));
    } finally {
      this.busy.delete(key);
    }
    return false;
  }

  /** A person-menu entry; pin and full screen are the room's own and not handled here. */
  act(kind: Exclude<LKMenuPeople, 'pin' | 'fullScreen'>, isActive: boolean, track: PeopleTrack): Promise<boolean> {
    const m = readMetadata(track.metadata);
    if (m === null) return Promise.resolve(false);
    const r = this.p.room;
    const sub = new LKRoomUpdateSubscribeRequest(m.roomName, m.participantName);
    return this.guarded(`${kind}:${track.identity}`, async () => {
      switch (kind) {
        case 'mic':
          return r.postRoomMuteMic(sub);
        case 'videocam':
          return r.postRoomMuteCam(sub);
        case 'presentation':
          return r.postRoomTurnOffScreenSharing(sub);
        case 'key': {
          const body = new LKRoomRequestRequest(m.roomName, m.participantId);
          return isActive ? r.postRoomMakeGuest(body) : r.postRoomMakeHost(body);
        }
        case 'phonePaused':
          return this.subscribePair(m, false);
        case 'phoneDisable':
          return this.leavePair(m, track.sid);
      }
    });
  }

  /** Suspends (false) or lets back in (true): the subscribe change, then the media permission. */
  private async subscribePair(m: LKRoomChatParticipantModel, subscribe: boolean): Promise<Coded> {
    const first = await this.p.room.postRoomSubscribe(new LKRoomSubscribeRequest(m.roomName, m.participantName, subscribe));
    if (first.code !== 200) return first;
    return this.p.room.postRoomUpdateSubscribe(new LKRoomUpdateSubscribeRequest(m.roomName, m.participantName));
  }

  private async leavePair(m: LKRoomChatParticipantModel, sid: string): Promise<Coded> {
    const first = await this.p.room.postRoomLeave(new LKRoomLeaveRequest(m.roomName, sid));
    if (first.code !== 200) return first;
    return this.p.room.postRoomDisconnect(new LKRoomDisconnectRequest(m.roomName, m.participantName));
  }

  /** The restore button of a suspended row. */
  restore(track: PeopleTrack): Promise<boolean> {
    const m = readMetadata(track.metadata);
    if (m === null) return Promise.resolve(false);
    return this.guarded(`restore:${track.identity}`, () => this.subscribePair(m, true));
  }

  /** The force-out dialog's OK on a suspended row. */
  forceOut(track: PeopleTrack): Promise<boolean> {
    const m = readMetadata(track.metadata);
    if (m === null) return Promise.resolve(false);
    return this.guarded(`phoneDisable:${track.identity}`, () => this.leavePair(m, track.sid));
  }

  /** The lower-hand dialog's OK. */
  lowerHand(meetingId: string, record: LKRoomParticipantModel): Promise<boolean> {
    return this.guarded(`hand:${record.uuid ?? ''}`, () =>
      this.p.record.postRoomRaiseHandDown(new LKRoomRaiseHandRequest(record.uuid ?? '', record.participantName ?? '', meetingId, meetingId)));
  }
}
