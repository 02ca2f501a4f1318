// The meeting's media port: a connected room with its participants and their
// tracks, the local devices of the lobby, screen sharing and picture-in-picture.
// The browser side is livekit-client (livekitMeetingRoom.ts); tests use the fake.

export type TrackSource = 'camera' | 'microphone' | 'screen_share' | 'screen_share_audio' | 'unknown';
export type ConnectionQuality = 'excellent' | 'good' | 'poor' | 'lost' | 'unknown';

/** A track a page can draw or play; `attach` puts it on an element of the page. */
export interface MeetingTrack {
  /**
   * The track underneath, the same for as long as it is: a publication subscribed again (a new
   * connection, the server changing what it forwards) gets a new track under its old sid.
   */
  readonly key: unknown;
  readonly kind: 'audio' | 'video';
  readonly source: TrackSource;
  readonly muted: boolean;
  attach(el: HTMLMediaElement): void;
  detach(el: HTMLMediaElement): void;
}

export interface MeetingPublication {
  readonly sid: string;
  readonly kind: 'audio' | 'video';
  readonly source: TrackSource;
  readonly muted: boolean;
  /** The track, once subscribed (remote) or published (local). */
  readonly track: MeetingTrack | null;
}

export interface MeetingParticipant {
  readonly sid: string;
  readonly identity: string;
  readonly name: string;
  readonly isLocal: boolean;
  readonly isSpeaking: boolean;
  readonly audioLevel: number;
  /** Milliseconds since the epoch; 0 when never. */
  readonly lastSpokeAt: number;
  readonly joinedAt: number;
  readonly canPublish: boolean;
  /** The text the meeting back end wrote on the participant; null when none. */
  readonly metadata?: string | null;
  readonly connectionQuality: ConnectionQuality;
  readonly publications: readonly MeetingPublication[];
}

/** The room events the screen handles; every change also comes as "changed". */
export type MeetingRoomEvent =
  /** `removed`: a host put this person out of the room. */
  | { kind: 'disconnected'; removed?: boolean }
  | { kind: 'changed' }
  | { kind: 'recording'; active: boolean }
  | { kind: 'nameChanged' }
  | { kind: 'metadataChanged' }
  | { kind: 'data'; payload: Uint8Array }
  | { kind: 'audioPlayback'; canPlay: boolean };

export interface PublishOptions {
  simulcast: boolean;
  preferredCodec: string;
  backupCodec: boolean;
}

/** A camera or microphone track of the lobby's preview; it becomes the published track. */
export interface LocalDeviceTrack extends MeetingTrack {
  readonly deviceId: string;
  stop(): void;
}

export interface MeetingDevice {
  deviceId: string;
  kind: 'audioinput' | 'videoinput';
  label: string;
}

export interface MeetingRoom {
  readonly connected: boolean;
  readonly disposed: boolean;
  /** Whether the room was connected with its tracks published at connection time. */
  readonly fastConnection: boolean;
  readonly canPlaybackAudio: boolean;
  readonly localParticipant: MeetingParticipant | null;
  readonly remoteParticipants: readonly MeetingParticipant[];
  connect(url: string, token: string, tracks: { audio: LocalDeviceTrack | null; video: LocalDeviceTrack | null }): Promise<void>;
  disconnect(): Promise<void>;
  setMicrophoneEnabled(on: boolean): Promise<void>;
  setCameraEnabled(on: boolean): Promise<void>;
  setScreenShareEnabled(on: boolean): Promise<void>;
  /** Restarts the local camera facing the other way. */
  switchCamera(position: 'front' | 'back'): Promise<void>;
  startAudio(): Promise<void>;
  /** The room's listener: every event, until the returned function is called. */
  listen(fn: (e: MeetingRoomEvent) => void): () => void;
  dispose(): Promise<void>;
}

export interface MeetingMedia {
  createRoom(options: PublishOptions): MeetingRoom;
  listDevices(): Promise<MeetingDevice[]>;
  onDevicesChanged(fn: () => void): () => void;
  createAudioTrack(deviceId: string): Promise<LocalDeviceTrack>;
  createVideoTrack(deviceId: string, position: 'front' | 'back'): Promise<LocalDeviceTrack>;
  /** Screen sharing needs the platform's display capture. */
  readonly canShareScreen: boolean;
  /** The system picture-in-picture window (Document Picture-in-Picture in a browser that has it). */
  readonly pictureInPicture: PictureInPicture;
}

export type PipStatus = 'enabled' | 'disabled' | 'unavailable';

export interface PictureInPicture {
  readonly status: PipStatus;
  /** The open window while the status is "enabled" and the platform draws it from the page; else null. */
  readonly window: Window | null;
  enable(): Promise<void>;
  disable(): Promise<void>;
  /** Told when the status changes. */
  subscribe(fn: () => void): () => void;
}

/** The shown part of a display name: before the first "|". */
export function shownName(name: string): string {
  const i = name.indexOf('|');
  return i < 0 ? name : name.slice(0, i);
}

/** A participant's display name: the name, or the identity when the name is empty. */
export function displayName(p: Pick<MeetingParticipant, 'name' | 'identity'>): string {
  return p.name !== '' ? p.name : p.identity;
}

export function videoPublication(p: MeetingParticipant, source: TrackSource): MeetingPublication | undefined {
  return p.publications.find((x) => x.kind === 'video' && x.source === source);
}

export function audioPublication(p: MeetingParticipant, source: TrackSource): MeetingPublication | undefined {
  return p.publications.find((x) => x.kind === 'audio' && x.source === source);
}

/** Whether a video publication shows a picture: present, with a track, not muted. */
export function isRunning(pub: MeetingPublication | undefined): boolean {
  return pub !== undefined && pub.track !== null && !pub.muted && !pub.track.muted;
}

export function cameraLabel(label: string): string {
  const l = label.toLowerCase();
  if (l.includes('front')) return 'Front Camera';
  if (l.includes('back')) return 'Rear Camera';
  if (l.includes('external')) return 'External Camera';
  return `${label} Camera`;
}

export function microphoneLabel(label: string): string {
  const l = label.toLowerCase();
  if (l.includes('bottom')) return 'Main Microphone';
  if (l.includes('back')) return 'Rear Microphone';
  if (l.includes('builtin') || l.includes('built-in')) return 'Laptop Microphone';
  if (l.includes('external')) return 'External Microphone';
  if (l.includes('headset')) return 'Headset Microphone';
  return `Microphone (${label})`;
}

/** The colour of a name: h = h * 31 + c over UTF-16 units, wrapping at 64 bits; red, green, blue from its low bytes. */
export function stringToColor(name: string): string {
  let h = 0n;
  for (let i = 0; i < name.length; i += 1) h = BigInt.asIntN(64, h * 31n + BigInt(name.charCodeAt(i)));
  const u = BigInt.asUintN(64, h);
  const byte = (shift: bigint) => Number((u >> shift) & 0xffn);
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  return `#${hex(byte(0n))}${hex(byte(8n))}${hex(byte(16n))}`;
}

/** Seconds as "mm:ss"; minutes are not capped at two digits. */
export function formatDuration(seconds: number): string {
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}
