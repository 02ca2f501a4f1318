// The voice and video engine of calls. Three sides: the real engine (loaded only
// when a call starts), a loopback engine for sandbox builds that connects two
// windows over RTCPeerConnection, and a fake that tests drive.
import { settings } from '../base/settings';

export interface CallEngineEvents {
  onJoinChannelSuccess(localUid: number): void;
  onLeaveChannel(): void;
  onError(code: string): void;
  onUserJoined(remoteUid: number): void;
  onUserOffline(remoteUid: number): void;
  onUserMuteVideo(remoteUid: number, muted: boolean): void;
  onUserEnableVideo(remoteUid: number, enabled: boolean): void;
  onUserEnableLocalVideo(remoteUid: number, enabled: boolean): void;
}

export interface VideoEncoderConfiguration {
  width: number;
  height: number;
  frameRate: number;
  bitrate: number;
}

export type ClientRole = 'broadcaster' | 'audience';

export interface JoinOptions {
  clientRole: ClientRole;
  channelProfile: 'liveBroadcasting' | 'communication';
}

export interface CallEngine {
  initialize(appId: string): Promise<void>;
  registerEventHandler(handler: Partial<CallEngineEvents>): void;
  enableAudio(): Promise<void>;
  setClientRole(role: ClientRole): Promise<void>;
  setAudioProfile(profile: 'default', scenario: 'gameStreaming' | 'default'): Promise<void>;
  enableVideo(): Promise<void>;
  disableVideo(): Promise<void>;
  setVideoEncoderConfiguration(config: VideoEncoderConfiguration): Promise<void>;
  joinChannelWithUserAccount(token: string, channel: string, userAccount: string, options: JoinOptions): Promise<void>;
  startPreview(): Promise<void>;
  enableLocalAudio(enabled: boolean): Promise<void>;
  enableLocalVideo(enabled: boolean): Promise<void>;
  setEnableSpeakerphone(enabled: boolean): Promise<void>;
  switchCamera(): Promise<void>;
  /** Leaves the channel; the camera and microphone are released too. Safe to call twice. */
  leaveChannel(): Promise<void>;
  release(): Promise<void>;
  /** Shows the own camera in the element (nothing when it is null or the camera is off). */
  playLocalVideo(element: HTMLElement | null): void;
  /** Shows a remote user's video in the element. */
  playRemoteVideo(remoteUid: number, element: HTMLElement | null): void;
}

export type CallEngineFactory = () => Promise<CallEngine>;

const defaultFactory: CallEngineFactory = async () => {
  if (settings.callEngine === 'loopback') {
    const { LoopbackCallEngine } = await import('./loopbackCallEngine');
    return new LoopbackCallEngine(settings.callSignalUrl);
  }
  const { AgoraCallEngine } = await import('./agoraCallEngine');
  return new AgoraCallEngine();
};

/** A new engine instance for one call page. */
export function createCallEngine(): Promise<CallEngine> {
  return defaultFactory();
}

/** Records every operation and lets a test fire the engine's events. */
export class FakeCallEngine implements CallEngine {
  readonly calls: string[] = [];
  handler: Partial<CallEngineEvents> = {};
  joined: { token: string; channel: string; userAccount: string; options: JoinOptions } | null = null;
  speakerphone: boolean | null = null;
  localAudio = true;
  localVideo = true;
  video = false;
  released = false;
  inChannel = false;
  /** The microphone and camera as the engine holds them: opened by the join and the preview, stopped by a leave. */
  readonly tracks = new Set<'microphone' | 'camera'>();
  private readonly gates = new Map<string, Promise<void>>();

  /** Holds an operation ("initialize", "enableVideo", "join", "startPreview"...) open until the answer is called. */
  hold(op: string): () => void {
    let open!: () => void;
    this.gates.set(op, new Promise<void>((r) => (open = r)));
    return () => {
      this.gates.delete(op);
      open();
    };
  }

  private readonly failing = new Set<string>();

  /** Makes an operation ("enableLocalAudio", "switchCamera"...) fail from now on, as a device taken away. */
  fail(op: string): void {
    this.failing.add(op);
  }

  /** Records the operation; `apply` changes what the engine holds unless the operation fails. */
  private async log(what: string, apply?: () => void): Promise<void> {
    this.calls.push(what);
    const op = what.split(' ')[0]!;
    if (this.failing.has(op)) throw new Error(`${op} failed`);
    apply?.();
    await this.gates.get(op);
  }
  initialize(appId: string) { return this.log(`initialize ${appId}`); }
  registerEventHandler(handler: Partial<CallEngineEvents>): void {
    this.handler = handler;
    this.calls.push('registerEventHandler');
  }
  enableAudio() { return this.log('enableAudio'); }
  setClientRole(role: ClientRole) { return this.log(`setClientRole ${role}`); }
  setAudioProfile(profile: string, scenario: string) { return this.log(`setAudioProfile ${profile} ${scenario}`); }
  enableVideo() {
    return this.log('enableVideo', () => (this.video = true));
  }
  disableVideo() {
    return this.log('disableVideo', () => (this.video = false));
  }
  setVideoEncoderConfiguration(c: VideoEncoderConfiguration) { return this.log(`setVideoEncoderConfiguration ${c.width}x${c.height}@${c.frameRate}/${c.bitrate}`); }
  async joinChannelWithUserAccount(token: string, channel: string, userAccount: string, options: JoinOptions) {
    this.joined = { token, channel, userAccount, options };
    await this.log(`join ${channel} ${userAccount}`);
    // Like the real engine: a join that settles puts this side in the channel, sending.
    this.inChannel = true;
    this.tracks.add('microphone');
    if (this.video) this.tracks.add('camera');
  }
  async startPreview() {
    await this.log('startPreview');
    if (this.video) this.tracks.add('camera');
  }
  enableLocalAudio(enabled: boolean) {
    return this.log(`enableLocalAudio ${enabled}`, () => (this.localAudio = enabled));
  }
  enableLocalVideo(enabled: boolean) {
    return this.log(`enableLocalVideo ${enabled}`, () => (this.localVideo = enabled));
  }
  setEnableSpeakerphone(enabled: boolean) {
    return this.log(`setEnableSpeakerphone ${enabled}`, () => (this.speakerphone = enabled));
  }
  switchCamera() { return this.log('switchCamera'); }
  leaveChannel() {
    this.inChannel = false;
    this.tracks.clear();
    return this.log('leaveChannel');
  }
  release() {
    this.released = true;
    return this.log('release');
  }
  playLocalVideo(): void {}
  playRemoteVideo(): void {}

  /** How often an operation ran. */
  count(what: string): number {
    return this.calls.filter((c) => c === what || c.startsWith(`${what} `)).length;
  }
}
