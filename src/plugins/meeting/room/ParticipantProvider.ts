// The room's store of who is there: the back end's participant records joined with
// the room screen's tiles, and the pin and full-screen choice. It outlives the room screen.
import type { LKRoomParticipantModel } from '../api/responses';
import type { MeetingParticipant } from '../media/MeetingRoom';

export type LKParticipantTrackType = 'kUserMedia' | 'kScreenShare';

export interface LKParticipantTrack {
  participant: MeetingParticipant;
  type: LKParticipantTrackType;
}

type Listener = () => void;

export class ParticipantProvider {
  private readonly listeners = new Set<Listener>();
  roomParticipantList: LKRoomParticipantModel[] = [];
  participants: LKRoomParticipantModel[] = [];
  raiseHandParticipants: LKRoomParticipantModel[] = [];
  participantTracks: LKParticipantTrack[] = [];
  pinTracks: LKParticipantTrack[] = [];
  fullScreenTracks: LKParticipantTrack[] = [];
  sortParticipantTracks: LKParticipantTrack[] = [];
  activeParticipantTracks: LKParticipantTrack[] = [];
  suspendParticipantTracks: LKParticipantTrack[] = [];
  activeSortParticipantTracks: LKParticipantTrack[] = [];
  isFullScreen = false;

  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }

  private meeting: string | null = null;

  /** A meeting's room is entered: the people and tiles of another one are no part of it. */
  enterRoom(meetingId: string): void {
    if (meetingId === this.meeting) return;
    this.meeting = meetingId;
    this.roomParticipantList = [];
    this.participantTracks = [];
    this.sortParticipantTracks = [];
    this.activeSortParticipantTracks = [];
    this.isFullScreen = false;
    // the pinned and full-screen tiles go with their tracks
    this.recompute();
    this.notify();
  }

  setParticipant(list: LKRoomParticipantModel[]): void {
    this.roomParticipantList = list;
    this.recompute();
    this.notify();
  }

  updateParticipantTracks(list: LKParticipantTrack[]): void {
    this.participantTracks = list;
    this.recompute();
    this.notify();
  }

  updateSortParticipantTracks(list: LKParticipantTrack[]): void {
    this.sortParticipantTracks = list;
    this.activeSortParticipantTracks = list.filter((t) => t.participant.canPublish);
    this.notify();
  }

  setFullScreen(identity: string): void {
    const t = this.activeParticipantTracks.find((x) => x.participant.identity === identity);
    if (!t) return;
    this.fullScreenTracks.splice(0, this.fullScreenTracks.length, t);
    if (identity !== '') this.isFullScreen = !this.isFullScreen;
    this.notify();
  }

  incrementPinTracks(track: LKParticipantTrack): void {
    this.pinTracks.splice(0, this.pinTracks.length, track);
    this.notify();
  }

  decrementPinTracks(track: LKParticipantTrack): void {
    const id = track.participant.identity;
    for (let i = this.pinTracks.length - 1; i >= 0; i -= 1) if (this.pinTracks[i]!.participant.identity === id) this.pinTracks.splice(i, 1);
    this.notify();
  }

  private recompute(): void {
    const ids = new Set(this.participantTracks.map((t) => t.participant.identity));
    this.participants = this.roomParticipantList.filter((r) => ids.has(r.participantName ?? ''));
    this.activeParticipantTracks = this.participantTracks.filter((t) => t.participant.canPublish);
    const active = new Set(this.activeParticipantTracks.map((t) => t.participant.identity));
    for (const list of [this.pinTracks, this.fullScreenTracks]) {
      for (let i = list.length - 1; i >= 0; i -= 1) if (!active.has(list[i]!.participant.identity)) list.splice(i, 1);
    }
    this.raiseHandParticipants = this.participants.filter((r) => r.riseHand === true);
    this.suspendParticipantTracks = this.participantTracks.filter((t) => !t.participant.canPublish);
  }
}

/** The comparator of two remote camera tiles. */
export function compareTiles(a: LKParticipantTrack, b: LKParticipantTrack): number {
  const A = a.participant;
  const B = b.participant;
  if (A.isSpeaking && B.isSpeaking && A.canPublish && B.canPublish) return A.audioLevel > B.audioLevel ? -1 : 1;
  const la = Math.trunc(A.lastSpokeAt || 0);
  const lb = Math.trunc(B.lastSpokeAt || 0);
  if (la !== lb) return lb - la;
  const va = A.publications.some((p) => p.kind === 'video');
  const vb = B.publications.some((p) => p.kind === 'video');
  if (va !== vb) return va ? -1 : 1;
  return A.joinedAt - B.joinedAt;
}

