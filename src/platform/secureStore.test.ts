// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { webSecureStore } from './secureStore';

/**
 * Reads the stored records without going through the store, so they come back still sealed. It has
 * no upgrade handler: a store on the same factory must have created the database first, otherwise
 * there is no 'entries' object store to open.
 */
async function rawEntries(idb: IDBFactory): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = idb.open('tamiro-secure-store', 1);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const all = db.transaction('entries').objectStore('entries').getAll();
  return new Promise((resolve) => (all.onsuccess = () => resolve(all.result)));
}

describe('browser secure store', () => {
  it('stores only ciphertext, reads back the text, and survives a new handle', async () => {
    // A factory holds its own set of databases, so passing the same one to a second store below
    // acts as a reload, while a new one starts empty.
    const idb = new IDBFactory();
    const store = webSecureStore(idb);
    await store.set('token', 'secret-token-пароль🔑');
    expect(await store.get('token')).toBe('secret-token-пароль🔑');

    // Plain JSON.stringify turns an ArrayBuffer into {}, which would let the check below pass
    // whatever was stored. Mapping each byte to one latin1 character keeps ASCII text such as
    // 'secret-token' findable if it were stored in clear.
    const raw = JSON.stringify(await rawEntries(idb), (_k, v: unknown) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v)
        ? Buffer.from(v as ArrayBuffer).toString('latin1')
        : v,
    );
    expect(raw).not.toContain('secret-token');

    // A reload opens a new handle on the same database and key.
    expect(await webSecureStore(idb).get('token')).toBe('secret-token-пароль🔑');
  });

  it('gives null for a missing key, and remove and clear take entries away', async () => {
    const store = webSecureStore(new IDBFactory());
    expect(await store.get('token')).toBeNull();
    await store.set('token', 'a');
    await store.set('other', 'b');
    await store.remove('token');
    expect(await store.get('token')).toBeNull();
    expect(await store.get('other')).toBe('b');
    await store.clear();
    expect(await store.get('other')).toBeNull();
  });

  it('keeps the key unexportable', async () => {
    const idb = new IDBFactory();
    // Encrypting needs the master key, so this write also creates the record read below.
    await webSecureStore(idb).set('token', 'x');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = idb.open('tamiro-secure-store', 1);
      open.onsuccess = () => resolve(open.result);
    });
    const req = db.transaction('keys').objectStore('keys').get('master');
    const key = await new Promise<CryptoKey>(
      (resolve) => (req.onsuccess = () => resolve(req.result)),
    );
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
