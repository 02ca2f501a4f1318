// Reconciling the server backup with the device's rows. The backup's
// `is_update` picks the winner: true or missing, the server's copy; false, the device's.
import type { AuthenticatorDataModel, AuthenticatorDataRequest, AuthenticatorListModel } from '../../api/models/authenticator/authenticator';
import { AuthenticatorModelDB, asText, hasNoBackupId } from '../../managers/authenticator/AuthenticatorModelDB';
import type { AuthenticatorStore } from '../../managers/authenticator/AuthenticatorDatabase';
import { debugLog } from '../../base/debugLog';
import { copiesOf, holdsRow, idOnceTaken, uploadRequest } from './backupCopies';
import { labelByPattern, queryParameters, secretOf } from './otp';

export const SECOND_PASS_DELAY_MS = 100;

export interface SyncDeps {
  db: AuthenticatorStore;
  /** Sends one entry to the backup; true once the server has taken it, false for any failure. */
  upload(request: AuthenticatorDataRequest): Promise<boolean>;
  /** A row whose copy is already on its way (an add, a replacement, an earlier sync): left be. */
  copying(id: number): boolean;
  uuid(): string;
  /** The current code of a secret ("" for one the generator refuses). */
  code(secret: string): string;
  later(run: () => void, ms: number): void;
  /** After a row was written back. */
  redraw(): void;
}

/** A device row for a backup entry (`createDatabaseAuthenticatorDumpApi`). */
export function rowFromServer(e: AuthenticatorListModel, code: (secret: string) => string): AuthenticatorModelDB {
  const secret = secretOf(asText(e.full_result));
  return new AuthenticatorModelDB({
    titlename: asText(e.issuer_name),
    path: asText(e.title_name),
    otp: code(secret),
    secret,
    issuer: asText(e.issuer_name),
    namekey: asText(e.title_name),
    countdata: 0,
    authId: asText(e.auth_id),
    fullresult: asText(e.full_result),
  });
}

const hasFullResult = (e: AuthenticatorListModel) => typeof e.full_result === 'string' && e.full_result !== '';

/**
 * `checkDataApiAndLocal`: the first pass edits and writes the snapshot's rows
 * and resolves when it is done, with the uploads it started by row id (each
 * true once the server took it); where the server wins over a non-empty device, a second
 * pass adding the server's missing entries runs 100 ms later.
 */
export async function checkDataApiAndLocal(backup: AuthenticatorDataModel, snapshot: AuthenticatorModelDB[], deps: SyncDeps): Promise<Map<number, Promise<boolean>>> {
  const entries = backup.auth_list;
  const serverHas = (secret: string | null | undefined) => entries.some((e) => e.secret === (secret ?? ''));
  const uploads = new Map<number, Promise<boolean>>();
  // A row without a backup id takes the new one only once the server has its copy: until then the
  // next sync sends it again rather than deleting it as gone from the backup.
  const backUp = (r: AuthenticatorModelDB, authId: string) => {
    const request = uploadRequest(r, authId);
    const upload = deps.upload(request);
    uploads.set(r.id ?? 0, hasNoBackupId(r) ? idOnceTaken(deps.db, r.id ?? 0, request, upload) : upload);
  };
  // a row whose copy is on its way is neither sent twice nor judged by a backup read before it lands
  const rows = snapshot.filter((r) => !deps.copying(r.id ?? 0));
  // A row without an id may have a copy there already, sent before with its answer lost: it is that
  // copy, or its removal would leave the copy to come back and each sync would send one more.
  const held = new Set(snapshot.filter((r) => !hasNoBackupId(r)).map((r) => asText(r.authId)));
  const copyOfRow = (r: AuthenticatorModelDB) => {
    const e = copiesOf(r, entries, held)[0];
    if (e) held.add(asText(e.auth_id));
    return e;
  };
  const writeBack = async (r: AuthenticatorModelDB) => {
    await deps.db.update(r, r.id ?? 0);
    deps.redraw();
  };

  if (backup.is_update === false) {
    for (const r of rows) backUp(r, hasNoBackupId(r) ? asText(copyOfRow(r)?.auth_id ?? deps.uuid()) : asText(r.authId));
    return uploads;
  }

  if (snapshot.length === 0) {
    for (const e of entries) if (hasFullResult(e)) await deps.db.create(rowFromServer(e, deps.code));
    return uploads;
  }

  for (const r of rows) {
    if (hasNoBackupId(r)) {
      const copy = copyOfRow(r);
      if (copy && holdsRow(copy, r)) {
        r.authId = asText(copy.auth_id);
        await writeBack(r);
        continue;
      }
      // a copy with other texts takes the device's, which the backup never had
      if (copy) {
        backUp(r, asText(copy.auth_id));
        continue;
      }
      if (serverHas(r.secret)) continue;
      const full = r.fullresult ?? '';
      const params = queryParameters(full);
      r.secret = secretOf(full);
      r.issuer = params.get('issuer') ?? '';
      r.namekey = labelByPattern(full);
      r.countdata = 0;
      r.otp = deps.code(r.secret);
      await writeBack(r);
      backUp(r, deps.uuid());
    } else if (serverHas(r.secret)) {
      const e = [...entries].reverse().find((x) => x.auth_id === r.authId);
      if (!e) continue;
      const secret = secretOf(asText(e.full_result));
      const title = asText(e.title_name);
      const label = title !== '' ? title : labelByPattern(asText(e.full_result));
      r.otp = deps.code(secret);
      r.secret = secret;
      r.issuer = asText(e.issuer_name);
      r.namekey = label;
      r.path = label;
      r.countdata = 0;
      r.authId = asText(e.auth_id);
      r.titlename = asText(e.issuer_name);
      await writeBack(r);
    } else {
      // Only a row whose copy the server once took has a backup id: that copy is gone because it was deleted.
      await deps.db.delete(r.id ?? 0);
    }
  }

  deps.later(() => {
    void (async () => {
      for (const e of entries) {
        if (!snapshot.some((r) => (r.secret ?? '') === e.secret) && hasFullResult(e)) await deps.db.create(rowFromServer(e, deps.code));
      }
    })().catch((e: unknown) => debugLog('authenticator: adding the backup entries stopped', e instanceof Error ? e.message : 'error'));
  }, SECOND_PASS_DELAY_MS);
  return uploads;
}
