// Seed data of the sandbox, read from the JSON files of a fixtures folder.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export { DEMO_ACCOUNT, SECOND_ACCOUNT } from './demoAccount.mjs';

/**
 * `readUsers` builds a role from these six keys alone: one that is absent becomes '', and other
 * keys in the JSON are dropped.
 */
export interface FixtureRole {
  role_id: string;
  role_name: string;
  role_level: string;
  dept_id: string;
  dept_name: string;
  dept_position: string;
}

/**
 * `business_id` must name an entry of businesses.json, which `crossCheck` enforces; `roles` may be
 * empty.
 */
export interface FixtureMembership {
  business_id: string;
  roles: FixtureRole[];
}

/**
 * One list serves both the type and the reader: a key added here becomes a field of `FixtureUser`
 * and is checked by `readUsers`. `as const` keeps the literal names, without which the mapped type
 * would accept any key.
 */
const USER_TEXTS = [
  'mobile_no', 'email', 'vossik', 'account_title_th', 'first_name_th', 'last_name_th', 'account_title_eng',
  'first_name_eng', 'last_name_eng', 'display_name', 'profile_picture', 'status', 'public_business_id',
] as const;

/**
 * The listed keys are always texts, '' when the JSON has none. The `Record` part lets further keys
 * through as `unknown`, kept but unchecked.
 */
export type FixtureUser = { user_id: string; username: string; password: string; businesses: FixtureMembership[] } & {
  [K in (typeof USER_TEXTS)[number]]: string;
} & Record<string, unknown>;

/** An account made in the sandbox, not seeded: its identity is not checked until its owner verifies it. */
export const UNVERIFIED = { status_ekyc: 'false' } as const;

/**
 * Works as `USER_TEXTS` does, for `FixtureBusiness` and `readBusinesses`.
 */
const BUSINESS_TEXTS = [
  'name_th', 'name_eng', 'company_full_name_th', 'company_full_name_eng', 'company_picture', 'business_color',
  'tax_id', 'branch_name', 'branch_no',
] as const;

export type FixtureBusiness = { business_id: string } & { [K in (typeof BUSINESS_TEXTS)[number]]: string } & Record<string, unknown>;

/**
 * `created_at` is checked only to be a text, not to be a date, and is '' when absent.
 */
export type FixtureMessage = { message_id: string; user_id: string; type: string; text: string; created_at: string } & Record<string, unknown>;

/**
 * `business_id` may be '' and is not compared with the businesses, unlike a user's memberships.
 */
export type FixtureRoom = {
  room_id: string;
  business_id: string;
  type: string;
  name: string;
  members: string[];
  messages: FixtureMessage[];
} & Record<string, unknown>;

export interface FixtureData {
  users: FixtureUser[];
  businesses: FixtureBusiness[];
  rooms: FixtureRoom[];
  /** Every other *.json file of the folder, parsed, by base name; route modules read their own. */
  files: Record<string, unknown>;
}

/**
 * `file` stays readable apart from the message, which comes out as, say, `fixture rooms.json: room
 * 0: "room_id" must be a non-empty text`.
 */
export class FixtureError extends Error {
  constructor(readonly file: string, detail: string) {
    super(`fixture ${file}: ${detail}`);
    this.name = 'FixtureError';
  }
}

/**
 * Tries three places in order: the environment variable, the folder beside this module, then the
 * one under the working directory.
 */
export function defaultFixturesDir(): string {
  const env = process.env.SANDBOX_FIXTURES_DIR;
  // A relative value is resolved against the working directory. Whether the folder exists is not
  // tested here; a wrong one shows up in `loadFixtures` as a missing users.json.
  if (env !== undefined && env !== '') return resolve(env);
  try {
    const here = fileURLToPath(new URL('./fixtures/', import.meta.url));
    // Looks for the file and not just the folder, since a module that was moved has a valid URL
    // but no fixtures beside it.
    if (existsSync(join(here, 'users.json'))) return here;
  } catch {
    // bundled without a file URL (a config bundle): fall back to the project folder
  }
  return resolve(process.cwd(), 'sandbox', 'fixtures');
}

type Obj = Record<string, unknown>;

