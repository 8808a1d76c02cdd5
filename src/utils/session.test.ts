/*
 * Runs the session functions against the fake platform and reads the results back from all three
 * places a session lives: the notifier, the preferences and the encrypted store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { preferences } from '../platform/preferences';
import { AuthNotifier } from './auth_notifier';
import { clearSession, readSession, storeSignIn } from './session';
import { secureStorageHelper } from './storage_helper';

const signIn = {
  token: 'tok-1',
  userId: 7,
  firstName: 'Amani',
  lastName: 'Juma',
  userType: 'Student',
  username: 'Amani J',
  email: 'amani@example.org',
};

describe('session', () => {
  beforeEach(() => {
    installFakePlatform();
  });

  it('stores a sign-in where every screen reads it', async () => {
    const auth = new AuthNotifier();
    await storeSignIn(auth, signIn);
    // The token is checked in the notifier and in the encrypted store separately, as readSession
    // returns neither.
    expect(auth.token).toBe('tok-1');
    expect(await secureStorageHelper.read('token')).toBe('tok-1');
    expect(await readSession()).toEqual({
      userId: 7,
      username: 'Amani J',
      email: 'amani@example.org',
      firstName: 'Amani',
      lastName: 'Juma',
      userType: 'Student',
    });
  });

  // Both ways of clearing must end the session alike; they differ only in what else the encrypted
  // store keeps.
  it.each([false, true])(
    'clearing it (wipe %s) leaves no user, user type or token',
    async (wipeSecureStore) => {
      const auth = new AuthNotifier();
      await storeSignIn(auth, signIn);
      // An entry unrelated to the session tells the two apart: removing just the token leaves it,
      // emptying the store does not.
      await secureStorageHelper.write('other', 'kept unless wiped');
      await clearSession(auth, { wipeSecureStore });
      expect(auth.token).toBeNull();
      const left = await readSession();
      // First and last name are left out of this list because clearing does not remove them.
      expect([left.userId, left.username, left.email, left.userType]).toEqual([
        null,
        null,
        null,
        null,
      ]);
      expect(await secureStorageHelper.read('token')).toBeNull();
      expect(await secureStorageHelper.read('other')).toBe(
        wipeSecureStore ? null : 'kept unless wiped',
      );
      // The names stay: the next sign-in writes them again.
      expect(await preferences.getString('firstName')).toBe('Amani');
    },
  );
});
