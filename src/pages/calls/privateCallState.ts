// The state of a one-to-one call between two chat members, voice or video, for
// both ends: the caller waits with a ring-back sound until the other side joins or
// the wait runs out; the receiver is in the call from the start. Every way out runs
// one tear-down: leave the channel, release camera and microphone, report once.
import { ScreenState } from '../../ui/ScreenState';
import { debugLog } from '../../base/debugLog';
import { PrivateCallAgoraWithIdRequest, type AgoraPrivateCallModel } from '../../api/models/agora/call';
import type { PrivateCallPath } from '../../api/services/AgoraService';
import type { CallEngine, CallEngineEvents } from '../../platform/callEngine';
import type { SoundPlayer } from '../../platform/callMedia';
import type { RealtimeClient } from '../../platform/realtime';
import type { PrivateCallDeps } from './callDeps';
import { ALONE_SECONDS, WAITING_TICKS, callTimerText, isMatchingCancel } from './callRules';
import { holdCallDevice } from './callDevice';
import { DeviceSwitches } from './deviceSwitches';
import { Profile } from '../../base/Profile';
import { holdLiveMedia } from '../../base/liveMedia';

export interface PrivateCallArgs {
  isSender: boolean;
  roomID: string;
  callModel: AgoraPrivateCallModel;
  endCallback: () => void;
}

/** What a tear-down reports to the chat API. */
export type CallReport = 'end' | 'cancel' | 'none';

export const CALL_CHANNEL_PREFIX = 'agora-corvanta-private-chat-';

