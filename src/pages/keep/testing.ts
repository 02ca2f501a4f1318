// Fakes for the Keep screens' tests: a service with queued answers per call, a
// navigator and dialogs that record what they were asked.
import { BaseResponse } from '../../api/models/BaseResponse';
import { KeepModel, KeepResponse, KeepSizeResponse, KeepsResponse } from '../../api/models/chat/keep';
import type { KeepDeps, KeepService } from './keepDeps';

/**
 * An object is handed to the response model's fromJson like a wire body; an Error is thrown in
 * place of an answer.
 */
type Answer = Record<string, unknown> | Error;

/**
 * Each service method goes through `run`, which records the call, may hold it, then picks the
 * answer. The real fromJson and toJson are used, so a test also passes through the models' parsing
 * and request building.
 */
export class FakeKeepService implements KeepService {
  calls: Array<{ op: string; args: unknown[]; key?: string }> = [];
  /** Answers by operation (and by list key for lists); a missing one is a bare "success". */
  answers = new Map<string, Answer[]>();
  /** Calls held until released, by operation. */
  held = new Set<string>();
  /**
   * The resolvers of the held calls, in the order the calls were made.
   */
  private waiting: Array<() => void> = [];

  /**
   * Adds behind answers already queued, so several calls for one operation build a single
   * sequence.
   */
  queue(op: string, ...answers: Answer[]): void {
    this.answers.set(op, [...(this.answers.get(op) ?? []), ...answers]);
  }

  /**
   * Wakes the calls that wait at this moment. `held` is left as it is, so a later call of the same
   * operation waits for another release.
   */
  release(): void {
    const w = this.waiting;
    this.waiting = [];
    for (const f of w) f();
  }

  private async run(op: string, key: string, args: unknown[], actionKey?: string): Promise<unknown> {
    // Recorded before any waiting, so a held call already shows up in `ops` and `keys`.
    this.calls.push({ op, args, key: actionKey });
    // The answer is chosen only after the wait, so one queued while the call is held still counts.
    if (this.held.has(op)) await new Promise<void>((r) => this.waiting.push(r));
    // The narrower key wins: a list call for 'a' looks under 'list:a' first and falls back to
    // 'getKeepsWithPin'.
    const list = this.answers.get(key) ?? this.answers.get(op) ?? [];
    // The last answer is not removed but repeats. With A and B queued, the calls get A, B, B and
    // so on; a single queued answer serves every call.
    const a = list.length > 1 ? list.shift()! : (list[0] ?? { status: 200, message: 'success' });
    if (a instanceof Error) throw a;
    return a;
  }

