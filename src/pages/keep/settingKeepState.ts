// Keep settings and the storage breakdown: use against the fixed quota.
import { ScreenState } from '../../ui/ScreenState';
import type { KeepSizeModel } from '../../api/models/chat/keep';
import { debugLog } from '../../base/debugLog';
import { calculator, usedRatioOf } from './keepSizes';
import type { KeepDeps } from './keepDeps';

type Deps = Pick<KeepDeps, 'service' | 'display' | 'nav'>;

/**
 * Folds every outcome into one value, so callers need no try of their own: the data of a "success"
 * answer, or 'failed' for another message or a thrown error. Null data with "success" is not a
 * failure; it is passed on as null.
 */
async function readSize(deps: Deps): Promise<KeepSizeModel | null | 'failed'> {
  try {
    const answer = await deps.service.getSizeKeeps();
    return answer.message === 'success' ? answer.data : 'failed';
  } catch (e) {
    debugLog('keep: storage use not read', e instanceof Error ? e.message : e);
    return 'failed';
  }
}

export class SettingKeepState extends ScreenState {
  textScale = 1.0;
  usedSizeText = '';
  usedRatio = 0.0;
  isLoading = true;
  /** The storage use could not be read: the page says so and offers to read it again. */
  failed = false;

  constructor(readonly deps: Deps) {
    super();
  }

  override async initState(): Promise<void> {
    // Not awaited, so a slow display call does not hold back the sizes; if it rejects, the scale
    // stays 1.0.
    void this.deps.display.textScale().then((s) => this.setState(() => (this.textScale = s)), () => {});
    await this.load();
  }

  async load(): Promise<void> {
    // Clears `failed` together with raising `isLoading`, so a repeated read does not show the old
    // error while it runs.
    this.setState(() => ((this.isLoading = true), (this.failed = false)));
    const size = await readSize(this.deps);
    if (size === 'failed') return this.setState(() => ((this.isLoading = false), (this.failed = true)));
    // Text, ratio and the loading flag change in one update, so the page is not drawn with only
    // part of them. With null data both helpers receive undefined.
    this.setState(() => {
      this.usedSizeText = calculator(size?.total);
      this.usedRatio = usedRatioOf(size?.total);
      this.isLoading = false;
    });
  }

  /**
   * Passes on what this page last read; the breakdown page takes both values as given and does not
   * work them out again. Before the first successful read they are still '' and 0.
   */
  openBreakdown(): void {
    this.deps.nav.toManageStorageKeepPage(this.usedSizeText, this.usedRatio);
  }
}

export type SizeKind = 'text' | 'image' | 'videos' | 'files' | 'links';

export class ManageStorageKeepState extends ScreenState {
  textSizeText = '';
  fileSizeText = '';
  photoSizeText = '';
  videoSizeText = '';
  linkSizeText = '';
  textScale = 1.0;
  isLoading = true;
  /** The breakdown could not be read: the page says so and offers to read it again. */
  failed = false;

  constructor(readonly deps: Deps, readonly usedSizeText: string, readonly usedRatio: number) {
    super();
  }

  override async initState(): Promise<void> {
    void this.deps.display.textScale().then((s) => this.setState(() => (this.textScale = s)), () => {});
    await this.load();
  }

  async load(): Promise<void> {
    this.setState(() => ((this.isLoading = true), (this.failed = false)));
    const size = await readSize(this.deps);
    if (size === 'failed') return this.setState(() => ((this.isLoading = false), (this.failed = true)));
    // Maps a kind to its model field. The names differ in one place: 'image' reads `images`.
    const pick = (kind: SizeKind) => {
      if (kind === 'text') return size?.text;
      if (kind === 'image') return size?.images;
      if (kind === 'videos') return size?.videos;
      if (kind === 'files') return size?.files;
      return size?.links;
    };
    this.setState(() => {
      this.textSizeText = calculator(pick('text'));
      this.photoSizeText = calculator(pick('image'));
      this.videoSizeText = calculator(pick('videos'));
      this.fileSizeText = calculator(pick('files'));
      this.linkSizeText = calculator(pick('links'));
      this.isLoading = false;
    });
  }

  /** The fill of the bar, kept between 0 and 1. */
  get barFraction(): number {
    // A ratio of 1.3 gives 1 and -0.2 gives 0. The finite check comes first because Math.max and
    // Math.min would let NaN through; Infinity also ends as 0, not as a full bar.
    return Math.min(1, Math.max(0, Number.isFinite(this.usedRatio) ? this.usedRatio : 0));
  }
}
