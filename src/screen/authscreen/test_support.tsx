// Helpers for the tests of the sign-in, registration and reset screens.
import { setupIonicReact } from '@ionic/react';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, type ReactElement } from 'react';
import { beforeAll, beforeEach, vi } from 'vitest';
import { NavigationStack, useNavigator, type Navigator } from '../../navigation/navigator';
import type { installFakePlatform } from '../../platform/fakes';
import { installPreferencesBackend } from '../../platform/preferences';
import { installSecureStoreBackend } from '../../platform/secureStore';
import { withFakeSite, type FakeSite } from '../../services/testing/fake_site';
import { AuthNotifier } from '../../utils/auth_notifier';
import {
  clearMessageBars,
  MessageBarHost,
  RED,
  showMessageBar,
  type MessageBar,
} from '../../utils/message_bar';
import { NotifierProviders, useAuthNotifier } from '../../utils/notifiers';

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

export interface OpenApp {
  /** The navigator of the bottom screen, to push the screen under test. */
  nav: Navigator;
  auth: AuthNotifier;
}

/** Renders the app's frame with `root` at the bottom of the stack. */
export function openApp(root: ReactElement = <h1>Start</h1>): OpenApp {
  const handles: Partial<OpenApp> = {};
  function Bottom() {
    const nav = useNavigator();
    const auth = useAuthNotifier();
    useEffect(() => {
      handles.nav = nav;
      handles.auth = auth;
    });
    return root;
  }
  render(
    <NotifierProviders>
      <NavigationStack root={<Bottom />} />
      <MessageBarHost />
    </NotifierProviders>,
  );
  return handles as OpenApp;
}

/** Opens `screenUnderTest` above a plain start screen. */
export function openScreen(screenUnderTest: ReactElement): OpenApp {
  const app = openApp();
  act(() => void app.nav.push(screenUnderTest));
  return app;
}

/** The first heading of every screen on the stack, bottom first. */
export const stack = (): string[] =>
  [...document.querySelectorAll('.nav-screen')].map(
    (el) => el.querySelector('h1')?.textContent ?? '',
  );

/** Queries inside the top screen only (covered screens keep their fields). */
export function topScreen() {
  const screens = document.querySelectorAll<HTMLElement>('.nav-screen');
  return within(screens[screens.length - 1]!);
}

export const field = (hint: string) => topScreen().getByLabelText(hint) as HTMLInputElement;

export async function typeInto(hint: string, text: string): Promise<void> {
  if (text !== '') await userEvent.type(field(hint), text);
}

export const tap = (name: string) => userEvent.click(topScreen().getByRole('button', { name }));

export const shownBar = () => screen.queryByRole('status')?.textContent ?? null;

export const spinner = () => topScreen().queryByRole('progressbar');

/** A request answer the test releases when it wants. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (reason: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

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