/**
 * Checks parsed JSON on behalf of one file. Each method returns the value with its narrower type
 * or throws; `where` is the place in the file that the error will name.
 */
class Reader {
  constructor(readonly file: string) {}

  /**
   * The `never` return type is what lets the compiler narrow a value after a failed check, so the
   * methods below can return it without a cast.
   */
  fail(where: string, detail: string): never {
    throw new FixtureError(this.file, `${where}: ${detail}`);
  }

  list(value: unknown, where: string): unknown[] {
    if (!Array.isArray(value)) this.fail(where, 'must be a list');
    return value;
  }

  obj(value: unknown, where: string): Obj {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) this.fail(where, 'must be an object');
    return value as Obj;
  }

  required(o: Obj, key: string, where: string): string {
    const v = o[key];
    if (typeof v !== 'string' || v === '') this.fail(where, `"${key}" must be a non-empty text`);
    return v;
  }

  /**
   * Absent and null both read as '', but a value of another type is refused, not converted: a tax
   * number has to be quoted in the JSON.
   */
  text(o: Obj, key: string, where: string): string {
    const v = o[key];
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string') this.fail(where, `"${key}" must be a text`);
    return v;
  }

  /**
   * An absent or null list is empty. A bad entry is named by its index, as in `room 2
   * "members"[0]`.
   */
  texts(o: Obj, key: string, where: string): string[] {
    return this.list(o[key] ?? [], `${where} "${key}"`).map((v, i) => {
      if (typeof v !== 'string') this.fail(`${where} "${key}"[${i}]`, 'must be a text');
      return v;
    });
  }
}

/**
 * A missing optional file yields an empty list, which the readers take as no entries. A file that
 * exists but cannot be read or parsed throws even when it is optional.
 */
