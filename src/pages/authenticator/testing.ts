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

/** The answer lost on the way back: the server did the write, the connection was reset. */
export class Lost extends TypeError {
  constructor() {
    super('Failed to fetch');
  }
}

type Write = 'create' | 'remove' | 'edit';
type Entry = ReturnType<typeof entry>;

export class FakeBackup implements BackupService {
  calls: Call[] = [];
  /** The next list answer: a JSON body, or an Error to fail the call. */
  list: unknown = { status: 200, message: 'success', data: { is_update: true, auth_list: [] } };
  failWrites = false;
  /** What a write gets in place of the server's answer, as the network may: a body, or an Error thrown. */
  answers: Partial<Record<Write, unknown>> = {};
  /** The entries of a backup that keeps what it takes, as the server does; the list then answers with them. */
  held: Entry[] | null = null;

  private record(name: Write, body: { toJson(): Record<string, unknown> }): Promise<unknown> {
    const sent = body.toJson();
    this.calls.push([name, sent]);
    const answer = this.answers[name];
    if (answer instanceof Lost) this.hold(name, sent as Entry);
    if (this.failWrites || answer instanceof Error) return Promise.reject(answer instanceof Error ? answer : new Error('offline'));
    if (answer !== undefined) return Promise.resolve(answer);
    return Promise.resolve({ status: this.hold(name, sent as Entry) ? 200 : 404, message: 'success' });
  }
  /** A create writes its entry (again, under a known id); a removal or an edit needs the entry there. */
  private hold(name: Write, sent: Entry): boolean {
    if (this.held === null) return true;
    const at = this.held.findIndex((e) => e.auth_id === sent.auth_id);
    if (name === 'create') this.held.splice(at < 0 ? this.held.length : at, at < 0 ? 0 : 1, { ...sent });
    else if (at < 0) return false;
    else if (name === 'remove') this.held.splice(at, 1);
    else this.held[at] = { ...this.held[at]!, title_name: sent.title_name, issuer_name: sent.issuer_name };
    return true;
  }
  async getListAuthenticator(): Promise<AuthenticatorDataResponse> {
    this.calls.push(['list', {}]);
    if (this.list instanceof Error) throw this.list;
    if (this.held !== null) return AuthenticatorDataResponse.fromJson({ status: 200, message: 'success', data: { is_update: true, auth_list: this.held.map((e) => ({ ...e })) } });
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
