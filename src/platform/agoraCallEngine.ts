// The real voice and video engine on agora-rtc-sdk-ng, loaded only when a call starts.
// Users join with their user account (a text); the engine's numeric ids are given out
// here in joining order, since the pages address remote users by number.
import type { IAgoraRTCClient, IAgoraRTCRemoteUser, ICameraVideoTrack, IMicrophoneAudioTrack, UID } from 'agora-rtc-sdk-ng';
import type { CallEngine, CallEngineEvents, ClientRole, JoinOptions, VideoEncoderConfiguration } from './callEngine';
import { debugLog } from '../base/debugLog';

type AgoraRTC = typeof import('agora-rtc-sdk-ng').default;

/**
 * One instance serves one call: initialize makes the client, joinChannelWithUserAccount joins and
 * publishes, leaveChannel or release ends it. left is not reset, so a later call needs a new
 * instance. The delicate part is a leave that overlaps the join, which the two sides settle
 * through left, joined and joining.
 */
export class AgoraCallEngine implements CallEngine {
  private rtc: AgoraRTC | null = null;
  private client: IAgoraRTCClient | null = null;
  private appId = '';
  private handler: Partial<CallEngineEvents> = {};
  private mic: IMicrophoneAudioTrack | null = null;
  private camera: ICameraVideoTrack | null = null;
  private video = false;
  private encoder: VideoEncoderConfiguration = { width: 640, height: 360, frameRate: 15, bitrate: 0 };
  private localView: HTMLElement | null = null;
  /**
   * Account text to number. Entries stay after a user leaves, so one who returns under the same
   * account gets the same number.
   */
  private readonly ids = new Map<string, number>();
  private readonly users = new Map<number, IAgoraRTCRemoteUser>();
  /**
   * Elements by remote number, kept because an element and a video track can arrive in either
   * order.
   */
  private readonly views = new Map<number, HTMLElement>();
  private facing: 'user' | 'environment' = 'user';
  private joined = false;
  /** Left for good: nothing opens a device or joins after this. */
  private left = false;
  /**
   * Settles when the latest join has ended, also after a failure; resolved from the start, so a
   * leave without a join is not held up.
   */
  private joining: Promise<void> = Promise.resolve();

  async initialize(appId: string): Promise<void> {
    this.appId = appId;
    this.rtc = (await import('agora-rtc-sdk-ng')).default;
    this.client = this.rtc.createClient({ mode: 'live', codec: 'vp8' });
    const c = this.client;
    // The listeners read this.handler when an event comes, so a handler registered after
    // initialize is used too.
    c.on('user-joined', (user) => this.handler.onUserJoined?.(this.numberOf(user.uid, user)));
    c.on('user-left', (user) => {
      // numberOf stores the user again, so the delete has to come after it.
      const n = this.numberOf(user.uid, user);
      this.users.delete(n);
      this.handler.onUserOffline?.(n);
    });
    c.on('user-published', async (user, kind) => {
      await c.subscribe(user, kind);
      const n = this.numberOf(user.uid, user);
      if (kind === 'audio') user.audioTrack?.play();
      else {
        // With no element yet the track is not played here; playRemoteVideo starts it when the
        // page supplies one.
        const view = this.views.get(n);
        if (view) user.videoTrack?.play(view);
        this.handler.onUserEnableVideo?.(n, true);
      }
    });
    c.on('user-info-updated', (uid, msg) => {
      const n = this.numberOf(uid);
      if (msg === 'mute-video') this.handler.onUserMuteVideo?.(n, true);
      if (msg === 'unmute-video') this.handler.onUserMuteVideo?.(n, false);
      if (msg === 'enable-local-video') this.handler.onUserEnableLocalVideo?.(n, true);
      if (msg === 'disable-local-video') this.handler.onUserEnableLocalVideo?.(n, false);
    });
    c.on('exception', (e) => this.handler.onError?.(String(e.code)));
  }

  private numberOf(uid: UID, user?: IAgoraRTCRemoteUser): number {
    const key = String(uid);
    let n = this.ids.get(key);
    if (n === undefined) {
      // A positive numeric uid is its own number. A text takes the count of held ids plus one:
      // with none held, 'biz:a' gets 1 and then 'biz:b' gets 2.
      n = typeof uid === 'number' && uid > 0 ? uid : this.ids.size + 1;
      this.ids.set(key, n);
    }
    if (user) this.users.set(n, user);
    return n;
  }

  registerEventHandler(handler: Partial<CallEngineEvents>): void {
    this.handler = handler;
  }
  async enableAudio(): Promise<void> {}
  async setClientRole(role: ClientRole): Promise<void> {
    await this.client?.setClientRole(role === 'broadcaster' ? 'host' : 'audience');
  }
  async setAudioProfile(): Promise<void> {}
  async setVideoEncoderConfiguration(c: VideoEncoderConfiguration): Promise<void> {
    this.encoder = c;
    await this.camera?.setEncoderConfiguration({ width: c.width, height: c.height, frameRate: c.frameRate });
  }

