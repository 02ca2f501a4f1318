// One tab of the notification centre: the notifications of one type in two
// inner lists ("Notifications All" and "Not Read"), paged by the timestamp of
// the last one loaded, with live arrivals, mark-read on tap and "Read All".
import { LiveTouches } from '../../../base/liveTouches';
import {
  NotificationModel,
  NotificationReadAllRequest,
  NotificationRequest,
} from '../../../api/models/notification/notification';
import { NotificationReadListRequest } from '../../../api/models/serviceApp/hubExtras';
import { JsonReader } from '../../../api/models/json';
import { LocalStorageManager } from '../../../api/LocalStorageManager';
import { retryKey } from '../../../api/failureKey';
import { debugLog } from '../../../base/debugLog';
import { tr } from '../../../base/translate';
import { RetakeReads, type RealtimeClient } from '../../../platform/realtime';
import { ScreenState } from '../../../ui/ScreenState';
import type { NotificationDeps } from './notificationDeps';
import { NotificationTargets } from './notificationTargets';

export const BELL_CHANNEL = 'corvanta-update-bell-noti-';
export const PAGE_LIMIT = 20;

export type ListFilter = 'all' | 'not_read' | 'read';

export interface NotificationPageArgs {
  notiType: string;
  onLoaded: (n: number) => void;
  onReadItem: (type: string) => void;
  onReadAll: () => void;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as yyyy-MM-ddTHH:mm:ss.SSS000 followed by the UTC offset (+07:00). */
export function formatTimeStart(d: Date): string {
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}000`;
  const offset = -d.getTimezoneOffset();
  const size = Math.abs(offset);
  return `${date}T${time}${offset < 0 ? '-' : '+'}${two(Math.trunc(size / 60))}:${two(size % 60)}`;
}

/** A record at the top of a list; a copy already in it is replaced. */
function onTop(list: NotificationModel[], record: NotificationModel): NotificationModel[] {
  return [record, ...list.filter((r) => r.noti_id !== record.noti_id)];
}

const notiId = (r: NotificationModel) => r.noti_id;

/** The record inside a bell publication's `data`. */
export function bellRecordOf(publication: unknown): NotificationModel {
  return NotificationModel.fromJson(new JsonReader('BellPublication', publication).map('data'));
}

export class NotificationPageState extends ScreenState {
  notificationList: NotificationModel[] = [];
  notReadList: NotificationModel[] = [];
  timeStart = '';
  lastTimestampAll = '';
  lastTimestampNotRead = '';
  isEndAll = false;
  isEndNotRead = false;
  isFirstLoading = true;
  isLoadingMore = false;
  /** The newest page of a list could not be read: what it showed stays, and the list offers "Try again". */
  allFailed = false;
  notReadFailed = false;
  isLockBiz = false;
  businessId = '';
  locale = 'th_TH';
  isNotificationOn = true;
  client: RealtimeClient | null = null;
  /** The inner tab shown: 0 "Notifications All", 1 "Not Read". */
  innerIndex = 0;
  /** The read of each list on its way: an older read's end lets go of nothing of a newer one's. `more` for a further page, whose spinner row it is. */
  private loading = new Map<ListFilter, { more: boolean }>();
  /** Records marked read here: a page asked before the mark still has them unread. */
  private readonly readHere = new Set<string>();
  /** Lists whose newest page is being read again; no further page is asked for meanwhile. */
  private rereading = new Set<ListFilter>();
  /** Bumped each time the lists start again: a page asked for before then is dropped. */
  private generation = 0;
  /** What came live or was read in each list while its newest page was out. */
  private readonly moments = { all: new LiveTouches(notiId), not_read: new LiveTouches(notiId) };
  private readonly retakes = new RetakeReads();
  private readonly readNewest = () => void this.readNewestPages();
  readonly targets: NotificationTargets;

  constructor(
    readonly args: NotificationPageArgs,
    private deps: NotificationDeps,
  ) {
    super();
    this.targets = new NotificationTargets(deps, () => this.mounted);
  }

  override initState(): Promise<void> {
    void this.initCentrifuge()
      .then(() => this.getAccountData())
      .catch((e: unknown) => debugLog('bell list realtime failed', e instanceof Error ? e.message : e));
    void this.setStatusBar();
    return this.getLanguage().then(() => this.waitingNotificationApi());
  }

  override dispose(): void {
    this.retakes.stop();
    this.client?.disconnect();
    this.args.onLoaded(1);
  }

  async setStatusBar(): Promise<void> {
    await this.deps.platform.isDarkMode();
    this.setState();
  }

  async getLanguage(): Promise<void> {
    const prefs = this.deps.platform.prefs;
    const read = (key: string) => prefs.getString(key).catch(() => null);
    const language = (await read('language_code')) ?? 'th';
    const country = (await read('country_code')) ?? 'TH';
    this.locale = `${language}_${country}`;
  }

  private setFailed(filter: ListFilter, failed: boolean): void {
    if (filter === 'all') this.allFailed = failed;
    else if (filter === 'not_read') this.notReadFailed = failed;
  }

  /** "Try again": a list with nothing reads its first page (once: a second tap while it is out asks nothing); one with rows reads the newest pages again. */
  retry(filter: 'all' | 'not_read'): void {
    const held = filter === 'all' ? this.notificationList : this.notReadList;
    if (held.length > 0) void this.readNewestPages();
    else if (!this.loading.has(filter)) void this.getNotificationData(filter, this.timeStart, true);
  }

  async initCentrifuge(): Promise<void> {
    const token = await this.deps.platform.centrifugeToken();
    if (!this.mounted) return;
    this.client = this.deps.platform.realtime(token);
  }

  async getAccountData(): Promise<void> {
    const account = await LocalStorageManager.getAccount();
    this.connectServer(account.user_id ?? '');
  }

  connectServer(userId: string): void {
    if (!this.client || !this.mounted) return;
    this.client.subscribe(`${BELL_CHANNEL}${userId}`, (data) => this.eventUpdateNoti(bellRecordOf(data)), {
      onRetaken: () => this.retakes.ask(this.readNewest),
    });
    this.client.connect();
  }

  /** A live record goes to the top of both lists; a copy a page already brought is replaced. */
  eventUpdateNoti(record: NotificationModel): void {
    this.moments.all.touched(record.noti_id);
    this.moments.not_read.touched(record.noti_id);
    this.setState(() => {
      this.notificationList = onTop(this.notificationList, record);
      this.notReadList = onTop(this.notReadList, record);
    });
  }

  /**
   * After a lost connection the records published meanwhile are gone: the newest page of each list
   * takes its place, as when the screen opens (pages further down come again as it scrolls), with
   * what came live or was read meanwhile. A failed read keeps the list shown.
   */
  private async readNewestPages(): Promise<void> {
    const generation = ++this.generation;
    this.timeStart = formatTimeStart(this.deps.platform.now());
    const timeStart = this.timeStart;
    const read = async (filter: 'all' | 'not_read'): Promise<void> => {
      this.rereading.add(filter);
      const moments = this.moments[filter];
      const at = moments.asked();
      try {
        const answer = await this.deps.services.getNotificationAll(this.request(filter, timeStart));
        if (!this.mounted || generation !== this.generation) return;
        if (answer.message !== 'success') return this.setState(() => this.setFailed(filter, true));
        this.setState(() => this.setFailed(filter, false));
        const held = filter === 'all' ? this.notificationList : this.notReadList;
        const page = moments.land(answer.data, held, at);
        if (page === null) return;
        const beyond = moments.heldBeyond(held, page, answer.data.length >= PAGE_LIMIT);
        const list = [...page, ...beyond];
        const last = list.length > 0 ? list[list.length - 1].timestamp : null;
        // Rows kept from beyond the page: the list goes on from where it stood.
        if (beyond.length > 0) return this.setState(() => (filter === 'all' ? (this.notificationList = list) : (this.notReadList = list)));
        this.setState(() => {
          if (filter === 'all') {
            this.notificationList = list;
            this.isEndAll = answer.data.length === 0;
            if (last !== null) this.lastTimestampAll = last;
          } else {
            this.notReadList = list;
            this.isEndNotRead = answer.data.length === 0;
            if (last !== null) this.lastTimestampNotRead = last;
          }
        });
      } catch (e) {
        debugLog('bell page read again failed', e instanceof Error ? e.message : e);
        if (this.mounted && generation === this.generation) this.setState(() => this.setFailed(filter, true));
      } finally {
        if (generation === this.generation) this.rereading.delete(filter);
      }
    };
    await Promise.all([read('all'), read('not_read')]);
  }

  async waitingNotificationApi(): Promise<void> {
    this.timeStart = formatTimeStart(this.deps.platform.now());
    // A store that cannot be read leaves the lists unfiltered by organisation.
    const stored = <T>(what: string, read: () => Promise<T>, otherwise: T): Promise<T> =>
      read().catch((e: unknown) => {
        debugLog(`bell list: ${what} unreadable`, e instanceof Error ? e.message : e);
        return otherwise;
      });
    this.isLockBiz = await stored('lock', () => LocalStorageManager.getIsLockBiz(), false);
    this.businessId = await stored('organisation', () => LocalStorageManager.getCurrentBis(), '');
    const generation = this.generation;
    await this.getNotificationData('all', this.timeStart, true);
    // Both lists were read again meanwhile (a lost connection): Not Read has come with them.
    if (generation === this.generation) await this.getNotificationData('not_read', this.timeStart, true);
    this.setState(() => (this.isFirstLoading = false));
  }

  request(filter: ListFilter, timeStart: string): NotificationRequest {
    const r = new NotificationRequest();
    r.filter = filter;
    r.noti_type = this.args.notiType;
    r.business_id = this.isLockBiz ? this.businessId : '';
    r.time_start = timeStart;
    r.limit = PAGE_LIMIT;
    r.device_type = 'android';
    return r;
  }

  /** A page of a list; `first` for its newest page, whose failure the list says. A further page that fails only ends the spinner row. */
  async getNotificationData(filter: ListFilter, timeStart: string, first = false): Promise<void> {
    const read = { more: !first && filter !== 'read' };
    this.loading.set(filter, read);
    this.showSpinner();
    const generation = this.generation;
    const failed = () => {
      if (first && this.mounted && generation === this.generation) this.setState(() => this.setFailed(filter, true));
    };
    try {
      const answer = await this.deps.services.getNotificationAll(this.request(filter, timeStart));
      if (answer.message !== 'success') failed();
      else if (this.mounted && generation === this.generation) {
        this.setState(() => {
          if (first) this.setFailed(filter, false);
          this.args.onLoaded(1);
          const page = this.asReadHere(filter, answer.data);
          if (filter === 'all') {
            this.notificationList = [...this.notificationList, ...page];
            this.isEndAll = page.length === 0;
            if (this.notificationList.length > 0) this.lastTimestampAll = this.notificationList[this.notificationList.length - 1].timestamp;
          } else if (filter === 'not_read') {
            this.notReadList = [...this.notReadList, ...page];
            this.isEndNotRead = page.length === 0;
            if (this.notReadList.length > 0) this.lastTimestampNotRead = this.notReadList[this.notReadList.length - 1].timestamp;
          }
        });
      }
    } catch (e) {
      debugLog('bell page failed', e instanceof Error ? e.message : e);
      failed();
    } finally {
      if (this.loading.get(filter) === read) this.loading.delete(filter);
      this.showSpinner();
    }
  }

  /** A page's records as this screen has them: one marked read here is read in All and gone from Not Read. */
  private asReadHere(filter: ListFilter, page: NotificationModel[]): NotificationModel[] {
    if (filter === 'not_read') return page.filter((r) => !this.readHere.has(r.noti_id));
    if (filter === 'all') for (const r of page) if (this.readHere.has(r.noti_id)) r.is_read = true;
    return page;
  }

  /** The spinner row shows while a further page of either list is out; another read ending does not end it. */
  private showSpinner(): void {
    const out = [...this.loading.values()].some((r) => r.more);
    if (out !== this.isLoadingMore) this.setLoading(out);
  }

  setLoading(flag: boolean): void {
    this.setState(() => (this.isLoadingMore = flag));
  }

  /** A list reached the end of its scroll range: load its next page unless it ended or is loading. */
  private onListEnd(filter: 'all' | 'not_read'): void {
    const ended = filter === 'all' ? this.isEndAll : this.isEndNotRead;
    if (ended || this.loading.has(filter) || this.rereading.has(filter) || this.isFirstLoading) return;
    void this.getNotificationData(filter, filter === 'all' ? this.lastTimestampAll : this.lastTimestampNotRead);
  }

  _scrollListenerAllNoti(position: number, maxExtent: number): void {
    if (position >= maxExtent) this.onListEnd('all');
  }

  _scrollListenerNotReadNoti(position: number, maxExtent: number): void {
    if (position >= maxExtent) this.onListEnd('not_read');
  }

  async onTapRow(record: NotificationModel): Promise<void> {
    await this.targets.checkNotiType(record);
    if (record.is_read) return;
    let answer;
    try {
      answer = await this.deps.services.postReadListBellNotify(new NotificationReadListRequest([record.noti_id]));
    } catch (e) {
      debugLog('mark-read failed', e instanceof Error ? e.message : e);
      return;
    }
    if (answer.message !== 'success') return;
    // a page asked before this still has it unread
    this.readHere.add(record.noti_id);
    this.moments.all.touched(record.noti_id);
    this.moments.not_read.touched(record.noti_id);
    this.setState(() => {
      this.args.onReadItem(this.args.notiType);
      record.is_read = true;
      // The two lists hold separate copies: the "all" copy turns read as well.
      for (const r of this.notificationList) if (r.noti_id === record.noti_id) r.is_read = true;
      this.notReadList = this.notReadList.filter((r) => r.noti_id !== record.noti_id);
    });
    void this.getNotificationData('read', this.timeStart);
  }

  /** The lists are emptied and reloaded only once the server has marked them read; a failure keeps them. */
  async postReadAllNotification(): Promise<void> {
    const request = new NotificationReadAllRequest();
    request.type = this.args.notiType;
    let answer;
    try {
      answer = await this.deps.services.postNotificationReadAll(request);
    } catch (e) {
      debugLog('read-all failed', e instanceof Error ? e.message : e);
      this.deps.nav.showError(tr('Error'), tr(retryKey(e)));
      return;
    }
    if (answer.message !== 'success') {
      this.deps.nav.showError(tr('Error'), tr(answer.message));
      return;
    }
    // The lists start again: a page still out from before would come back unread.
    this.generation++;
    this.rereading.clear();
    this.setState(() => {
      this.notificationList = [];
      this.notReadList = [];
    });
    this.args.onReadAll();
    void this.getNotificationData('all', this.timeStart, true);
    void this.getNotificationData('not_read', this.timeStart, true);
  }

  toggleNotification(): void {
    this.setState(() => (this.isNotificationOn = !this.isNotificationOn));
  }

  selectInner(index: number): void {
    this.setState(() => (this.innerIndex = index));
  }
}

export type RowColour = 'page' | 'unread' | 'dialog';

/** A row's background: page colour when read, faint grey when unread, dialog colour for an unread update notice. */
export function checkColor(type: string, isRead: boolean): RowColour {
  if (isRead) return 'page';
  return type === 'updata_app' ? 'dialog' : 'unread';
}
