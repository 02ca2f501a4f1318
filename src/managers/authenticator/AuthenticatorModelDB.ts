// One authenticator account as the device keeps it: a row of the table
// "Authenticator". Every field may be missing in memory; the table takes no nulls.
import type { Row, SqlValue } from '../../platform/database';

export class AuthenticatorModelDB {
  id?: number | null;
  titlename?: string | null;
  otp?: string | null;
  path?: string | null;
  secret?: string | null;
  issuer?: string | null;
  namekey?: string | null;
  countdata?: number | null;
  fullresult?: string | null;
  authId?: string | null;

  constructor(fields: Partial<AuthenticatorModelDB> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: Row): AuthenticatorModelDB {
    const text = (k: string) => (typeof map[k] === 'string' ? (map[k] as string) : map[k] == null ? null : String(map[k]));
    const int = (k: string) => (typeof map[k] === 'number' ? (map[k] as number) : null);
    return new AuthenticatorModelDB({
      id: int('id'),
      titlename: text('titlename'),
      otp: text('otp'),
      path: text('path'),
      secret: text('secret'),
      issuer: text('issuer'),
      namekey: text('namekey'),
      countdata: int('countdata'),
      fullresult: text('fullresult'),
      authId: text('authId'),
    });
  }

  /** All ten columns, in the table's order. */
  toJson(): Record<string, SqlValue> {
    return {
      id: this.id ?? null,
      titlename: this.titlename ?? null,
      otp: this.otp ?? null,
      path: this.path ?? null,
      secret: this.secret ?? null,
      issuer: this.issuer ?? null,
      namekey: this.namekey ?? null,
      countdata: this.countdata ?? null,
      fullresult: this.fullresult ?? null,
      authId: this.authId ?? null,
    };
  }
}

/** A field as the pages turn it into text: a missing value reads "null". */
export function asText(v: string | number | null | undefined): string {
  return v === null || v === undefined ? 'null' : String(v);
}

/** A row has no copy in the server backup yet. */
export function hasNoBackupId(row: AuthenticatorModelDB): boolean {
  const id = asText(row.authId);
  return id === 'isEmpty' || id === 'null';
}
