// The sticker bar of the note composer and the edit page: the shown sets as tabs and the stickers of
// the selected one; the grid always ends with the selected tab's stickers.
import type { StickerDetailModel, StickerModel } from '../../api/models/chat/sticker';
import type { NoteApi } from './noteDeps';

export class StickerBar {
  sets: StickerModel[] = [];
  stickers: StickerDetailModel[] = [];
  selectedTab = 0;
  setsLoading = true;
  stickersLoading = true;
  open = false;
  private tabGen = 0;

  constructor(private readonly api: Pick<NoteApi, 'getStickers' | 'getStickersDetail'>, private readonly redraw: (change: () => void) => void) {}

  private setsInFlight: Promise<void> | null = null;

  /** The shown sets; a load already under way is shared, not asked twice. */
  getListStickers(): Promise<void> {
    return (this.setsInFlight ??= this.loadSets().finally(() => (this.setsInFlight = null)));
  }

  private async loadSets(): Promise<void> {
    try {
      const r = await this.api.getStickers('show');
      this.redraw(() => {
        this.sets = r.data;
        this.setsLoading = false;
        if (r.data.length === 0) this.stickersLoading = false;
      });
      if (r.data.length > 0) await this.selectTab(0);
    } catch {
      // the shimmer stays; the next tap on the sticker button asks again
    }
  }

  async selectTab(index: number): Promise<void> {
    const set = this.sets[index];
    if (!set) return;
    const gen = ++this.tabGen;
    this.redraw(() => {
      this.selectedTab = index;
      this.stickersLoading = true;
    });
    try {
      const r = await this.api.getStickersDetail(set.sticker_id ?? '');
      if (gen !== this.tabGen) return;
      this.redraw(() => {
        this.stickers = r.data;
        this.stickersLoading = false;
      });
    } catch {
      // the loader stays until another tab is tapped
    }
  }

  /** The sticker button: loads the sets the first time (or after a failure), then opens or closes. */
  toggle(): void {
    if (this.setsLoading) void this.getListStickers();
    this.redraw(() => (this.open = !this.open));
  }

  /** After the sticker store: the sets again. */
  reload(): void {
    this.redraw(() => {
      this.setsLoading = true;
      this.open = true;
    });
    void this.getListStickers();
  }
}
