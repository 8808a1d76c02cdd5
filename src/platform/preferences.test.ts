/*
 * Checks typed preferences at three levels: the conversions over an in-memory fake, the browser
 * store over IndexedDB, and the choice of store by platform. The browser cases write through the
 * preferences object or the backend, then often read the raw database with idb-keyval to see how a
 * value is really kept. They also cover values carried over from localStorage and writes that fail
 * midway. The installed backend is module-wide state, so a case that uses the preferences object
 * with IndexedDB installs its own first.
 */
import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from './fakes';
import {
  installPreferencesBackend,
  LIST_PART_CHARS,
  listParts,
  preferences,
  webPreferencesBackend,
} from './preferences';

describe('preferences', () => {
  // The map behind the fake platform, holding values as text; cases use it to plant malformed
  // values and to see what was written.
  let stored: Map<string, string>;
  beforeEach(() => {
    stored = installFakePlatform().preferences;
  });

  it('round-trips each type, and a removed or missing key reads as absent', async () => {
    await preferences.setString('username', 'Amani Otieno');
    await preferences.setInt('user_id', 42);
    await preferences.setBool('setIsDark', false);
    await preferences.setStringList('courses', ['{"id":1}', 'ü, "quoted"']);
    expect(await preferences.getString('username')).toBe('Amani Otieno');
    expect(await preferences.getInt('user_id')).toBe(42);
    expect(await preferences.getBool('setIsDark')).toBe(false);
    expect(await preferences.getStringList('courses')).toEqual(['{"id":1}', 'ü, "quoted"']);
    await preferences.remove('user_id');
    expect(await preferences.getInt('user_id')).toBeNull();
    expect(await preferences.getString('never')).toBeNull();
    expect(await preferences.getStringList('never')).toBeNull();
  });

  // Texts a lenient parser would let through: parseInt, for one, reads 12 from "12abc" and 1 from
  // "1.5". Such a value must give null, not a wrong id.
  it.each(['12abc', '', '1.5', 'null'])('an integer stored as %j reads as absent', async (text) => {
    stored.set('user_id', text);
    expect(await preferences.getInt('user_id')).toBeNull();
  });

  it('refuses to store a number that is not an integer', async () => {
    await expect(preferences.setInt('user_id', 1.5)).rejects.toThrow('Not an integer');
    // The refusal has to come before the write, so no trace of the key may remain.
    expect(stored.has('user_id')).toBe(false);
  });
});