const log = (what: string, e: unknown) => debugLog(`call: ${what}`, e instanceof Error ? e.message : e);

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export class PrivateCallPageState extends ScreenState {
  readonly isSender: boolean;
  readonly roomID: string;
  readonly callModel: AgoraPrivateCallModel;
  channelName = '';
  agoraToken = '';
  userAccount = '';
  businessId = '';
  displayName = '';
  pictureUrl = '';
  timerText = '';
  isMicOn = true;
  isSpeakerOn: boolean;
  isWaiting = true;
  isCancel = false;
  isCancelledByPeer = false;
  elapsedSeconds = 0;
  waitingCount = WAITING_TICKS;
  localUid: number | null = null;
  // video only
  isCameraOn = true;
  isFrontCamera = true;
  isRemoteVideoOn = true;
  remoteUid = 0;
  /** The engine set-up has finished (the video page draws its views from then on). */
  ready = false;

  engine: CallEngine | null = null;
  realtimeClient: RealtimeClient | null = null;
  private remoteJoined = false;
  private stopCallTimer: (() => void) | null = null;
  private stopWaitingTimer: (() => void) | null = null;
  private stopAloneTimer: (() => void) | null = null;
  private releaseDevice: (() => void) | null = null;
  private offLiveMedia: (() => void) | null = null;
  private readonly ringbackPlayer: SoundPlayer;
  private chatTokenReady: Promise<boolean> = Promise.resolve(false);
  private leaving: Promise<void> | null = null;
  /** The engine set-up and the join while they are on their way; the engine's leave waits for both. */
  private setup: Promise<void> = Promise.resolve();
  private joining: Promise<void> = Promise.resolve();
  /** How many of the two have not settled yet. */
  private onItsWay = 0;
  private closed = false;
  /** The wait ran out and "Missed Call" is on the screen. */
  private missed = false;

  constructor(
    private readonly args: PrivateCallArgs,
    readonly video: boolean,
    private readonly deps: PrivateCallDeps,
  ) {
    super();
    this.isSender = args.isSender;
    this.roomID = args.roomID;
    this.callModel = args.callModel;
    this.isSpeakerOn = video;
    this.ringbackPlayer = deps.media.ringback();
  }

  /** The tear-down has started: the call is over for this page. */
  get isLeaving(): boolean {
    return this.leaving !== null;
  }

  override initState(): void {
    const d = this.deps;
    this.releaseDevice = holdCallDevice(d.media, () => this.checkPermission());
    // Another call answered, or the home put over this one, hangs it up as its own button does.
    this.offLiveMedia = holdLiveMedia({ name: 'call', leave: () => this.hangUp() });
    this.setRoleFields();
    this.getAuthPrivateChat();
    this.setup = this.track(this._initEngine().catch((e: unknown) => log('engine set-up', e)));
    this.initCentrifuge();
    this.connectServer();
    if (this.isSender) this.startWaitingAcceptTimer();
  }

  private setRoleFields(): void {
    const m = this.callModel;
    if (this.isSender) {
      this.channelName = text(m.message_json?.channel_name);
      this.userAccount = m.business_sender_id ?? '';
      this.displayName = Profile.name(m.receiver_display_name, m.receiver_display_name_eng);
      this.pictureUrl = m.receiver_profile_picture;
    } else {
      this.channelName = m.channel_name;
      this.userAccount = m.business_receiver_id;
      this.displayName = this.video ? (m.receiver_display_name ?? '') : m.nickname;
      this.pictureUrl = m.profile_picture;
    }
    if (this.video) this.pictureUrl = m.receiver_profile_picture !== '' ? m.receiver_profile_picture : m.profile_picture;
    this.agoraToken = m.agora_token;
    this.businessId = m.business_id ?? '';
    this.isWaiting = this.isSender;
  }

  async checkPermission(): Promise<void> {
    const media = this.deps.media;
    await media.requestPermission('microphone').catch(() => false);
    if (this.video) await media.requestPermission('camera').catch(() => false);
  }

  getAuthPrivateChat(): void {
    this.chatTokenReady = this.deps.chatToken(this.businessId).catch(() => false);
  }

  private handlers(): Partial<CallEngineEvents> {
    return {
      onJoinChannelSuccess: (uid) => {
        if (this.isLeaving) return;
        this.setState(() => (this.localUid = uid));
        // a voice call starts on the earpiece
        if (!this.video) void this.switches.flip('speaker', this.engineDoes((e) => e.setEnableSpeakerphone(false)), () => this.setState(() => (this.isSpeakerOn = false)));
      },
      onUserJoined: (uid) => {
        if (this.isLeaving) return;
        this.remoteJoined = true;
        this.stopAloneTimer?.();
        this.stopAloneTimer = null;
        this.setState(() => {
          this.isWaiting = false;
          if (this.video) this.remoteUid = uid;
        });
        if (this.video || this.isSender) {
          this.stopWaitingTimer?.();
          this.stopWaitingTimer = null;
          this.ringbackPlayer.stop();
        }
        if (this.isSender) this.startShowTimer();
      },
      onUserOffline: (uid) => {
        if (this.isLeaving || uid === this.localUid) return;
        void this.exit('end');
      },
      onUserMuteVideo: (_uid, muted) => this.setState(() => (this.isRemoteVideoOn = !muted)),
      onUserEnableVideo: (_uid, enabled) => this.setState(() => (this.isRemoteVideoOn = enabled)),
      onLeaveChannel: () => {},
      onError: (code) => debugLog(`call engine error ${code}`),
    };
  }

  /** Each step stops once the call is over; the tear-down then releases what was set up. */
  async _initEngine(): Promise<void> {
    const engine = await this.deps.createEngine();
    this.engine = engine;
    const over = () => this.isLeaving;
    if (over()) return;
    await engine.initialize(this.deps.appId);
    if (over()) return;
    engine.registerEventHandler(this.handlers());
    const steps = this.video
      ? [() => engine.enableVideo(), () => engine.setVideoEncoderConfiguration({ width: 640, height: 360, frameRate: 15, bitrate: 0 })]
      : [() => engine.enableAudio(), () => engine.setClientRole('broadcaster'), () => engine.setAudioProfile('default', 'gameStreaming')];
    for (const step of steps) {
      await step();
      if (over()) return;
    }
    this.joining = this.track(this._joinChannel().catch((e: unknown) => log('join', e)));
    if (this.video) await engine.startPreview();
    if (over()) return;
    this.setState(() => (this.ready = true));
  }

  private track(p: Promise<void>): Promise<void> {
    this.onItsWay += 1;
    return p.finally(() => (this.onItsWay -= 1));
  }

  async _joinChannel(): Promise<void> {
    if (!this.isSender) {
      // Acceptance goes out with this business's chat token or not at all.
      if (!(await this.chatTokenReady)) {
        if (this.isLeaving) return;
        this.deps.snack('The call could not be connected.');
        // Not awaited: the engine's leave waits for this join to settle.
        void this._leaveChannel('none').then(() => this.onCloseCallPage());
        return;
      }
      if (this.isLeaving) return;
      void this.postAcceptPrivateCall();
      this.startShowTimer();
      this.stopAloneTimer = this.deps.ticker.after(ALONE_SECONDS * 1000, () => {
        if (!this.remoteJoined) void this.exit('end');
      });
    }
    if (this.isLeaving || !this.engine) return;
    await this.engine.joinChannelWithUserAccount(this.agoraToken, this.channelName, this.userAccount, {
      clientRole: 'broadcaster',
      channelProfile: 'liveBroadcasting',
    });
  }

  // ---- realtime

  initCentrifuge(): void {
    this.realtimeClient = this.deps.createRealtime();
  }

  connectServer(): void {
    const client = this.realtimeClient;
    if (!client) return;
    client.subscribe(`${CALL_CHANNEL_PREFIX}${this.roomID}`, (data) => this.onCallNews(data), {
      onSubscribed: () => void this.checkCallRecord(),
    });
    client.connect();
  }

  /**
   * A cancel published before the server took the subscription (a decline within a moment of the
   * ring, or while the connection was lost) is not sent again; the call's record in the room says it.
   */
  async checkCallRecord(): Promise<void> {
    const messageId = this.callModel.message_id ?? '';
    if (this.isLeaving || messageId === '' || !(await this.chatTokenReady)) return;
    const type = await this.deps.callRecordType(this.roomID, messageId).catch((e: unknown) => {
      log('call record', e);
      return '';
    });
    if (type === 'cancel_call') this.onCallNews({ room_id: this.roomID, channel_id: this.channelName, option: 'cancel' });
  }

  onCallNews(data: unknown): void {
    if (this.isLeaving || !isMatchingCancel(data, this.roomID, this.channelName)) return;
    if (this.video) this.deps.snack('Cancel Call');
    // A receiver whose caller is already there keeps the call; one still alone closes.
    if (!this.isSender && this.remoteJoined) return;
    this.isCancelledByPeer = true;
    void this._leaveChannel('none');
    this.onCloseCallPage();
  }

  // ---- timers

  startWaitingAcceptTimer(): void {
    void this.ringbackPlayer.play().catch((e: unknown) => log('ring-back', e));
    this.stopWaitingTimer = this.deps.ticker.every(1000, () => {
      if (this.waitingCount !== 0) {
        this.setState(() => {
          this.isWaiting = true;
          this.waitingCount -= 1;
        });
        return;
      }
      this.stopWaitingTimer?.();
      this.stopWaitingTimer = null;
      void this.exit('timeout');
    });
  }

  startShowTimer(): void {
    if (this.stopCallTimer) return;
    this.stopCallTimer = this.deps.ticker.every(1000, () => {
      this.setState(() => {
        this.timerText = callTimerText(this.elapsedSeconds);
        this.elapsedSeconds += 1;
      });
    });
  }

  stopShowTimer(): void {
    this.stopCallTimer?.();
    this.stopCallTimer = null;
  }

  // ---- reports

  private async send(path: PrivateCallPath, request: PrivateCallAgoraWithIdRequest): Promise<void> {
    // The stored chat token belongs to another business until the exchange succeeded.
    if (!(await this.chatTokenReady)) {
      debugLog(`call: ${path} not sent without this business's chat token`);
      return;
    }
    try {
      await this.deps.report(request, path);
    } catch (e) {
      log(path, e);
    }
  }

  private request(deviceToken: string, timeCount: string): PrivateCallAgoraWithIdRequest {
    const r = new PrivateCallAgoraWithIdRequest();
    r.message_id = this.callModel.message_id ?? '';
    r.room_id = this.roomID;
    r.device_token = deviceToken;
    r.time_count = timeCount;
    return r;
  }

  async postAcceptPrivateCall(): Promise<void> {
    const token = await this.deps.getDeviceToken().catch(() => '');
    await this.send('call/private-call-accept', this.request(token, ''));
  }

  async postEndPrivateCall(timeCount: string = this.timerText): Promise<void> {
    const token = await this.deps.getDeviceToken().catch(() => '');
    await this.send('call/private-call-end', this.request(token, timeCount));
  }

  async postCancelPrivateCall(): Promise<void> {
    await this.send('call/private-call-cancel', this.request('', ''));
  }

  // ---- leaving

  /** The one tear-down; later calls get the first one's promise. */
  _leaveChannel(report: CallReport): Promise<void> {
    this.leaving ??= this.tearDown(report);
    return this.leaving;
  }

  private async tearDown(report: CallReport): Promise<void> {
    this.offLiveMedia?.();
    this.offLiveMedia = null;
    const timeCount = this.timerText;
    this.stopWaitingTimer?.();
    this.stopWaitingTimer = null;
    this.stopAloneTimer?.();
    this.stopAloneTimer = null;
    this.stopShowTimer();
    this.ringbackPlayer.stop();
    const letGo = this.letGoOfEngine();
    // A tap is not kept waiting for a join on its way: the report and the close go out now,
    // and the engine lets go of the channel, microphone and camera once the join has settled.
    if (this.onItsWay === 0) await letGo;
    if (report === 'cancel') void this.postCancelPrivateCall();
    else if (report === 'end') void this.postEndPrivateCall(timeCount);
    try {
      this.args.endCallback();
    } catch (e) {
      log('end callback', e);
    }
    if (this.video) {
      void this.deps.clearAgoraCallParams().catch((e: unknown) => log('clear call params', e));
      this.setState(() => {
        this.isMicOn = true;
        this.isSpeakerOn = true;
      });
    } else this.setState();
    // Left listed, an answered call would still count as the current one for the next ring or stored call.
    void this.deps.endIncomingCalls(this.channelName).catch((e: unknown) => log('end incoming call', e));
  }

  private async letGoOfEngine(): Promise<void> {
    // A leave sent while the set-up or the join is on its way would be overtaken by it.
    await this.setup;
    await this.joining;
    const engine = this.engine;
    if (!engine) return;
    await engine.leaveChannel().catch((e: unknown) => log('leave', e));
    await engine.release().catch((e: unknown) => log('release', e));
  }

  onCloseCallPage(): void {
    if (this.closed) return;
    this.closed = true;
    void this.deps.clearAgoraCallParams().catch((e: unknown) => log('clear call params', e));
    if (this.isSender) this.deps.nav.close();
    else if (this.deps.nav.isMounted()) this.deps.nav.toMyHomePage();
  }

  /** An exit of the page's own: leave with its report, then close. */
  private async exit(how: 'end' | 'cancel' | 'timeout'): Promise<void> {
    if (this.isLeaving) return;
    await this._leaveChannel(how === 'cancel' ? 'cancel' : 'end');
    if (how === 'timeout') {
      this.missed = true;
      this.deps.snack('Missed Call');
    }
    this.onCloseCallPage();
  }

  // ---- controls

  /** The hang-up button: cancels while the caller waits, ends the call otherwise. */
  hangUp(): Promise<void> {
    if (this.isWaiting && this.isSender) {
      this.isCancel = true;
      return this.exit('cancel');
    }
    return this.exit(this.isCancel ? 'cancel' : 'end');
  }

  // Each button's mark moves once the engine made the change (see DeviceSwitches).
  private readonly switches = new DeviceSwitches((k) => this.deps.snack(k), () => !this.isLeaving);

  private engineDoes(change: (e: CallEngine) => Promise<void>): (() => Promise<void>) | null {
    const engine = this.engine;
    return engine ? () => change(engine) : null;
  }

  _switchMicrophone(): Promise<void> {
    const on = !this.isMicOn;
    return this.switches.flip('microphone', this.engineDoes((e) => e.enableLocalAudio(on)), () => this.setState(() => (this.isMicOn = on)));
  }

  _switchSpeakerphone(): Promise<void> {
    const on = !this.isSpeakerOn;
    return this.switches.flip('speaker', this.engineDoes((e) => e.setEnableSpeakerphone(on)), () => this.setState(() => (this.isSpeakerOn = on)));
  }

  _disableCamera(): Promise<void> {
    const on = !this.isCameraOn;
    return this.switches.flip('camera', this.engineDoes((e) => (on ? e.enableVideo() : e.enableLocalVideo(false))), () => this.setState(() => (this.isCameraOn = on)));
  }

  _switchCamera(): Promise<void> {
    if (!this.isCameraOn) return Promise.resolve();
    const front = !this.isFrontCamera;
    return this.switches.flip('cameraSide', this.engineDoes((e) => e.switchCamera()), () => this.setState(() => (this.isFrontCamera = front)));
  }

  override dispose(): void {
    const d = this.deps;
    this.releaseDevice?.();
    this.releaseDevice = null;
    this.offLiveMedia?.();
    this.offLiveMedia = null;
    this.stopWaitingTimer?.();
    this.stopWaitingTimer = null;
    void d.clearAgoraCallParams().catch((e: unknown) => log('clear call params', e));
    this.realtimeClient?.disconnect();
    this.realtimeClient = null;
    // "Missed Call" already tells why the page closed; a second snack would replace it at once.
    if (!this.missed) d.snack(this.isCancelledByPeer ? 'Cancel Call' : 'End Call');
    this.stopShowTimer();
    this.ringbackPlayer.stop();
    // Closed by the system's back action: the call ends like a hang-up.
    if (!this.isLeaving) void this._leaveChannel(this.isSender && this.isWaiting ? 'cancel' : 'end');
  }
}
