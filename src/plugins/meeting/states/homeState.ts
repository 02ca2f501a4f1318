// The meeting home: the sign-in chain, then the open session, the scheduled
// meetings and the history; closing the open meeting; the tiles' status rule.
import { tr } from '../../../base/translate';
import { ScreenState } from '../../../ui/ScreenState';
import { PalvioDecryptSecret } from '../api/PalvioDecryptSecret';
import {
  readLKManageRoomStatusResponse,
  readLKRoomHistoryListResponse,
  readLKRoomScheduleListResponse,
  type LKItemHistoryModel,
  type LKItemScheduleModel,
} from '../api/responses';
import { LKUnauthorised } from '../api/services';
import type { MeetingDeps } from '../deps';
import { HOME_EMPTY_ID, errorText, failureText, getVossik, homeSetToken } from './signIn';

export type TileIcon = 'videocam' | 'play' | 'videocam-off';
export interface TileStatus {
  icon: TileIcon;
  color: string;
  textKey: string;
  action: 'return' | 'start' | 'another-open' | 'not-time' | 'none';
}

/** The schedule tile's status: the first row that holds decides. */
export function scheduleTileStatus(status: string | undefined, openSession: boolean): TileStatus {
  if (status === 'Meeting') return { icon: 'videocam', color: '#44B05D', textKey: 'Return_meeting', action: 'return' };
  if (status === 'Await' && !openSession) return { icon: 'play', color: '#448CB0', textKey: 'Start_meeting', action: 'start' };
  if (openSession) return { icon: 'videocam-off', color: '#929292', textKey: 'Another_meeting_open', action: 'another-open' };
  if (status === 'Not Time') return { icon: 'videocam-off', color: '#FFB74D', textKey: 'Not_time_meeting', action: 'not-time' };
  return { icon: 'play', color: '#000000', textKey: '', action: 'none' };
}

/** A history date in the schedule's form, "dd/MM/yyyy"; a date given otherwise stays as it is. */
function scheduleFormDate(date: string | null | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date ?? '');
  return m ? `${m[3]}/${m[2]}/${m[1]}` : (date ?? '');
}

/** The history tile's second line: the date once when the meeting ends on its start day, dates as the schedule writes them. */
export function historySubtitle(h: LKItemHistoryModel): string {
  const st = (h.startTime ?? '').slice(0, 5);
  const et = (h.endTime ?? '').slice(0, 5);
  const sd = scheduleFormDate(h.startDate);
  if (h.startDate === h.endDate) return `${sd} ${st} - ${et}`;
  return `${sd} ${st} - ${scheduleFormDate(h.endDate)} ${et}`;
}

export class PalvioManagePageState extends ScreenState {
  scheduleList: LKItemScheduleModel[] = [];
  historyList: LKItemHistoryModel[] = [];
  signingIn = true;
  loading = true;
  /** A load was refused or a reload failed: the page says so above what it holds and offers to read again. */
  loadFailed = false;
  refreshing = false;
  menuOpen = false;
  openSession = false;
  closing = false;
  openMeetingId = '';
  openRoomUid = '';
  /** The sign-in chain's outcome: pending, done, or its error text. */
  signIn: { kind: 'pending' } | { kind: 'done' } | { kind: 'failed'; error: string } = { kind: 'pending' };
  sessionExpired = false;
  private retriedAfter401 = false;

  constructor(private readonly d: MeetingDeps) {
    super();
  }

  override initState(): void {
    this.d.store.resetMeeting();
    void this.getDefaultAccount().then(
      () => this.setState(() => (this.signIn = { kind: 'done' })),
      (e: unknown) => {
        this.d.log(`sign-in: ${errorText(e)}`);
        this.setState(() => (this.signIn = { kind: 'failed', error: failureText(e) }));
      },
    );
  }

  /** The home variant of the sign-in chain, then the three loads. */
  async getDefaultAccount(): Promise<string> {
    try {
      const vossik = await getVossik(this.d);
      if (vossik === null || vossik === '') {
        // The chain stops after its alert: nothing can be asked without an id.
        await this.d.dialogs.notice(HOME_EMPTY_ID.title, HOME_EMPTY_ID.text, HOME_EMPTY_ID.button);
        this.d.nav.toFirstMyHomePage();
        throw new Error('no identity id');
      }
      await homeSetToken(this.d, vossik);
      if (this.mounted) await this.loadAll();
      return '';
    } catch (e) {
      // the plug-in left while it signed in: nobody is there to be told, nor sent home over the page shown now
      if (!(e instanceof Error && e.message === 'no identity id') && !this.sessionExpired && this.mounted) {
        void this.d.dialogs.notice(HOME_EMPTY_ID.title, HOME_EMPTY_ID.text, HOME_EMPTY_ID.button).then(() => this.d.nav.toFirstMyHomePage());
      }
      throw e;
    } finally {
      this.setState(() => {
        this.signingIn = false;
        this.loading = false;
      });
    }
  }

