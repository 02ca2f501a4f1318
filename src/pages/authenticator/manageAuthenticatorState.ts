// Editing one account's topic title and link title, or deleting it: the
// server backup first, then the device.
import { ScreenState } from '../../ui/ScreenState';
import { EditAuthenticatorDataRequest, RemoveAuthenticatorDataRequest } from '../../api/models/authenticator/authenticator';
import { retryKey } from '../../api/failureKey';
import { debugLog } from '../../base/debugLog';
import { SOMETHING_WENT_WRONG } from '../../base/translate';
import { AuthenticatorModelDB, hasNoBackupId } from '../../managers/authenticator/AuthenticatorModelDB';
import { gone, taken } from './backupCopies';
import type { ManageAuthenticatorDeps } from './authenticatorDeps';

const MIN_LENGTH = 2;
/** The server copy comes first: without it nothing changes, and the user is told. */
export const NOT_REACHED = 'The change could not be saved. Please check your internet connection.';
/** Said when the server took the change but the device could not keep it. */
export const NOT_WRITTEN = SOMETHING_WENT_WRONG;
/** Said when the server answered that it did not make the change. */
export const REFUSED = 'The request did not go through. Please try again.';

/** A change that threw: the connection is named only when the request never reached the server. */
function notMade(e: unknown): string {
  return retryKey(e) === 'Please try again' ? REFUSED : NOT_REACHED;
}

export class ManageAuthenticatorPageState extends ScreenState {
  title: string;
  link: string;
  titleValid = true;
  linkValid = true;
  /** An edit or a removal is out: OK and the bin take no second tap until it is answered. */
  busy = false;

  constructor(
    private deps: ManageAuthenticatorDeps,
    readonly row: AuthenticatorModelDB,
    private callback: (result: string) => void,
  ) {
    super();
    this.title = row.titlename ?? '';
    this.link = row.path ?? '';
  }

  get okEnabled(): boolean {
    return !this.busy && (this.titleValid || this.linkValid);
  }

  /** Runs one change at a time; the flag goes when it ends, whatever it met. */
  private async oneAtATime(change: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    try {
      await change();
    } finally {
      this.setState(() => (this.busy = false));
    }
  }

  onTitleChanged(text: string): void {
    this.setState(() => {
      this.title = text;
      this.titleValid = text.length >= MIN_LENGTH;
    });
  }

  onLinkChanged(text: string): void {
    this.setState(() => {
      this.link = text;
      this.linkValid = text.length >= MIN_LENGTH;
    });
  }

  save(): Promise<void> {
    if (!this.okEnabled) return Promise.resolve();
    return this.oneAtATime(() => this.sendEdit());
  }

  private async sendEdit(): Promise<void> {
    const request = new EditAuthenticatorDataRequest();
    request.auth_id = this.row.authId ?? '';
    request.title_name = this.link;
    request.issuer_name = this.title;
    let answer: unknown;
    try {
      answer = await this.deps.api.putListAuthenticator(request);
    } catch (e) {
      debugLog('authenticator: the edit did not reach the server', e instanceof Error ? e.message : 'error');
      this.deps.showToast(notMade(e), 'red');
      return;
    }
    // The backup keeps the old texts of its copy, and the next opening would put them back.
    if (this.stoppedByRefusal(taken(answer))) return;
    // The list shows this row: it takes the new texts only once they are kept.
    const edited = new AuthenticatorModelDB({ ...this.row, titlename: this.title, path: this.link });
    if (!(await this.onDevice('the edit', () => this.deps.db.update(edited, this.row.id ?? 0)))) return;
    this.row.titlename = edited.titlename;
    this.row.path = edited.path;
    this.deps.close();
    this.callback('Edit');
  }

  async askDelete(): Promise<void> {
    if (this.busy) return;
    if (await this.deps.confirmDelete('Do you want to delete the data?')) await this.delete();
  }

  delete(): Promise<void> {
    return this.oneAtATime(() => this.sendRemoval());
  }

  private async sendRemoval(): Promise<void> {
    const request = new RemoveAuthenticatorDataRequest();
    request.auth_id = this.row.authId ?? '';
    let answer: unknown;
    try {
      answer = await this.deps.api.delListAuthenticator(request);
    } catch (e) {
      debugLog('authenticator: the removal did not reach the server', e instanceof Error ? e.message : 'error');
      this.deps.showToast(notMade(e), 'red');
      return;
    }
    // The backup keeps its copy, and the next opening would bring the account back.
    if (this.stoppedByRefusal(gone(answer))) return;
    if (!(await this.onDevice('the removal', () => this.deps.db.delete(this.row.id ?? 0)))) return;
    this.deps.close();
    this.callback('Delete');
  }

  /**
   * A change the server did not make to the copy it holds stops here and is said; a row without a
   * copy (no backup id) has nothing there to change, and the device alone takes it.
   */
  private stoppedByRefusal(done: boolean): boolean {
    if (done || hasNoBackupId(this.row)) return false;
    this.deps.showToast(REFUSED, 'red');
    return true;
  }

  /** A device write after the server took the change; a failure keeps the page open and says so. */
  private async onDevice(what: string, write: () => Promise<unknown>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (e) {
      debugLog(`authenticator: ${what} was not written on the device`, e instanceof Error ? e.message : 'error');
      this.deps.showToast(NOT_WRITTEN, 'red');
      return false;
    }
  }

  cancel(): void {
    this.deps.close();
  }
}
