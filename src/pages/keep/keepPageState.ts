// The Keep page: seven tabs of day groups, select mode, pin and delete of several
// items, the single-item actions of the tiles, and uploads.
import { ScreenState } from '../../ui/ScreenState';
import { failureKey, retryKey } from '../../api/failureKey';
import { DeleteMultipleKeepsRequest, KeepTimeModel, pinRequest, type KeepModel } from '../../api/models/chat/keep';
import { MessageMediaModel } from '../../api/models/chat/message';
import { SendFileMessageRequest } from '../../api/models/chat/messageReplies';
import { debugLog } from '../../base/debugLog';
import { baseName, type KeepDeps } from './keepDeps';

/**
 * Holds the state behind a tabbed page of stored items and runs its actions. A load goes through
 * getKeeps, which groups the service's items, stores them under their tab key and then fetches
 * link icons for some tabs. Actions that change items report back a message or a callback, and
 * reloadData then turns an item kind into the tabs to load again. Select mode is shared between
 * the isSelected marks on the item objects and selectedCount, so code that touches one must keep
 * the other in step.
 */
export type ListKey = 'pin' | 'all' | 'text' | 'image' | 'video' | 'file' | 'link';

export interface KeepTab {
  label: string;
  key: ListKey;
  empty: string;
}

/**
 * The position in this array is the tab index that setTab takes and currentKey reads, so
 * reordering the tabs also changes which one the starting tabIndex of 1 opens.
 */
export const KEEP_TABS: readonly KeepTab[] = [
  { label: 'Pin', key: 'pin', empty: 'No Pin' },
  { label: 'All', key: 'all', empty: 'No Keep' },
  { label: 'Text', key: 'text', empty: 'No Keep' },
  { label: 'Photo', key: 'image', empty: 'No Keep' },
  { label: 'Video', key: 'video', empty: 'No Keep' },
  { label: 'File', key: 'file', empty: 'No Keep' },
  { label: 'Link', key: 'link', empty: 'No Keep' },
];

/**
 * Turns a kind into the tabs that show it. Item kinds and tab keys differ: "text-link" has no tab
 * of its own and stands for both Text and Link.
 */
const RELOADS: Record<string, ListKey[]> = {
  all: ['all'], text: ['text'], link: ['link'], 'text-link': ['text', 'link'],
  image: ['image'], video: ['video'], file: ['file'], pin: ['pin'],
};

const LINK_KINDS = new Set(['link', 'text-link']);
/**
 * The tabs whose items get link icons after a load; for the other tabs getKeeps skips the scan.
 */
const PREVIEWED = new Set<ListKey>(['pin', 'all', 'text', 'link']);

/** Lists to reload after a pin or multiple delete, per kind of the affected items. */
const AFTER_CHANGE: Record<string, string[]> = {
  text: ['all', 'text', 'pin'], video: ['all', 'video', 'pin'], file: ['all', 'file', 'pin'],
  link: ['all', 'link', 'pin'], 'text-link': ['all', 'text-link', 'pin'], image: ['all', 'image', 'pin'],
};

/** "https://" in front of a link without a scheme. */
export function checkUrl(url: string): string {
  return url.startsWith('http') ? url : `https://${url}`;
}

/** The extension after the last "."; the whole name when it has none. */
export function fileExtension(fileName: string): string {
  // "a.tar.gz" gives "gz", "README" gives "README" and "name." gives "". Splitting a string yields
  // at least one part, so the fallback only satisfies the type checker.
  return fileName.split('.').pop() ?? '';
}

const FILE_ICONS: Record<string, string> = {
  txt: 'assets/icon/icon_txt.png', pdf: 'assets/icon/icon_pdf.png', ppt: 'assets/icon/icon_ppt.png',
  pptx: 'assets/icon/icon_ppt.png', xls: 'assets/icon/icon_xls.png', zip: 'assets/icon/icon_zip.png',
  doc: 'assets/icon/icon_doc.png', mov: 'assets/icon/icon_video.png', mp3: 'assets/icon/icon_mp3.png',
};

/** The file-type picture; the extension is compared with its letter case. */
export function fileIcon(fileName: string): string {
  // Object.hasOwn keeps a file called "constructor" from finding a member inherited by the table
  // object; it gets the text icon like other unlisted extensions.
  return Object.hasOwn(FILE_ICONS, fileExtension(fileName)) ? FILE_ICONS[fileExtension(fileName)]! : 'assets/icon/icon_text.png';
}

/**
 * A null detail, an absent key and a value that is not a string all come back as "", so callers
 * can use the result without a check.
 */
