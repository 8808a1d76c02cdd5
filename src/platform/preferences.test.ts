/*
 * Checks the typed preferences over a fake store whose map the tests can also read and write
 * directly. The fake is installed anew before each test, so values kept by one test don't decide
 * another. Most checks go in and out through `preferences`; the map serves to plant a malformed
 * text or to prove that nothing was written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from './fakes';
import { preferences } from './preferences';

describe('preferences', () => {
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

  // A lenient parser would accept some of these: parseInt reads '12abc' as 12, and Number turns ''
  // into 0. The pattern must match the whole text, so each gives null.
  it.each(['12abc', '', '1.5', 'null'])('an integer stored as %j reads as absent', async (text) => {
    stored.set('user_id', text);
    expect(await preferences.getInt('user_id')).toBeNull();
  });

  // The refusal arrives as a rejected promise, not a synchronous throw, and comes before the
  // backend is called, so the key never appears.
  it('refuses to store a number that is not an integer', async () => {
    await expect(preferences.setInt('user_id', 1.5)).rejects.toThrow('Not an integer');
    expect(stored.has('user_id')).toBe(false);
  });
});