  private async cameraTrack(): Promise<ICameraVideoTrack | null> {
    // null means go on without a camera: join then publishes the microphone alone.
    if (!this.rtc || !this.video || this.left) return null;
    if (this.camera) return this.camera;
    const camera = await this.rtc.createCameraVideoTrack({
      encoderConfig: { width: this.encoder.width, height: this.encoder.height, frameRate: this.encoder.frameRate },
      facingMode: this.facing,
    });
    // The call ended while the camera was opening: let it go at once.
    if (this.left) {
      camera.close();
      return null;
    }
    this.camera ??= camera;
    return this.camera;
  }

  /**
   * With no camera open this sets just the flag; the device is opened by the join or by
   * startPreview.
   */
  async enableVideo(): Promise<void> {
    this.video = true;
    await this.camera?.setEnabled(true);
    // The camera switched off on its own (local video off) comes back with the whole module.
    await this.camera?.setMuted(false);
  }
  async disableVideo(): Promise<void> {
    await this.camera?.setEnabled(false);
  }
  async enableLocalVideo(enabled: boolean): Promise<void> {
    await this.camera?.setMuted(!enabled);
  }
  async enableLocalAudio(enabled: boolean): Promise<void> {
    await this.mic?.setEnabled(enabled);
  }
  async setEnableSpeakerphone(_enabled: boolean): Promise<void> {
    // The web engine plays through the one output the browser has.
  }

  joinChannelWithUserAccount(token: string, channel: string, userAccount: string, options: JoinOptions): Promise<void> {
    const join = this.join(token, channel, userAccount, options);
    // Stored before the caller gets the promise, so a leave right after finds it. The failure is
    // swallowed in this copy alone; the caller's promise still rejects.
    this.joining = join.catch(() => undefined);
    return join;
  }

  private async join(token: string, channel: string, userAccount: string, options: JoinOptions): Promise<void> {
    const client = this.client;
    const rtc = this.rtc;
    if (!client || !rtc || this.left) return;
    await this.setClientRole(options.clientRole);
    const uid = await client.join(this.appId, channel, token === '' ? null : token, userAccount);
    // Set before left is tested: a leave waiting on this join then sees joined and leaves the
    // channel. In the other order the client would stay in it.
    this.joined = true;
    if (this.left) return;
    this.handler.onJoinChannelSuccess?.(typeof uid === 'number' ? uid : 0);
    const mic = await rtc.createMicrophoneAudioTrack();
    // This track is not in this.mic yet, so leaveChannel could not close it.
    if (this.left) return void mic.close();
    this.mic ??= mic;
    const camera = await this.cameraTrack();
    // The microphone needs no closing here: it is in this.mic, and the waiting leaveChannel closes
    // it once this method has returned.
    if (this.left) return;
    await client.publish(camera ? [this.mic, camera] : [this.mic]);
  }

  async startPreview(): Promise<void> {
    const camera = await this.cameraTrack();
    if (camera && this.localView) camera.play(this.localView);
  }

  playLocalVideo(element: HTMLElement | null): void {
    this.localView = element;
    if (element && this.camera) this.camera.play(element);
  }

  playRemoteVideo(remoteUid: number, element: HTMLElement | null): void {
    if (element) this.views.set(remoteUid, element);
    else this.views.delete(remoteUid);
    const track = this.users.get(remoteUid)?.videoTrack;
    if (element && track) track.play(element);
  }

  async switchCamera(): Promise<void> {
    if (!this.camera) return;
    const next = this.facing === 'user' ? 'environment' : 'user';
    try {
      await this.camera.setDevice({ facingMode: next });
      // Changed after setDevice has succeeded, so a failed switch keeps the side in use and the
      // next try asks for the same other side.
      this.facing = next;
    } catch {
      debugLog('call engine: no other camera');
    }
  }

  async leaveChannel(): Promise<void> {
    // Raised before the wait, so that a running join stops at its next check and opens no further
    // device.
    this.left = true;
    // A leave sent before the join has answered would be overtaken by it.
    await this.joining;
    for (const t of [this.mic, this.camera]) {
      t?.stop();
      t?.close();
    }
    this.mic = null;
    this.camera = null;
    if (this.joined) {
      // Cleared before the await, so a release after leaveChannel neither leaves twice nor reports
      // the leave again.
      this.joined = false;
      await this.client?.leave();
      this.handler.onLeaveChannel?.();
    }
  }

  async release(): Promise<void> {
    await this.leaveChannel();
    this.client?.removeAllListeners();
    this.client = null;
  }
}
