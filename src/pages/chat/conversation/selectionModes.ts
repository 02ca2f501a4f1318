// The conversation's selection modes: ticking messages to forward or to put in a note, and
// picking a contiguous run of rows for the long capture.
import type { MessageModel } from '../../../api/models/chat/message';
import { tr } from '../../../base/translate';
import { debugLog } from '../../../base/debugLog';
import type { ScreenState } from '../../../ui/ScreenState';
import type { CaptureDraw, ConversationDeps } from './conversationDeps';
import type { MessageScroller } from './historyWindow';
import { sameImageGroup, setListImageGroup, tagToString } from './messageRules';

/**
 * What the modes need from the screen. Messages, room and scroller are functions, so each use gets
 * what the host has at that moment.
 */
export interface SelectionHost {
  readonly owner: ScreenState;
  messages(): MessageModel[];
  roomId(): string;
  roomType(): string | null;
  scroller(): MessageScroller;
  /** Back to the default panels. */
  closePanels(): void;
}

/**
 * The first two tick rows and share isSelect; capture picks a run and leaves isSelect false.
 */
export type SelectionMode = 'forward' | 'note' | 'capture';

/**
 * Ticks live on the messages as is_radio, with no separate list of them. A capture is kept twice,
 * as isCaptureSelected on each model and as listScreenshot, and the two must change together.
 */
export class SelectionModes {
  readonly limitScreenshot = 100;
  isSelect = false;
  isForward = false;
  isNote = false;
  isScreenshot = false;
  /**
   * Kept in list order without gaps: selectScreenshot takes the first and last entries as the
   * edges of the run and grows it from there.
   */
  listScreenshot: MessageModel[] = [];
  /** The screen's drawing of capture rows; set by the view. */
  captureView: CaptureDraw | null = null;

  constructor(
    private readonly host: SelectionHost,
    private readonly deps: Pick<ConversationDeps, 'nav' | 'showError' | 'showLoader' | 'captureRows'>,
  ) {}

  /** The view's drawing of long-capture rows (null when the view goes). */
  attachCaptureView(draw: CaptureDraw | null): void {
    this.captureView = draw;
  }

  /**
   * The owner has to run the change before returning, as selectScreenshot reads warnAt straight
   * afterwards.
   */
  private setState(change?: () => void): void {
    this.host.owner.setState(change);
  }

  /** Enters a mode (caller redraws). */
  enter(mode: SelectionMode): void {
    // Only sets flags: a mode already on is not left here.
    if (mode === 'forward') {
      this.isForward = true;
      this.isSelect = true;
    } else if (mode === 'note') {
      this.isNote = true;
      this.isSelect = true;
    } else this.isScreenshot = true;
  }

  /** Every mode left, its ticks and capture run with it (caller redraws). */
  leaveModes(): void {
    this.untickAll();
    // Goes by the run itself, so a captured message that the host's list no longer holds is
    // cleared too.
    for (const x of this.listScreenshot) x.isCaptureSelected = false;
    this.listScreenshot = [];
    this.isSelect = this.isForward = this.isNote = this.isScreenshot = false;
  }

  /** The menu's Capture: the message, or its whole picture group, starts the run (caller redraws). */
  startCapture(m: MessageModel): void {
    // A null or empty group id means the message alone. Otherwise the filter keeps list order, and
    // x === m keeps the message itself whatever the group rule says.
    const picked = (m.image_group_id ?? '') === '' ? [m] : this.host.messages().filter((x) => x === m || sameImageGroup(m, x));
    for (const x of picked) {
      this.listScreenshot.push(x);
      x.isCaptureSelected = true;
    }
    this.enter('capture');
  }

  /** A tap on a row (the row frame's): tick, extend the capture, then back to the default panels. */
  tapRow(index: number, list: MessageModel[], enabled: boolean): void {
    // A disabled row is not ticked, but enabled has no say in a capture. Outside the modes a tap
    // changes no row and still closes the panels.
    if (this.isSelect && enabled) this.selectRadio(index, list);
    else if (this.isScreenshot) this.selectScreenshot(index, list);
    this.setState(() => this.host.closePanels());
  }

  /** Whether every picture that the row at index draws is ticked (non-pictures: the row's own tick). */
  isTicked(index: number, list: MessageModel[]): boolean {
    const m = list[index]!;
    if (m.message_type !== 'image') return m.is_radio;
    // An empty group must count as unticked, and every() alone would answer true for it.
    const g = setListImageGroup(index, list, m);
    return g.length > 0 && g.every((x) => x.is_radio);
  }

  selectRadio(index: number, list: MessageModel[]): void {
    this.setState(() => {
      const m = list[index]!;
      if (m.message_type !== 'image') {
        m.is_radio = !m.is_radio;
        return;
      }
      const g = setListImageGroup(index, list, m);
      // A partly ticked group becomes fully ticked: with one of three pictures ticked, a tap ticks
      // all three and the next tap clears them.
      const all = g.every((x) => x.is_radio);
      for (const x of g) x.is_radio = !all;
    });
  }