  /** The three loads; a 401 signs in once more, then says the session expired. */
  async loadAll(): Promise<void> {
    this.setState(() => (this.loadFailed = false));
    try {
      await this.getRoomSession();
      await this.getRoomSchedule();
      await this.getRoomHistory();
    } catch (e) {
      if (!(e instanceof LKUnauthorised)) throw e;
      if (this.retriedAfter401) {
        this.setState(() => (this.sessionExpired = true));
        // the plug-in left while it read: nobody is there to be told, nor sent home over the page shown now
        if (!this.mounted) throw e;
        await this.d.dialogs.alert('error', tr('Notification'), tr('Session Expired. Please log in again'));
        this.d.nav.toFirstMyHomePage();
        throw e;
      }
      this.retriedAfter401 = true;
      if (await homeSetToken(this.d, this.d.store.vossik)) await this.loadAll();
    }
  }

  async getRoomSession(): Promise<void> {
    try {
      const r = await this.d.manage.getRoomSession();
      if (r.code !== 200) return this.markLoadFailed();
      const m = r.roomSessionModel;
      if (m === undefined) throw new TypeError('the session reply has no data');
      const uid = m.uid;
      if (uid === undefined) {
        this.setState(() => (this.openSession = false));
        this.d.store.setBackToLobby();
        return;
      }
      this.d.store.setUidRoom(uid);
      this.setState(() => (this.openRoomUid = uid));
      const status = await this.d.manage.getRoomStatus(uid);
      if (status.code !== 200) return this.markLoadFailed();
      const model = readLKManageRoomStatusResponse(PalvioDecryptSecret.decryptAESCryptoJSDecoded(status.roomLobbyDataModel?.data ?? '')).roomStatusModel;
      this.setState(() => {
        this.openSession = true;
        this.openMeetingId = model?.meetingId ?? '';
      });
    } catch (e) {
      this.d.log(`checkSessionRoom: ${errorText(e)}`);
      throw e;
    }
  }

  async getRoomSchedule(): Promise<void> {
    try {
      const r = await this.d.manage.getRoomSchedule();
      if (r.code !== 200) return this.markLoadFailed();
      const m = r.roomScheduleModel;
      if (m === undefined) throw new TypeError('the schedule reply has no data');
      if ((m.roomCount ?? 0) < 1) {
        this.setState(() => (this.scheduleList = []));
        return;
      }
      const list = readLKRoomScheduleListResponse(PalvioDecryptSecret.decryptAESCryptoJSDecoded(m.roomData ?? '')).roomScheduleList ?? [];
      this.setState(() => (this.scheduleList = list));
    } catch (e) {
      this.d.log(`Schedule: ${errorText(e)}`);
      throw e;
    } finally {
      this.setState(() => (this.loading = false));
    }
  }

  async getRoomHistory(): Promise<void> {
    try {
      const r = await this.d.manage.getRoomHistory();
      // A refusal is no empty history: the meetings shown stay.
      if (r.code !== 200) return this.markLoadFailed();
      const list = readLKRoomHistoryListResponse(PalvioDecryptSecret.decryptAESCryptoJSDecoded(r.data)).roomHistoryList ?? [];
      this.setState(() => (this.historyList = list));
    } catch (e) {
      this.d.log(`History: ${errorText(e)}`);
      throw e;
    } finally {
      this.setState(() => (this.loading = false));
    }
  }

  /** A load refused, or a reload that failed: what is shown stays, and the page says it could not be read. */
  private markLoadFailed(): void {
    this.setState(() => (this.loadFailed = true));
  }

  async handleRefresh(): Promise<void> {
    this.setState(() => (this.refreshing = true));
    try {
      await this.loadAll();
      await this.d.delay(2);
    } finally {
      this.setState(() => (this.refreshing = false));
    }
  }