describe('browser preference store', () => {
  let database = 0;
  // A fresh database for each case, as on a device that has never run the app.
  const freshStore = () => {
    const name = `preferences-test-${++database}`;
    // Returns an opener rather than a store, so that a case can open the same database several
    // times.
    return () => createStore(name, 'values');
  };

  beforeEach(() => localStorage.clear());

  it('keeps values in IndexedDB, not localStorage, and finds them again after a restart', async () => {
    const open = freshStore();
    const store = webPreferencesBackend(open, localStorage);
    await store.set('username', 'Amani Otieno');
    await store.set('user_id', '42');
    await store.remove('user_id');
    expect(localStorage.length).toBe(0);

    // A second backend over the same opener plays the restart: whatever it finds must have come
    // from the database, not from the first one's memory.
    const restarted = webPreferencesBackend(open, localStorage);
    expect(await restarted.get('username')).toBe('Amani Otieno');
    expect(await restarted.get('user_id')).toBeNull();
    expect(await restarted.get('never')).toBeNull();
  });

  it('keeps a list of texts as a list, and still reads one kept as its JSON text', async () => {
    const open = freshStore();
    installPreferencesBackend(webPreferencesBackend(open, localStorage));
    await preferences.setStringList('courses', ['{"id":1}', 'ü, "quoted"']);
    // Reads the raw record: a short list is stored as an array under its own key, not as JSON
    // text.
    expect(await get('courses', open())).toEqual(['{"id":1}', 'ü, "quoted"']);
    expect(await preferences.getStringList('courses')).toEqual(['{"id":1}', 'ü, "quoted"']);
    // A list is no text: it does not read as one.
    expect(await preferences.getString('courses')).toBeNull();

    // What older builds and the plugin's fallback wrote.
    await set('bookmarked_courses', '["{\\"id\\":2}"]', open());
    expect(await preferences.getStringList('bookmarked_courses')).toEqual(['{"id":2}']);
    // An array that holds something other than texts is not a valid list and reads as absent.
    await set('forumTopics', [1, 2], open());
    expect(await preferences.getStringList('forumTopics')).toBeNull();
  });

  it('writes a long list in parts in one transaction, reads it whole, and leaves no stale part', async () => {
    const open = freshStore();
    installPreferencesBackend(webPreferencesBackend(open, localStorage));
    // About two and a half parts' worth, one text longer than a part on its own.
    const long = Array.from({ length: 600 }, (_, i) => `{"id":${i},"t":"${'é'.repeat(1000)}"}`);
    // A text is never cut, so one that exceeds the part size must still come back whole and in its
    // place.
    long[300] = 'x'.repeat(LIST_PART_CHARS + 10);
    expect(listParts(long).flat()).toEqual(long);
    expect(listParts(long).length).toBeGreaterThan(2);
    await preferences.setStringList('courses', long);
    expect(await preferences.getStringList('courses')).toEqual(long);
    // Part keys are the list's key, a NUL character and a number. The NUL keeps a key such as
    // "courses2" from being taken for a part of "courses".
    const partsOf = async () =>
      (await keys(open())).filter((key) => String(key).startsWith('courses\u0000'));
    expect((await partsOf()).length).toBe(listParts(long).length);

    // A short list replaces it as it is; removing the key removes the parts too.
    await preferences.setStringList('courses', ['{"id":1}']);
    expect(await get('courses', open())).toEqual(['{"id":1}']);
    expect(await partsOf()).toEqual([]);
    await preferences.setStringList('courses', long);
    await preferences.remove('courses');
    // Checks the whole database, so the record under the main key must be gone as well as the
    // parts.
    expect(await keys(open())).toEqual([]);
    expect(await preferences.getStringList('courses')).toBeNull();

    // A list whose parts are gone reads as absent, not as a shorter list.
    await preferences.setStringList('courses', long);
    // Drops the part numbered 1 and leaves the rest, as a damaged store might look.
    await del('courses\u00001', open());
    expect(await preferences.getStringList('courses')).toBeNull();
  });

  // failAt is the number of the put that throws, counted from the start of the new list's write.
  it.each([
    ['the first part', 1],
    ['a later part', 2],
  ])('keeps the old list when the put of %s fails', async (_, failAt) => {
    const open = freshStore();
    installPreferencesBackend(webPreferencesBackend(open, localStorage));
    // Filled with "o" where the new list has "a", so a mixture of old and new parts could not pass
    // as the old list.
    const old = Array.from({ length: 400 }, (_, i) => `{"id":${i},"t":"${'o'.repeat(1000)}"}`);
    await preferences.setStringList('courses', old);
    // The whole transaction is undone, the old list's parts with it.
    const real = IDBObjectStore.prototype.put;
    let puts = 0;
    // The spy goes in after the old list is written, so those puts are not counted. It is a plain
    // function because the real put needs the object store as its this.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      if (++puts === failAt) throw new DOMException('The disk is full', 'QuotaExceededError');
      return real.apply(this, args);
    });
    const long = Array.from({ length: 600 }, (_, i) => `{"id":${i},"t":"${'a'.repeat(1000)}"}`);
    await expect(preferences.setStringList('courses', long)).rejects.toThrow();
    // Restores the prototype method, which is shared by all stores, before going on.
    put.mockRestore();
    expect(await preferences.getStringList('courses')).toEqual(old);
  });

  it("carries the plugin's localStorage values over once and removes them there", async () => {
    localStorage.setItem('CapacitorStorage.username', 'amani');
    localStorage.setItem('CapacitorStorage.courses', '["{\\"id\\":1}"]');
    // Has no CapacitorStorage. prefix, so the carry-over must leave it alone.
    localStorage.setItem('unrelated', 'kept');
    const open = freshStore();
    const store = webPreferencesBackend(open, localStorage);

    // By the time the first read resolves the carry-over is done, and the value is found under its
    // key without the prefix.
    expect(await store.get('username')).toBe('amani');
    expect(await store.get('courses')).toBe('["{\\"id\\":1}"]');
    expect(Object.keys(localStorage)).toEqual(['unrelated']);

    // Writes go to the store only, and a restart does not carry anything over again.
    await store.set('username', 'Amani Otieno');
    expect(localStorage.getItem('CapacitorStorage.username')).toBeNull();
    expect(await webPreferencesBackend(open, localStorage).get('username')).toBe('Amani Otieno');
  });

  it('lets a value an older build left in localStorage replace the stored one', async () => {
    const open = freshStore();
    await webPreferencesBackend(open, localStorage).set('setIsDark', 'false');
    // Values are removed from localStorage once carried over, so one found there later was written
    // since and counts as the newer.
    localStorage.setItem('CapacitorStorage.setIsDark', 'true');
    expect(await webPreferencesBackend(open, localStorage).get('setIsDark')).toBe('true');
  });

  it('keeps the old values in localStorage while the carry-over fails, and tries again', async () => {
    localStorage.setItem('CapacitorStorage.username', 'amani');
    const real = freshStore()();
    const broken = new Error('disk full');
    let failing = true;
    // Stands in front of a real store and rejects until failing is cleared, so the same backend
    // meets first a failure and then a working database.
    const flaky: UseStore = (mode, callback) =>
      failing ? Promise.reject(broken) : real(mode, callback);
    const store = webPreferencesBackend(() => flaky, localStorage);

    await expect(store.get('username')).rejects.toBe(broken);
    expect(localStorage.getItem('CapacitorStorage.username')).toBe('amani');
    failing = false;
    // The same backend object succeeds now: a failed carry-over must not be remembered as its
    // final result.
    expect(await store.get('username')).toBe('amani');
    expect(localStorage.length).toBe(0);
  });
});

