// The meeting's media port on livekit-client, loaded only when a meeting needs it.
import type * as LK from 'livekit-client';
import { browserPictureInPicture, type DocumentPip } from './documentPip';
import {
  type ConnectionQuality,
  type LocalDeviceTrack,
  type MeetingDevice,
  type MeetingMedia,
  type MeetingParticipant,
  type MeetingPublication,
  type MeetingRoom,
  type MeetingRoomEvent,
  type MeetingTrack,
  type PublishOptions,
  type TrackSource,
} from './MeetingRoom';

type LiveKit = typeof LK;
let lib: Promise<LiveKit> | null = null;
/**
 * The promise itself is kept, so calls made while the library is still loading share one import.
 * The import at the top is types only and loads nothing.
 */
const load = () => (lib ??= import('livekit-client'));

const CAMERA_CAPTURE = { width: 1440, height: 1080, frameRate: 30 };
const SCREEN_CAPTURE = { width: 1920, height: 1080, frameRate: 30 };
const AUDIO_CAPTURE = { noiseSuppression: true, echoCancellation: true, autoGainControl: true, voiceIsolation: true } as const;

/**
 * A new wrapper is made at every read, so two reads of one track are different objects: compare
 * `key`, which is the library's own track.
 */
function trackOf(t: LK.Track | undefined): MeetingTrack | null {
  if (!t) return null;
  return {
    key: t,
    kind: t.kind === 'audio' ? 'audio' : 'video',
    source: t.source as TrackSource,
    // Read from the track each time, unlike the publication's `muted`, which is copied when the
    // publication is read.
    get muted() {
      return t.isMuted;
    },
    attach: (el) => void t.attach(el),
    detach: (el) => void t.detach(el),
  };
}

function publicationOf(p: LK.TrackPublication): MeetingPublication {
  return {
    sid: p.trackSid,
    kind: p.kind === 'audio' ? 'audio' : 'video',
    source: p.source as TrackSource,
    muted: p.isMuted,
    track: trackOf(p.track),
  };
}

/**
 * A snapshot: later changes in the library's participant don't show in it, so callers read the
 * room again after an event. Missing values get fixed defaults: times 0, name empty, metadata
 * null, and permission to publish true until the library has permissions to report.
 */
function participantOf(p: LK.Participant, isLocal: boolean): MeetingParticipant {
  return {
    sid: p.sid,
    identity: p.identity,
    name: p.name ?? '',
    isLocal,
    isSpeaking: p.isSpeaking,
    audioLevel: p.audioLevel,
    lastSpokeAt: p.lastSpokeAt?.getTime() ?? 0,
    joinedAt: p.joinedAt?.getTime() ?? 0,
    canPublish: p.permissions?.canPublish ?? true,
    metadata: p.metadata ?? null,
    connectionQuality: p.connectionQuality as ConnectionQuality,
    publications: [...p.trackPublications.values()].map(publicationOf),
  };
}

/**
 * Keeps the library's track in `t` so `connect` can publish the very track the lobby previewed.
 * `deviceId` is the id that was asked for, not one read back from the track.
 */
class DeviceTrack implements LocalDeviceTrack {
  constructor(readonly t: LK.LocalTrack, readonly deviceId: string) {}
  get key() {
    return this.t;
  }
  get kind() {
    return this.t.kind === 'audio' ? ('audio' as const) : ('video' as const);
  }
  get source() {
    return this.t.source as TrackSource;
  }
  get muted() {
    return this.t.isMuted;
  }
  attach(el: HTMLMediaElement) {
    this.t.attach(el);
  }
  detach(el: HTMLMediaElement) {
    this.t.detach(el);
  }
  stop() {
    this.t.stop();
  }
}

/**
 * There is no library room until `connect`, and until then the getters answer with defaults and
 * most calls do nothing. After that the library's events are turned into MeetingRoomEvents and
 * passed on through `emit`.
 */
class LiveKitRoom implements MeetingRoom {
  private room: LK.Room | null = null;
  private readonly listeners = new Set<(e: MeetingRoomEvent) => void>();
  /**
   * One undo function per handler registered through `on`, run by `dispose`.
   */
  private pending: Array<() => void> = [];
  fastConnection = false;
  disposed = false;

  constructor(private readonly options: PublishOptions) {}

  get connected() {
    return this.room?.state === 'connected';
  }
  get canPlaybackAudio() {
    return this.room?.canPlaybackAudio ?? true;
  }
  get localParticipant() {
    return this.room ? participantOf(this.room.localParticipant, true) : null;
  }
  get remoteParticipants() {
    return this.room ? [...this.room.remoteParticipants.values()].map((p) => participantOf(p, false)) : [];
  }

