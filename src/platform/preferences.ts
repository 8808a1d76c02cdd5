import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { createStore, get, set, setMany, type UseStore } from 'idb-keyval';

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
      const opened = await ready();
      await opened('readwrite', (values) => {
        const done = committed(values.transaction);
        values.delete(key);
        values.delete(partKeys(key));
        return done;
      });
    },
    async getValue(key) {
      return (await ready())('readonly', (values) => readValue(values, key));
    },
    async setList(key, value) {
      // The texts are taken now: the parts are copied in later tasks.
      const texts = value.slice();
      await (
        await ready()
      )('readwrite', (values) => writeList(values, key, texts));
    },
  };
}

/**
 * A list longer than this (in UTF-16 code units, all its texts together) is written in parts of
 * about this size. IndexedDB copies a value on the main thread when it is put; a large course
 * copy put whole holds the thread for a fifth of a second on a slow phone.
 */
export const LIST_PART_CHARS = 256 * 1024;

/** What the key itself holds when its list is kept in parts. */
interface ListInParts {
  listInParts: number;
}

const PART_SEPARATOR = '\u0000';
const partKey = (key: string, index: number) => `${key}${PART_SEPARATOR}${index}`;
/** Every part key of `key`, whatever its number. */
const partKeys = (key: string) =>
  IDBKeyRange.bound(`${key}${PART_SEPARATOR}`, `${key}\u0001`, false, true);

function isListInParts(value: unknown): value is ListInParts {
  return (
    typeof value === 'object' &&
    value !== null &&
    Number.isSafeInteger((value as Partial<ListInParts>).listInParts)
  );
}

/** The list cut into runs of texts of at most LIST_PART_CHARS code units (a longer text alone). */
export function listParts(value: readonly string[], partChars = LIST_PART_CHARS): string[][] {
  const parts: string[][] = [];
  let part: string[] = [];
  let size = 0;
  for (const text of value) {
    if (part.length > 0 && size + text.length > partChars) {
      parts.push(part);
      part = [];
      size = 0;
    }
    part.push(text);
    size += text.length;
  }
  if (part.length > 0) parts.push(part);
  return parts;
}

/** Settles when the transaction has committed; fails when it aborts. */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = transaction.onerror = () =>
      reject(transaction.error ?? new Error('The store refused the write'));
  });
}

/**
 * Writes the list in one transaction: all of it or, on a failure, nothing. A short list is put
 * as it is; a long one part by part, each put started by the previous one's success, so each
 * copy runs in a task of its own. Parts left by a longer earlier list are removed.
 */
function writeList(store: IDBObjectStore, key: string, value: readonly string[]): Promise<void> {
  const done = committed(store.transaction);
  try {
    store.delete(partKeys(key));
    const parts = listParts(value);
    if (parts.length <= 1) store.put(value.slice(), key);
    else putParts(store, key, parts);
  } catch (error) {
    // A put refused at once (a value that cannot be copied, say) undoes the delete before it.
    store.transaction.abort();
    return done.then(
      () => Promise.reject(error),
      () => Promise.reject(error),
    );
  }
  return done;
}

function putParts(store: IDBObjectStore, key: string, parts: string[][]): void {
  let next = 0;
  const putNext = () => {
    if (next === parts.length) {
      const whole: ListInParts = { listInParts: parts.length };
      store.put(whole, key);
      return;
    }
    const put = store.put(parts[next], partKey(key, next));
    next += 1;
    put.onsuccess = putNext;
  };
  putNext();
}

/** The value under the key; a list kept in parts comes back whole. */
function readValue(store: IDBObjectStore, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const fail = () => reject(store.transaction.error ?? new Error(`Cannot read "${key}"`));
    const read = store.get(key);
    read.onerror = fail;
    read.onsuccess = () => {
      const value: unknown = read.result;
      if (!isListInParts(value)) return resolve(value);
      const parts = new Array<unknown>(value.listInParts);
      let left = value.listInParts;
      for (let index = 0; index < value.listInParts; index++) {
        const part = store.get(partKey(key, index));
        part.onerror = fail;
        part.onsuccess = () => {
          parts[index] = part.result;
          if (--left === 0) {
            // A missing or foreign part makes the list unreadable rather than short.
            resolve(parts.every(Array.isArray) ? (parts as unknown[][]).flat() : undefined);
          }
        };
      }
      if (left === 0) resolve([]);
    };
  });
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
