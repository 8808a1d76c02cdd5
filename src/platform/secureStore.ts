import { Capacitor } from '@capacitor/core';

/** The encrypted key-value store that holds the session token. */
export interface SecureStoreBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * On Android: the Keystore-backed secure-storage plugin (the platform's own authenticated
 * encryption; the plugin is loaded only there, its web fallback writes clear text).
 */
function nativeSecureStore(): SecureStoreBackend {
  const plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    async get(key) {
      return (await plugin).getItem(key);
    },
    async set(key, value) {
      await (await plugin).setItem(key, value);
    },
    async remove(key) {
      await (await plugin).removeItem(key);
    },
    async clear() {
      await (await plugin).clear();
    },
  };
}

const DB_NAME = 'tamiro-secure-store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY = 'master';

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * In a browser: AES-GCM under a non-extractable Web Crypto key. Key and ciphertexts live in
 * IndexedDB, so neither the token nor the key material is ever readable as text in storage
 * or from script (the key can be used, not exported).
 */
export function webSecureStore(
  idb: IDBFactory = globalThis.indexedDB,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): SecureStoreBackend {
  let dbPromise: Promise<IDBDatabase> | undefined;
  let keyPromise: Promise<CryptoKey> | undefined;

  function db(): Promise<IDBDatabase> {
    dbPromise ??= new Promise((resolve, reject) => {
      const open = idb.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEYS);
        open.result.createObjectStore(ENTRIES);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('Cannot open the secure store'));
    });
    return dbPromise;
  }

  async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await db()).transaction(name, mode).objectStore(name);
  }

  function masterKey(): Promise<CryptoKey> {
    keyPromise ??= (async () => {
      const existing = (await request((await store(KEYS, 'readonly')).get(MASTER_KEY))) as
        CryptoKey | undefined;
      if (existing) return existing;
      const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // add() rather than put(): if another tab raced us, keep its key and use that one.
      try {
        await request((await store(KEYS, 'readwrite')).add(key, MASTER_KEY));
        return key;
      } catch {
        return (await request((await store(KEYS, 'readonly')).get(MASTER_KEY))) as CryptoKey;
      }
    })();
    keyPromise.catch(() => (keyPromise = undefined));
    return keyPromise;
  }

  const encoder = new TextEncoder();
  const decoder = new TextDecoder('utf-8', { fatal: true });

  return {
    async get(key) {
      const sealed = (await request((await store(ENTRIES, 'readonly')).get(key))) as
        SealedEntry | undefined;
      if (!sealed) return null;
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(key) },
        await masterKey(),
        sealed.data,
      );
      return decoder.decode(plain);
    },
    async set(key, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      // The entry's key is bound in as associated data, so a ciphertext cannot be moved
      // to another key unnoticed.
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        await masterKey(),
        encoder.encode(value),
      );
      await request(
        (await store(ENTRIES, 'readwrite')).put({ iv, data } satisfies SealedEntry, key),
      );
    },
    async remove(key) {
      await request((await store(ENTRIES, 'readwrite')).delete(key));
    },
    async clear() {
      await request((await store(ENTRIES, 'readwrite')).clear());
    },
  };
}

let backend: SecureStoreBackend | undefined;

export function secureStore(): SecureStoreBackend {
  backend ??= Capacitor.isNativePlatform() ? nativeSecureStore() : webSecureStore();
  return backend;
}

export function installSecureStoreBackend(next: SecureStoreBackend): void {
  backend = next;
}