export function detailText(item: KeepModel, key: string): string {
  const v = item.detail?.[key];
  return typeof v === 'string' ? v : '';
}

/**
 * Entries that are not strings are dropped, and a detail without a links array gives an empty
 * list.
 */
export function detailLinks(item: KeepModel): string[] {
  const v = item.detail?.links;
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/** The file name of a file item, as its last path component. */
export function keepFileName(item: KeepModel): string {
  return baseName(detailText(item, 'file_name'));
}

/**
 * Does not throw: a null detail or one that fromJson rejects gives an empty model, so onTap can
 * still open the viewer. A file name is cut to its last path component, while null stays null.
 */
export function mediaOf(item: KeepModel): MessageMediaModel {
  if (item.detail === null) return new MessageMediaModel();
  try {
    const m = MessageMediaModel.fromJson(item.detail);
    m.file_name = m.file_name === null ? null : baseName(m.file_name);
    return m;
  } catch {
    return new MessageMediaModel();
  }
}

export class KeepPageState extends ScreenState {
  locale = { languageCode: 'en', countryCode: 'US' };
  darkMode = false;
  textScale = 1.0;
  selectedCount = 0;
  /**
   * Starts on All, the one list initState loads; the other lists wait for setTab.
   */
  tabIndex = 1;
  isSelectMode = false;
  /**
   * Begins as true for each tab, because setTab starts a first load without setting the flag
   * itself.
   */
  loading: Record<ListKey, boolean> = { pin: true, all: true, text: true, image: true, video: true, file: true, link: true };
  /** The tab's last load failed; it shows a retry. */
  failed: Record<ListKey, boolean> = { pin: false, all: false, text: false, image: false, video: false, file: false, link: false };
  /**
   * An empty list means either not loaded yet or loaded with no items. setTab does not tell them
   * apart, so a tab without items is asked for again on each visit.
   */
  lists: Record<ListKey, KeepTimeModel[]> = { pin: [], all: [], text: [], image: [], video: [], file: [], link: [] };

  constructor(readonly deps: KeepDeps) {
    super();
  }

  get keepsPin() { return this.lists.pin; }
  get keepsAll() { return this.lists.all; }

  override initState(): void {
    // Each display value is read on its own, and a rejected read leaves that field at its default
    // without holding up the others or the list.
    void this.deps.display.locale().then((l) => this.setState(() => (this.locale = l)), () => {});
    void this.deps.display.darkMode().then((d) => this.setState(() => (this.darkMode = d)), () => {});
    void this.deps.display.textScale().then((s) => this.setState(() => (this.textScale = s)), () => {});
    void this.getKeeps('all');
  }

  /** The tab listener: a tab whose list is empty asks for it. */
  setTab(index: number): void {
    // An index out of range is ignored, because currentKey reads KEEP_TABS at tabIndex without a
    // check.
    if (index < 0 || index >= KEEP_TABS.length) return;
    this.setState(() => (this.tabIndex = index));
    const key = KEEP_TABS[index]!.key;
    if (this.lists[key].length === 0) void this.getKeeps(key);
  }

  get currentKey(): ListKey {
    return KEEP_TABS[this.tabIndex]!.key;
  }

  /** Loads one tab's list; a failed or refused load keeps what the tab showed, ends its loader and offers a retry. */
  async getKeeps(key: ListKey): Promise<void> {
    // Staying null marks both a thrown call and a status other than 200. An empty array is a valid
    // answer and empties the tab.
    let data: KeepModel[] | null = null;
    try {
      const answer = await this.deps.service.getKeepsWithPin(key);
      if (answer.status === 200) data = answer.data;
      else debugLog('keep: list refused', key, answer.status);
    } catch (e) {
      debugLog('keep: list not loaded', key, e instanceof Error ? e.message : e);
    }
    if (data === null) {
      this.setState(() => {
        this.loading[key] = false;
        this.failed[key] = true;
      });
      return;
    }
    const groups = this.setKeepData(data);
    this.setState(() => {
      this.lists[key] = groups;
      this.loading[key] = false;
      this.failed[key] = false;
    });
    // Runs after the list is stored, so the items show first and their icons follow. The groups
    // passed are the very objects in lists, which is why setting an icon on an item reaches the
    // page.
    if (PREVIEWED.has(key)) this.getWebInfos(groups);
  }

  /** The retry of a tab whose load failed. */
  retry(key: ListKey): void {
    this.setState(() => (this.loading[key] = true));
    void this.getKeeps(key);
  }

  setKeepData(items: readonly KeepModel[]): KeepTimeModel[] {
    return KeepTimeModel.group(items, this.locale);
  }

  /** Fetches the site icon of every link item, all at once. */
  getWebInfos(groups: readonly KeepTimeModel[]): void {
    for (const g of groups) {
      for (const item of g.KeepList) {
        if (!LINK_KINDS.has(item.type ?? '')) continue;
        const first = detailLinks(item)[0];
        if (first === undefined || first === '') continue;
        // Each icon is written to the item it was asked for, so replies may arrive in any order,
        // even after a reload has replaced the list. A rejection gives "" for that item alone.
        void this.deps.linkIcon(checkUrl(first)).then(
          (icon) => this.setState(() => (item.linkPreviewImage = icon)),
          () => this.setState(() => (item.linkPreviewImage = '')),
        );
      }
    }
  }

  /**
   * A kind missing from RELOADS, such as the "" used for a null type, reloads nothing.
   */
  reloadData(kind: string): void {
    for (const key of RELOADS[kind] ?? []) {
      // the tab keeps its items until the new ones are there
      this.setState(() => (this.loading[key] = true));
      void this.getKeeps(key);
    }
  }

  // ---- select mode

  /** Every item of the tab shown, over its day groups. */
  checkStayTab(): KeepModel[] {
    return this.lists[this.currentKey].flatMap((g) => g.KeepList);
  }

  /**
   * In select mode a tap only flips the mark and moves the count by one. Otherwise the type
   * decides which page opens, and an unknown or null type does nothing.
   */
  onTap(item: KeepModel): void {
    if (this.isSelectMode) {
      this.setState(() => {
        item.isSelected = !item.isSelected;
        this.selectedCount += item.isSelected ? 1 : -1;
      });
      return;
    }
    const { nav } = this.deps;
    switch (item.type) {
      case 'text':
      case 'text-link':
      case 'link':
        // The kind to reload comes from the page's callback, not from the item tapped; the image
        // and video pages below report none, so their lists are named here.
        nav.toEditTextKeepPage(item.keep_id ?? '', item.message ?? '', item.type, false, (kind) => {
          this.reloadData('all');
          this.reloadData(kind);
        });
        return;
      case 'file':
        nav.toLoadingPage(item.message ?? '', keepFileName(item), 'file');
        return;
      case 'image':
        nav.toShowImageKeepPage(mediaOf(item), item.keep_id ?? '', item.message ?? '', () => {
          this.reloadData('all');
          this.reloadData('image');
        });
        return;
      case 'video':
        nav.toShowVideoKeepPage(mediaOf(item), item.keep_id ?? '', () => {
          this.reloadData('all');
          this.reloadData('video');
        });
        return;
      default:
    }
  }

  /**
   * Setting the count to 1 relies on the item being unmarked on entry, since the mark is flipped
   * rather than set. Unknown kinds cannot start select mode.
   */
  onLongPress(item: KeepModel): void {
    if (this.isSelectMode || !isKnownKind(item.type)) return;
    this.setState(() => {
      this.isSelectMode = true;
      this.selectedCount = 1;
      item.isSelected = !item.isSelected;
    });
  }

  /** "ยกเลิกการเลือก" and the back button in select mode. */
  endSelectMode(): void {
    this.setState(() => {
      this._removeSelectAll();
      this.isSelectMode = false;
      this.selectedCount = 0;
    });
  }

  /**
   * The first back press in select mode only leaves that mode; the next one leaves the page.
   */
  onBack(): void {
    if (this.isSelectMode) this.endSelectMode();
    else this.deps.nav.pop();
  }

  /**
   * Changes the items without calling setState, so it has to run inside a caller's setState, as in
   * endSelectMode and afterChange.
   */
  _removeSelectAll(): void {
    for (const item of this.checkStayTab()) item.isSelected = false;
  }

  async putPinKeeps(): Promise<void> {
    // Taken before the request is sent, so marks changed while it runs do not alter which lists
    // afterChange reloads.
    const affected = this.checkStayTab().filter((k) => k.isSelected);
    let answer;
    try {
      answer = await this.deps.service.putPinKeeps(pinRequest.ofSelected(affected));
    } catch (e) {
      debugLog('keep: pin not sent', e instanceof Error ? e.message : e);
      // marks and select mode stay, and the user hears that nothing was pinned
      this.deps.ui.showError('Error', failureKey(e));
      return;
    }
    this.afterChange(answer.message, affected);
  }

  async deleteMultipleKeeps(): Promise<void> {
    if (!(await this.deps.ui.confirmDelete(this.textScale))) return;
    const affected = this.checkStayTab().filter((k) => k.isSelected);
    let answer;
    try {
      answer = await this.deps.service.deleteMultipleKeeps(DeleteMultipleKeepsRequest.ofSelected(affected));
    } catch (e) {
      debugLog('keep: delete not sent', e instanceof Error ? e.message : e);
      this.deps.ui.showError('Error', retryKey(e));
      return;
    }
    this.afterChange(answer.message, affected);
  }

  /**
   * Shared end of pinning and deleting several items. The message, not the status, decides:
   * anything but "success" is shown as the error, and marks and select mode stay for another try.
   */
  private afterChange(message: string, affected: KeepModel[]): void {
    if (message !== 'success') {
      this.deps.ui.showError('Error', message);
      return;
    }
    this.setState(() => {
      // The reloads only start here and their answers come later, so the next call still clears
      // the marks on the items now shown, which stay on show if a reload fails.
      this.checkDeleteData(affected);
      this._removeSelectAll();
      this.isSelectMode = false;
      this.selectedCount = 0;
    });
  }

  checkDeleteData(affected: readonly KeepModel[]): void {
    // Repeated kinds count once. For one "text-link" item AFTER_CHANGE gives all, text-link and
    // pin, and RELOADS widens that to the tabs all, text, link and pin.
    const kinds = [...new Set(affected.map((k) => k.type ?? ''))];
    for (const kind of kinds) for (const list of AFTER_CHANGE[kind] ?? []) this.reloadData(list);
  }

  // ---- single items

  editItem(item: KeepModel): void {
    const fixed = item.type === 'text-link' ? 'text-link' : 'text';
    this.deps.nav.toEditTextKeepPage(item.keep_id ?? '', item.message ?? '', item.type ?? '', true, () => {
      this.reloadData('all');
      this.reloadData(fixed);
    });
  }

  forwardItem(item: KeepModel): void {
    this.deps.nav.toForWardPage('keepId', [item.keep_id ?? ''], '');
  }

  /** The tile menu's "Delete": asks, deletes, reloads All and the item's own lists. */
  async deletedKeep(item: KeepModel): Promise<void> {
    if (!(await this.deps.ui.confirmDelete(this.textScale))) return;
    let answer;
    try {
      answer = await this.deps.service.deleteKeep(item.type ?? '', item.keep_id ?? '');
    } catch (e) {
      debugLog('keep: delete not sent', e instanceof Error ? e.message : e);
      this.deps.ui.showError('Error', retryKey(e));
      return;
    }
    if (answer.message === 'success') {
      this.reloadData('all');
      this.reloadData(item.type ?? '');
    } else this.deps.ui.showError('Error', answer.message);
  }

  // ---- adding

  addText(): void {
    this.deps.nav.toCreateTextKeepPage((kind) => {
      this.reloadData('all');
      this.reloadData(kind);
    });
  }

  async pickAndUpload(kind: 'image' | 'video', source: 'camera' | 'library'): Promise<void> {
    const p = this.deps.pickers;
    const pick = kind === 'image' ? (source === 'camera' ? p.pickCamera() : p.pickImage()) : source === 'camera' ? p.pickVideoCamera() : p.pickVideo();
    // A picker that rejects gives an empty path, which ends quietly: no upload and no error
    // message.
    const file = await pick.catch(() => ({ path: '' }));
    if (file.path !== '') await this.uploadFile(file.path, kind);
  }

  async addFile(): Promise<void> {
    const file = await this.deps.pickers.pickFile().catch(() => null);
    if (file === null) return;
    await this.uploadFile(file.path, 'file');
  }

  /**
   * The kind is not sent with the request; it only picks the list to reload beside All.
   */
  async uploadFile(path: string, kind: string): Promise<void> {
    const close = this.deps.ui.showBusy();
    const request = new SendFileMessageRequest();
    request.file = path;
    request.waveform = '';
    let message: string;
    try {
      message = (await this.deps.service.addFileKeep(request)).message;
    } catch (e) {
      // The form helper answers a failure to reach the server itself; this is an answer it could not read.
      debugLog('keep: upload failed', e instanceof Error ? e.message : e);
      message = retryKey(e);
    }
    // The catch above turns a failure into a message instead of throwing on, so this line is
    // reached either way and the busy display closes before any error shows.
    close();
    if (message === 'success') {
      this.reloadData('all');
      this.reloadData(kind);
    } else this.deps.ui.showError('Error', message);
  }
}

/**
 * Lists the same six kinds as the cases in onTap and the keys of AFTER_CHANGE; a new kind has to
 * be added to all three.
 */
export function isKnownKind(type: string | null): boolean {
  return type === 'text' || type === 'text-link' || type === 'link' || type === 'file' || type === 'image' || type === 'video';
}
