// Fakes for the authenticator's screen states: a device database, a backup
// server that records what it was sent, a hand-driven clock and the UI calls.
import { MemoryDatabaseStorage } from '../../platform/database';
import { AuthenticatorDataResponse } from '../../api/models/authenticator/authenticator';
import { AuthenticatorDatabase } from '../../managers/authenticator/AuthenticatorDatabase';
import { AuthenticatorModelDB } from '../../managers/authenticator/AuthenticatorModelDB';
import type { Seal } from '../../managers/authenticator/secretSeal';
import type { AuthenticatorListDeps, BackupService, ToastLook } from './authenticatorDeps';

export const T0 = 1_699_999_980_000; // the start of a 30-second step

// Sealing is tested with the database; here it would only add real waits on WebCrypto.
const noSeal: Seal = { seal: async (v) => v, open: async (v) => v, isSealed: () => true };

export function memoryDatabase(): AuthenticatorDatabase {
  return new AuthenticatorDatabase(new MemoryDatabaseStorage(), noSeal);
}

export function link(label: string, secret: string, issuer?: string): string {
  return `otpauth://totp/${label}?secret=${secret}${issuer === undefined ? '' : `&issuer=${encodeURIComponent(issuer)}`}`;
}

export function entry(auth_id: string | null, full_result: string | null, title_name: string | null = 'bob', issuer_name: string | null = 'Acme') {
  return { auth_id, full_result, title_name, issuer_name };
}

export function storedRow(fields: Partial<AuthenticatorModelDB>): AuthenticatorModelDB {
  return new AuthenticatorModelDB({
    titlename: 'Acme', otp: '000000', path: 'bob', secret: 'JBSWY3DPEHPK3PXP', issuer: 'Acme', namekey: 'bob', countdata: 0,
    fullresult: link('bob', 'JBSWY3DPEHPK3PXP', 'Acme'), authId: 'isEmpty', ...fields,
  });
}

export type Call = [string, Record<string, unknown>];

export class FakeBackup implements BackupService {
  calls: Call[] = [];
  /** The next list answer: a JSON body, or an Error to fail the call. */
  list: unknown = { status: 200, message: 'success', data: { is_update: true, auth_list: [] } };
  failWrites = false;

  private record(name: string, body: { toJson(): Record<string, unknown> }): Promise<unknown> {
    this.calls.push([name, body.toJson()]);
    return this.failWrites ? Promise.reject(new Error('offline')) : Promise.resolve({ status: 200 });
  }
  async getListAuthenticator(): Promise<AuthenticatorDataResponse> {
    this.calls.push(['list', {}]);
    if (this.list instanceof Error) throw this.list;
    return AuthenticatorDataResponse.fromJson(this.list);
  }
  postListAuthenticator = (r: { toJson(): Record<string, unknown> }) => this.record('create', r);
  delListAuthenticator = (r: { toJson(): Record<string, unknown> }) => this.record('remove', r);
  putListAuthenticator = (r: { toJson(): Record<string, unknown> }) => this.record('edit', r);
  named(name: string): Record<string, unknown>[] {
    return this.calls.filter((c) => c[0] === name).map((c) => c[1]);
  }
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

/** Time only moves when a test moves it; timers fire in order as it passes. */
export class ManualClock {
  now = T0;
  private seq = 0;
  private timers = new Map<number, { at: number; run: () => void; every?: number }>();

  setTimeout = (run: () => void, ms: number): unknown => {
    const id = ++this.seq;
    this.timers.set(id, { at: this.now + ms, run });
    return id;
  };
  setInterval = (run: () => void, ms: number): unknown => {
    const id = ++this.seq;
    this.timers.set(id, { at: this.now + ms, run, every: ms });
    return id;
  };
  clearInterval = (id: unknown): void => void this.timers.delete(id as number);

  get intervals(): number {
    return [...this.timers.values()].filter((t) => t.every !== undefined).length;
  }

  /** Moves the clock by `ms`, running each timer due on the way, and lets promises settle. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      await settle();
      const due = [...this.timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
      if (!due) break;
      const [id, t] = due;
      this.now = Math.max(this.now, t.at);
      if (t.every !== undefined) t.at += t.every;
      else this.timers.delete(id);
      t.run();
    }
    this.now = end;
  }
}

export interface ListWorld {
  deps: AuthenticatorListDeps;
  db: AuthenticatorDatabase;
  api: FakeBackup;
  clock: ManualClock;
  toasts: [string, ToastLook][];
  copied: string[];
  connection: ((connected: boolean) => void) | null;
  /** The texts the next scans hand over. */
  scans: string[];
  edits: AuthenticatorModelDB[];
  /** What the duplicate dialog answers, and the messages it showed. */
  duplicateAnswer: boolean | undefined;
  dialogs: string[];
  settle(): Promise<void>;
}

export function listWorld(): ListWorld {
  let n = 0;
  const w: ListWorld = {
    db: memoryDatabase(),
    api: new FakeBackup(),
    clock: new ManualClock(),
    toasts: [],
    copied: [],
    connection: null,
    scans: [],
    edits: [],
    duplicateAnswer: true,
    dialogs: [],
    settle,
    deps: null as unknown as AuthenticatorListDeps,
  };
  w.deps = {
    db: w.db,
    api: w.api,
    now: () => w.clock.now,
    uuid: () => `uuid-${++n}`,
    setTimeout: w.clock.setTimeout,
    setInterval: w.clock.setInterval,
    clearInterval: w.clock.clearInterval,
    readFontSize: async () => '1.2',
    watchConnection: (l) => {
      w.connection = l;
      return () => (w.connection = null);
    },
    showToast: (text, look) => void w.toasts.push([text, look]),
    copyText: async (t) => void w.copied.push(t),
    openScanner: async (onText) => {
      const t = w.scans.shift();
      if (t !== undefined) onText(t);
    },
    openEdit: (_cb, row) => void w.edits.push(row),
    askDuplicate: async (title, message) => {
      w.dialogs.push(`${title} | ${message}`);
      return w.duplicateAnswer;
    },
  };
  return w;
}