  /** The pull to refresh and the load's Try again: a failure says what went wrong; an ended session has said so already. */
  async refresh(): Promise<void> {
    try {
      await this.handleRefresh();
    } catch (e) {
      this.d.log(`refresh: ${errorText(e)}`);
      if (!this.sessionExpired) await this.d.dialogs.showErrorDialog(failureText(e));
    }
  }

  async endMeeting(): Promise<void> {
    if (!this.openSession || this.closing) return;
    this.setState(() => (this.closing = true));
    try {
      const close = await this.d.room.postRoomClose(this.openMeetingId);
      if (close.code !== 200) {
        void this.d.dialogs.alert('error', tr('Notification'), tr(close.message));
        return;
      }
      const report = await this.d.room.postRoomReport(this.openMeetingId);
      if (report.code !== 200) {
        void this.d.dialogs.alert('error', tr('Notification'), tr(report.message));
        return;
      }
      this.setState(() => (this.openSession = false));
      await this.loadAll();
    } catch (e) {
      this.d.log(`endMeeting: ${errorText(e)}`);
      await this.d.dialogs.showErrorDialogAPI(failureText(e));
    } finally {
      this.setState(() => {
        this.menuOpen = false;
        this.closing = false;
      });
    }
  }

  toggleMenu(open = !this.menuOpen): void {
    this.setState(() => (this.menuOpen = open));
  }

  toLobbyPage(): void {
    this.d.nav.toLobbyPage(this.d.store.zone, this.openRoomUid, 'false');
  }

  navigateAndRefresh(): void {
    this.d.nav.toManageCreatePage(false, null, () => this.toggleMenu(false), this.readScheduleAgain);
  }

  /** A meeting saved or opened on the create page, told as it lands, also when the person left that page first. */
  readonly readScheduleAgain = (): void => {
    if (this.mounted) void this.getRoomSession().then(() => this.getRoomSchedule()).catch(() => this.markLoadFailed());
  };

  toConnectPage(): void {
    this.d.nav.toConnectPage(() => this.toggleMenu(false));
  }

  /** The round status button of a schedule tile. */
  async tapStatus(item: LKItemScheduleModel): Promise<void> {
    const s = scheduleTileStatus(item.status, this.openSession);
    if (s.action === 'return') this.d.nav.toLobbyPage(this.d.store.zone, item.uid ?? '', 'false');
    else if (s.action === 'start') this.d.nav.toLobbyPage(this.d.store.zone, item.uid ?? '', 'false', true);
    else if (s.action === 'another-open') await this.d.dialogs.alert('warning', 'ไม่สามารถเปิดการประชุมใหม่ได้', 'กรุณาปิดห้องประชุม ก่อนเปิดการประชุมใหม่');
    else if (s.action === 'not-time') await this.d.dialogs.alert('warning', 'ยังไม่ถึงเวลาการประชุม', 'กรุณารอให้ถึงเวลาการประชุม ก่อนเปิดการประชุม');
  }

  openDetail(item: LKItemHistoryModel): void {
    this.d.store.setItemListManageDetail(item);
    this.d.nav.toManageDetailPage();
  }

  share(item: LKItemScheduleModel): void {
    this.d.nav.openInviteSheet(item);
  }

  async edit(item: LKItemScheduleModel): Promise<void> {
    if (item.status === 'Meeting') {
      await this.d.dialogs.alert('warning', tr('Edit_meeting'), 'กรุณา จบการประชุม ก่อนแก้ไขการประชุม');
      return;
    }
    this.d.nav.toManageCreatePage(true, item, () => {}, this.readScheduleAgain);
  }

  /** Deleting asks first; the list changes only after the server said 200. */
  async delete(item: LKItemScheduleModel): Promise<void> {
    if (item.status === 'Meeting') {
      await this.d.dialogs.alert('warning', tr('Delete_meeting'), 'กรุณา จบการประชุม ก่อนลบการประชุม');
      return;
    }
    if (!(await this.d.dialogs.confirm(tr('Delete_meeting'), 'ต้องการลบการประชุมที่กำลังจะมาถึงใช่ หรือไม่ ?'))) return;
    try {
      const r = await this.d.manage.deleteRoomSchedule(item.meetingId ?? '');
      if (r.code === 200) await this.getRoomSchedule();
      else void this.d.dialogs.alert('error', tr('Notification'), tr(r.result));
    } catch (e) {
      this.d.log(`deleteRoomSchedule: ${errorText(e)}`);
      void this.d.dialogs.showErrorDialog(failureText(e));
    }
  }

  leave(): void {
    this.d.nav.toFirstMyHomePage();
  }
}
