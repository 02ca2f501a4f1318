// A row's copy in the server backup. The device counts a row as backed up (gives it its backup id)
// only once the server has taken the copy: a row the device thinks is backed up but the server lacks
// looks, to the next sync, like one deleted on another device, and is deleted here too.
import { AuthenticatorDataRequest, RemoveAuthenticatorDataRequest, type AuthenticatorListModel } from '../../api/models/authenticator/authenticator';
import type { AuthenticatorStore } from '../../managers/authenticator/AuthenticatorDatabase';
import { AuthenticatorModelDB, asText, hasNoBackupId } from '../../managers/authenticator/AuthenticatorModelDB';
import { debugLog } from '../../base/debugLog';
import { linkLabel, secretOf } from './otp';
import type { BackupService } from './authenticatorDeps';

/** The backup id of a row without a copy yet; the sync sends such a row and never deletes it. */
export const NO_BACKUP_ID = 'isEmpty';

const statusOf = (answer: unknown) => (answer as { status?: unknown } | null | undefined)?.status;

/** The server did it: its answer says status 200. */
export function taken(answer: unknown): boolean {
  return statusOf(answer) === 200;
}

/** No copy is left under the id: removed now (200), or not held at all (404). */
export function gone(answer: unknown): boolean {
  const status = statusOf(answer);
  return status === 200 || status === 404;
}

/** The copy of a row sent under `authId`; the new copy of a scanned code names its issuer, a row already kept its title. */
export function uploadRequest(row: AuthenticatorModelDB, authId: string, issuerName = row.titlename): AuthenticatorDataRequest {
  const r = new AuthenticatorDataRequest();
  r.auth_id = authId;
  r.full_result = row.fullresult ?? '';
  r.title_name = row.path ?? '';
  r.issuer_name = issuerName ?? '';
  return r;
}

/** Sends a copy to the backup; true once the server has taken it, false for any failure. */
export async function sendCopy(api: Pick<BackupService, 'postListAuthenticator'>, request: AuthenticatorDataRequest): Promise<boolean> {
  try {
    return taken(await api.postListAuthenticator(request));
  } catch (e) {
    debugLog('authenticator: the backup copy was not sent', e instanceof Error ? e.message : 'error');
    return false;
  }
}

/** What was sent in a row's place, whether the server took it, and whether its old copy may still be there (it comes back on a download). */
export interface Replaced {
  sent: AuthenticatorDataRequest;
  up: boolean;
  oldLeft: boolean;
}

/**
 * Puts a row's new values into the backup: a row with a copy has it removed by its backup id
 * `authId` and sent again under it; a row without one is sent under a new id.
 */
export async function replaceCopy(api: Pick<BackupService, 'postListAuthenticator' | 'delListAuthenticator'>, authId: string, row: AuthenticatorModelDB, newId: () => string): Promise<Replaced> {
  const fresh = hasNoBackupId(new AuthenticatorModelDB({ authId }));
  const sent = uploadRequest(row, fresh ? newId() : authId, row.issuer);
  let oldLeft = false;
  if (!fresh) {
    const remove = new RemoveAuthenticatorDataRequest();
    remove.auth_id = authId;
    try {
      oldLeft = !gone(await api.delListAuthenticator(remove));
    } catch (e) {
      debugLog('authenticator: the old server copy was not removed', e instanceof Error ? e.message : 'error');
      oldLeft = true;
    }
  }
  return { sent, up: await sendCopy(api, sent), oldLeft };
}

/**
 * The stored row `id` takes the backup id of the copy the server has just taken, unless it changed
 * meanwhile (an edit, a replacement, a sync that gave it another copy): its copy would then hold
 * old texts, which the next sync would put back over the new.
 */
export async function takeBackupId(db: AuthenticatorStore, id: number, sent: AuthenticatorDataRequest): Promise<void> {
  try {
    const rows = await db.readAll();
    const stored = rows.find((r) => r.id === id);
    if (!stored || !hasNoBackupId(stored)) return;
    if ((stored.fullresult ?? '') !== sent.full_result || (stored.path ?? '') !== sent.title_name || (stored.titlename ?? '') !== sent.issuer_name) return;
    stored.authId = sent.auth_id;
    await db.update(stored, id);
  } catch (e) {
    // The server has the copy: the row, still without an id, is matched to it by its secret.
    debugLog('authenticator: the backup id was not written on the device', e instanceof Error ? e.message : 'error');
  }
}

/** Whether the server took the copy `sent` under way; once it has, the stored row `id` takes its backup id. */
export async function idOnceTaken(db: AuthenticatorStore, id: number, sent: AuthenticatorDataRequest, upload: Promise<boolean>): Promise<boolean> {
  if (!(await upload)) return false;
  await takeBackupId(db, id, sent);
  return true;
}

/**
 * The backup entries that may be the copy of a row without a backup id (one sent whose answer was
 * lost): the row's secret and label, under an id no device row holds (`held`); those with the row's
 * very link first.
 */
export function copiesOf(row: AuthenticatorModelDB, entries: readonly AuthenticatorListModel[], held: ReadonlySet<string>): AuthenticatorListModel[] {
  const label = linkLabel(row.fullresult ?? '');
  const own = (e: AuthenticatorListModel) => (asText(e.full_result) === (row.fullresult ?? '') ? 0 : 1);
  return entries.filter((e) => {
    const full = asText(e.full_result);
    const id = asText(e.auth_id);
    return !held.has(id) && !hasNoBackupId(new AuthenticatorModelDB({ authId: id })) && secretOf(full) === (row.secret ?? '') && linkLabel(full) === label;
  }).sort((a, b) => own(a) - own(b));
}

/** Whether the entry holds the row's link and texts, as a copy sent of it would. */
export function holdsRow(e: AuthenticatorListModel, row: AuthenticatorModelDB): boolean {
  return asText(e.full_result) === (row.fullresult ?? '') && asText(e.title_name) === (row.path ?? '') && asText(e.issuer_name) === (row.titlename ?? '');
}