  private emit(e: MeetingRoomEvent) {
    // A copy, so listeners may unsubscribe themselves or others while an event is being delivered.
    for (const fn of [...this.listeners]) fn(e);
  }

  /**
   * The order matters: the room is stored and its handlers set before joining, so events during
   * the join are heard and a listener can already read the participants. Tracks are published only
   * after the join. A failure in any step rejects to the caller.
   */
  async connect(url: string, token: string, tracks: { audio: LocalDeviceTrack | null; video: LocalDeviceTrack | null }): Promise<void> {
    const L = await load();
    const o = this.options;
    // `adaptiveStream` fits received video to the size of the elements showing it, and `dynacast`
    // pauses layers nobody receives. The largest camera layer, 1440×1080 at 2,300,000 bits per
    // second, matches the capture size and the limit in `videoEncoding`; change them together. The
    // codec name is lower-cased because the library expects names such as 'vp8'.
    const room = new L.Room({
      adaptiveStream: true,
      dynacast: true,
      stopLocalTrackOnUnpublish: true,
      // The two-connection signalling path: a failed attempt at the newer path would print the
      // address, room token included, in the browser's console.
      singlePeerConnection: false,
      videoCaptureDefaults: { resolution: CAMERA_CAPTURE, facingMode: 'user' },
      audioCaptureDefaults: AUDIO_CAPTURE,
      publishDefaults: {
        simulcast: o.simulcast,
        videoCodec: o.preferredCodec.toLowerCase() as LK.VideoCodec,
        backupCodec: o.backupCodec ? { codec: 'vp8', encoding: { maxBitrate: 2_300_000, maxFramerate: 30 } } : false,
        videoEncoding: { maxBitrate: 2_300_000, maxFramerate: 30 },
        screenShareEncoding: { maxBitrate: 4_000_000, maxFramerate: 30 },
        videoSimulcastLayers: [new L.VideoPreset(640, 480, 500_000, 20), new L.VideoPreset(720, 540, 600_000, 25), new L.VideoPreset(960, 720, 1_300_000, 30), new L.VideoPreset(1440, 1080, 2_300_000, 30)],
        screenShareSimulcastLayers: [new L.VideoPreset(1280, 720, 400_000, 5), new L.VideoPreset(1280, 720, 1_500_000, 15), new L.VideoPreset(1920, 1080, 2_500_000, 15), new L.VideoPreset(1920, 1080, 4_000_000, 30)],
        dtx: true,
        red: true,
        audioPreset: { maxBitrate: 32_000 },
      },
    });
    this.room = room;
    const E = L.RoomEvent;
    // The cast lets one handler without arguments serve events of different signatures. `off`
    // needs the same function that `on` was given, so both use `fn`.
    const on = <T extends LK.RoomEvent>(ev: T, fn: () => void) => {
      room.on(ev, fn as never);
      this.pending.push(() => room.off(ev, fn as never));
    };
    const changed = () => this.emit({ kind: 'changed' });
    // These events lose their details on purpose of the port: 'changed' carries nothing, and
    // listeners read the participants again.
    for (const ev of [E.ParticipantConnected, E.ParticipantDisconnected, E.TrackPublished, E.TrackUnpublished, E.TrackSubscribed, E.TrackUnsubscribed, E.TrackMuted, E.TrackUnmuted, E.LocalTrackPublished, E.LocalTrackUnpublished, E.ActiveSpeakersChanged, E.ConnectionQualityChanged, E.ParticipantPermissionsChanged, E.Reconnected]) on(ev, changed);
    // `removed` is true only for the library's PARTICIPANT_REMOVED reason; leaving by oneself or
    // losing the connection gives false.
    room.on(E.Disconnected, (reason?: LK.DisconnectReason) => this.emit({ kind: 'disconnected', removed: reason === L.DisconnectReason.PARTICIPANT_REMOVED }));
    room.on(E.RecordingStatusChanged, (active: boolean) => this.emit({ kind: 'recording', active }));
    room.on(E.ParticipantNameChanged, () => this.emit({ kind: 'nameChanged' }));
    room.on(E.ParticipantMetadataChanged, () => this.emit({ kind: 'metadataChanged' }));
    room.on(E.DataReceived, (payload: Uint8Array, participant?: LK.RemoteParticipant) => {
      // Data without a sending participant, as when it comes through the server's API, is dropped.
      if (participant !== undefined) this.emit({ kind: 'data', payload });
    });
    room.on(E.AudioPlaybackStatusChanged, () => this.emit({ kind: 'audioPlayback', canPlay: room.canPlaybackAudio }));
    await room.connect(url, token);
    this.fastConnection = true;
    const lp = room.localParticipant;
    // Only tracks made by this module's DeviceTrack carry a library track to publish; null, or
    // another implementation of the interface, is skipped.
    if (tracks.audio instanceof DeviceTrack) await lp.publishTrack(tracks.audio.t, { name: 'custom_audio_track_name', source: L.Track.Source.Microphone, dtx: true, red: true });
    if (tracks.video instanceof DeviceTrack) await lp.publishTrack(tracks.video.t, { source: L.Track.Source.Camera });
    // Sent once more after publishing, so listeners read a local participant that has both tracks.
    changed();
  }

