import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { createStore, del, get, set, setMany, type UseStore } from 'idb-keyval';

/** Raw text store underneath the typed preferences. */
export interface PreferencesBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * A store that can hold a list of texts as it is (IndexedDB) keeps it so: a large course copy
   * then costs no JSON text of its own, whose escaping of every text is slow. `getValue` gives
   * what is stored, either form. Without them a list is kept as its JSON text.
   */
  getValue?(key: string): Promise<unknown>;
  setList?(key: string, value: readonly string[]): Promise<void>;
}

/** Capacitor Preferences: SharedPreferences on Android. */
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

/** Where the plugin's browser fallback kept each value in localStorage: this prefix + key. */
export const LEGACY_PREFIX = 'CapacitorStorage.';
export const PREFERENCES_DB = 'tamiro-preferences';
export const PREFERENCES_STORE = 'values';

/**
 * Moves the values the plugin left in localStorage into the store, then takes them out of
 * localStorage. They are written in one transaction, so a failure moves none and removes none.
 * A value found there is newer than the store's own (only an older build writes there), so it
 * replaces it.
 */
async function carryOver(store: UseStore, legacy: Storage): Promise<void> {
  const entries: [string, string][] = [];
  for (let index = 0; index < legacy.length; index++) {
    const name = legacy.key(index);
    if (name === null || !name.startsWith(LEGACY_PREFIX)) continue;
    const value = legacy.getItem(name);
    if (value !== null) entries.push([name.slice(LEGACY_PREFIX.length), value]);
  }
  if (entries.length === 0) return;
  await setMany(entries, store);
  for (const [key] of entries) legacy.removeItem(LEGACY_PREFIX + key);
}

/**
 * In a browser: IndexedDB (localStorage's quota of about 5 MB does not hold the course copy
 * of a large catalogue). The first use carries over what the plugin kept in localStorage.
 */
export function webPreferencesBackend(
  openStore: () => UseStore = () => createStore(PREFERENCES_DB, PREFERENCES_STORE),
  legacy: Storage | null = globalThis.localStorage ?? null,
): PreferencesBackend {
  let store: UseStore | undefined;
  let carried: Promise<void> | undefined;
  // Every call waits for the carry-over, so none reads the store before it holds the old values.
  // A failed one is tried again by the next call.
  function ready(): Promise<UseStore> {
    store ??= openStore();
    const opened = store;
    if (carried === undefined) {
      carried = legacy === null ? Promise.resolve() : carryOver(opened, legacy);
      carried.catch(() => (carried = undefined));
    }
    return carried.then(() => opened);
  }
  return {
    async get(key) {
      const value: unknown = await get(key, await ready());
      return typeof value === 'string' ? value : null;
    },
    async set(key, value) {
      await set(key, value, await ready());
    },
    async remove(key) {
      await del(key, await ready());
    },
    async getValue(key) {
      return get(key, await ready());
    },
    async setList(key, value) {
      // IndexedDB copies the value when the write runs, which is after this call returns.
      await set(key, value.slice(), await ready());
    },
  };
}

let backend: PreferencesBackend | undefined;

function currentBackend(): PreferencesBackend {
  backend ??= Capacitor.isNativePlatform() ? capacitorPreferencesBackend : webPreferencesBackend();
  return backend;
}

export function installPreferencesBackend(next: PreferencesBackend): void {
  backend = next;
}

const wholeNumber = /^[+-]?\d+$/;

// The store only holds texts, so each type has one text form: integers as decimal digits,
// booleans as "true"/"false", lists as a JSON array of texts. A value of the wrong form
// reads as absent rather than as a guess.
export const preferences = {
  getString(key: string): Promise<string | null> {
    return currentBackend().get(key);
  },
  setString(key: string, value: string): Promise<void> {
    return currentBackend().set(key, value);
  },
  async getInt(key: string): Promise<number | null> {
    const text = await currentBackend().get(key);
    if (text === null || !wholeNumber.test(text)) return null;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : null;
  },
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new TypeError(`Not an integer: ${value}`));
    }
    return currentBackend().set(key, String(value));
  },
  async getBool(key: string): Promise<boolean | null> {
    const text = await currentBackend().get(key);
    return text === 'true' ? true : text === 'false' ? false : null;
  },
  setBool(key: string, value: boolean): Promise<void> {
    return currentBackend().set(key, value ? 'true' : 'false');
  },
  async getStringList(key: string): Promise<string[] | null> {
    const store = currentBackend();
    let value: unknown = store.getValue ? await store.getValue(key) : await store.get(key);
    // A list kept as its JSON text: every store but IndexedDB, and what older builds wrote.
    if (typeof value === 'string') {
      try {
        value = JSON.parse(value);
      } catch {
        return null;
      }
    }
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
  },
  setStringList(key: string, value: readonly string[]): Promise<void> {
    const store = currentBackend();
    return store.setList ? store.setList(key, value) : store.set(key, JSON.stringify(value));
  },
  remove(key: string): Promise<void> {
    return currentBackend().remove(key);
  },
};
