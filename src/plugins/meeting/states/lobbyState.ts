// The lobby: the sign-in chain, the room check, the owner's start, the guest's join
// with its room key, and the room connection that replaces the lobby with the room
// screen. The preview, the OTP gate and the wait for the host's decision are its parts.
import { SOMETHING_WENT_WRONG, tr } from '../../../base/translate';
import { ScreenState } from '../../../ui/ScreenState';
import { PalvioDecryptSecret } from '../api/PalvioDecryptSecret';
import { LKRoomOpenRequest, LKRoomRequestJoinRequest, LKRoomWaitingRequest } from '../api/requests';
import { readLKManageRoomStatusResponse, type LKManageRoomStatusModel } from '../api/responses';
import type { MeetingDeps } from '../deps';
import { meetingSettings } from '../meetingSettings';
import type { MeetingRoomDeps } from '../room/roomDeps';
import { LobbyAdmission } from './lobbyAdmission';
import { LobbyPreview } from './lobbyPreview';
import { OtpGate } from './otpGate';
import { errorText, failureText, lobbyGetDefaultAccount } from './signIn';

/** What a waiting-room reply may decide: wait for the host, come in, or be refused. */
const KNOWN_SERVICE_TYPES = new Set(['waiting room', 'conference', 'reject']);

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
  keyText = '';
  readonly preview: LobbyPreview;
  readonly otpGate: OtpGate;
  readonly admission: LobbyAdmission;
  private handedOver = false;
  private gone = false;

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
    this.preview = new LobbyPreview(this, d, r);
    this.otpGate = new OtpGate(this, d, secret !== 'false', () => this.busy);
    this.admission = new LobbyAdmission(d, r, {
      free: (request) => this.setState(() => {
        this.busy = false;
        if (request) this.requesting = false;
      }),
      refused: (key) => this.refused(key),
      enter: (role, token, failed) => this.enter(role, token, failed),
      actionBack: () => this.actionBack(),
    });
  }

  get isOwner(): boolean {
    return this.room !== null && this.room.vossik === this.d.store.vossik;
  }

  override async initState(): Promise<void> {
    this.preview.start();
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
    this.admission.dispose();
    // The preview tracks become the room's; stopped only when the lobby is left without a room.
    this.preview.dispose(this.handedOver);
    super.dispose();
  }

  // ---- room check

  /** The room check got no usable answer: the lobby says so and offers to check again. */
  checkFailed = false;

  async checkAgain(): Promise<void> {
    this.setState(() => ((this.checking = true), (this.checkFailed = false), (this.problem = '')));
    await this.checkRoom();
  }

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
          if (s.stateSecretRoom) this.otpGate.ask();
          if (!this.owner) {
            if (m.start === true) {
              if (s.stateSecretRoom && this.otpGate.needsOtp) void this.otpGate.checkJoinRoomOTP();
            } else {
              await this.d.dialogs.alert('error', tr('Notification'), tr('This meeting room is not started yet.'));
              this.actionBack();
            }
          }
        }
        // a status without its room would leave the main button off with nothing said
        this.setState(() => ((this.room = m), (this.checkFailed = m === null), (this.problem = m === null ? tr(SOMETHING_WENT_WRONG) : '')));
      } else if (r.code === 200) {
        if (r.message === 'This meeting room is closed.') {
          this.setState(() => (this.problem = tr(r.message)));
          await this.d.dialogs.alert('error', tr('Notification'), tr(r.message));
          this.actionBack();
        } else this.setState(() => ((this.checkFailed = true), (this.problem = tr(SOMETHING_WENT_WRONG))));
      } else {
        this.setState(() => (this.problem = tr(r.message)));
        await this.d.dialogs.alert('error', tr('Notification'), tr(r.message));
        this.actionBack();
      }
    } catch (e) {
      this.d.log(`room status: ${errorText(e)}`);
      this.setState(() => ((this.checkFailed = true), (this.problem = failureText(e))));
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
    void this.preview.setEnableVideo(false);
    void this.preview.setEnableAudio(false);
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
      await this.enter('host', readOpenToken(r.data));
    } catch (e) {
      this.setState(() => {
        this.busy = false;
        this.requesting = false;
      });
      this.d.log(`start: ${errorText(e)}`);
      await this.d.dialogs.showErrorDialog(failureText(e));
    }
  }

  // ---- the guest's join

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
      const entry = r.waitingModel;
      // A reply without a decision the lobby knows would leave the guest waiting on nothing.
      if (r.code !== 200 || !entry || !KNOWN_SERVICE_TYPES.has(entry.serviceType ?? '')) return await this.requestRefused();
      if (entry.serviceType === 'waiting room') {
        // The admission news are granted to a person once they wait, so listen from here on; the
        // host hears of the request only once the guest can hear the answer. A refused channel has
        // ended the wait and said so.
        if (!(await this.admission.connectToCentrifugo(s.meetingID))) return;
        const q = await this.d.room.postRoomRequest(new LKRoomRequestJoinRequest({ uuid: s.meetingID, participantname: s.participantName, serviceType: 'waiting room', role: 'guest', participantUuid: s.vossik }));
        if (q.code !== 200) return await this.requestRefused();
      } else {
        this.setState(() => (this.busy = false));
        await this.admission.joinRoom(entry);
      }
    } catch (e) {
      this.setState(() => {
        this.busy = false;
        this.requesting = false;
      });
      this.d.log(`join: ${errorText(e)}`);
      await this.d.dialogs.showErrorDialog(failureText(e));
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

  // ---- the room connection

  /** Joins the chat as `role`, then the room with `token`; `failed` runs where either fails. */
  private async enter(role: 'host' | 'guest', token: string, failed: () => void = () => undefined): Promise<void> {
    const s = this.d.store;
    const chat = await this.joinChat();
    if (chat === null) {
      failed();
      return await this.refused('Meeting chat join failed');
    }
    s.setHost(role);
    s.setAccessToken(chat);
    await this.connect(token, failed);
  }

  private async joinChat(): Promise<string | null> {
    if (!this.r) return null;
    const s = this.d.store;
    const j = await this.r.chat.join(s.meetingID, s.vossik, s.participantName);
    return j.status === 200 ? j.accessToken : null;
  }

  async connect(token: string, failed: () => void = () => undefined): Promise<void> {
    if (!this.r) return;
    const s = this.d.store;
    // A start pressed at once comes before the preview's tracks: the room waits for them, as
    // it would have been given them a moment later, rather than going without a camera.
    await this.preview.previewReady();
    if (this.gone) return;
    const room = this.r.media.createRoom({ simulcast: s.simulcast, preferredCodec: s.preferredCodec, backupCodec: s.multiCodec });
    try {
      await room.connect(this.r.settings.liveKitUrl, token, this.preview.published);
      // left while it connected: the room page would take the place of the page shown now
      if (this.gone) {
        void room.dispose();
        return;
      }
      s.setRoom(room);
      s.setListener(room);
      this.handedOver = true;
      await this.r.nextFrame();
      this.r.roomNav.toRoomPage(room);
    } catch (e) {
      s.setRoom(this.r.media.createRoom({ simulcast: s.simulcast, preferredCodec: s.preferredCodec, backupCodec: s.multiCodec }));
      s.setListener(room);
      failed();
      void room.dispose();
      this.d.log(`connect: ${errorText(e)}`);
      // the media server not reached is what a room that does not connect nearly always means
      void this.d.dialogs.showErrorDialog(tr('Please check your internet connection'));
    } finally {
      this.setState(() => {
        this.busy = false;
        this.requesting = false;
      });
    }
  }
}
