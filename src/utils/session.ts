import { preferences } from '../platform/preferences';
import type { AuthNotifier } from './auth_notifier';
import {
  EMAIL_KEY,
  FIRST_NAME_KEY,
  LAST_NAME_KEY,
  TOKEN_KEY,
  USERNAME_KEY,
  USER_ID_KEY,
  USER_TYPE_KEY,
} from './preference_keys';
import { secureStorageHelper } from './storage_helper';

// The signed-in session: the token in the encrypted store, the rest in the preferences, and the
// run's token in `AuthNotifier`. Sign-in and registration write it, every screen may read it,
// sign-out and account deletion clear it.

export interface SignIn {
  token: string;
  userId: number;
  firstName: string;
  lastName: string;
  userType: string;
  /** The account's display name. */
  username: string;
  email: string;
}

/** After a sign-in. The order of the writes is the one the app has always used. */
export async function storeSignIn(auth: AuthNotifier, session: SignIn): Promise<void> {
  auth.setToken(session.token);
  await preferences.setInt(USER_ID_KEY, session.userId);
  await preferences.setString(FIRST_NAME_KEY, session.firstName);
  await preferences.setString(LAST_NAME_KEY, session.lastName);
  await preferences.setString(USER_TYPE_KEY, session.userType);
  await preferences.setString(USERNAME_KEY, session.username);
  await preferences.setString(EMAIL_KEY, session.email);
  await secureStorageHelper.write(TOKEN_KEY, session.token);
}

export type Registration = Omit<SignIn, 'userType'>;

/** After a registration, which gives no user type: the user name typed is the display name. */
export async function storeRegistration(auth: AuthNotifier, session: Registration): Promise<void> {
  await preferences.setString(FIRST_NAME_KEY, session.firstName);
  await preferences.setString(LAST_NAME_KEY, session.lastName);
  await preferences.setInt(USER_ID_KEY, session.userId);
  await secureStorageHelper.write(TOKEN_KEY, session.token);
  // The run's session is now this account's, whoever signed in earlier in the run.
  auth.setToken(session.token);
  await preferences.setString(USERNAME_KEY, session.username);
  await preferences.setString(EMAIL_KEY, session.email);
}

export interface StoredSession {
  userId: number | null;
  username: string | null;
  email: string | null;
  firstName: string | null;
  lastName: string | null;
  userType: string | null;
}

/** What the preferences hold of the session (the token stays in the encrypted store). */
export async function readSession(): Promise<StoredSession> {
  return {
    userId: await preferences.getInt(USER_ID_KEY),
    username: await preferences.getString(USERNAME_KEY),
    email: await preferences.getString(EMAIL_KEY),
    firstName: await preferences.getString(FIRST_NAME_KEY),
    lastName: await preferences.getString(LAST_NAME_KEY),
    userType: await preferences.getString(USER_TYPE_KEY),
  };
}

/**
 * Ends the session on this device: the user, the user type (so the next account does not get
 * this one's tabs) and the token; `wipeSecureStore` empties the whole encrypted store (after an
 * account deletion). The run's token in `AuthNotifier` goes too.
 */
export async function clearSession(
  auth: AuthNotifier,
  { wipeSecureStore }: { wipeSecureStore: boolean },
): Promise<void> {
  auth.clearToken();
  await preferences.remove(USER_ID_KEY);
  await preferences.remove(USERNAME_KEY);
  await preferences.remove(EMAIL_KEY);
  await preferences.remove(USER_TYPE_KEY);
  if (wipeSecureStore) await secureStorageHelper.deleteAll();
  else await secureStorageHelper.remove(TOKEN_KEY);
}
