// The state of an incoming telemedicine video call: the engine, the platform's
// accept and ending reports, the caller's cancel channel, and the help chat's
// message channel whose events show as snack bars.
import { ScreenState } from '../../ui/ScreenState';
import { debugLog } from '../../base/debugLog';
import { TeleMessageModel, UpdateCallRequest } from '../../api/models/agora/call';
import type { CallEngine, CallEngineEvents } from '../../platform/callEngine';
import type { RealtimeClient } from '../../platform/realtime';
import type { TelemedCallDeps } from './callDeps';
import { holdCallDevice } from './callDevice';
import { DeviceSwitches } from './deviceSwitches';
import { holdLiveMedia } from '../../base/liveMedia';

export interface TelemedCallArgs {
  call: Record<string, unknown>;
  endCallback: () => void;
}

const log = (what: string, e: unknown) => debugLog(`telemedicine call: ${what}`, e instanceof Error ? e.message : e);

function obj(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export class VideoCallPageState extends ScreenState {
  engine: CallEngine | null = null;
  private offLiveMedia: (() => void) | null = null;
  cameraOn = true;
  microphoneOn = true;
  speakerOn = true;
  ready = false;
  frontCamera = true;
  remoteUser = 0;
  /** The identity-service id, or null while unknown or unreadable. */
  identityId: number | null = null;
  channelName = '';
  engineToken = '';
  realtimeClient: RealtimeClient | null = null;
  private releaseDevice: (() => void) | null = null;
  private leaving: Promise<void> | null = null;
  /** The engine set-up and the join while they are on their way; the engine's leave waits for both. */
  private setup: Promise<void> = Promise.resolve();
  private joining: Promise<void> = Promise.resolve();
  /** How many of the two have not settled yet. */
  private onItsWay = 0;
  private released = false;
  private closed = false;

  constructor(private readonly args: TelemedCallArgs, private readonly deps: TelemedCallDeps) {
    super();
  }

  get isLeaving(): boolean {
    return this.leaving !== null;
  }

  override initState(): void {
    const d = this.deps;
    this.releaseDevice = holdCallDevice(d.media, () => this.checkPermission());
    if (Object.keys(this.args.call).length === 0) return;
    // Another call answered, or the home put over this one, ends it as its own button does.
    this.offLiveMedia = holdLiveMedia({
      name: 'telemedicine call',
      leave: async () => {
        this.endCall();
        await this.leaving;
      },
    });
    const extra = obj(this.args.call.extra);
    this.channelName = text(extra.channel_name);
    this.engineToken = text(extra.agora_token);
    const vossik = this._getVossik();
    // The message channel is named with the identity id, so its subscription waits for it.
    this.initCentrifuge();
    this.connectServer(vossik);
    this.setup = this.track(vossik.then(() => this._initEngine()).catch((e: unknown) => log('engine set-up', e)));
  }

  async checkPermission(): Promise<void> {
    await this.deps.media.requestPermission('microphone').catch(() => false);
    await this.deps.media.requestPermission('camera').catch(() => false);
  }

  async _getVossik(): Promise<void> {
    const v = (await this.deps.getVossik().catch(() => '')).trim();
    this.identityId = /^\d+$/.test(v) ? Number(v) : null;
  }

  initCentrifuge(): void {
    this.realtimeClient = this.deps.createRealtime();
  }

  connectServer(identity: Promise<void>): void {
    const client = this.realtimeClient;
    if (!client) return;
    client.subscribe(`agora-cancel-${this.channelName}`, (data) => this.onCancel(data));
    client.connect();
    void identity.then(() => {
      if (this.identityId === null || this.realtimeClient !== client) return;
      client.subscribe(`chat-telemed-update-message-${this.channelName}-${this.identityId}`, (data) => {
        const model = TeleMessageModel.fromJson(obj(data).data);
        this.eventUpdateTeleMessage(model);
      });
    });
  }

  onCancel(data: unknown): void {
    if (this.closed || obj(data).channel_name !== this.channelName) return;
    // Closed from the other side: no reports.
    this.close();
  }

  /** The floating "New Message" snack bar's text while it is shown. */
  messageSnack: string | null = null;
  private stopSnack: (() => void) | null = null;

  eventUpdateTeleMessage(model: TeleMessageModel): void {
    this.stopSnack?.();
    this.setState(() => (this.messageSnack = model.message ?? ''));
    this.stopSnack = this.deps.ticker.after(3000, () => {
      this.stopSnack = null;
      this.setState(() => (this.messageSnack = null));
    });
  }

  /** A tap on the snack bar opens the help chat. */
  onTapMessageSnack(): void {
    this.stopSnack?.();
    this.stopSnack = null;
    this.setState(() => (this.messageSnack = null));
    this.onOpenChatPluginBottomSheet();
  }

  /** The help chat's address on the telemedicine portal. */
  get portalUrl(): string {
    const id = this.identityId === null ? '' : String(this.identityId);
    return `${this.deps.portalHost}portal-private/telemed-authen/?user_role=patient&channel_id=${encodeURIComponent(this.channelName)}&channel_type=vossik&user_id=${id}&room_status=join`;
  }

  onOpenChatPluginBottomSheet(): void {
    this.deps.openHelpChat(this.portalUrl);
  }

  private handlers(): Partial<CallEngineEvents> {
    return {
      onJoinChannelSuccess: () => this.setState(),
      onUserJoined: (uid) => this.setState(() => (this.remoteUser = uid)),
      onUserOffline: () => {},
      onLeaveChannel: () => {},
      onError: (code) => debugLog(`call engine error ${code}`),
    };
  }

  /** The page closed while this runs: each step stops, and the disposal releases what was set up. */
  private get over(): boolean {
    return this.closed || this.isLeaving;
  }

  async _initEngine(): Promise<void> {
    if (this.over) return;
    const engine = await this.deps.createEngine();
    this.engine = engine;
    if (this.over) return;
    await engine.initialize(this.deps.appId);
    if (this.over) return;
    engine.registerEventHandler(this.handlers());
    await engine.enableVideo();
    if (this.over) return;
    await engine.setVideoEncoderConfiguration({ width: 640, height: 360, frameRate: 15, bitrate: 0 });
    if (this.over) return;
    this.joining = this.track(this._joinChannel().catch((e: unknown) => log('join', e)));
    await engine.startPreview();
    if (this.over) return;
    this.setState(() => (this.ready = true));
  }

  private track(p: Promise<void>): Promise<void> {
    this.onItsWay += 1;
    return p.finally(() => (this.onItsWay -= 1));
  }

  async _joinChannel(): Promise<void> {
    if (this.over) return;
    void this.deps.triggerTelemed(this.channelName, 'accept').catch((e: unknown) => log('accept report', e));
    await this.engine?.joinChannelWithUserAccount(this.engineToken, this.channelName, this.identityId === null ? '' : String(this.identityId), {
      clientRole: 'broadcaster',
      channelProfile: 'liveBroadcasting',
    });
  }

  // ---- controls

  // Each button's mark moves once the engine made the change (see DeviceSwitches).
  private readonly switches = new DeviceSwitches((k) => this.deps.snack(k), () => !this.over);

  private engineDoes(change: (e: CallEngine) => Promise<void>): (() => Promise<void>) | null {
    const engine = this.engine;
    return engine ? () => change(engine) : null;
  }

  _disableCamera(): Promise<void> {
    const on = !this.cameraOn;
    return this.switches.flip('camera', this.engineDoes((e) => (on ? e.enableVideo() : e.disableVideo())), () => this.setState(() => (this.cameraOn = on)));
  }

  _switchMicrophone(): Promise<void> {
    const on = !this.microphoneOn;
    return this.switches.flip('microphone', this.engineDoes((e) => e.enableLocalAudio(on)), () => this.setState(() => (this.microphoneOn = on)));
  }

  _switchCamera(): Promise<void> {
    const front = !this.frontCamera;
    return this.switches.flip('cameraSide', this.engineDoes((e) => e.switchCamera()), () => this.setState(() => (this.frontCamera = front)));
  }

  _switchSpeakerphone(): Promise<void> {
    const on = !this.speakerOn;
    return this.switches.flip('speaker', this.engineDoes((e) => e.setEnableSpeakerphone(on)), () => this.setState(() => (this.speakerOn = on)));
  }

  /** The end button: the reports go out while the page closes at once. */
  endCall(): void {
    void this._leaveChannel();
    this.close();
  }

  /** Leaves and reports the ended call, once. */
  _leaveChannel(): Promise<void> {
    this.offLiveMedia?.();
    this.offLiveMedia = null;
    this.leaving ??= (async () => {
      const leave = this.settled().then(() => this.engine?.leaveChannel().catch((e: unknown) => log('leave', e)));
      // The reports do not wait for a join on its way; the leave follows it once it has settled.
      if (this.onItsWay === 0) await leave;
      const r = new UpdateCallRequest();
      r.channel_name = this.channelName;
      r.event = '';
      r.device_token = '';
      void this.deps.putUpdateCompleteCall(r).catch((e: unknown) => log('completion report', e));
      try {
        this.args.endCallback();
      } catch (e) {
        log('end callback', e);
      }
      void this.deps.triggerTelemed(this.channelName, 'ending').catch((e: unknown) => log('ending report', e));
      await this.deps.clearAgoraCallParams().catch((e: unknown) => log('clear call params', e));
    })();
    return this.leaving;
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.nav.close();
  }

  /** A leave sent while the set-up or the join is on its way would be overtaken by it. */
  private async settled(): Promise<void> {
    await this.setup;
    await this.joining;
  }

  private async _dispose(): Promise<void> {
    if (this.released) return;
    this.released = true;
    await this.settled();
    const engine = this.engine;
    if (!engine) return;
    await engine.leaveChannel().catch((e: unknown) => log('leave', e));
    await engine.release().catch((e: unknown) => log('release', e));
    await this.deps.clearAgoraCallParams().catch((e: unknown) => log('clear call params', e));
  }

  override dispose(): void {
    this.closed = true;
    this.stopSnack?.();
    this.releaseDevice?.();
    this.releaseDevice = null;
    this.offLiveMedia?.();
    this.offLiveMedia = null;
    void this.deps.clearAgoraCallParams().catch((e: unknown) => log('clear call params', e));
    this.realtimeClient?.disconnect();
    this.realtimeClient = null;
    void this._dispose();
    // Left listed, an answered call would still count as the current one for the next ring or stored call.
    void this.deps.endIncomingCalls(this.channelName).catch((e: unknown) => log('end incoming call', e));
  }
}
