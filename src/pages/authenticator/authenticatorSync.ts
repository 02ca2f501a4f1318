// Reconciling the server backup with the device's rows. The backup's
// `is_update` picks the winner: true or missing, the server's copy; false, the device's.
import { AuthenticatorDataRequest, type AuthenticatorDataModel, type AuthenticatorListModel } from '../../api/models/authenticator/authenticator';
import { AuthenticatorModelDB, asText, hasNoBackupId } from '../../managers/authenticator/AuthenticatorModelDB';
import type { AuthenticatorStore } from '../../managers/authenticator/AuthenticatorDatabase';
import { debugLog } from '../../base/debugLog';
import { labelByPattern, queryParameters, secretOf } from './otp';

export const SECOND_PASS_DELAY_MS = 100;

export interface SyncDeps {
  db: AuthenticatorStore;
  /** Sends one entry to the backup; never awaited, its answer unread. */
  upload(request: AuthenticatorDataRequest): void;
  uuid(): string;
  /** The current code of a secret ("" for one the generator refuses). */
  code(secret: string): string;
  later(run: () => void, ms: number): void;
  /** After a row was written back. */
  redraw(): void;
}

function uploadRequest(row: AuthenticatorModelDB, authId: string): AuthenticatorDataRequest {
  const r = new AuthenticatorDataRequest();
  r.auth_id = authId;
  r.full_result = row.fullresult ?? '';
  r.title_name = row.path ?? '';
  r.issuer_name = row.titlename ?? '';
  return r;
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
 * and resolves when it is done; where the server wins over a non-empty device,
 * a second pass adding the server's missing entries runs 100 ms later.
 */
export async function checkDataApiAndLocal(backup: AuthenticatorDataModel, snapshot: AuthenticatorModelDB[], deps: SyncDeps): Promise<void> {
  const entries = backup.auth_list;
  const serverHas = (secret: string | null | undefined) => entries.some((e) => e.secret === (secret ?? ''));
  const writeBack = async (r: AuthenticatorModelDB) => {
    await deps.db.update(r, r.id ?? 0);
    deps.redraw();
  };

  if (backup.is_update === false) {
    for (const r of snapshot) {
      if (hasNoBackupId(r)) {
        const id = deps.uuid();
        deps.upload(uploadRequest(r, id));
        r.authId = id;
        await writeBack(r);
      } else {
        deps.upload(uploadRequest(r, asText(r.authId)));
      }
    }
    return;
  }

  if (snapshot.length === 0) {
    for (const e of entries) if (hasFullResult(e)) await deps.db.create(rowFromServer(e, deps.code));
    return;
  }

  for (const r of snapshot) {
    if (hasNoBackupId(r)) {
      if (serverHas(r.secret)) continue;
      const full = r.fullresult ?? '';
      const params = queryParameters(full);
      r.secret = secretOf(full);
      r.issuer = params.get('issuer') ?? '';
      r.namekey = labelByPattern(full);
      r.countdata = 0;
      r.otp = deps.code(r.secret);
      r.authId = deps.uuid();
      await writeBack(r);
      deps.upload(uploadRequest(r, r.authId));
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
}
