// The lobby: the sign-in chain, the room check, the camera and microphone preview,
// the owner's start, the guest's gates (OTP, room key, the host's decision) and the
// room connection that replaces the lobby with the room screen.
import { tr } from '../../../base/translate';
import { ScreenState } from '../../../ui/ScreenState';
import { PalvioDecryptSecret } from '../api/PalvioDecryptSecret';
import { LKLiveKitRoomCreateRequest, LKRoomOpenRequest, LKRoomRequestJoinRequest, LKRoomWaitingRequest } from '../api/requests';
import { readLKManageRoomStatusResponse, readLKRoomWaitingModel, type LKManageRoomStatusModel, type LKRoomWaitingModel } from '../api/responses';
import type { MeetingDeps } from '../deps';
import { cameraLabel, type LocalDeviceTrack, type MeetingDevice } from '../media/MeetingRoom';
import { meetingSettings } from '../meetingSettings';
import type { LifecycleState } from '../../../platform/appLifecycle';
import type { RealtimeClient, SubscribeOptions } from '../../../platform/realtime';
import type { MeetingRoomDeps } from '../room/roomDeps';
import { errorText, lobbyGetDefaultAccount } from './signIn';

/** The room-key dialog's cancel answer. */
export const EXIT_FROM_MEETING = 'exit from meeting';

export interface LobbyDialogs {
  /** The room-key dialog: the typed text or the cancel marker. */
  askRoomKey(initial: string): Promise<string>;
  /** The error dialog over a dark barrier. */
  showErrorDirectLobbyDialog(text: string): Promise<void>;
}

type O = Record<string, unknown>;
const isObj = (v: unknown): v is O => v !== null && typeof v === 'object' && !Array.isArray(v);

function readOpenToken(data: string): string {
  const v = PalvioDecryptSecret.decryptAESCryptoJSDecoded(data);
  return isObj(v) && typeof v.token === 'string' ? v.token : '';
}

export class LKLobbyPageState extends ScreenState {
  signingIn = false;
  checking = true;
  room: LKManageRoomStatusModel | null = null;
  /** A translated refusal or error, shown in place of the room. */
  problem = '';
  meetingType = '';
  owner: boolean;
  started = false;
  busy = false;
  requesting = false;
  audioInputs: MeetingDevice[] = [];
  videoInputs: MeetingDevice[] = [];
  selectedAudio: MeetingDevice | null = null;
  selectedVideo: MeetingDevice | null = null;
  enableVideo = true;
  enableAudio = true;
  audioTrack: LocalDeviceTrack | null = null;
  videoTrack: LocalDeviceTrack | null = null;
  needsOtp: boolean;
  refcode = '';
  otp = '';
  otpSending = false;
  resendLocked = false;
  otpWrong = false;
  keyText = '';
  client: RealtimeClient | null = null;
  /** A "conference" decision is acted on once. */
  private admitted = false;
  private handedOver = false;
  private offDevices: (() => void) | null = null;
  private offLifecycle: (() => void) | null = null;
  /** While the app is in the background the device changes wait; one list is read on return when any came. */
  private devicesPaused = false;
  private missedDeviceChange = false;
  private gone = false;
  /** Device reads and preview tracks being made; the room is given the tracks once these are done. */
  private readonly previewWork = new Set<Promise<unknown>>();

  constructor(
    private readonly d: MeetingDeps,
    readonly zone: string,
    readonly uuid: string,
    readonly secret: string,
    readonly isCreate: boolean,
    private readonly r: MeetingRoomDeps | null = null,
    private readonly ui: LobbyDialogs | null = null,
  ) {
    super();
    this.owner = isCreate;
    this.needsOtp = secret !== 'false';
  }

  get isOwner(): boolean {
    return this.room !== null && this.room.vossik === this.d.store.vossik;
  }

  override async initState(): Promise<void> {
    if (this.r) {
      this.offDevices = this.r.media.onDevicesChanged(() => this.onDevicesChanged());
      this.offLifecycle = this.r.lifecycle.onChange((state) => this.onLifecycle(state));
      void this.loadDevices();
    }
    if (this.uuid === '' || this.zone === '') return;
    this.d.store.setUidRoom(this.uuid);
    this.d.store.setZone(this.zone || 'conference');
    await this.signInAndCheck();
  }

  /** True when the meeting sign-in left no meeting token: the lobby says so and offers to try again. */
  signInFailed = false;

