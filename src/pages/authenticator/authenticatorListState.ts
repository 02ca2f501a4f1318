// The authenticator list: every account with its current code and the ring of
// the 30-second step; adding from a scanned otpauth code; the server backup.
import { copyToClipboard } from '../../ui/copyToClipboard';
import { ScreenState } from '../../ui/ScreenState';
import { SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { debugLog } from '../../base/debugLog';
import { AuthenticatorDataModel } from '../../api/models/authenticator/authenticator';
import { AuthenticatorModelDB, asText, hasNoBackupId } from '../../managers/authenticator/AuthenticatorModelDB';
import { checkDataApiAndLocal } from './authenticatorSync';
import { idOnceTaken, NO_BACKUP_ID, replaceCopy, sendCopy, takeBackupId, uploadRequest, type Replaced } from './backupCopies';
import { labelByPattern, queryParameters, readScannedText, remainingSeconds, secretOf, STEP_SECONDS, totpCode } from './otp';
import type { AuthenticatorListDeps } from './authenticatorDeps';

export const TICK_MS = 10;
export const REFRESH_DELAY_MS = 500;
export const RELOAD_AFTER_SAVE_MS = 150;
/** The notice shown when the list comes from the device (a lookup key, as every toast text). */
export const FALLBACK_TOAST = 'Shown from the data stored on this device, as the server could not be reached';

const stepOf = (ms: number) => Math.floor(ms / (STEP_SECONDS * 1000));

/** Said when the device could not keep a new account. */
export const NOT_STORED = 'The account could not be saved on this device.';
/** Said when the backup kept the replaced account: it would come back on the next download of it. */
export const BACKUP_NOT_UPDATED = 'The account was changed on this device, but the backup could not be updated. Please try again.';
/** Said when the server did not take an account's copy: the device keeps it, and each sync sends it again. */
export const NOT_BACKED_UP = 'Saved on this device only, as the backup could not be made. Pull down the list to try again.';
/** Said for a link asking for codes the generator does not make (another algorithm, length or step): its codes would never be taken. */
export const OTHER_CODES = 'This account uses a kind of code this authenticator cannot make, so it was not added.';
/** The cloud's word while some account has no copy the server took (on its way, or refused). */
export const NOT_ALL_BACKED_UP = 'Some accounts are saved on this device only and are not in the backup yet.';

/** What the app bar's cloud says: no connection; every account's copy taken by the server; some account on this device only. */
export type CloudMark = 'offline' | 'backedUp' | 'deviceOnly';

/**
 * What became of an account added or replaced: kept on the device and in the backup; not stored;
 * kept on the device only (its copy not taken); or kept on both with the old copy still in the backup.
 */
type Kept = 'kept' | 'notStored' | 'deviceOnly' | 'oldLeft';

export class AuthenticatorListPageState extends ScreenState {
  rows: AuthenticatorModelDB[] = [];
  backup = new AuthenticatorDataModel();
  snapshot: AuthenticatorModelDB[] = [];
  loading = false;
  /** The device's rows could not be read: the list says so and offers to read them again. */
  readFailed = false;
  online: boolean;
  textScale = 1.0;
  remaining = 30.0;
  normalColour = true;

  private timer: unknown = null;
  private codeStep = -1;
  private turnRed = false;
  private unwatch: (() => void) | null = null;
  private left = false;
  /** Rows whose copy is on its way to the backup, by id: a sync meanwhile leaves them be rather than send them twice. */
  private copying = new Map<number, Promise<unknown>>();

  constructor(
    private deps: AuthenticatorListDeps,
    initialOnline: boolean,
    private onLeave: () => void = () => {},
  ) {
    super();
    this.online = initialOnline;
  }

  override initState(): Promise<void> {
    this.setState(() => (this.loading = true));
    void this.deps
      .readFontSize()
      .then((v) => {
        const n = Number(v ?? '1.0');
        this.setState(() => (this.textScale = Number.isFinite(n) && n > 0 ? n : 1.0));
      })
      .catch(() => undefined);
    const done = this.getDataAuthenticatorByApi();
    this.unwatch = this.deps.watchConnection((connected) => this.setState(() => (this.online = connected)));
    return done;
  }

  override dispose(): void {
    this.unwatch?.();
    this.unwatch = null;
    this.stopTimer();
    this.leave();
  }

  /** Runs the caller's callback once, when the page is left. */
  leave(): void {
    if (this.left) return;
    this.left = true;
    this.onLeave();
  }

  // ---- codes and the countdown

  /** The code of `secret` now; also sets the remaining seconds. Throws for a secret that is not Base32. */
  generatorOTP(secret: string): string {
    const code = totpCode(secret, this.deps.now());
    this.markStep();
    return code;
  }

  /** Codes were just computed: the countdown starts over from the clock. */
  private markStep(): void {
    const now = this.deps.now();
    this.remaining = remainingSeconds(now);
    this.codeStep = stepOf(now);
  }

  /** As `generatorOTP`, with no code for a secret the generator refuses. */
  private codeOrNone(secret: string): string {
    try {
      return this.generatorOTP(secret);
    } catch {
      return '';
    }
  }

  startTimer(): void {
    this.stopTimer();
    // a read that ends after the page was left starts nothing
    if (!this.mounted) return;
    this.timer = this.deps.setInterval(() => this.tick(), TICK_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) this.deps.clearInterval(this.timer);
    this.timer = null;
  }

  // The countdown follows the clock, so late or throttled ticks never leave an old code on screen.
  private tick(): void {
    const now = this.deps.now();
    if (stepOf(now) !== this.codeStep) {
      this.resetTimer();
      return;
    }
    const left = (STEP_SECONDS * 1000 - (now % (STEP_SECONDS * 1000))) / 1000;
    this.setState(() => {
      // Red from the tick after the one that reached 10 s.
      if (this.turnRed) this.normalColour = false;
      this.remaining = left;
      if (left <= 10) this.turnRed = true;
    });
  }

  private resetTimer(): void {
    this.setState(() => {
      this.normalColour = true;
      this.turnRed = false;
      for (const r of this.rows) r.otp = this.codeOrNone(r.secret ?? '');
      this.markStep();
    });
    this.startTimer();
  }

  openLoading(): void {
    this.setState(() => (this.loading = true));
  }

  closeLoading(): void {
    this.setState(() => (this.loading = false));
  }

  // ---- the rows

  /** Reads every row and gives each a fresh code; rows from before the secret column get theirs from the link. */
  async readAllDatabaseAuthenticator(): Promise<void> {
    let rows: AuthenticatorModelDB[];
    try {
      rows = await this.deps.db.readAll();
    } catch (e) {
      debugLog('authenticator: reading the rows failed', e instanceof Error ? e.message : 'error');
      // The rows shown before stay.
      this.setState(() => {
        this.readFailed = true;
        this.loading = false;
      });
      return;
    }
    for (const r of rows) {
      if (r.secret === 'secret') {
        const full = r.fullresult ?? '';
        r.secret = secretOf(full);
        r.issuer = queryParameters(full).get('issuer') ?? '';
        r.namekey = labelByPattern(full);
        r.countdata = 0;
        r.otp = this.codeOrNone(r.secret);
      } else {
        r.otp = this.codeOrNone((r.secret ?? '').toUpperCase());
      }
    }
    this.setState(() => {
      this.rows = rows;
      this.readFailed = false;
      this.markStep();
    });
    this.startTimer();
    this.closeLoading();
  }

  /** "Try again" after the device's rows could not be read. */
  rereadRows(): Promise<void> {
    this.openLoading();
    return this.readAllDatabaseAuthenticator();
  }

  /** Downloads the backup, reconciles it with the device, then shows the rows. */
  async getDataAuthenticatorByApi(): Promise<void> {
    let answer;
    try {
      answer = await this.deps.api.getListAuthenticator();
    } catch (e) {
      debugLog('authenticator: the backup could not be read', e instanceof Error ? e.message : 'error');
      // Said as for a refused backup: what follows is the device's copy.
      this.deps.showToast(FALLBACK_TOAST, 'grey');
      await this.readAllDatabaseAuthenticator();
      return;
    }
    if (answer.status !== 200) {
      this.deps.showToast(FALLBACK_TOAST, 'grey');
      await this.readAllDatabaseAuthenticator();
      return;
    }
    this.backup = answer.data;
    for (const e of this.backup.auth_list) e.secret = secretOf(asText(e.full_result));
    let synced = false;
    let uploads = new Map<number, Promise<boolean>>();
    try {
      this.snapshot = await this.deps.db.readAll();
      uploads = await checkDataApiAndLocal(this.backup, this.snapshot, {
        db: this.deps.db,
        upload: (r) => sendCopy(this.deps.api, r),
        copying: (id) => this.copying.has(id),
        uuid: () => this.deps.uuid(),
        code: (s) => this.codeOrNone(s),
        later: (run, ms) => void this.deps.setTimeout(run, ms),
        redraw: () => this.setState(),
      });
      synced = true;
    } catch (e) {
      // The rows as they stand are shown all the same.
      debugLog('authenticator: synchronisation stopped', e instanceof Error ? e.message : 'error');
    }
    await this.readAllDatabaseAuthenticator();
    // The backup's accounts may be missing from the rows shown (all of them on a new device): said,
    // unless the list already says its rows could not be read.
    if (!synced && !this.readFailed && this.mounted) this.deps.showToast(SOMETHING_WENT_WRONG, 'red');
    // The list is shown meanwhile; the rows the server took are read again with their backup ids.
    for (const [id, copy] of uploads) this.copyOf(id, copy);
    if (uploads.size > 0) void this.sayUploads([...uploads.values()]);
  }

  /** Marks the row's copy on its way until it has ended. */
  private copyOf<T>(id: number, copy: Promise<T>): Promise<T> {
    this.copying.set(id, copy);
    void copy.then(() => {
      if (this.copying.get(id) === copy) this.copying.delete(id);
    });
    return copy;
  }

  private async sayUploads(uploads: Promise<boolean>[]): Promise<void> {
    const took = await Promise.all(uploads);
    if (took.some(Boolean)) await this.readAllDatabaseAuthenticator();
    if (took.some((t) => !t) && this.mounted) this.deps.showToast(NOT_BACKED_UP, 'red');
  }

  /** Pull to refresh; resolves when the list is shown again. */
  refresh(): Promise<void> {
    this.openLoading();
    return new Promise((resolve) => {
      this.deps.setTimeout(() => {
        if (this.online) void this.getDataAuthenticatorByApi().finally(resolve);
        else {
          this.closeLoading();
          resolve();
        }
      }, REFRESH_DELAY_MS);
    });
  }

  // ---- controls

  /**
   * A row takes its backup id only once the server took its copy, so the rows shown tell which
   * accounts the backup holds; a row whose copy is on its way or was refused has none yet.
   */
  get cloud(): CloudMark {
    if (!this.online) return 'offline';
    return this.rows.some((r) => hasNoBackupId(r)) ? 'deviceOnly' : 'backedUp';
  }

  onCloudTap(): void {
    const cloud = this.cloud;
    if (cloud === 'backedUp') this.deps.showToast('Online internet can save and edit data.', 'white');
    else if (cloud === 'deviceOnly') this.deps.showToast(NOT_ALL_BACKED_UP, 'white');
    else this.deps.showToast('No internet signal detected. Unable to save and edit data.', 'white');
  }

  /** The app bar's "+": the scanner while online. */
  onAddTap(): void {
    if (!this.online) {
      this.deps.showToast('Unable to add data due to lack of internet connection.', 'white');
      return;
    }
    void this.deps.openScanner((text) => void this.processResult(text));
  }

  /** "Add Authenticator" of the empty list: the scanner, online or not. */
  async onAddFirstTap(): Promise<void> {
    let scanned: Promise<void> | null = null;
    await this.deps.openScanner((text) => (scanned = this.processResult(text)));
    if (scanned) await scanned;
  }

  onEditTap(row: AuthenticatorModelDB): void {
    if (!this.online) {
      this.deps.showToast('Unable to edit data due to lack of internet connection.', 'white');
      return;
    }
    this.deps.openEdit((result) => void this.onEdited(result), row);
  }

  async onEdited(result: string): Promise<void> {
    await this.readAllDatabaseAuthenticator();
    if (result === 'Delete') this.deps.showToast('Delete Successed.', 'red');
    else this.deps.showToast('Edit Successed.', 'green');
  }

  async onCardTap(row: AuthenticatorModelDB): Promise<void> {
    await copyToClipboard(
      () => this.deps.copyText(row.otp ?? ''),
      () => this.deps.showToast('Code Copied', 'grey'),
      (words) => this.deps.showToast(words, 'red'),
    );
  }

  // ---- adding from a scanned code

  async processResult(text: string): Promise<void> {
    const uuid = this.deps.uuid();
    const read = readScannedText(text);
    if (!read.ok) {
      // A secret the generator refuses is told the same way as a text that is no code.
      this.deps.showToast(read.reason === 'otherCode' ? OTHER_CODES : 'Information not found.', 'red');
      return;
    }
    const code = this.codeOrNone(read.secret);
    await this.addDataAuthenticator(read.issuer, read.label, code, read.secret, text, uuid);
  }

  async addDataAuthenticator(issuer: string, label: string, code: string, secret: string, fullResult: string, uuid: string): Promise<void> {
    const row = new AuthenticatorModelDB({
      titlename: issuer,
      path: label,
      otp: code,
      secret,
      issuer,
      namekey: label,
      countdata: 0,
      authId: uuid,
      fullresult: fullResult,
    });
    this.setState();
    if (this.rows.length > 0) {
      const existing = [...this.rows].reverse().find((r) => sameAccount(r, row));
      if (existing) {
        await this.showAlertDuplicateDataDialog(existing, row);
        return;
      }
    }
    this.say(await this.createDatabaseAuthenticatorNormalFlow(row), 'Save Success.');
  }

  /** Success only once the device and the backup both hold the account; a backup failure once the page is left is said by the next opening. */
  private say(kept: Kept, success: string): void {
    if (kept === 'kept') this.deps.showToast(success, 'green');
    else if (kept === 'notStored') this.deps.showToast(NOT_STORED, 'red');
    else if (!this.mounted) return;
    else if (kept === 'deviceOnly') this.deps.showToast(NOT_BACKED_UP, 'red');
    else this.deps.showToast(BACKUP_NOT_UPDATED, 'red');
  }

  async showAlertDuplicateDataDialog(existing: AuthenticatorModelDB, row: AuthenticatorModelDB): Promise<void> {
    const message = `${tr('You already have a Authenticator account called')} ${existing.issuer ?? ''} ${tr('account')}  ${existing.namekey ?? ''}`;
    const keepBoth = await this.deps.askDuplicate(tr('Account already exists'), message, tr('Keep both'), tr('Replace'));
    if (keepBoth === undefined) return;
    this.setState();
    let kept: Kept;
    if (keepBoth) {
      const same = this.rows.find((r) => sameAccount(r, row) && r.secret === row.secret);
      if (same) kept = await this.overwrite(same, row, existing);
      else {
        const n = (existing.countdata ?? 0) + 1;
        row.countdata = n;
        row.path = `${row.path ?? ''} (${n})`;
        kept = await this.createDatabaseAuthenticatorNormalFlow(row);
      }
    } else {
      const same = this.rows.find((r) => sameAccount(r, row));
      if (!same) return;
      kept = await this.overwrite(same, row, existing);
    }
    this.say(kept, 'Edit Successed.');
  }

  /**
   * Uploads and stores a new row, then shows the list again. The row is stored without its backup
   * id and takes it once the server has the copy: one whose upload fails is sent again by the next
   * sync, where with the id it would be deleted as gone from the backup.
   */
  async createDatabaseAuthenticatorNormalFlow(row: AuthenticatorModelDB): Promise<Kept> {
    const request = uploadRequest(row, asText(row.authId), row.issuer);
    const upload = sendCopy(this.deps.api, request);
    row.authId = NO_BACKUP_ID;
    try {
      await this.deps.db.create(row);
    } catch (e) {
      debugLog('authenticator: storing the row failed', e instanceof Error ? e.message : 'error');
      return 'notStored';
    }
    const backedUp = this.copyOf(row.id ?? 0, idOnceTaken(this.deps.db, row.id ?? 0, request, upload));
    this.openLoading();
    let shown = false;
    this.deps.setTimeout(() => {
      shown = true;
      void this.readAllDatabaseAuthenticator();
    }, RELOAD_AFTER_SAVE_MS);
    if (!(await backedUp)) return 'deviceOnly';
    // rows shown before the id was written would send an edit under none
    if (shown) await this.readAllDatabaseAuthenticator();
    return 'kept';
  }

  /** Whether the device took the new values, and the backup with it; told once both have answered. */
  private async overwrite(r: AuthenticatorModelDB, n: AuthenticatorModelDB, existing: AuthenticatorModelDB): Promise<Kept> {
    r.titlename = n.titlename;
    r.path = n.path;
    r.otp = n.otp;
    r.secret = n.secret;
    r.issuer = n.issuer;
    r.namekey = n.namekey;
    r.fullresult = n.fullresult;
    r.countdata = existing.countdata;
    // The copy replaced is the overwritten row's own: had another row's copy gone, the next sync would delete that row.
    return this.copyOf(r.id ?? 0, this.replace(r));
  }

  private async replace(r: AuthenticatorModelDB): Promise<Kept> {
    const [stored, copy] = await Promise.all([this.updateDatabaseAuthenticator(r), this.updateDataInApiAuthenticator(asText(r.authId), r)]);
    if (!stored) return 'notStored';
    if (!copy.up) {
      // Its old copy may be gone: without the id, the next sync sends the row again instead of deleting it.
      if (!hasNoBackupId(r)) await this.updateDatabaseAuthenticator(new AuthenticatorModelDB({ ...r, authId: NO_BACKUP_ID }));
      return 'deviceOnly';
    }
    if (hasNoBackupId(r)) {
      await takeBackupId(this.deps.db, r.id ?? 0, copy.sent);
      await this.readAllDatabaseAuthenticator();
    }
    return copy.oldLeft ? 'oldLeft' : 'kept';
  }

  /** Writes the row and shows the list again (the old values, when the write failed); true when written. */
  async updateDatabaseAuthenticator(row: AuthenticatorModelDB): Promise<boolean> {
    let written = true;
    try {
      await this.deps.db.update(row, row.id ?? 0);
    } catch (e) {
      written = false;
      debugLog('authenticator: writing the row failed', e instanceof Error ? e.message : 'error');
    }
    await this.readAllDatabaseAuthenticator();
    return written;
  }

  /** Puts a replaced row's new values into the backup, in place of its copy under `authId`. */
  updateDataInApiAuthenticator(authId: string, row: AuthenticatorModelDB): Promise<Replaced> {
    return replaceCopy(this.deps.api, authId, row, () => this.deps.uuid());
  }
}

function sameAccount(a: AuthenticatorModelDB, b: AuthenticatorModelDB): boolean {
  return a.issuer === b.issuer && a.namekey === b.namekey;
}