  async disconnect() {
    await this.room?.disconnect();
  }
  async setMicrophoneEnabled(on: boolean) {
    await this.room?.localParticipant.setMicrophoneEnabled(on, AUDIO_CAPTURE);
  }
  async setCameraEnabled(on: boolean) {
    await this.room?.localParticipant.setCameraEnabled(on, { resolution: CAMERA_CAPTURE });
  }
  async setScreenShareEnabled(on: boolean) {
    // The screen is shared as picture only, without its sound.
    await this.room?.localParticipant.setScreenShareEnabled(on, { audio: false, resolution: SCREEN_CAPTURE, preferCurrentTab: false });
  }
  async switchCamera(position: 'front' | 'back') {
    // Screen shares are video publications too, so the camera is picked by its source.
    const pub = this.room ? [...this.room.localParticipant.videoTrackPublications.values()].find((p) => p.source === 'camera') : undefined;
    const t = pub?.track as LK.LocalVideoTrack | undefined;
    // Unlike the setters above, which do nothing without a room, this rejects when there is no
    // room or no camera track.
    if (!t) throw new Error('no camera');
    // Restarting swaps the media under the same track, so the publication stays: 'front' asks for
    // 'user', 'back' for 'environment'.
    await t.restartTrack({ facingMode: position === 'front' ? 'user' : 'environment' });
  }
  async startAudio() {
    await this.room?.startAudio();
  }
  listen(fn: (e: MeetingRoomEvent) => void): () => void {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  }
  async dispose() {
    if (this.disposed) return;
    // Set before the first wait, so a second call returns at once, without waiting for the first
    // to finish disconnecting.
    this.disposed = true;
    for (const off of this.pending) off();
    this.pending = [];
    // Cleared before disconnecting, so disposing of a connected room sends its listeners no
    // 'disconnected' event.
    this.listeners.clear();
    const r = this.room;
    if (r) {
      // Also takes off the handlers set with `room.on` directly, which `pending` doesn't hold.
      r.removeAllListeners();
      await r.disconnect();
    }
  }
}

let pip: DocumentPip | null = null;

export const liveKitMedia: MeetingMedia = {
  // Creating a room doesn't load the library; `connect` or the first device track does.
  createRoom: (o) => new LiveKitRoom(o),
  async listDevices(): Promise<MeetingDevice[]> {
    // Browsers leave out `mediaDevices` on pages that are not a secure context; the list is then
    // empty rather than an error.
    if (typeof navigator === 'undefined' || !navigator.mediaDevices) return [];
    const all = await navigator.mediaDevices.enumerateDevices();
    // Speakers are left out. Browsers give empty labels until the user has allowed access to a
    // device.
    return all.filter((d) => d.kind === 'audioinput' || d.kind === 'videoinput').map((d) => ({ deviceId: d.deviceId, kind: d.kind as MeetingDevice['kind'], label: d.label }));
  },
  onDevicesChanged(fn) {
    // Still returns a function, so callers can unsubscribe without checking for support.
    if (typeof navigator === 'undefined' || !navigator.mediaDevices) return () => undefined;
    navigator.mediaDevices.addEventListener('devicechange', fn);
    return () => navigator.mediaDevices.removeEventListener('devicechange', fn);
  },
  async createAudioTrack(deviceId) {
    const L = await load();
    const t = await L.createLocalAudioTrack({ deviceId, ...AUDIO_CAPTURE });
    return new DeviceTrack(t, deviceId);
  },
  async createVideoTrack(deviceId, position) {
    const L = await load();
    // The lobby's camera asks for 1280×720, not the 1440×1080 of CAMERA_CAPTURE that the room uses
    // when it starts a camera itself.
    const t = await L.createLocalVideoTrack({ deviceId, facingMode: position === 'front' ? 'user' : 'environment', resolution: { width: 1280, height: 720, frameRate: 30 } });
    return new DeviceTrack(t, deviceId);
  },
  get canShareScreen() {
    // Checked at each read; many mobile browsers have `mediaDevices` but no `getDisplayMedia`.
    return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getDisplayMedia === 'function';
  },
  get pictureInPicture() {
    // Made at the first read and shared from then on, so subscribers and the code that enables it
    // work on the same status and window.
    return (pip ??= browserPictureInPicture());
  },
};