  async signInAndCheck(): Promise<void> {
    this.setState(() => {
      this.signInFailed = false;
      this.checking = true;
    });
    await lobbyGetDefaultAccount(this.d, (v) => this.setState(() => (this.signingIn = v)));
    if (this.gone) return;
    if (this.d.store.token === '') {
      this.setState(() => {
        this.checking = false;
        this.signingIn = false;
        this.signInFailed = true;
      });
      return;
    }
    await this.checkRoom();
  }

  override dispose(): void {
    this.gone = true;
    this.offDevices?.();
    this.offDevices = null;
    this.offLifecycle?.();
    this.offLifecycle = null;
    this.client?.disconnect();
    this.client = null;
    // The preview tracks become the room's; stopped only when the lobby is left without a room.
    if (!this.handedOver) this.stopTracks();
    super.dispose();
  }

  private stopTracks(): void {
    this.audioTrack?.stop();
    this.videoTrack?.stop();
    this.audioTrack = null;
    this.videoTrack = null;
  }

  // ---- devices

  private onDevicesChanged(): void {
    if (this.devicesPaused) this.missedDeviceChange = true;
    else void this.loadDevices();
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === 'hidden' || state === 'paused') {
      this.devicesPaused = true;
      return;
    }
    if (state !== 'resumed' || !this.devicesPaused) return;
    this.devicesPaused = false;
    if (!this.missedDeviceChange) return;
    this.missedDeviceChange = false;
    void this.loadDevices();
  }

  /** Counts `p` as preview work until it settles. */
  private preparing<T>(p: Promise<T>): Promise<T> {
    this.previewWork.add(p);
    const done = () => void this.previewWork.delete(p);
    p.then(done, done);
    return p;
  }

  /** Resolves once no device read or preview track is under way, however many start meanwhile. */
  async previewReady(): Promise<void> {
    while (this.previewWork.size > 0) await Promise.allSettled([...this.previewWork]);
  }

  loadDevices(): Promise<void> {
    return this.preparing(this.readDevices());
  }

  private async readDevices(): Promise<void> {
    if (!this.r) return;
    let list: MeetingDevice[];
    try {
      list = await this.r.media.listDevices();
    } catch {
      return;
    }
    const audio = list.filter((x) => x.kind === 'audioinput');
    const video = list.filter((x) => x.kind === 'videoinput');
    let remakeAudio = false;
    let remakeVideo = false;
    this.setState(() => {
      this.audioInputs = audio;
      this.videoInputs = video;
      if (audio.length > 0 && this.selectedAudio === null) {
        this.selectedAudio = audio[0]!;
        remakeAudio = true;
      }
      if (video.length > 0 && this.selectedVideo === null) {
        this.selectedVideo = video.find((x) => /user|front/.test(x.label.toLowerCase())) ?? video[0]!;
        remakeVideo = true;
      }
    });
    if (remakeAudio || remakeVideo) await this.d.delay(100);
    if (remakeAudio && this.enableAudio) await this.changeLocalAudioTrack();
    if (remakeVideo && this.enableVideo) await this.changeLocalVideoTrack();
  }

  changeLocalAudioTrack(): Promise<void> {
    return this.preparing(this.makeAudioTrack());
  }

  private async makeAudioTrack(): Promise<void> {
    this.audioTrack?.stop();
    this.audioTrack = null;
    if (!this.r || !this.selectedAudio || this.gone) return;
    try {
      const t = await this.r.media.createAudioTrack(this.selectedAudio.deviceId);
      if (this.gone || !this.enableAudio) return t.stop();
      this.setState(() => (this.audioTrack = t));
    } catch (e) {
      this.d.log(`microphone: ${errorText(e)}`);
    }
  }

  changeLocalVideoTrack(): Promise<void> {
    return this.preparing(this.makeVideoTrack());
  }

  private async makeVideoTrack(): Promise<void> {
    this.videoTrack?.stop();
    this.setState(() => (this.videoTrack = null));
    if (!this.r || !this.selectedVideo || this.gone) return;
    const position = cameraLabel(this.selectedVideo.label || 'Front') === 'Front Camera' ? 'front' : 'back';
    try {
      const t = await this.r.media.createVideoTrack(this.selectedVideo.deviceId, position);
      if (this.gone || !this.enableVideo) return t.stop();
      this.setState(() => {
        this.d.store.cameraPosition = position;
        this.videoTrack = t;
      });
    } catch (e) {
      this.d.log(`camera: ${errorText(e)}`);
    }
  }

  async setEnableVideo(on: boolean): Promise<void> {
    this.setState(() => (this.enableVideo = on));
    if (on) await this.changeLocalVideoTrack();
    else {
      this.videoTrack?.stop();
      this.setState(() => (this.videoTrack = null));
    }
  }

  async setEnableAudio(on: boolean): Promise<void> {
    this.setState(() => (this.enableAudio = on));
    if (on) await this.changeLocalAudioTrack();
    else {
      this.audioTrack?.stop();
      this.setState(() => (this.audioTrack = null));
    }
  }

  async chooseDevice(device: MeetingDevice): Promise<void> {
    if (device.kind === 'audioinput') {
      this.setState(() => (this.selectedAudio = device));
      await this.changeLocalAudioTrack();
    } else {
      this.setState(() => (this.selectedVideo = device));
      await this.changeLocalVideoTrack();
    }
  }

  // ---- room check

  async checkRoom(): Promise<void> {
    try {
      try {
        this.d.store.setRoomName('');
        const info = await this.d.room.getRoomInfo(this.uuid);
        if (info.code === 200 && info.roomLobbyDataModel?.data) {
          const v = PalvioDecryptSecret.decryptAESCryptoJSDecoded(info.roomLobbyDataModel.data);
          // The name the room was given titles the lobby and the room; the uid stands in without one.
          this.d.store.setRoomName(isObj(v) && typeof v.name === 'string' ? v.name : '');
          this.setState(() => {
            this.owner = this.isCreate;
            this.meetingType = isObj(v) && typeof v.meeting_type === 'string' ? v.meeting_type : '';
          });
        }
      } catch (e) {
        this.d.log(`room info: ${errorText(e)}`);
      }
      this.d.store.setUidRoom(this.uuid);
      const r = await this.d.manage.getRoomStatus(this.uuid);
      if (r.code === 200 && r.roomLobbyDataModel?.data) {
        const m = readLKManageRoomStatusResponse(PalvioDecryptSecret.decryptAESCryptoJSDecoded(r.roomLobbyDataModel.data)).roomStatusModel ?? null;
        if (m) {
          const s = this.d.store;
          this.setState(() => {
            this.checking = false;
            this.owner = m.vossik === s.vossik;
            this.started = m.start === true;
          });
          s.setQRcode(m.setting.qrcode ?? '');
          s.setMeetingID(m.meetingId ?? '');
          s.setKey(m.passKey ?? '');
          s.setStateKey(m.key === true);
          s.setIsLockRoom(m.setting.meetingLock === true);
          // A secret room asks the OTP whatever the opener said.
          s.setStateSecretRoom(m.secretRoom === true || m.setting.secretroom === true);
          if (s.stateSecretRoom) this.setState(() => (this.needsOtp = true));
          if (!this.owner) {
            if (m.start === true) {
              if (s.stateSecretRoom && this.needsOtp) void this.checkJoinRoomOTP();
            } else {
              await this.d.dialogs.alert('error', tr('Notification'), tr('This meeting room is not started yet.'));
              this.actionBack();
            }
          }
        }
        this.setState(() => (this.room = m));
      } else if (r.code === 200) {
        if (r.message === 'This meeting room is closed.') {
          this.setState(() => (this.problem = tr(r.message)));
          await this.d.dialogs.alert('error', tr('Notification'), tr(r.message));
          this.actionBack();
        }
      } else {
        this.setState(() => (this.problem = tr(r.message)));
        await this.d.dialogs.alert('error', tr('Notification'), tr(r.message));
        this.actionBack();
      }
    } catch (e) {
      this.setState(() => (this.problem = errorText(e)));
    } finally {
      this.setState(() => {
        this.checking = false;
        this.signingIn = false;
      });
    }
  }

  get startedText(): string {
    if (this.room === null) return '';
    if (this.room.start === true) return tr('Join_meeting');
    return this.isOwner ? tr('Start_meeting') : tr('This meeting room is not started yet.');
  }

  get mainLabel(): string {
    if (this.owner) return tr(this.started ? 'Return_meeting' : 'Create_meeting');
    return tr('Join_meeting');
  }

  get mainEnabled(): boolean {
    return !this.signingIn && !this.requesting && !this.checking && this.room !== null;
  }

  actionBack(): void {
    void this.setEnableVideo(false);
    void this.setEnableAudio(false);
    if (this.d.store.stateDirectRoom) this.d.nav.toFirstMyHomePage();
    else this.d.nav.pop();
  }

  // ---- the owner's start

  async create(): Promise<void> {
    this.setState(() => {
      this.busy = true;
      this.requesting = true;
    });
    const s = this.d.store;
    try {
      const r = await this.d.room.postRoomOpen(new LKRoomOpenRequest(s.meetingID, { videoMute: false, audioMute: false, videoBandwidth: '2464', secretroom: s.stateSecretRoom, meetingLock: s.stateKey, login: s.loginState }));
      if (r.code !== 200) return await this.refused('Meeting start failed');
      const token = readOpenToken(r.data);
      const chat = await this.joinChat();
      if (chat === null) return await this.refused('Meeting chat join failed');
      s.setHost('host');
      s.setAccessToken(chat);
      await this.connect(token);
    } catch (e) {
      this.setState(() => {
        this.busy = false;
        this.requesting = false;
      });
      await this.d.dialogs.showErrorDialog(errorText(e));
    }
  }

  private async joinChat(): Promise<string | null> {
    if (!this.r) return null;
    const s = this.d.store;
    const j = await this.r.chat.join(s.meetingID, s.vossik, s.participantName);
    return j.status === 200 ? j.accessToken : null;
  }

  // ---- the guest's gates

  async checkJoinRoomOTP(): Promise<void> {
    this.setState(() => {
      this.resendLocked = true;
      this.otpSending = true;
    });
    try {
      const r = await this.d.auth.getOTP();
      if (r.code === 200) this.setState(() => (this.refcode = r.otpModel?.refcode ?? ''));
    } catch (e) {
      this.d.log(`otp: ${errorText(e)}`);
    }
    this.setState(() => (this.otpSending = false));
    await this.d.delay(8000);
    this.setState(() => (this.resendLocked = false));
  }

  async resendOTP(): Promise<void> {
    if (this.resendLocked) return;
    this.setState(() => (this.resendLocked = true));
    void this.checkJoinRoomOTP();
    await this.d.delay(8000);
    this.setState(() => (this.resendLocked = false));
  }

  setOtp(v: string): void {
    this.setState(() => (this.otp = v.replace(/\D/g, '').slice(0, 6)));
  }

  async verifyOtp(): Promise<void> {
    if (this.otpSending || this.busy) return;
    try {
      const r = await this.d.auth.postOTP(this.otp, this.refcode);
      if (r.code === 200) {
        this.setState(() => {
          this.needsOtp = false;
          this.otpWrong = false;
        });
        return;
      }
    } catch (e) {
      this.d.log(`otp check: ${errorText(e)}`);
    }
    this.setState(() => (this.otpWrong = true));
  }

  /** The room-key gate: the accepted key, or the cancel marker. */
  async checkStatePassword(): Promise<string> {
    const s = this.d.store;
    if (!s.stateKey) return s.key;
    for (;;) {
      const typed = this.ui ? await this.ui.askRoomKey(this.keyText) : EXIT_FROM_MEETING;
      if (typed === EXIT_FROM_MEETING) return typed;
      this.keyText = typed;
      if (`${typed}${meetingSettings.keySuffix}` === s.key) return typed;
      await this.ui?.showErrorDirectLobbyDialog('รหัสผ่านไม่ถูกต้อง');
    }
  }

  async join(): Promise<void> {
    this.setState(() => {
      this.busy = true;
      this.requesting = true;
    });
    const s = this.d.store;
    try {
      const key = await this.checkStatePassword();
      if (key === EXIT_FROM_MEETING) {
        this.setState(() => {
          this.busy = false;
          this.requesting = false;
        });
        return;
      }
      const r = await this.d.room.postRoomWaiting(new LKRoomWaitingRequest({ uuid: s.meetingID, participantname: s.participantName, role: 'guest', participantUuid: s.vossik }));
      if (r.code !== 200) return await this.requestRefused();
      if (r.waitingModel?.serviceType === 'waiting room') {
        // The admission news are granted to a person once they wait, so listen from here on.
        this.connectToCentrifugo(s.meetingID);
        const q = await this.d.room.postRoomRequest(new LKRoomRequestJoinRequest({ uuid: s.meetingID, participantname: s.participantName, serviceType: 'waiting room', role: 'guest', participantUuid: s.vossik }));
        if (q.code !== 200) return await this.requestRefused();
      } else if (r.waitingModel) {
        this.setState(() => (this.busy = false));
        await this.joinRoom(r.waitingModel);
      }
    } catch (e) {
      this.setState(() => {
        this.busy = false;
        this.requesting = false;
      });
      await this.d.dialogs.showErrorDialog(errorText(e));
    }
  }

  /** A refused waiting-room request: the button is free again and the person is told. */
  private requestRefused(): Promise<void> {
    return this.refused('Join request failed');
  }

  /** A refused start, join or request: the busy state ends and the person is told what failed. */
  private async refused(key: string): Promise<void> {
    this.setState(() => {
      this.busy = false;
      this.requesting = false;
    });
    await this.d.dialogs.alert('error', tr('Notification'), tr(key));
  }

  connectToCentrifugo(meetingId: string): void {
    if (!this.r || this.client) return;
    const c = this.r.realtime(this.r.settings.meetingSocketUrl, this.r.settings.meetingSocketToken);
    this.client = c;
    let told = false;
    const options: SubscribeOptions = {
      token: this.d.store.token,
      onRefused: (reason) => {
        this.d.log(`admission channel refused: ${reason}`);
        if (told || this.gone) return;
        told = true;
        this.setState(() => {
          this.busy = false;
          this.requesting = false;
        });
        void this.d.dialogs.alert('error', tr('Notification'), tr('Meeting updates refused'));
      },
    };
    c.subscribe(`accecpt-${meetingId}`, (data) => {
      const entry = readLKRoomWaitingModel(isObj(data) ? data : {});
      void this.joinRoom(entry);
    }, options);
    c.subscribe(`accecpt-all-${meetingId}`, (data) => {
      if (!Array.isArray(data)) return;
      const mine = data.filter(isObj).find((x) => x.uuid === this.d.store.vossik);
      if (mine) void this.joinRoom(readLKRoomWaitingModel(mine));
    }, options);
    c.connect();
  }

  /** Acts on one admission decision. */
  async joinRoom(entry: LKRoomWaitingModel): Promise<void> {
    const s = this.d.store;
    try {
      if (entry.uuid !== s.vossik || this.gone) return;
      if (entry.serviceType === 'conference') {
        if (this.admitted) return;
        this.admitted = true;
        this.setState(() => (this.busy = false));
        // The room token is asked for only now that the host has admitted this person.
        const t = await this.d.room.postLiveKitRoomCreate(new LKLiveKitRoomCreateRequest(s.meetingID, s.participantName));
        if (t.code !== 200 || !t.roomCreateModel?.data) {
          this.admitted = false;
          return await this.refused('Join request failed');
        }
        s.setTokenDataRoom(t.roomCreateModel.data);
        const chat = await this.joinChat();
        if (chat === null) {
          this.admitted = false;
          return await this.refused('Meeting chat join failed');
        }
        s.setHost('guest');
        s.setAccessToken(chat);
        await this.connect(s.tokenDataRoom);
      } else if (entry.serviceType === 'reject') {
        this.setState(() => (this.busy = false));
        await this.d.dialogs.showErrorDialog('คุณโดนปฏิเสธจาก Host!');
        this.actionBack();
      }
    } catch (e) {
      this.admitted = false;
      this.d.log(`admission: ${errorText(e)}`);
    } finally {
      this.setState(() => (this.busy = false));
    }
  }

  // ---- the room connection

  async connect(token: string): Promise<void> {
    if (!this.r) return;
    const s = this.d.store;
    // A start pressed at once comes before the preview's tracks: the room waits for them, as
    // it would have been given them a moment later, rather than going without a camera.
    await this.previewReady();
    if (this.gone) return;
    const room = this.r.media.createRoom({ simulcast: s.simulcast, preferredCodec: s.preferredCodec, backupCodec: s.multiCodec });
    try {
      await room.connect(this.r.settings.liveKitUrl, token, { audio: this.enableAudio ? this.audioTrack : null, video: this.enableVideo ? this.videoTrack : null });
      s.setRoom(room);
      s.setListener(room);
      this.handedOver = true;
      await this.r.nextFrame();
      this.r.roomNav.toRoomPage(room);
    } catch (e) {
      s.setRoom(this.r.media.createRoom({ simulcast: s.simulcast, preferredCodec: s.preferredCodec, backupCodec: s.multiCodec }));
      s.setListener(room);
      this.admitted = false;
      void room.dispose();
      void this.d.dialogs.showErrorDialog(errorText(e));
    } finally {
      this.setState(() => {
        this.busy = false;
        this.requesting = false;
      });
    }
  }
}

export { readLKRoomWaitingModel };
