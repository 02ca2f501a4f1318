// The sticker panel's data: recently used stickers, the user's sets and each set's
// stickers, loaded once per set; a tapped sticker of a set the user lacks opens its preview.
import type { StickerDetailModel, StickerModel } from '../../../api/models/chat/sticker';
import { debugLog } from '../../../base/debugLog';
import type { ScreenState } from '../../../ui/ScreenState';
import type { ConversationDeps } from './conversationDeps';
import { onStickerSetsChanged } from '../../../managers/stickerSets';
import { retryKey } from '../../../api/failureKey';
import { SOMETHING_WENT_WRONG, tr } from '../../../base/translate';

const log = (e: unknown) => debugLog('conversation:', e instanceof Error ? e.message : e);

export class StickerData {
  listSticker: StickerModel[] = [];
  listStickerDetail: StickerDetailModel[][] = [];
  listStickerRecent: StickerDetailModel[] = [];
  /** The selected tab: -1 the recent stickers, else a set of `listSticker`. */
  indexSticker = -1;
  isLoadingSticker = true;
  isLoadingStickerDetail = true;
  isLoadingStickerPanel = true;
  /** The recent stickers or the sets could not be read: the panel says so where it has nothing to show. */
  panelFailed = false;
  /** Sets whose stickers could not be read; picking the tab or "Try again" asks again. */
  private readonly failedSets = new Set<string>();

  constructor(
    private readonly owner: ScreenState,
    private readonly deps: Pick<ConversationDeps, 'service' | 'nav' | 'snack'>,
  ) {}

  private setState(change?: () => void): void {
    this.owner.setState(change);
  }

  async getStickersRecent(): Promise<void> {
    // asked again after a failure: the panel shows its loading while it asks
    if (this.panelFailed) this.setState(() => ((this.panelFailed = false), (this.isLoadingStickerPanel = true), (this.isLoadingStickerDetail = true)));
    let answer;
    try {
      answer = await this.deps.service.getStickersRecent();
    } catch (e) {
      log(e);
      this.setState(() => this.panelEnded(false));
      return;
    }
    this.setState(() => {
      this.listStickerRecent = answer.data;
      this.indexSticker = answer.data.length > 0 ? -1 : 0;
    });
    const setsRead = await this.getListStickers();
    this.setState(() => this.panelEnded(setsRead));
  }

  private panelEnded(read: boolean): void {
    this.isLoadingStickerPanel = false;
    this.panelFailed = !read;
    // without the sets no set's stickers are on their way
    if (!read && this.isLoadingSticker) this.isLoadingStickerDetail = false;
  }

  /** False when the sets could not be read: those held stay, and the next opening of the panel asks again. */
  async getListStickers(): Promise<boolean> {
    this.isLoadingSticker = true;
    let answer;
    try {
      answer = await this.deps.service.getStickers('show');
    } catch (e) {
      log(e);
      return false;
    }
    this.setState(() => {
      this.listSticker = answer.data;
      if (answer.data.length > 0) void this.getListStickersDetail(answer.data[0]!.sticker_id ?? '');
      else this.isLoadingStickerDetail = false;
      this.isLoadingSticker = false;
    });
    return true;
  }

  stickersOfSet(setId: string): StickerDetailModel[] | null {
    return this.listStickerDetail.find((l) => l.length > 0 && l[0]!.sticker_id === setId) ?? null;
  }

  async getListStickersDetail(setId: string): Promise<void> {
    if (this.stickersOfSet(setId) !== null) return;
    this.isLoadingStickerDetail = true;
    this.failedSets.delete(setId);
    try {
      const answer = await this.deps.service.getStickersDetail(setId);
      this.setState(() => {
        this.listStickerDetail.push(answer.data);
        this.isLoadingStickerDetail = false;
      });
    } catch (e) {
      log(e);
      this.setState(() => {
        this.failedSets.add(setId);
        this.isLoadingStickerDetail = false;
      });
    }
  }

  /** Whether the selected tab has nothing to show because its read failed. */
  get shownFailed(): boolean {
    // with no sets the panel lacks its tabs: the recent stickers alone would hide that
    if (this.panelFailed && (this.listSticker.length === 0 || (this.indexSticker < 0 && this.listStickerRecent.length === 0))) return true;
    if (this.indexSticker < 0) return false;
    return this.failedSets.has(this.listSticker[this.indexSticker]?.sticker_id ?? '');
  }

  /** "Try again" in the panel: the first load, or the selected set's stickers. */
  retry(): void {
    if (this.panelFailed) void this.getStickersRecent();
    else if (this.indexSticker >= 0) {
      const asked = this.getListStickersDetail(this.listSticker[this.indexSticker]?.sticker_id ?? '');
      this.setState();
      void asked;
    }
  }

  /** Follows the sets the user adds, shows or hides in the store once the panel has loaded; gives the unsubscriber. */
  follow(): () => void {
    return onStickerSetsChanged(() => {
      if (this.isLoadingStickerPanel) return;
      void this.getListStickers().then(() =>
        this.setState(() => {
          // A hidden set may have held the selected tab.
          if (this.indexSticker >= this.listSticker.length) this.indexSticker = this.listSticker.length > 0 ? 0 : -1;
        }),
      );
    });
  }

  /** The panel's tab strip. */
  pickStickerTab(i: number): void {
    if (i >= 0 && i !== this.indexSticker) void this.getListStickersDetail(this.listSticker[i]?.sticker_id ?? '');
    this.setState(() => (this.indexSticker = i));
  }

  /** Shows the set of a tapped sticker: its tab when the user has it, else its preview page. */
  async goToTapSticker(setId: string): Promise<void> {
    const i = this.listSticker.findIndex((s) => s.sticker_id === setId);
    if (i < 0) {
      let answer;
      // he tapped the sticker and waits for its set's page
      try {
        answer = await this.deps.service.getStickerDetail(setId);
      } catch (e) {
        log(e);
        this.deps.snack(tr(retryKey(e)));
        return;
      }
      // the room was left while the set was read: its page would open over another page
      if (!this.owner.mounted) return;
      if (answer.data === null) {
        this.deps.snack(tr(SOMETHING_WENT_WRONG));
        return;
      }
      this.deps.nav.toStickerPreviewPage(answer.data, () => void this.getStickersRecent());
      return;
    }
    this.pickStickerTab(i);
  }
}
