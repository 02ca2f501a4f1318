// An in-memory meeting room for state tests: participants and publications are set
// by hand, events are fired by hand, and every call is recorded.
import type { LocalDeviceTrack, MeetingDevice, MeetingMedia, MeetingParticipant, MeetingPublication, MeetingRoom, MeetingRoomEvent, PictureInPicture, PipStatus, TrackSource } from './MeetingRoom';

/**
 * The spread comes last, so each field given in `p` replaces its default: identity 'me' alone
 * gives sid 'PA_me' and name 'me', while a given name or sid wins.
 */
export function fakeParticipant(p: Partial<MeetingParticipant> & Pick<MeetingParticipant, 'identity'>): MeetingParticipant {
  return { sid: `PA_${p.identity}`, name: p.identity, isLocal: false, isSpeaking: false, audioLevel: 0, lastSpokeAt: 0, joinedAt: 0, canPublish: true, connectionQuality: 'unknown', publications: [], ...p };
}

/**
 * The sid comes from kind and source only, so two camera videos both get 'TR_video_camera'; a test
 * that needs them distinct must build its own. The key is a new object per call, so the tracks of
 * two calls never compare as the same one.
 */
export function fakePublication(kind: 'audio' | 'video', source: TrackSource, muted = false): MeetingPublication {
  return { sid: `TR_${kind}_${source}`, kind, source, muted, track: { key: {}, kind, source, muted, attach: () => undefined, detach: () => undefined } };
}

export class FakeDeviceTrack implements LocalDeviceTrack {
  stopped = false;
  readonly source: TrackSource;
  constructor(readonly kind: 'audio' | 'video', readonly deviceId: string) {
    this.source = kind === 'audio' ? 'microphone' : 'camera';
  }
  /**
   * The object is its own key, so the key stays the same for as long as the track object does.
   */
  get key(): unknown {
    return this;
  }
  readonly muted = false;
  attach(): void {}
  detach(): void {}
  stop(): void {
    this.stopped = true;
  }
}

/**
 * The microphone, camera, screen and switch calls only leave an entry in `calls`: they change no
 * participant and fire no event, so a test that wants the effect sets the fields and calls `fire`
 * itself.
 */
export class FakeMeetingRoom implements MeetingRoom {
  connected = false;
  disposed = false;
  fastConnection = true;
  canPlaybackAudio = true;
  localParticipant: MeetingParticipant | null = fakeParticipant({ identity: 'me', isLocal: true });
  remoteParticipants: MeetingParticipant[] = [];
  calls: string[] = [];
  /**
   * Set before `connect` to make it reject; it stays in force until set back to null.
   */
  connectError: Error | null = null;
  private readonly listeners = new Set<(e: MeetingRoomEvent) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async connect(url: string, _token: string, tracks: { audio: LocalDeviceTrack | null; video: LocalDeviceTrack | null }): Promise<void> {
    // Recorded before the error is checked, so a failed attempt leaves its entry too. The token is
    // left out of the text.
    this.calls.push(`connect ${url} audio=${tracks.audio !== null} video=${tracks.video !== null}`);
    if (this.connectError) throw this.connectError;
    this.connected = true;
  }
  async disconnect(): Promise<void> {
    this.calls.push('disconnect');
    // A disconnect without a connection is recorded but fires nothing, so listeners hear one event
    // per connection.
    if (!this.connected) return;
    // Lowered before the event, so a listener that reads `connected` already sees false.
    this.connected = false;
    this.fire({ kind: 'disconnected' });
  }
  async setMicrophoneEnabled(on: boolean): Promise<void> {
    this.calls.push(`mic ${on}`);
  }
  async setCameraEnabled(on: boolean): Promise<void> {
    this.calls.push(`camera ${on}`);
  }
  async setScreenShareEnabled(on: boolean): Promise<void> {
    this.calls.push(`screen ${on}`);
  }
  async switchCamera(position: 'front' | 'back'): Promise<void> {
    this.calls.push(`switch ${position}`);
  }
  async startAudio(): Promise<void> {
    this.calls.push('startAudio');
  }
  listen(fn: (e: MeetingRoomEvent) => void): () => void {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  }
  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    // Dropping the listeners fires no 'disconnected' event, and `connected` keeps its value.
    this.listeners.clear();
  }
  fire(e: MeetingRoomEvent): void {
    // Runs over a copy: a listener that unsubscribes another during the event doesn't stop that
    // one from hearing it, and one added meanwhile waits for the next.
    for (const fn of [...this.listeners]) fn(e);
  }
}

/**
 * Enabling doesn't change the status and subscribers are never called; a test assigns `status` and
 * `window` directly.
 */
export class FakePip implements PictureInPicture {
  status: PipStatus = 'unavailable';
  window: Window | null = null;
  calls: string[] = [];
  subscribe(): () => void {
    return () => undefined;
  }
  async enable(): Promise<void> {
    this.calls.push('enable');
  }
  async disable(): Promise<void> {
    this.calls.push('disable');
  }
}

export class FakeMeetingMedia implements MeetingMedia {
  devices: MeetingDevice[] = [];
  rooms: FakeMeetingRoom[] = [];
  tracks: FakeDeviceTrack[] = [];
  canShareScreen = true;
  pictureInPicture = new FakePip();
  private changeFns = new Set<() => void>();

  /**
   * Takes no publish options. The room is kept in `rooms` so a test can reach the one the tested
   * code created.
   */
  createRoom(): FakeMeetingRoom {
    const r = new FakeMeetingRoom();
    this.rooms.push(r);
    return r;
  }
  async listDevices(): Promise<MeetingDevice[]> {
    return this.devices;
  }
  onDevicesChanged(fn: () => void): () => void {
    this.changeFns.add(fn);
    return () => void this.changeFns.delete(fn);
  }
  devicesChanged(): void {
    for (const fn of this.changeFns) fn();
  }
  async createAudioTrack(deviceId: string): Promise<FakeDeviceTrack> {
    const t = new FakeDeviceTrack('audio', deviceId);
    this.tracks.push(t);
    return t;
  }
  /**
   * The camera position is not taken or recorded; only the device id can be checked on the track.
   */
  async createVideoTrack(deviceId: string): Promise<FakeDeviceTrack> {
    const t = new FakeDeviceTrack('video', deviceId);
    this.tracks.push(t);
    return t;
  }
}
