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
  /** The last read of the sets failed; the bar says so and offers to read them again. */
  setsFailed = false;
  /** The selected set's stickers could not be read. */
  stickersFailed = false;
  open = false;
  private tabGen = 0;

  constructor(private readonly api: Pick<NoteApi, 'getStickers' | 'getStickersDetail'>, private readonly redraw: (change: () => void) => void) {}

  private setsInFlight: Promise<void> | null = null;

  /** The shown sets; a load already under way is shared, not asked twice. */
  getListStickers(): Promise<void> {
    return (this.setsInFlight ??= this.loadSets().finally(() => (this.setsInFlight = null)));
  }

  private async loadSets(): Promise<void> {
    this.redraw(() => {
      this.setsLoading = true;
      this.setsFailed = false;
    });
    try {
      const r = await this.api.getStickers('show');
      this.redraw(() => {
        this.sets = r.data;
        this.setsLoading = false;
        if (r.data.length === 0) this.stickersLoading = false;
      });
      if (r.data.length > 0) await this.selectTab(0);
    } catch {
      // The sets held stay, with their stickers; with none the body has nothing to wait for. The
      // bar says so, and the next tap on the sticker button (or Try again) asks again.
      this.redraw(() => {
        this.setsLoading = false;
        this.setsFailed = true;
        if (this.sets.length === 0) this.stickersLoading = false;
      });
    }
  }

  async selectTab(index: number): Promise<void> {
    const set = this.sets[index];
    if (!set) return;
    const gen = ++this.tabGen;
    this.redraw(() => {
      this.selectedTab = index;
      this.stickersLoading = true;
      this.stickersFailed = false;
    });
    try {
      const r = await this.api.getStickersDetail(set.sticker_id ?? '');
      if (gen !== this.tabGen) return;
      this.redraw(() => {
        this.stickers = r.data;
        this.stickersLoading = false;
      });
    } catch {
      if (gen !== this.tabGen) return;
      this.redraw(() => {
        this.stickersLoading = false;
        this.stickersFailed = true;
      });
    }
  }

  /** Try again: the sets when they failed, else the selected set's stickers. */
  retry(): void {
    if (this.setsFailed) void this.getListStickers();
    else void this.selectTab(this.selectedTab);
  }

  /** The sets are still to be read: never yet, or the last read failed. */
  get setsWanted(): boolean {
    return this.setsLoading || this.setsFailed;
  }

  /** The sticker button: loads the sets the first time (or after a failure), then opens or closes. */
  toggle(): void {
    if (this.setsWanted) void this.getListStickers();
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
