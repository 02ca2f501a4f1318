// What the authenticator's screens need from the rest of the app; tests hand in fakes.
import type {
  AuthenticatorDataRequest,
  AuthenticatorDataResponse,
  EditAuthenticatorDataRequest,
  RemoveAuthenticatorDataRequest,
} from '../../api/models/authenticator/authenticator';
import type { AuthenticatorStore } from '../../managers/authenticator/AuthenticatorDatabase';
import type { AuthenticatorModelDB } from '../../managers/authenticator/AuthenticatorModelDB';

/** Toast looks: connection notices are white, "Code Copied" and the fallback grey, results green or red. */
export type ToastLook = 'white' | 'grey' | 'green' | 'red';

export interface BackupService {
  getListAuthenticator(): Promise<AuthenticatorDataResponse>;
  postListAuthenticator(request: AuthenticatorDataRequest): Promise<unknown>;
  delListAuthenticator(request: RemoveAuthenticatorDataRequest): Promise<unknown>;
  putListAuthenticator(request: EditAuthenticatorDataRequest): Promise<unknown>;
}

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface AuthenticatorListDeps extends Timers {
  db: AuthenticatorStore;
  api: BackupService;
  now(): number;
  uuid(): string;
  readFontSize(): Promise<string | null>;
  /** Connection statuses (true: connected); gives the unsubscribe. */
  watchConnection(listener: (connected: boolean) => void): () => void;
  showToast(text: string, look: ToastLook): void;
  copyText(text: string): Promise<void>;
  /** Opens the QR scanner; the scanned text reaches `onText`; resolves when the scanner has closed. */
  openScanner(onText: (text: string) => void): Promise<void>;
  openEdit(callback: (result: string) => void, row: AuthenticatorModelDB): void;
  /** The duplicate dialog: true for the first button, false for the second, undefined when closed otherwise. */
  askDuplicate(title: string, message: string, first: string, second: string): Promise<boolean | undefined>;
}

export interface ManageAuthenticatorDeps {
  db: AuthenticatorStore;
  api: BackupService;
  /** The delete confirmation: resolves true on "Confirm". */
  confirmDelete(message: string): Promise<boolean>;
  close(): void;
  showToast(text: string, look: ToastLook): void;
}