describe('the store each platform gets', () => {
  afterEach(() => {
    vi.doUnmock('@capacitor/core');
    vi.doUnmock('@capacitor/preferences');
    vi.resetModules();
  });

  async function freshModule(platform: 'web' | 'android') {
    // The platform is mocked per case, so the module has to be evaluated anew. vi.doMock is not
    // hoisted and affects later imports only, which is why the import is dynamic and comes last.
    vi.resetModules();
    const plugin = { get: vi.fn(async () => ({ value: 'from the plugin' })) };
    vi.doMock('@capacitor/core', () => ({
      Capacitor: { isNativePlatform: () => platform !== 'web', getPlatform: () => platform },
    }));
    vi.doMock('@capacitor/preferences', () => ({ Preferences: plugin }));
    const module = await import('./preferences');
    return { preferences: module.preferences, plugin };
  }

  it('a browser reads IndexedDB, carrying the old values over', async () => {
    localStorage.setItem('CapacitorStorage.setIsDark', 'true');
    const { preferences, plugin } = await freshModule('web');
    expect(await preferences.getBool('setIsDark')).toBe(true);
    expect(localStorage.getItem('CapacitorStorage.setIsDark')).toBeNull();
    // The fake plugin would have answered "from the plugin", so this shows the browser path
    // bypasses it altogether.
    expect(plugin.get).not.toHaveBeenCalled();
  });

  it('Android keeps the Capacitor plugin', async () => {
    const { preferences, plugin } = await freshModule('android');
    expect(await preferences.getString('username')).toBe('from the plugin');
    // The plugin is given the plain key, without the prefix seen in localStorage.
    expect(plugin.get).toHaveBeenCalledWith({ key: 'username' });
  });
});
