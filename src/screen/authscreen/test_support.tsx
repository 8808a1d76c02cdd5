// Helpers for the tests of the sign-in, registration and reset screens.
import { setupIonicReact } from '@ionic/react';
import { beforeAll, beforeEach, vi } from 'vitest';
import type { installFakePlatform } from '../../platform/fakes';
import { installPreferencesBackend } from '../../platform/preferences';
import { installSecureStoreBackend } from '../../platform/secureStore';
import { withFakeSite, type FakeSite } from '../../services/testing/fake_site';
import { AuthNotifier } from '../../utils/auth_notifier';
import { clearMessageBars, RED, showMessageBar, type MessageBar } from '../../utils/message_bar';

type Device = ReturnType<typeof installFakePlatform>;

/**
 * Registers the hooks every form test file shares: the fake site with no stored token, Ionic as
 * the app sets it up, and no bar or bar call left from the test before. The file must mock the
 * message bar module with a spied `showMessageBar`.
 */
export function withFormScreen(): FakeSite {
  const site = withFakeSite(null);
  beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
  beforeEach(() => {
    clearMessageBars();
    vi.mocked(showMessageBar).mockClear();
  });
  return site;
}

/** The bar font of the sign-in and registration forms: jsdom's window is 768 high. */
export const BAR_FONT = 768 / 45;

/** A bar of the sign-in and registration forms in the default colours. */
export const formBar = (text: string): MessageBar => ({
  text,
  fontSize: BAR_FONT,
  durationMs: 3000,
});

/** A refusal of the sign-in and registration forms: red, white text, centred. */
export const refusalBar = (text: string): MessageBar => ({
  text,
  background: RED,
  textColor: 0xffffffff,
  centred: true,
  fontSize: BAR_FONT,
  durationMs: 3000,
});

export {
  answerAndSettle,
  deferred,
  nextTurn,
  field,
  openApp,
  openScreen,
  shownBar,
  spinner,
  stack,
  tap,
  topScreen,
  typeInto,
  type OpenApp,
} from '../testing/app_frame';

/**
 * Makes every store write take a turn of the event loop and notes it in `log` when it ends, as
 * "pref key=value" or "secure key=value"; a write started while another runs notes "overlap".
 * Also notes `AuthNotifier.setToken` calls as "auth token".
 */
export function recordWrites(device: Device, log: string[]): void {
  let running = 0;
  const slowly = async (entry: string, write: () => void) => {
    if (running++ > 0) log.push('overlap');
    await new Promise((resolve) => setTimeout(resolve, 0));
    write();
    running -= 1;
    log.push(entry);
  };
  installPreferencesBackend({
    get: async (key) => device.preferences.get(key) ?? null,
    set: (key, value) => slowly(`pref ${key}=${value}`, () => device.preferences.set(key, value)),
    remove: async (key) => void device.preferences.delete(key),
  });
  installSecureStoreBackend({
    get: async (key) => device.secure.get(key) ?? null,
    set: (key, value) => slowly(`secure ${key}=${value}`, () => device.secure.set(key, value)),
    remove: async (key) => void device.secure.delete(key),
    clear: async () => device.secure.clear(),
  });
  const setToken = AuthNotifier.prototype.setToken;
  vi.spyOn(AuthNotifier.prototype, 'setToken').mockImplementation(function (
    this: AuthNotifier,
    token: string,
  ) {
    log.push(`auth ${token}`);
    setToken.call(this, token);
  });
}
