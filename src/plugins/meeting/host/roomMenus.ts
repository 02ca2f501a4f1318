// The room menu's three tables and what each entry does. Entries are immutable:
// a change of state puts a copy in the entry's place. The tables belong to one
// meeting and are built from the session store's flags.
import { tr } from '../../../base/translate';
import { LKRoomRaiseHandRequest, LKRoomRecordRequest, LKRoomStateLockRequest, LKRoomStatusRequest, LKSocketRoomRecordStatusRequest } from '../api/requests';
import type { LKManageService, LKRoomRecordService, LKRoomService } from '../api/services';
import type { PalvioUserController } from '../store/PalvioUserController';

export type MenuEntryId = 'chat' | 'raiseHand' | 'record' | 'streaming' | 'voting' | 'addUser' | 'lockRoom' | 'changeLayout';
export type MenuIcon = 'chat' | 'hand' | 'record' | 'cast' | 'cast-connected' | 'poll' | 'person-add' | 'lock' | 'lock-open' | 'grid';

export interface ItemData {
  id: MenuEntryId;
  title: string;
  activeTitle?: string;
  icon: MenuIcon;
  activeIcon?: MenuIcon;
  hostOnly: boolean;
  isActive: boolean;
  /** The layout row shows a chooser and takes no tap. */
  selects?: boolean;
}

export const copyWith = (item: ItemData, isActive: boolean): ItemData => ({ ...item, isActive });

export const LayoutSpeaker = { speaker: 'speaker', singleSpeaker: 'single-speaker' } as const;
export type LayoutSpeakerText = (typeof LayoutSpeaker)[keyof typeof LayoutSpeaker];
export const LAYOUTS = ['grid', 'spotlight', 'sidebar'] as const;
export type RoomLayout = (typeof LAYOUTS)[number];

export interface RoomMenuTables {
  dataList: ItemData[];
  data: ItemData[];
  dataSetting: ItemData[];
}

export function initRoomMenus(store: PalvioUserController, openVote: boolean): RoomMenuTables {
  return {
    dataList: [
      { id: 'chat', title: tr('Chat'), icon: 'chat', hostOnly: false, isActive: false },
      { id: 'raiseHand', title: tr('Raise_hand'), activeTitle: tr('Raising_hand'), icon: 'hand', activeIcon: 'hand', hostOnly: false, isActive: store.isRaiseHand },
    ],
    data: [
      { id: 'record', title: tr('Record'), activeTitle: tr('Recording'), icon: 'record', activeIcon: 'record', hostOnly: true, isActive: store.isRecord },
      { id: 'streaming', title: tr('Streaming'), activeTitle: tr('Streaming_now'), icon: 'cast', activeIcon: 'cast-connected', hostOnly: true, isActive: store.isStream },
      { id: 'voting', title: tr('Voting_system'), activeTitle: tr('Voting_now'), icon: 'poll', activeIcon: 'poll', hostOnly: true, isActive: openVote },
      { id: 'addUser', title: tr('Add_user'), icon: 'person-add', hostOnly: false, isActive: false },
      { id: 'lockRoom', title: tr('Lock_room'), activeTitle: tr('Unlock_room'), icon: 'lock', activeIcon: 'lock-open', hostOnly: true, isActive: store.isLockRoom },
    ],
    dataSetting: [{ id: 'changeLayout', title: tr('Change_layout'), icon: 'grid', hostOnly: false, isActive: false, selects: true }],
  };
}

/** The three cards of the menu sheet: the middle one holds only what the role may use. Only "host" gets the host entries. */
export function menuCards(t: RoomMenuTables, role: string): [ItemData[], ItemData[], ItemData[]] {
  return [t.dataList, role === 'host' ? t.data : t.data.filter((e) => !e.hostOnly), t.dataSetting];
}

export function shownTitle(e: ItemData): string {
  return e.isActive && e.activeTitle !== undefined ? e.activeTitle : e.title;
}
export function shownIcon(e: ItemData): MenuIcon {
  return e.isActive && e.activeIcon !== undefined ? e.activeIcon : e.icon;
}

