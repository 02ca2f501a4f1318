// The state of a room's media page: its photo, file and link tabs, the select mode and what it
// does with the chosen items.
import { MediaModel, type FileModel, type LinkModel } from '../../api/models/chat/media';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { currentLocale, SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { ScreenState } from '../../ui/ScreenState';
import { RoomLeft } from '../../ui/roomLeft';
import { fontScale } from '../../managers/fontScale';
import { linkIcons } from './linkIcon';
import { galleryRights, linkTarget, type RoomSwitches } from '../../managers/gallery/galleryRules';
import { launched } from '../../platform/appLauncher';
import { releaseRoomMediaStore, roomMediaStore, type RoomMediaStore } from './mediaStore';
import { saveAtKeep } from './mediaActions';
import type { GalleryDeps } from './galleryDeps';
import { showDownloadMediaPopup } from '../../ui/gallery/DownloadMediaPopup';

/**
 * Falls back to Thai while currentLocale() gives nothing. The store is handed the function itself,
 * so the language is asked for when needed, not fixed here.
 */
export const locale = () => currentLocale() ?? 'th_TH';

/**
 * The chosen marks live on the store's items as isSelected, not here, so whatever ends the select
 * mode must clear them there. The file and link lists are this page's own, while the media come
 * from the room's store, which the pager reads too.
 */
export class ChatMediaPageState extends ScreenState {
  tab: number;
  fontScale = 1;
  fileList: FileModel[] = [];
  linkList: LinkModel[] = [];
  isLoadingFile = true;
  isLoadingLink = true;
  fileFailed = false;
  linkFailed = false;
  isSelectMode = false;
  role = '';
  readonly store: RoomMediaStore;
  private unsubscribe: () => void = () => {};
  /** A refusal said the room is no longer his: what the tabs hold stays; nothing is chosen, opened or sent. */
  readonly left = new RoomLeft(this, () => {
    for (const m of this.store.mediaList) m.isSelected = false;
    this.isSelectMode = false;
  });
  private readonly d: GalleryDeps;

  constructor(given: GalleryDeps, readonly roomName: string, readonly roomId: string, initialTab: number, readonly room: RoomSwitches | null) {
    super();
    // Service and actions are wrapped so that `left` can notice a refusal: calls must go through
    // `d`, as one made on `given` would pass it by. `left` already exists here because field
    // initialisers run right after super().
    this.d = { ...given, service: this.left.watch(given.service), actions: this.left.watch(given.actions) };
    // An initial tab outside 0 to 2 opens the first one: both -1 and 3 give 0.
    this.tab = initialTab >= 0 && initialTab <= 2 ? initialTab : 0;
    this.store = roomMediaStore(roomId, { getListMedia: (r, l, o) => this.d.service.getListMedia(r, l, o), locale });
  }

  /**
   * Worked out anew on each read, so a role that arrives late from the profile, or a room he is no
   * longer in, counts from the next draw.
   */
  get rights() {
    const r = galleryRights(this.room, this.role);
    return this.left.out ? { forward: false, download: false, longPress: false, rowMenu: false, keep: false } : r;
  }

  override initState(): void {
    // Subscribed before the first load starts, so that what the load changes in the store redraws
    // the page.
    this.unsubscribe = this.store.subscribe(() => this.setState());
    void fontScale().then((s) => this.setState(() => (this.fontScale = s)), () => {});
    void this.store.loadFirst();
    void this.getListFile();
    void this.getListLink();
    void LocalStorageManager.getProfile().then((p) => this.setState(() => (this.role = p.role_user ?? '')), () => {});
  }

  override dispose(): void {
    this.unsubscribe();
    releaseRoomMediaStore(this.store);
  }

  /**
   * Each load takes the next number, and its outcome counts only while that number is the newest:
   * with loads 1 and 2 out, answer 1 is dropped even when it comes last.
   */
  private fileLoads = 0;
  private linkLoads = 0;

  async getListFile(): Promise<void> {
    const load = ++this.fileLoads;
    this.setState(() => ((this.isLoadingFile = true), (this.fileFailed = false)));
    try {
      const a = await this.d.service.getListFile(this.roomId);
      if (load !== this.fileLoads) return;
      this.setState(() => (this.fileList = a.data));
    } catch {
      // A late failure returns as well, so it neither marks the newer load as failed nor ends its
      // loading. A failure that counts leaves the rows already held untouched.
      if (load !== this.fileLoads) return;
      // no longer his: trying again would be refused again
      this.setState(() => (this.fileFailed = !this.left.out));
    }
    this.setState(() => (this.isLoadingFile = false));
  }

  async getListLink(): Promise<void> {
    const load = ++this.linkLoads;
    this.setState(() => ((this.isLoadingLink = true), (this.linkFailed = false)));
    try {
      const a = await this.d.service.getListLink(this.roomId);
      if (load !== this.linkLoads) return;
      this.setState(() => (this.linkList = a.data));
      for (const link of a.data) {
        const url = link.url ?? '';
        void linkIcons.icon(url.startsWith('http') ? url : `https://${url}`).then((icon) => this.setState(() => (link.iconPath = icon)));
      }
    } catch {
      if (load !== this.linkLoads) return;
      this.setState(() => (this.linkFailed = !this.left.out));
    }
    this.setState(() => (this.isLoadingLink = false));
  }

  setTab(i: number): void {
    this.setState(() => (this.tab = i));
  }

  get selected(): MediaModel[] {
    return this.store.mediaList.filter((m) => m.isSelected);
  }

  startSelect(): void {
    if (this.left.out) return;
    this.setState(() => (this.isSelectMode = true));
  }

  longPress(m: MediaModel): void {
    if (this.isSelectMode || !this.rights.longPress) return;
    // The mark goes on the store's own item with this message_id, because `selected` reads the
    // store's list.
    const found = this.store.mediaList.find((x) => x.message_id === m.message_id);
    this.setState(() => {
      this.isSelectMode = true;
      if (found) found.isSelected = true;
    });
  }

  exitSelect(): void {
    this.setState(() => {
      for (const m of this.store.mediaList) m.isSelected = false;
      this.isSelectMode = false;
    });
  }

  tapTile(m: MediaModel): void {
    if (this.left.out) return;
    if (this.isSelectMode) {
      this.setState(() => (m.isSelected = !m.isSelected));
      return;
    }
    const i = this.store.mediaList.findIndex((x) => x.message_id === m.message_id);
    if (i < 0) return;
    // The store's own arrays are handed over, not copies, and the callback redraws this page once
    // the pager reports a change.
    this.d.nav.toShowMediaPage(this.roomId, this.store.mediaTimeList, this.store.mediaList, i, () => this.setState(), this.room);
  }

  share(): void {
    // The ids are read before exitSelect(), which clears the very marks `selected` is built from.
    const ids = this.selected.map((m) => m.message_id ?? '');
    this.exitSelect();
    this.d.nav.toForWardPage('messageId', ids, this.roomId);
  }

  download(): void {
    // Taken before the marks are cleared; filter() made a new array, so the items stay in it
    // afterwards.
    const items = this.selected;
    this.exitSelect();
    // an empty selection has nothing to save: the popup is not shown
    if (items.length > 0) showDownloadMediaPopup(items);
  }

  /** A row of the links tab: a link nothing opened is said, unless the page was left meanwhile. */
  async openLink(link: LinkModel): Promise<void> {
    if (this.left.out) return;
    // A launcher that throws counts the same as one that answers false: both end in the one
    // message below.
    const opened = await launched(this.d.openLink(linkTarget(link.url ?? '')), 'a room\'s link');
    if (!opened && this.mounted) this.d.actions.showError(tr('Error'), tr(SOMETHING_WENT_WRONG));
  }

  postKeep(messageId: string): Promise<void> {
    return saveAtKeep(this.d.actions, messageId, this.roomId);
  }

  reachedEnd(): void {
    if (this.left.out) return;
    void this.store.loadMore();
  }

  /** Whether the shown tab is still loading (it offers no pull to refresh then). */
  get tabLoading(): boolean {
    // The array follows the tab numbers: 0 media, 1 files, 2 links.
    return [this.store.isLoadingMedia, this.isLoadingFile, this.isLoadingLink][this.tab] === true;
  }

  /** Pull to refresh: the shown tab's first load again, its loading state at once. */
  refresh(): void {
    if (this.tabLoading || this.left.out) return;
    if (this.tab === 0) {
      // The select mode ends before the media are read again, so no choice made on the old rows is
      // carried into the new list.
      if (this.isSelectMode) this.exitSelect();
      void this.store.loadFirst();
    } else if (this.tab === 1) void this.getListFile();
    else void this.getListLink();
  }
}
