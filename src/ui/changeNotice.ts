// A page tells the page under it what it changed when the person leaves it. A change answered after he
// left would otherwise be told to nobody, and the page under would keep showing what it read before.

export class ChangeNotice {
  private owed: boolean;

  /** `always`: the leaving itself is told, changed or not (the page under reads again on every return). */
  constructor(
    private readonly page: { readonly hasLeft: boolean },
    private readonly tell: () => void,
    always = false,
  ) {
    this.owed = always;
  }

  /** A change took: told at the leaving, or at once when the page was left already. */
  changed(): void {
    if (this.page.hasLeft) this.tell();
    else this.owed = true;
  }

  /** Whether a change waits to be told at the leaving. */
  get pending(): boolean {
    return this.owed;
  }

  /** The page is left (its dispose): what changed is told, once. */
  left(): void {
    if (!this.owed) return;
    this.owed = false;
    this.tell();
  }
}
