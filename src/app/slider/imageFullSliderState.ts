import { ScreenState } from '../../ui/ScreenState';

/** An endless carousel of images: index moves wrap around both ends. */
export class ImageFullSliderPageState extends ScreenState {
  currentIndex = 0;
  changed = false;
  failed = new Set<number>();

  constructor(
    readonly images: string[],
    readonly startIndex: number,
  ) {
    super();
  }

  /** The image on screen, and the dot that is marked. */
  get shown(): number {
    return this.changed ? this.currentIndex : this.startIndex;
  }

  onPageChanged(index: number): void {
    const n = this.images.length;
    if (n === 0) return;
    this.setState(() => {
      this.currentIndex = ((index % n) + n) % n;
      this.changed = true;
    });
  }

  next(): void {
    this.onPageChanged(this.shown + 1);
  }

  previous(): void {
    this.onPageChanged(this.shown - 1);
  }

  onImageError(index: number): void {
    this.setState(() => this.failed.add(index));
  }
}
