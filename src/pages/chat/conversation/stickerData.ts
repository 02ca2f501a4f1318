// The sticker panel's data: recently used stickers, the user's sets and each set's
// stickers, loaded once per set; a tapped sticker of a set the user lacks opens its preview.
import type { StickerDetailModel, StickerModel } from '../../../api/models/chat/sticker';
import { debugLog } from '../../../base/debugLog';
import type { ScreenState } from '../../../ui/ScreenState';
import type { ConversationDeps } from './conversationDeps';
import { onStickerSetsChanged } from '../../../managers/stickerSets';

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

  constructor(
    private readonly owner: ScreenState,
    private readonly deps: Pick<ConversationDeps, 'service' | 'nav'>,
  ) {}

  private setState(change?: () => void): void {
    this.owner.setState(change);
  }

  async getStickersRecent(): Promise<void> {
    let answer;
    try {
      answer = await this.deps.service.getStickersRecent();
    } catch (e) {
      log(e);
      return;
    }
    this.setState(() => {
      this.listStickerRecent = answer.data;
      this.indexSticker = answer.data.length > 0 ? -1 : 0;
    });
    await this.getListStickers();
    this.setState(() => (this.isLoadingStickerPanel = false));
  }

  async getListStickers(): Promise<void> {
    this.isLoadingSticker = true;
    let answer;
    try {
      answer = await this.deps.service.getStickers('show');
    } catch (e) {
      log(e);
      return;
    }
    this.setState(() => {
      this.listSticker = answer.data;
      if (answer.data.length > 0) void this.getListStickersDetail(answer.data[0]!.sticker_id ?? '');
      else this.isLoadingStickerDetail = false;
      this.isLoadingSticker = false;
    });
  }

  stickersOfSet(setId: string): StickerDetailModel[] | null {
    return this.listStickerDetail.find((l) => l.length > 0 && l[0]!.sticker_id === setId) ?? null;
  }

  async getListStickersDetail(setId: string): Promise<void> {
    if (this.stickersOfSet(setId) !== null) return;
    this.isLoadingStickerDetail = true;
    try {
      const answer = await this.deps.service.getStickersDetail(setId);
      this.setState(() => {
        this.listStickerDetail.push(answer.data);
        this.isLoadingStickerDetail = false;
      });
    } catch (e) {
      log(e);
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
      try {
        answer = await this.deps.service.getStickerDetail(setId);
      } catch (e) {
        log(e);
        return;
      }
      if (answer.data === null) return;
      this.deps.nav.toStickerPreviewPage(answer.data, () => void this.getStickersRecent());
      return;
    }
    this.pickStickerTab(i);
  }
}