  selectScreenshot(b: number, list: MessageModel[]): void {
    // Both edges are found before any row is added, because pick moves the ends of the run. An
    // empty run, or an end that is gone from the list, gives -1 and the tap does nothing.
    const F = list.indexOf(this.listScreenshot[0]!);
    const L = list.indexOf(this.listScreenshot[this.listScreenshot.length - 1]!);
    const max = this.limitScreenshot;
    const pick = (x: MessageModel, front: boolean) => {
      if (front) this.listScreenshot.unshift(x);
      else this.listScreenshot.push(x);
      x.isCaptureSelected = true;
    };
    let warnAt = -1;
    this.setState(() => {
      if (F < 0 || L < 0) return;
      // A tap inside the run, from F to L, changes nothing; the run only grows here.
      if (b < F) {
        // Growing to the front walks away from the run, so unshift keeps list order: from F = 5 to
        // b = 3 it adds 4, then 3. If the limit is reached on the way, the rows nearest the run
        // are the ones taken; the warning comes only when the run was full before the tap.
        if (this.listScreenshot.length >= max) warnAt = F;
        else for (let i = F - 1; i >= b; i--) if (this.listScreenshot.length < max) pick(list[i]!, true);
      } else if (b > L) {
        if (this.listScreenshot.length >= max) warnAt = L;
        else {
          // First the rows strictly between the run and the tapped one, so that no gap is left.
          for (let i = L + 1; i < b; i++) if (this.listScreenshot.length < max) pick(list[i]!, false);
          if (this.listScreenshot.length < max) {
            const tapped = list[b]!;
            // The tapped row brings its whole picture group. With L = 0, b = 1 and two pictures in
            // the group, count is 2 and rows 1 and 2 are added; a message without a group counts 1
            // through x === tapped.
            const count = list.filter((x) => x === tapped || sameImageGroup(tapped, x)).length;
            for (let i = b; i < b + count && i < list.length; i++) pick(list[i]!, false);
          }
        }
      }
    });
    // The full run stays as it was, and the list scrolls to the edge that could not grow.
    if (warnAt >= 0) {
      this.deps.showError(tr('Warning'), `Capture screenshots of up to ${this.limitScreenshot} messages at a time.`);
      void this.host.scroller().scrollToIndex(warnAt);
    }
  }

  private untickAll(): void {
    for (const x of this.host.messages()) x.is_radio = false;
  }

  get anyTicked(): boolean {
    return this.host.messages().some((x) => x.is_radio);
  }

  cancelForward(): void {
    this.setState(() => {
      this.untickAll();
      this.isSelect = false;
      this.isForward = false;
    });
  }

  forward(): void {
    // With nothing ticked the mode stays on and no page opens.
    if (!this.anyTicked) return;
    // Read before cancelForward, which clears the ticks that this filter depends on.
    const ids = this.host.messages().filter((x) => x.is_radio).map((x) => x.message_id ?? '');
    this.cancelForward();
    this.deps.nav.toForWardPage('messageId', ids, this.host.roomId());
  }

  cancelNote(): void {
    this.setState(() => {
      this.untickAll();
      this.isSelect = false;
      this.isNote = false;
    });
  }

  note(): void {
    // Ticked messages that are neither text nor image add nothing. urls and ids are filled in
    // pairs, so the same index means the same picture.
    const texts: string[] = [], urls: string[] = [], ids: string[] = [];
    for (const x of this.host.messages()) {
      if (!x.is_radio) continue;
      if (x.message_type === 'text') texts.push(tagToString(x, this.host.roomType()));
      if (x.message_type === 'image') {
        urls.push(x.message ?? '');
        ids.push(x.message_id ?? '');
      }
    }
    // Must follow the gathering, since it unticks every message.
    this.cancelNote();
    this.deps.nav.toCreateNotePage(this.host.roomId(), texts, urls, ids, () => {});
  }

  cancelCapture(): void {
    this.setState(() => {
      for (const x of this.host.messages()) x.isCaptureSelected = false;
      // A new array, not the old one emptied: captureFromLongWidget still holds the old run for
      // its render and for putting it back.
      this.listScreenshot = [];
      this.isScreenshot = false;
    });
  }

  async captureFromLongWidget(): Promise<void> {
    const close = this.deps.showLoader();
    const picked = this.listScreenshot;
    // The render starts with the run and the mode is left at once, without waiting for the
    // picture.
    const rendering = this.deps.captureRows(picked, this.captureView);
    this.cancelCapture();
    let bytes: Uint8Array;
    try {
      bytes = await rendering;
    } catch (e) {
      // No image: the loader closes, the run picked comes back (unless another mode began) and
      // the user is told.
      debugLog('conversation:', e instanceof Error ? e.message : e);
      close();
      // The user may have entered another mode during the render, and the old run must not be
      // mixed into it.
      if (!this.isSelect && !this.isScreenshot) {
        // The list may also have changed meanwhile, so only messages it still holds come back. If
        // none are left, the capture mode stays off and just the error is shown.
        const still = new Set(this.host.messages());
        const back = picked.filter((m) => still.has(m));
        if (back.length > 0)
          this.setState(() => {
            for (const m of back) m.isCaptureSelected = true;
            this.listScreenshot = back;
            this.isScreenshot = true;
          });
      }
      this.deps.showError(tr('Error'), tr('The capture could not be made.'));
      return;
    }
    close();
    this.deps.nav.toShowScreenshotPage(bytes, [], this.host.roomId());
  }
}
