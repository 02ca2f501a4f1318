// Fakes the time clock's tests share: a scripted back end, recorded dialogs
// and page changes, and a deps object built from them.
import { FakePreferences } from '../../platform/preferences';
import { FakeLocationService } from '../../platform/location';
import { ZerkanCheckTimeAppApi, type Fetch } from './api/ZerkanCheckTimeAppApi';
import type { DialogAction, NoticeTone, TimeClockDeps, TimeClockDialogs, TimeClockPage } from './deps';

/**
 * Ends in a slash and is handed to the API as its base address.
 */
export const BASE = 'https://clock.example/';

/**
 * One recorded call, with the address already split into script name and decoded query.
 */
export interface SentRequest {
  script: string;
  query: Record<string, string>;
  url: string;
}

/**
 * A plain string is a 200 with that body, an object sets the status with an empty body by default,
 * and a function builds the body from the query.
 */
type Answer = string | { status: number; body?: string } | ((q: Record<string, string>) => string);

/** Answers scripts by name; an unscripted one fails with 500. */
export class StubBackEnd {
  /**
   * In order of sending, failed calls included, because fetch records a request before it picks
   * the answer.
   */
  readonly requests: SentRequest[] = [];
  private answers = new Map<string, Answer[]>();

  /** Queues answers for a script; the last one stays for later calls. */
  on(script: string, ...answers: Answer[]): this {
    // Replaces any earlier queue for the script; answers are not appended.
    this.answers.set(script, answers);
    return this;
  }

  sent(script: string): SentRequest[] {
    return this.requests.filter((r) => r.script === script);
  }

  readonly fetch: Fetch = async (url) => {
    const u = new URL(url);
    // '/gps/getOilWhereUser.php' becomes 'getOilWhereUser.php', the name on() is given. A path
    // without that prefix keeps its leading slash.
    const script = u.pathname.replace(/^\/gps\//, '');
    const query = Object.fromEntries(u.searchParams);
    this.requests.push({ script, query, url });
    const queue = this.answers.get(script);
    // Shifts while more than one answer is queued, then keeps reading the last: answers A and B
    // give A, B, B.
    const a = queue && (queue.length > 1 ? queue.shift()! : queue[0]);
    let status = 200;
    let body = '';
    // Compared with undefined because an empty string is a valid answer, a 200 with no body.
    if (a === undefined) status = 500;
    else if (typeof a === 'string') body = a;
    else if (typeof a === 'function') body = a(query);
    else ({ status, body = '' } = a);
    return { ok: status >= 200 && status < 300, status, text: async () => body };
  };

  /**
   * The real API class over the fake fetch, so tests also run its address building and parsing.
   */
  api(): ZerkanCheckTimeAppApi {
    return new ZerkanCheckTimeAppApi(this.fetch, () => BASE);
  }
}

/**
 * A dialog as a test sees it: its texts, whether it still stands open, and its buttons by label.
 */
export interface ShownDialog {
  kind: keyof TimeClockDialogs;
  /** How a plain notice reads (normalDialog only). */
  tone?: NoticeTone;
  title: string;
  message: string;
  open: boolean;
  press(label: 'OK' | 'Confirm' | 'Cancel'): void;
}

export class FakeDialogs implements TimeClockDialogs {
  readonly shown: ShownDialog[] = [];
  readonly snacks: Array<{ text: string; ms: number }> = [];

  /**
   * Closed dialogs stay in shown, so a test can check both what is open now and what appeared
   * earlier.
   */
  get open(): ShownDialog[] {
    return this.shown.filter((d) => d.open);
  }
  titles(): string[] {
    return this.shown.map((d) => d.title);
  }
  last(): ShownDialog | undefined {
    return this.shown.at(-1);
  }

  /**
   * Shared by the dialog methods below; buttons maps each label to the action it runs.
   */
  private add(kind: keyof TimeClockDialogs, title: string, message: string, buttons: Record<string, DialogAction>, tone?: NoticeTone): void {
    const d: ShownDialog = {
      kind,
      tone,
      title,
      message,
      open: true,
      press: (label) => {
        const action = buttons[label];
        // Pressing a button the dialog lacks throws, so a test cannot pass on a press that did
        // nothing.
        if (!action) throw new Error(`no ${label} button on "${title}"`);
        // Pressing does not close by itself: open turns false when the action calls close().
        action({ close: () => (d.open = false) });
      },
    };
    this.shown.push(d);
  }

  private closes: DialogAction = (d) => d.close();

