// Editing one account's topic title and link title, or deleting it: the
// server backup first, then the device.
import { ScreenState } from '../../ui/ScreenState';
import { EditAuthenticatorDataRequest, RemoveAuthenticatorDataRequest } from '../../api/models/authenticator/authenticator';
import { retryKey } from '../../api/failureKey';
import { debugLog } from '../../base/debugLog';
import { SOMETHING_WENT_WRONG } from '../../base/translate';
import { AuthenticatorModelDB, asText, hasNoBackupId } from '../../managers/authenticator/AuthenticatorModelDB';
import { copiesOf, gone, taken } from './backupCopies';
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
    request.title_name = this.link;
    request.issuer_name = this.title;
    let copies: string[] | null;
    let answer: unknown;
    try {
      copies = await this.copyIds();
      request.auth_id = copies?.[0] ?? '';
      if (copies !== null && copies.length > 0) answer = await this.deps.api.putListAuthenticator(request);
    } catch (e) {
      debugLog('authenticator: the edit did not reach the server', e instanceof Error ? e.message : 'error');
      this.deps.showToast(notMade(e), 'red');
      return;
    }
    // The backup keeps the old texts of its copy, and the next opening would put them back.
    if (this.stoppedByRefusal(copies, taken(answer))) return;
    // The list shows this row: it takes the new texts only once they are kept, and the id of the copy that keeps them.
    const authId = copies !== null && copies.length > 0 && taken(answer) ? request.auth_id : this.row.authId;
    const edited = new AuthenticatorModelDB({ ...this.row, titlename: this.title, path: this.link, authId });
    if (!(await this.onDevice('the edit', () => this.deps.db.update(edited, this.row.id ?? 0)))) return;
    this.row.titlename = edited.titlename;
    this.row.path = edited.path;
    this.row.authId = edited.authId;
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
    let copies: string[] | null;
    let removed = true;
    try {
      copies = await this.copyIds();
      for (const id of copies ?? []) {
        const request = new RemoveAuthenticatorDataRequest();
        request.auth_id = id;
        removed = gone(await this.deps.api.delListAuthenticator(request));
        if (!removed) break;
      }
    } catch (e) {
      debugLog('authenticator: the removal did not reach the server', e instanceof Error ? e.message : 'error');
      this.deps.showToast(notMade(e), 'red');
      return;
    }
    // The backup keeps a copy, and the next opening would bring the account back.
    if (this.stoppedByRefusal(copies, removed)) return;
    if (!(await this.onDevice('the removal', () => this.deps.db.delete(this.row.id ?? 0)))) return;
    this.deps.close();
    this.callback('Delete');
  }

  /**
   * The backup ids of the row's copies: its own; for a row without one, the copies the backup holds
   * of it all the same (sent, the answer lost), by its secret and label. Null when the backup was
   * not read: whether it holds one is not known.
   */
  private async copyIds(): Promise<string[] | null> {
    if (!hasNoBackupId(this.row)) return [asText(this.row.authId)];
    const answer = await this.deps.api.getListAuthenticator();
    if (answer.status !== 200) return null;
    const held = new Set((await this.deps.db.readAll()).filter((r) => !hasNoBackupId(r)).map((r) => asText(r.authId)));
    return copiesOf(this.row, answer.data.auth_list, held).map((e) => asText(e.auth_id));
  }

  /**
   * A change the server did not make to a copy it holds stops here and is said, as does one whose
   * copies could not be looked for; a row with no copy there has nothing to change, and the device
   * alone takes it.
   */
  private stoppedByRefusal(copies: string[] | null, done: boolean): boolean {
    if (copies !== null && (done || copies.length === 0)) return false;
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
