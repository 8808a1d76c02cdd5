import { Preferences } from '@capacitor/preferences';

/** Raw text store underneath the typed preferences. */
export interface PreferencesBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor Preferences: SharedPreferences on Android, localStorage in a browser. */
export const capacitorPreferencesBackend: PreferencesBackend = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

let backend: PreferencesBackend = capacitorPreferencesBackend;

export function installPreferencesBackend(next: PreferencesBackend): void {
  backend = next;
}

const wholeNumber = /^[+-]?\d+$/;

// The store only holds texts, so each type has one text form: integers as decimal digits,
// booleans as "true"/"false", lists as a JSON array of texts. A value of the wrong form
// reads as absent rather than as a guess.
export const preferences = {
  getString(key: string): Promise<string | null> {
    return backend.get(key);
  },
  setString(key: string, value: string): Promise<void> {
    return backend.set(key, value);
  },
  async getInt(key: string): Promise<number | null> {
    const text = await backend.get(key);
    if (text === null || !wholeNumber.test(text)) return null;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : null;
  },
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new TypeError(`Not an integer: ${value}`));
    }
    return backend.set(key, String(value));
  },
  async getBool(key: string): Promise<boolean | null> {
    const text = await backend.get(key);
    return text === 'true' ? true : text === 'false' ? false : null;
  },
  setBool(key: string, value: boolean): Promise<void> {
    return backend.set(key, value ? 'true' : 'false');
  },
  async getStringList(key: string): Promise<string[] | null> {
    const text = await backend.get(key);
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
  },
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return backend.set(key, JSON.stringify(value));
  },
  remove(key: string): Promise<void> {
    return backend.remove(key);
  },
};
