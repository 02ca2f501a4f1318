// Rules the group and invitation screens share.
import { debugLog } from '../../base/debugLog';
import { safeFileName } from '../../platform/gallery';

export const NAME_LIMIT = 50;

/**
 * One change of a group name field: a text longer than the limit (UTF-16 units, so an emoji counts 2)
 * puts back the last accepted text and closes the keyboard.
 */
export function limitName(next: string, accepted: string): { text: string; accepted: string; blur: boolean } {
  if (next.length > NAME_LIMIT) return { text: accepted, accepted, blur: true };
  return { text: next, accepted: next, blur: false };
}

export const nameCounter = (text: string): string => `${text.length}/${NAME_LIMIT}`;

/** A badge: nothing at 0, the number up to 99, "99+" above. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** A page holding at least the page size means more may follow. */
export const mayHaveMore = (received: number, pageSize: number): boolean => received >= pageSize;

/** The answer of a read when its message is "success"; a refused one throws, so a list read counts it as failed. */
export async function succeeded<A extends { message: string }>(answer: Promise<A>): Promise<A> {
  const a = await answer;
  if (a.message !== 'success') throw new Error(`refused: ${a.message}`);
  return a;
}

/**
 * Requests of one list: `next()` numbers a request; only the newest one's answer is applied
 * (`isLatest`), and `busy` keeps a second next-page request from starting while one is out.
 */
export class ListRequests {
  private seq = 0;
  busy = false;
  next(): number {
    return ++this.seq;
  }
  isLatest(n: number): boolean {
    return n === this.seq;
  }

  /**
   * A list's first page (a load, a reload or a search): it overtakes any page still out. Only the
   * newest answer or failure counts: `apply` or `failed` (after logging `failure`), then `ended`.
   */
  async first<A>(failure: string, load: () => Promise<A>, apply: (answer: A) => void, failed: () => void, ended: () => void): Promise<void> {
    const n = this.next();
    this.busy = false;
    try {
      const answer = await load();
      if (!this.isLatest(n)) return;
      apply(answer);
    } catch (e) {
      if (!this.isLatest(n)) return;
      debugLog(failure, e instanceof Error ? e.message : e);
      failed();
    }
    ended();
  }

  /**
   * One further page of `what`: `apply` takes the answer when it is still the newest; a failure is
   * only logged (the rows shown stay); `busy` drops, and `ended` runs, when the newest one ends.
   */
  async further<A>(what: string, load: () => Promise<A>, apply: (answer: A) => void, ended?: () => void): Promise<void> {
    this.busy = true;
    const n = this.next();
    try {
      const answer = await load();
      if (this.isLatest(n)) apply(answer);
    } catch (e) {
      debugLog(`${what}: a further page failed`, e instanceof Error ? e.message : e);
    } finally {
      if (this.isLatest(n)) {
        this.busy = false;
        ended?.();
      }
    }
  }
}

/** The default name of a new smart QR code: the room's name and, once codes of that name exist, their count. */
export function defaultQrName(roomName: string, counter: number): string {
  return counter === 0 ? `${roomName} ` : `${roomName} (${counter})`;
}

export const GALLERY_PREFIX = 'DUDUZA_INVITE_GROUP_';

/** The gallery name of a group's invitation picture; `suffix` is the room id or a date-time. */
export function galleryName(suffix: string): string {
  return safeFileName(`${GALLERY_PREFIX}${suffix}`);
}

export const EMAIL_PATTERN = /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/;

/** The e-mail field's check: the key of its message, or null when the address is accepted. */
export function emailError(text: string): string | null {
  if (text === '') return 'Please enter an email';
  return EMAIL_PATTERN.test(text) ? null : 'Invalid email format';
}

/** "dd MMM y, HH:mm" with Thai month names and the Gregorian year, in the device's zone; "" when unreadable. */
export function thaiEndText(iso: string | null | undefined, timeZone?: string): string {
  if (!iso) return '';
  const at = Date.parse(iso);
  if (Number.isNaN(at)) return '';
  const parts = new Intl.DateTimeFormat('th-TH-u-ca-gregory-nu-latn', {
    day: '2-digit', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone,
  }).formatToParts(new Date(at));
  const p = (t: string) => parts.find((x) => x.type === t)?.value ?? '';
  return `${p('day')} ${p('month')} ${p('year')}, ${p('hour')}:${p('minute')}`;
}

/** Runs every task, waits for all answers and gives the labels of those that failed. */
export async function settleAll<T>(items: T[], run: (item: T) => Promise<boolean>, label: (item: T) => string): Promise<string[]> {
  const results = await Promise.allSettled(items.map((i) => run(i)));
  return items.flatMap((item, i) => {
    const r = results[i]!;
    return r.status === 'fulfilled' && r.value ? [] : [label(item)];
  });
}

/**
 * Room switches: a tap while that switch's request is out is ignored, and a "success" sets the
 * value that was sent, so two quick taps end as the server has it.
 */
export class SwitchRequests<K extends string> {
  private out = new Set<K>();
  /** Sends `!current` for `key`; the new value on "success", null when ignored or refused (`onRefused` gets the message). */
  async toggle(key: K, current: boolean, send: (value: boolean) => Promise<string>, onRefused: (message: string) => void): Promise<boolean | null> {
    if (this.out.has(key)) return null;
    this.out.add(key);
    const wanted = !current;
    try {
      const message = await send(wanted);
      if (message === 'success') return wanted;
      onRefused(message);
      return null;
    } finally {
      this.out.delete(key);
    }
  }
}

/** Whether a chosen end (local date and time) is already reached at `now`. */
export function endPassed(end: { date: string; time: string } | null, now: number): boolean {
  return end !== null && new Date(`${end.date}T${end.time}:00`).getTime() <= now;
}