function readJson(dir: string, file: string, required: boolean): unknown {
  const path = join(dir, file);
  if (!existsSync(path)) {
    if (required) throw new FixtureError(file, `missing in ${dir}`);
    return [];
  }
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (e) {
    throw new FixtureError(file, `cannot be read (${(e as Error).message})`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new FixtureError(file, `is not valid JSON (${(e as Error).message})`);
  }
}

/**
 * How a typed login name is read, for finding its account and for counting its wrong passwords:
 * blanks around it dropped, case ignored. No two accounts have names that read alike.
 */
export function loginName(typed: string): string {
  return typed.trim().toLowerCase();
}

/**
 * Stops at the first fault. The two sets live for the whole pass, so each user is compared with
 * all those before it.
 */
function readUsers(raw: unknown): FixtureUser[] {
  const r = new Reader('users.json');
  const names = new Set<string>();
  const ids = new Set<string>();
  return r.list(raw, 'the file').map((item, i) => {
    const where = `user ${i}`;
    const o = r.obj(item, where);
    const user_id = r.required(o, 'user_id', where);
    const username = r.required(o, 'username', where);
    const password = r.required(o, 'password', where);
    if (ids.has(user_id)) r.fail(where, `user_id "${user_id}" appears twice`);
    // Compared as `loginName` reads them: "Demo" after "demo" is refused, since a login could not
    // tell the two accounts apart.
    if (names.has(loginName(username))) r.fail(where, `username "${username}" appears twice (names are read regardless of case and blanks)`);
    ids.add(user_id);
    names.add(loginName(username));
    const texts = Object.fromEntries(USER_TEXTS.map((k) => [k, r.text(o, k, where)]));
    const businesses = r.list(o.businesses ?? [], `${where} "businesses"`).map((m, j) => {
      const mw = `${where} business ${j}`;
      const mo = r.obj(m, mw);
      const roles = r.list(mo.roles ?? [], `${mw} "roles"`).map((role, k) => {
        const ro = r.obj(role, `${mw} role ${k}`);
        const rw = `${mw} role ${k}`;
        return {
          role_id: r.text(ro, 'role_id', rw),
          role_name: r.text(ro, 'role_name', rw),
          role_level: r.text(ro, 'role_level', rw),
          dept_id: r.text(ro, 'dept_id', rw),
          dept_name: r.text(ro, 'dept_name', rw),
          dept_position: r.text(ro, 'dept_position', rw),
        };
      });
      return { business_id: r.required(mo, 'business_id', mw), roles };
    });
    // The order matters: the raw object goes first, so the checked values replace it. An `email`
    // of null in the JSON ends up as '', and unknown keys survive.
    return { ...o, ...texts, user_id, username, password, businesses } as FixtureUser;
  });
}

function readBusinesses(raw: unknown): FixtureBusiness[] {
  const r = new Reader('businesses.json');
  return r.list(raw, 'the file').map((item, i) => {
    const where = `business ${i}`;
    const o = r.obj(item, where);
    const texts = Object.fromEntries(BUSINESS_TEXTS.map((k) => [k, r.text(o, k, where)]));
    return { ...o, ...texts, business_id: r.required(o, 'business_id', where) } as FixtureBusiness;
  });
}

function readRooms(raw: unknown): FixtureRoom[] {
  const r = new Reader('rooms.json');
  return r.list(raw, 'the file').map((item, i) => {
    const where = `room ${i}`;
    const o = r.obj(item, where);
    const messages = r.list(o.messages ?? [], `${where} "messages"`).map((m, j) => {
      const mw = `${where} message ${j}`;
      const mo = r.obj(m, mw);
      // `||` and not `??` for the type, because `text` returns '' for an absent key and never
      // null.
      return {
        ...mo,
        message_id: r.required(mo, 'message_id', mw),
        user_id: r.required(mo, 'user_id', mw),
        type: r.text(mo, 'type', mw) || 'text',
        text: r.text(mo, 'text', mw),
        created_at: r.text(mo, 'created_at', mw),
      } as FixtureMessage;
    });
    return {
      ...o,
      room_id: r.required(o, 'room_id', where),
      business_id: r.text(o, 'business_id', where),
      type: r.text(o, 'type', where) || 'private',
      name: r.text(o, 'name', where),
      members: r.texts(o, 'members', where),
      messages,
    } as FixtureRoom;
  });
}

/**
 * Needs all three lists already read, because it compares ids across files. The error names the
 * file that holds the reference, not the one that lacks the entry.
 */
function crossCheck(data: FixtureData): void {
  const users = new Set(data.users.map((u) => u.user_id));
  const businesses = new Set(data.businesses.map((b) => b.business_id));
  for (const u of data.users) {
    for (const m of u.businesses) {
      if (!businesses.has(m.business_id)) {
        throw new FixtureError('users.json', `user "${u.username}" belongs to unknown business "${m.business_id}"`);
      }
    }
  }
  for (const room of data.rooms) {
    // An author has to be a known user but need not be among the members, so a room can keep
    // messages of someone who is not in it.
    for (const id of [...room.members, ...room.messages.map((m) => m.user_id)]) {
      if (!users.has(id)) throw new FixtureError('rooms.json', `room "${room.room_id}" names unknown user "${id}"`);
    }
  }
}

/**
 * Files with a reader of their own; `loadFixtures` keeps them out of `files`.
 */
const KNOWN = new Set(['users.json', 'businesses.json', 'rooms.json']);

/** Reads and checks every fixture file; a bad file raises a `FixtureError` that names it. */
export function loadFixtures(dir: string = defaultFixturesDir()): FixtureData {
  // Only users.json has to exist. Without businesses.json the list is empty, and then any user
  // with a membership fails in `crossCheck`.
  const data: FixtureData = {
    users: readUsers(readJson(dir, 'users.json', true)),
    businesses: readBusinesses(readJson(dir, 'businesses.json', false)),
    rooms: readRooms(readJson(dir, 'rooms.json', false)),
    files: {},
  };
  crossCheck(data);
  // Sorted because the order of a directory listing is not guaranteed; this way the same file is
  // the first to fail on every machine.
  for (const name of readdirSync(dir).sort()) {
    // Drops the five characters of ".json", so "stickers.json" is found under `files.stickers`.
    // The content is only parsed, so checking its shape is left to whoever uses it.
    if (name.endsWith('.json') && !KNOWN.has(name)) data.files[name.slice(0, -5)] = readJson(dir, name, true);
  }
  return data;
}