export interface SortedTiles {
  /** Display order: remote screen shares, local screen shares, remote cameras, local cameras. */
  display: LKParticipantTrack[];
  /** Full list: local screen shares, remote screen shares, local cameras, remote cameras. */
  all: LKParticipantTrack[];
  /** The screen-share flag the sort leaves behind (undefined: unchanged). */
  screenShare: boolean | undefined;
}

/** Builds and orders the tiles of a room. */
export function sortParticipants(local: MeetingParticipant | null, remotes: readonly MeetingParticipant[], visible: readonly LKParticipantTrack[]): SortedTiles {
  const remoteCams: LKParticipantTrack[] = [];
  const remoteScreens: LKParticipantTrack[] = [];
  const localCams: LKParticipantTrack[] = [];
  const localScreens: LKParticipantTrack[] = [];
  let flag: boolean | undefined;
  for (const p of remotes) {
    const videos = p.publications.filter((x) => x.kind === 'video');
    if (videos.length > 0) {
      for (const v of videos) {
        if (v.source === 'screen_share') {
          remoteScreens.push({ participant: p, type: 'kScreenShare' });
          flag = true;
        } else {
          remoteCams.push({ participant: p, type: 'kUserMedia' });
          flag = false;
        }
      }
    } else {
      if (visible.some((t) => t.type === 'kScreenShare' && t.participant.sid === p.sid)) flag = false;
      remoteCams.push({ participant: p, type: 'kUserMedia' });
    }
  }
  remoteCams.sort(compareTiles);
  if (local) {
    const videos = local.publications.filter((x) => x.kind === 'video');
    if (videos.length === 0) localCams.push({ participant: local, type: 'kUserMedia' });
    for (const v of videos) (v.source === 'screen_share' ? localScreens : localCams).push({ participant: local, type: v.source === 'screen_share' ? 'kScreenShare' : 'kUserMedia' });
  }
  return {
    display: [...remoteScreens, ...localScreens, ...remoteCams, ...localCams],
    all: [...localScreens, ...remoteScreens, ...localCams, ...remoteCams],
    screenShare: flag,
  };
}

export type RoomLayout = 'spotlight' | 'suspended' | 'grid' | 'sidebar';

/** Which body the room shows. */
export function chooseLayout(screenShare: boolean, canPublish: boolean, layout: string): RoomLayout {
  if (screenShare) return 'spotlight';
  if (!canPublish) return 'suspended';
  if (layout === 'grid') return 'grid';
  if (layout === 'sidebar') return 'sidebar';
  return 'spotlight';
}

/** How the grid places its tiles for a count and orientation. */
export function gridShape(count: number, landscape: boolean): { kind: 'single' } | { kind: 'row' | 'column'; count: number } | { kind: 'grid'; columns: number } {
  if (count === 1) return { kind: 'single' };
  if (count >= 2 && count <= 4) return { kind: landscape ? 'row' : 'column', count };
  return { kind: 'grid', columns: landscape ? 3 : 2 };
}

/** The sidebar's main tile and strip. */
export function sidebarTiles(visible: readonly LKParticipantTrack[], pinned: LKParticipantTrack | undefined, fullScreen: LKParticipantTrack | undefined, isFullScreen: boolean, landscape: boolean, fallback: LKParticipantTrack | null): { main: LKParticipantTrack | null; strip: LKParticipantTrack[]; showStrip: boolean } {
  const others = pinned ? visible.filter((t) => t.participant.identity !== pinned.participant.identity) : [...visible];
  let main: LKParticipantTrack | null;
  if (others.length === 0) main = fallback;
  else if (!landscape && isFullScreen && fullScreen) main = fullScreen;
  else main = pinned ?? others[0]!;
  const strip = pinned ? others : others.slice(1);
  const showStrip = landscape ? others.length > 1 : visible.length >= 2 && !isFullScreen;
  return { main, strip, showStrip };
}

let shared: ParticipantProvider | null = null;
export function participantProvider(): ParticipantProvider {
  return (shared ??= new ParticipantProvider());
}
