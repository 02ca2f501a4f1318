// A laid-out history list as the browser has it, for the scroller's tests: rows stacked top (oldest)
// to bottom (newest) and a view over them.
import type { MessageModel } from '../api/models/chat/message';
import { rowKey } from '../pages/chat/conversation/messageRules';

export const VIEW = 600;
export const ROW = 50;
/** A frame, as the tests' requestAnimationFrame waits it. */
const FRAME = 16;

interface FakeRow {
  dataset: { key: string };
  parentElement: unknown;
  isConnected: boolean;
  nextElementSibling: FakeRow | null;
  previousElementSibling: FakeRow | null;
  classList: { contains(c: string): boolean };
  getBoundingClientRect(): { top: number; bottom: number; height: number };
}

export class FakeList {
  /**
   * `far`: drawn to be laid out only once it comes near the view; `unshown`: in the document with no
   * box, its room kept by the room below the rows.
   */
  rows: { key: string; h: number; far?: boolean; unshown?: boolean }[] = [];
  private top = 0;
  /** Height of the rows shown for the first time. */
  rowHeight = ROW;
  /** A browser keeps an element's scroll position on whole pixels. */
  wholePixels = false;
  readonly clientHeight = VIEW;
  /**
   * With `smooth`, a smooth scrollTo moves the view over the next frames, as a browser does, to the
   * place asked clamped to the end as it stood then; any other scroll stops it. With `onScroll`,
   * each change of the position is told a frame later, once for all those of that frame.
   */
  constructor(private readonly opts: { smooth?: boolean; onScroll?: () => void } = {}) {}
  get scrollHeight(): number {
    return this.rows.reduce((n, r) => n + r.h, 0);
  }
  get scrollTop(): number {
    return this.top;
  }
  set scrollTop(v: number) {
    this.glide = null;
    this.moveTo(v);
  }
  private moveTo(v: number): void {
    const at = Math.max(0, Math.min(v, this.scrollHeight - this.clientHeight));
    const was = this.top;
    this.top = this.wholePixels ? Math.round(at) : at;
    if (this.top !== was && this.opts.onScroll && !this.told) {
      this.told = true;
      setTimeout(() => {
        this.told = false;
        this.opts.onScroll?.();
      }, FRAME);
    }
  }
  private told = false;
  /** The smooth scroll under way: where it goes. */
  private glide: { to: number } | null = null;
  scrollTo({ top, behavior }: { top: number; behavior?: string }): void {
    if (!this.opts.smooth || behavior !== 'smooth') {
      this.scrollTop = top;
      return;
    }
    const glide = { to: Math.max(0, Math.min(top, this.scrollHeight - this.clientHeight)) };
    this.glide = glide;
    const frame = () => {
      if (this.glide !== glide) return;
      const left = glide.to - this.top;
      this.moveTo(Math.abs(left) <= 30 ? glide.to : this.top + left / 3);
      if (this.top === glide.to || this.glide !== glide) this.glide = null;
      else setTimeout(frame, FRAME);
    };
    setTimeout(frame, FRAME);
  }
  getBoundingClientRect() {
    return { top: 0, bottom: VIEW, height: VIEW };
  }
  /** One element a row, kept while the row is in the list, standing among its siblings as the row does. */
  private readonly els = new Map<string, FakeRow>();
  private rowEl(i: number): FakeRow {
    const { key } = this.rows[i]!;
    let el = this.els.get(key);
    if (!el) {
      const index = () => this.rows.findIndex((r) => r.key === key);
      const sibling = (d: number) => {
        const j = index() + d;
        return j >= 0 && j < this.rows.length ? this.rowEl(j) : null;
      };
      const row = () => this.rows[index()];
      const box = () => {
        const at = this.rows.slice(0, index()).reduce((n, r) => n + r.h, 0) - this.top;
        const { h, unshown } = row()!;
        return unshown ? { top: 0, bottom: 0, height: 0 } : { top: at, bottom: at + h, height: h };
      };
      el = {
        dataset: { key },
        parentElement: this,
        get isConnected() {
          return index() >= 0;
        },
        get nextElementSibling() {
          return sibling(1);
        },
        get previousElementSibling() {
          return sibling(-1);
        },
        classList: { contains: (c: string) => (c === 'unshown' && !!row()?.unshown) || (c === 'far' && !!row()?.far) },
        getBoundingClientRect: box,
      };
      this.els.set(key, el);
    }
    return el;
  }
  querySelectorAll(sel = '') {
    const not = /:not\(([^)]*)\)/.exec(sel)?.[1] ?? '';
    return this.rows.map((_, i) => this.rowEl(i)).filter((_, i) => !(not.includes('.far') && this.rows[i]!.far) && !(not.includes('.unshown') && this.rows[i]!.unshown));
  }
  querySelector(sel: string) {
    const key = /data-key="(.*)"/.exec(sel)?.[1];
    const i = this.rows.findIndex((r) => r.key === key);
    return i < 0 ? null : this.rowEl(i);
  }
  /** The window's rows, newest first, laid out oldest at the top. */
  show(list: readonly MessageModel[]): void {
    const h = new Map(this.rows.map((r) => [r.key, r.h]));
    const top = this.top;
    this.rows = [...list].reverse().map((m) => ({ key: rowKey(m), h: h.get(rowKey(m)) ?? this.rowHeight }));
    this.top = top;
  }
  /** Where a row's top stands in the view. */
  topOf(key: string): number {
    return this.querySelector(`[data-key="${key}"]`)!.getBoundingClientRect().top;
  }
  /** What is in view, top to bottom: the ids of the rows that show at least in part. */
  inView(): string[] {
    return this.rows.map((_, i) => this.rowEl(i)).filter((r) => r.getBoundingClientRect().bottom > 0 && r.getBoundingClientRect().top < VIEW).map((r) => r.dataset.key.slice(3));
  }
  /** The keys of the rows wholly in view. */
  wholly(): string[] {
    return this.rows.map((_, i) => this.rowEl(i)).filter((r) => r.getBoundingClientRect().top >= 0 && r.getBoundingClientRect().bottom <= VIEW + 0.5 && r.getBoundingClientRect().height > 0).map((r) => r.dataset.key);
  }
}