  normalDialog(message: string, title: string, tone: NoticeTone): void {
    this.add('normalDialog', title, message, { OK: this.closes }, tone);
  }
  normalDialog_2(message: string, title: string): void {
    this.add('normalDialog_2', title, message, { OK: this.closes });
  }
  alertEmptyDialog(message: string, title: string): void {
    this.add('alertEmptyDialog', title, message, { OK: this.closes });
  }
  /**
   * The code is recorded as the title, so titles() and last() find it there.
   */
  qrCodeDialog(code: string): void {
    this.add('qrCodeDialog', code, 'โปรดแสดงข้อความนี้ให้ผู้จ่ายน้ำมัน', { OK: this.closes });
  }
  /**
   * Without a cancel action of its own, Cancel just closes the dialog.
   */
  confirmDialog(message: string, confirm: DialogAction, title: string, pressedBtlCancel?: DialogAction): void {
    this.add('confirmDialog', title, message, { Confirm: confirm, Cancel: pressedBtlCancel ?? this.closes });
  }
  /**
   * OK runs the caller's action alone, so the dialog stays open unless that action closes it.
   */
  alertGPS(message: string, ok: DialogAction, title: string): void {
    this.add('alertGPS', title, message, { OK: ok });
  }
  alertSuccess(message: string, ok: DialogAction, title: string): void {
    this.add('alertSuccess', title, message, { OK: ok });
  }
  snack(text: string, ms: number): void {
    this.snacks.push({ text, ms });
  }
}

export class FakeNav {
  readonly pages: TimeClockPage[] = [];
  /**
   * The text the next scan yields; null makes the scan end without calling back.
   */
  scanned: string | null = null;
  exited = 0;
  /**
   * Appends each target, so pages holds the whole path and its last entry is the current page.
   */
  replaceAll(page: TimeClockPage): void {
    this.pages.push(page);
  }
  async qrCodeScanPage(callback: (text: string) => void): Promise<void> {
    if (this.scanned !== null) callback(this.scanned);
  }
  exitApp(): void {
    this.exited++;
  }
}

export interface Harness {
  deps: TimeClockDeps;
  backEnd: StubBackEnd;
  prefs: FakePreferences;
  location: FakeLocationService;
  dialogs: FakeDialogs;
  nav: FakeNav;
  /**
   * A holder rather than a bare date: setting clock.now moves the time that deps.now() reports.
   */
  clock: { now: Date };
  intervals: Array<{ fn: () => void; ms: number; cleared: boolean }>;
}

export function harness(now = new Date(2026, 2, 15, 9, 30, 0)): Harness {
  const backEnd = new StubBackEnd();
  const prefs = new FakePreferences();
  const location = new FakeLocationService();
  const dialogs = new FakeDialogs();
  const nav = new FakeNav();
  const clock = { now };
  const intervals: Harness['intervals'] = [];
  const deps: TimeClockDeps = {
    api: backEnd.api(),
    prefs,
    location,
    dialogs,
    nav,
    // Hands out a copy, so code that changes the returned date cannot shift the clock.
    now: () => new Date(clock.now),
    isThai: () => false,
    // Resolves at once, so delays cost a test no time.
    delay: () => Promise.resolve(),
    setInterval: (fn, ms) => {
      // Nothing fires by itself; a test calls fn to make a tick. The handle is the index in the
      // list, starting at 0.
      intervals.push({ fn, ms, cleared: false });
      return intervals.length - 1;
    },
    clearInterval: (h) => {
      const i = intervals[h as number];
      // Marks the entry instead of removing it, which keeps the indexes of later handles valid.
      if (i) i.cleared = true;
    },
    qrPhrase: () => 'Zerkan Oil Month',
  };
  return { deps, backEnd, prefs, location, dialogs, nav, clock, intervals };
}

/** Lets every pending promise chain run. */
export async function settle(rounds = 20): Promise<void> {
  // Each round waits for a zero timer, by which time the promise callbacks already queued have
  // run; more rounds cover chains that start further timers.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * A user record with text values throughout; the overrides are spread last, so user({ admin: '1'
 * }) changes that field alone.
 */
export const user = (o: Partial<Record<'userid' | 'name' | 'email' | 'name_eng' | 'register' | 'zone' | 'admin', string>> = {}) => ({
  userid: '1001',
  name: 'สมชาย ใจดี',
  email: 'somchai@zerkan.example',
  name_eng: 'Somchai Jaidee',
  register: '0',
  zone: 'Z01',
  admin: '0',
  ...o,
});

export const json = (v: unknown) => JSON.stringify(v);