  ops(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /** The action keys the calls of an operation carried. */
  keys(op: string): Array<string | undefined> {
    return this.calls.filter((c) => c.op === op).map((c) => c.key);
  }

  async getKeepsWithPin(key: string) {
    // The only method whose answer key differs from its operation name, which lets a test give
    // each list its own answers.
    return KeepsResponse.fromJson(await this.run('getKeepsWithPin', `list:${key}`, [key]));
  }
  async putPinKeeps(r: Parameters<KeepService['putPinKeeps']>[0]) {
    return KeepsResponse.fromJson(await this.run('putPinKeeps', 'putPinKeeps', [r.toJson()]));
  }
  async deleteMultipleKeeps(r: Parameters<KeepService['deleteMultipleKeeps']>[0]) {
    return BaseResponse.fromJson(await this.run('deleteMultipleKeeps', 'deleteMultipleKeeps', [r.toJson()]));
  }
  async deleteKeep(type: string, id: string) {
    return BaseResponse.fromJson(await this.run('deleteKeep', 'deleteKeep', [type, id]));
  }
  async addFileKeep(r: Parameters<KeepService['addFileKeep']>[0]) {
    return KeepsResponse.fromJson(await this.run('addFileKeep', 'addFileKeep', [r.toJson()]));
  }
  async postCreateTextKeep(r: Parameters<KeepService['postCreateTextKeep']>[0], key?: string) {
    // The only call that passes an action key on; the records of the other operations hold
    // undefined there.
    return KeepResponse.fromJson(await this.run('postCreateTextKeep', 'postCreateTextKeep', [r.toJson()], key));
  }
  async putEditTextKeep(id: string, r: Parameters<KeepService['putEditTextKeep']>[1]) {
    return KeepResponse.fromJson(await this.run('putEditTextKeep', 'putEditTextKeep', [id, r.toJson()]));
  }
  async getSizeKeeps() {
    return KeepSizeResponse.fromJson(await this.run('getSizeKeeps', 'getSizeKeeps', []));
  }
}

/**
 * The returned arrays and map are the very ones the fakes close over: tests fill `confirms`,
 * `icons` and `picks` beforehand and read `log`, `navCalls` and `errors` afterwards. `over` is
 * spread last and replaces whole members, so with a `service` override the returned `service` is
 * not the one in `deps`.
 */
export function fakeKeepDeps(over: Partial<KeepDeps> = {}) {
  const service = new FakeKeepService();
  const log: string[] = [];
  const navCalls: Array<[string, ...unknown[]]> = [];
  const errors: Array<[string, string]> = [];
  const confirms: boolean[] = [];
  const icons = new Map<string, string | Error>();
  const picks: Array<{ path: string } | null> = [];
  const rec = (name: string) => (...args: unknown[]) => void navCalls.push([name, ...args]);
  const deps: KeepDeps = {
    service,
    nav: {
      toCreateTextKeepPage: rec('toCreateTextKeepPage'),
      toEditTextKeepPage: rec('toEditTextKeepPage'),
      toShowImageKeepPage: rec('toShowImageKeepPage'),
      toShowVideoKeepPage: rec('toShowVideoKeepPage'),
      toLoadingPage: rec('toLoadingPage'),
      toForWardPage: rec('toForWardPage'),
      toSettingKeepPage: rec('toSettingKeepPage'),
      toManageStorageKeepPage: rec('toManageStorageKeepPage'),
      pop: () => void navCalls.push(['pop']),
    },
    ui: {
      // With nothing queued the user is taken to agree; a queued false survives because ??
      // replaces only null and undefined.
      confirmDelete: async () => confirms.shift() ?? true,
      showError: (t, m) => void errors.push([t, m]),
      // Logs the opening and returns the closer, so ['busy', 'closed'] shows a dialog that was
      // opened and closed once.
      showBusy: () => {
        log.push('busy');
        return () => log.push('closed');
      },
    },
    pickers: {
      pickCamera: async () => (log.push('pickCamera'), picks.shift() ?? { path: '' }),
      pickImage: async () => (log.push('pickImage'), picks.shift() ?? { path: '' }),
      pickVideoCamera: async () => (log.push('pickVideoCamera'), picks.shift() ?? { path: '' }),
      pickVideo: async () => (log.push('pickVideo'), picks.shift() ?? { path: '' }),
      // Tests the length instead of using ??, so a queued null comes out as null; the other
      // pickers turn it into an empty path.
      pickFile: async () => (log.push('pickFile'), picks.length ? picks.shift()! : null),
    },
    display: {
      locale: async () => ({ languageCode: 'en', countryCode: 'US' }),
      textScale: async () => 1,
      darkMode: async () => false,
    },
    linkIcon: async (url) => {
      // Logged before the outcome is known, so lookups that fail are counted too.
      log.push(`icon:${url}`);
      const v = icons.get(url) ?? '';
      if (v instanceof Error) throw v;
      return v;
    },
    ...over,
  };
  return { deps, service, log, navCalls, errors, confirms, icons, picks };
}

/** A list answer of items given as [id, type, timestamp, extra]. */
export function listAnswer(...items: Array<[string, string, string, Record<string, unknown>?]>) {
  // `extra` is spread last and can override any field. For ['a', 'text', '1'] the message is 'm-a'
  // unless `extra` brings its own.
  return { status: 200, message: 'success', data: items.map(([keep_id, type, timestamp, extra]) => ({ keep_id, type, timestamp, message: `m-${keep_id}`, ...extra })) };
}

/**
 * A zero timeout fires after the pending promise callbacks, so chains that wait on nothing else
 * have finished by then.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Keeps the grouping, one inner array per group, so a test can check both order and division.
 */
export function ids(groups: ReadonlyArray<{ KeepList: KeepModel[] }>): string[][] {
  return groups.map((g) => g.KeepList.map((k) => k.keep_id ?? ''));
}