/** What the menu's actions need of the room and its screens. */
export interface RoomMenuPort {
  store: PalvioUserController;
  room: Pick<typeof LKRoomService, 'postRoomStatus' | 'postRoomStateLock'>;
  record: Pick<typeof LKRoomRecordService, 'postRoomRecordStart' | 'postRoomRecordStop' | 'postSocketRoomRecordStatus' | 'postRoomRaiseHandUp' | 'postRoomRaiseHandDown'>;
  manage: Pick<typeof LKManageService, 'getRecordHistory'>;
  openRecordDialog(): Promise<LayoutSpeakerText | undefined>;
  /** Shows the stream sheet; true when it closed because streaming started. */
  openStreamSheet(start: StreamStart): Promise<boolean | undefined>;
  /** The vote page; true when a vote is still open, undefined when left without a value. */
  openVotePage(): Promise<boolean | undefined>;
  openInviteSheet(): void;
  openChat(): void;
  /** Says what went wrong (texts already translated). */
  alert(title: string, message: string): Promise<void>;
  log(message: string): void;
}

/** The stream sheet's start: false keeps the sheet open. */
export type StreamStart = (serverUrl: string, streamKey: string, layout: LayoutSpeakerText) => Promise<boolean>;

type Reply = { code: number; result?: string };

/** The room menu of one meeting: its tables and the entries' actions. */
export class RoomMenus {
  tables: RoomMenuTables;
  /** Entries whose chain is under way: a tap on them does nothing. */
  readonly busy = new Set<MenuEntryId>();
  private listeners = new Set<() => void>();

  constructor(private readonly p: RoomMenuPort) {
    this.tables = initRoomMenus(p.store, Object.values(p.store.openVoteFlags).some(Boolean));
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  }

  private replace(id: MenuEntryId, isActive: boolean): void {
    const swap = (l: ItemData[]) => l.map((e) => (e.id === id ? copyWith(e, isActive) : e));
    this.tables = { dataList: swap(this.tables.dataList), data: swap(this.tables.data), dataSetting: swap(this.tables.dataSetting) };
    for (const fn of [...this.listeners]) fn();
  }

  entry(id: MenuEntryId): ItemData {
    const t = this.tables;
    return [...t.dataList, ...t.data, ...t.dataSetting].find((e) => e.id === id)!;
  }

  /** The sheet copies the hand and lock flags in each time it is drawn. */
  syncFromStore(): void {
    const s = this.p.store;
    if (this.entry('raiseHand').isActive !== s.isRaiseHand) this.replace('raiseHand', s.isRaiseHand);
    if (this.entry('lockRoom').isActive !== s.isLockRoom) this.replace('lockRoom', s.isLockRoom);
  }

  /** The room's own stop handling (a failed egress) clears an entry. */
  setActive(id: MenuEntryId, on: boolean): void {
    this.replace(id, on);
  }

  async tap(id: MenuEntryId): Promise<void> {
    if (this.busy.has(id)) return;
    this.busy.add(id);
    try {
      await this.run(id);
    } catch (e) {
      this.p.log(`${id}: ${e instanceof Error ? e.message : String(e)}`);
      await this.p.alert(shownTitle(this.entry(id)), tr('Moderation_failed'));
    } finally {
      this.busy.delete(id);
    }
  }

  private async run(id: MenuEntryId): Promise<void> {
    switch (id) {
      case 'chat':
        return this.p.openChat();
      case 'addUser':
        return this.p.openInviteSheet();
      case 'changeLayout':
        return;
      case 'raiseHand':
        return this.raiseHand();
      case 'record':
        return this.entry('record').isActive ? this.stopEgress('record') : this.startRecord();
      case 'streaming':
        return this.entry('streaming').isActive ? this.stopEgress('streaming') : this.startStream();
      case 'voting': {
        const open = await this.p.openVotePage();
        if (open !== undefined) this.replace('voting', open);
        return;
      }
      case 'lockRoom':
        return this.lockRoom();
    }
  }

  private get meetingId(): string {
    return this.p.store.meetingID;
  }

  /** Stops when a step is refused; says so with the server's text. */
  private async step(title: string, call: () => Promise<Reply>): Promise<boolean> {
    const r = await call();
    if (r.code === 200) return true;
    await this.p.alert(title, tr(r.result ?? '') || tr('Moderation_failed'));
    return false;
  }

