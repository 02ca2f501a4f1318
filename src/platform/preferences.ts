// The preferences store: texts, integers and reals by key.
import { Preferences } from '@capacitor/preferences';

export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getDouble(key: string): Promise<number | null>;
  setDouble(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

/** Shared typed access over a store of texts. */
abstract class TextPreferences implements PreferencesStore {
  abstract getString(key: string): Promise<string | null>;
  abstract setString(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
  abstract keys(): Promise<string[]>;

  /**
   * Number() reads the text and isInteger rejects the rest: '12' gives 12, '1.5' and 'abc' give
   * null, and a missing key becomes NaN and so null.
   */
  async getInt(key: string): Promise<number | null> {
    const v = await this.getString(key);
    const n = v === null ? NaN : Number(v);
    return Number.isInteger(n) ? n : null;
  }
  setInt(key: string, value: number): Promise<void> {
    // Cuts toward zero, so 3.9 is stored as '3' and -3.9 as '-3', and getInt never meets a
    // fraction written here.
    return this.setString(key, String(Math.trunc(value)));
  }
  async getDouble(key: string): Promise<number | null> {
    const v = await this.getString(key);
    // Number('') is 0, so blank text is turned into NaN first and reads as null instead of a
    // stored zero. 'Infinity' also ends as null, through isFinite.
    const n = v === null || v.trim() === '' ? NaN : Number(v);
    return Number.isFinite(n) ? n : null;
  }
  setDouble(key: string, value: number): Promise<void> {
    // String() writes a finite number so that Number() gives the same value back: 0.1 is stored as
    // '0.1'. A whole value such as 2 is stored as '2', which getInt can read too.
    return this.setString(key, String(value));
  }
}

export class CapacitorPreferences extends TextPreferences {
  async getString(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async clear(): Promise<void> {
    await Preferences.clear();
  }
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}

export class FakePreferences extends TextPreferences {
  values = new Map<string, string>();
  async getString(key: string): Promise<string | null> {
    // Only a missing key gives null; a stored empty text comes back as it is.
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

let current: PreferencesStore | null = null;

export function preferences(): PreferencesStore {
  return (current ??= new CapacitorPreferences());
}

/**
 * Replaces the store that later preferences() calls return. Code that kept an earlier result goes
 * on using that one, so set it before such code runs.
 */
export function setPreferences(store: PreferencesStore): void {
  current = store;
}
