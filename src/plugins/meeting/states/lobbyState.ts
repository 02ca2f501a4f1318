// The lobby, part one: the lobby's sign-in chain, then the room check. Joining
// the room itself comes with the media pages.
import { tr } from '../../../managers/translate';
import { ScreenState } from '../../../ui/ScreenState';
import { PalvioDecryptSecret } from '../api/PalvioDecryptSecret';
import { readLKManageRoomStatusResponse, type LKManageRoomStatusModel } from '../api/responses';
import type { MeetingDeps } from '../deps';
import { errorText, lobbyGetDefaultAccount } from './signIn';

export class LKLobbyPageState extends ScreenState {
  signingIn = false;
  checking = true;
  room: LKManageRoomStatusModel | null = null;
  /** A translated refusal or error, shown in place of the room. */
  problem = '';

  constructor(private readonly d: MeetingDeps, readonly zone: string, readonly uuid: string, readonly secret: string, readonly isCreate: boolean) {
    super();
  }

  get isOwner(): boolean {
    return this.room !== null && this.room.vossik === this.d.store.vossik;
  }

  override async initState(): Promise<void> {
    await lobbyGetDefaultAccount(this.d, (v) => this.setState(() => (this.signingIn = v)));
    if (this.d.store.token === '') {
      this.setState(() => {
        this.checking = false;
        this.signingIn = false;
      });
      return;
    }
    await this.checkRoom();
  }

  async checkRoom(): Promise<void> {
    try {
      this.d.store.setUidRoom(this.uuid);
      const r = await this.d.manage.getRoomStatus(this.uuid);
      if (r.code === 200 && r.roomLobbyDataModel?.data) {
        const m = readLKManageRoomStatusResponse(PalvioDecryptSecret.decryptAESCryptoJSDecoded(r.roomLobbyDataModel.data)).roomStatusModel ?? null;
        if (m) {
          const s = this.d.store;
          s.setMeetingID(m.meetingId ?? '');
          s.setKey(m.passKey ?? '');
          s.setStateKey(m.key === true);
          s.setQRcode(m.setting.qrcode ?? '');
          s.setIsLockRoom(m.setting.meetingLock === true);
          s.setStateSecretRoom(m.secretRoom === true);
          s.setHost(m.vossik === s.vossik ? 'host' : 'guest');
        }
        this.setState(() => (this.room = m));
      } else {
        this.setState(() => (this.problem = tr(r.code === 200 ? r.message : r.message)));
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
}