  /** Broadcast of the new state, then the room's status: both must pass before the entry changes. */
  private async confirmEgress(type: 'record' | 'streaming', state: boolean, title: string): Promise<boolean> {
    const id = this.meetingId;
    return (
      (await this.step(title, () => this.p.record.postSocketRoomRecordStatus(new LKSocketRoomRecordStatusRequest(id, type, state)))) &&
      (await this.step(title, () => this.p.room.postRoomStatus(new LKRoomStatusRequest(id))))
    );
  }

  private async startRecord(): Promise<void> {
    const layout = await this.p.openRecordDialog();
    if (layout === undefined) return;
    const id = this.meetingId;
    const title = tr('Record');
    if (!(await this.step(title, () => this.p.record.postRoomRecordStart(new LKRoomRecordRequest({ uuid: id, roomName: id, rtmp: '/', type: 'file', layout }))))) return;
    if (!(await this.confirmEgress('record', true, title))) return;
    this.p.store.setIsRecord(true);
    this.replace('record', true);
  }

  private async startStream(): Promise<void> {
    const start: StreamStart = async (serverUrl, streamKey, layout) => {
      if (this.entry('streaming').isActive) return false;
      const id = this.meetingId;
      const title = tr('Streaming');
      // The address is sent as typed: server, one slash, key.
      const rtmp = `${serverUrl}/${streamKey}`;
      if (!(await this.step(title, () => this.p.record.postRoomRecordStart(new LKRoomRecordRequest({ uuid: id, roomName: id, rtmp, type: 'rtmp', layout }))))) return false;
      if (!(await this.confirmEgress('streaming', true, title))) return false;
      this.p.store.setIsStream(true);
      this.replace('streaming', true);
      return true;
    };
    const started = await this.p.openStreamSheet(start);
    if (started !== true && !this.p.store.isStream) this.replace('streaming', false);
  }

  /** A refused stop keeps recording or streaming as it was, and says so. */
  private async stopEgress(type: 'record' | 'streaming'): Promise<void> {
    const id = this.meetingId;
    const entry: MenuEntryId = type === 'record' ? 'record' : 'streaming';
    const title = shownTitle(this.entry(entry));
    const body = type === 'record'
      ? new LKRoomRecordRequest({ uuid: id, roomName: '', rtmp: '', type: 'file', layout: '' })
      : new LKRoomRecordRequest({ uuid: id, roomName: '', rtmp: '', type: 'rtmp', layout: 'speaker' });
    if (!(await this.step(title, () => this.p.record.postRoomRecordStop(body)))) return;
    if (type === 'record') {
      try {
        await this.p.manage.getRecordHistory(id);
      } catch (e) {
        this.p.log(`getRecordHistory: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    if (!(await this.confirmEgress(type, false, title))) return;
    if (type === 'record') this.p.store.setIsRecord(false);
    else this.p.store.setIsStream(false);
    this.replace(entry, false);
  }

  private async lockRoom(): Promise<void> {
    const locked = this.entry('lockRoom').isActive;
    const title = shownTitle(this.entry('lockRoom'));
    if (!(await this.step(title, () => this.p.room.postRoomStateLock(new LKRoomStateLockRequest(this.meetingId, !this.p.store.isLockRoom))))) return;
    this.p.store.setIsLockRoom(!locked);
    this.replace('lockRoom', !locked);
  }

  private async raiseHand(): Promise<void> {
    const s = this.p.store;
    const up = !this.entry('raiseHand').isActive;
    const body = new LKRoomRaiseHandRequest(s.vossik, s.participantName, s.meetingID, s.meetingID);
    const title = tr('Raise_hand');
    if (!(await this.step(title, () => (up ? this.p.record.postRoomRaiseHandUp(body) : this.p.record.postRoomRaiseHandDown(body))))) return;
    s.setIsRaiseHand(up);
    this.replace('raiseHand', up);
  }

  /** The layout chooser: the room follows the store's layout. */
  chooseLayout(layout: RoomLayout): void {
    this.p.store.changeLayout(layout);
    this.p.store.setIsScreenShare(false);
  }
}
