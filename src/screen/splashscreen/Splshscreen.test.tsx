import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationStack } from '../../navigation/navigator';
import { installFakePlatform } from '../../platform/fakes';
import { installPreferencesBackend, type PreferencesBackend } from '../../platform/preferences';
import { NotifierProviders } from '../../utils/notifiers';
import { SET_IS_DARK_KEY, TOKEN_KEY, USERNAME_KEY, USER_ID_KEY } from '../../utils/preference_keys';
import { SPLASH_DELAY_MS, Splshscreen } from './Splshscreen';
import { expectShown } from '../testing/shown_style';

// Each screen the splash can open, standing in for the real one; every distinct instance
// that reaches the screen is recorded, so a second decision shows up even when it draws
// the same thing.
const opened = vi.hoisted(() => [] as string[]);

function useRecordOpen(name: string) {
  const self = useRef<object | null>(null);
  useEffect(() => {
    // StrictMode re-runs this effect on the same instance: count the instance once.
    if (self.current) return;
    self.current = {};
    opened.push(name);
  }, [name]);
}

vi.mock('../onboarding/Onbonding', () => ({
  Onbonding: function Onbonding() {
    useRecordOpen('onboarding');
    return <h1>Onboarding</h1>;
  },
}));
vi.mock('../bottombar/Bottombar', () => ({
  Bottombar: function Bottombar({ tabIndex }: { tabIndex: number }) {
    // The tab index is part of the recorded name, so 'shell 0' proves both the screen and the tab
    // it was opened on.
    useRecordOpen(`shell ${tabIndex}`);
    return <h1>Shell {tabIndex}</h1>;
  },
}));

type Device = ReturnType<typeof installFakePlatform>;

function start({ strict = false } = {}) {
  const app = (
    <NotifierProviders>
      <NavigationStack root={<Splshscreen />} />
    </NotifierProviders>
  );
  render(strict ? <StrictMode>{app}</StrictMode> : app);
}

/**
 * The async variant also lets promise callbacks run between timers, so a timer set after an
 * awaited read is still reached; `act` applies the resulting React updates. Even `wait(0)`
 * therefore moves pending reads along.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Lists the text of all screens in the stack, so a screen left underneath would appear as an extra
 * entry.
 */
const screens = () => [...document.querySelectorAll('.nav-screen')].map((s) => s.textContent);
const splashTitle = () => screen.queryByRole('heading', { name: 'Zarenia Velmira Platform' });

/** Counts every read of the preference store and lets a test hold the reads back. */
function watchReads(device: Device, { held = false } = {}) {
  const reads: string[] = [];
  const waiting: Array<() => void> = [];
  const backend: PreferencesBackend = {
    get: async (key) => {
      // Recorded before the hold, so `reads` shows requests that have started, including those
      // still waiting for `release`.
      reads.push(key);
      if (held) await new Promise<void>((resume) => waiting.push(resume));
      return device.preferences.get(key) ?? null;
    },
    set: async (key, value) => void device.preferences.set(key, value),
    remove: async (key) => void device.preferences.delete(key),
  };
  // Call this before `start()`; otherwise the splash's first read goes to the store installed
  // earlier.
  installPreferencesBackend(backend);
  return {
    reads,
    /** Lets the reads waiting so far finish. */
    release: () => waiting.splice(0).forEach((resume) => resume()),
  };
}

describe('Splshscreen', () => {
  let device: Device;

  beforeAll(async () => {
    // Loaded once up front, so that opening a screen takes no real time under fake timers.
    await import('../onboarding/Onbonding');
    await import('../bottombar/Bottombar');
  });

  beforeEach(() => {
    vi.useFakeTimers();
    device = installFakePlatform();
    opened.length = 0;
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The last row guards the null check: an empty name and id 0 are falsy but still count as
  // stored, so the shell opens.
  it.each([
    { stored: 'nothing', username: null, userId: null, opens: 'onboarding' },
    { stored: 'only the user name', username: 'amina', userId: null, opens: 'onboarding' },
    { stored: 'only the user id', username: null, userId: '42', opens: 'onboarding' },
    { stored: 'both, and no token', username: 'amina', userId: '42', opens: 'shell 0' },
    { stored: 'an empty name and id 0', username: '', userId: '0', opens: 'shell 0' },
  ])('with $stored stored, replaces itself with $opens after 3 s', async (c) => {
    if (c.username !== null) device.preferences.set(USERNAME_KEY, c.username);
    if (c.userId !== null) device.preferences.set(USER_ID_KEY, c.userId);
    start();

    // The reads settle without fake time passing, so the timer starts at 0: nothing has opened at
    // 2999 ms, and the next millisecond opens the screen.
    await wait(SPLASH_DELAY_MS - 1);
    expect(splashTitle()).toBeInTheDocument();
    expect(opened).toEqual([]);

    await wait(1);
    expect(opened).toEqual([c.opens]);
    // Replaced, not covered: nothing is left to go back to.
    expect(screens()).toEqual([c.opens === 'onboarding' ? 'Onboarding' : 'Shell 0']);
    expect(device.secure.has(TOKEN_KEY)).toBe(false);
  });

  it('counts the 3 s from the end of the reads, not from the first frame', async () => {
    device.preferences.set(USERNAME_KEY, 'amina');
    device.preferences.set(USER_ID_KEY, '42');
    const store = watchReads(device, { held: true });
    start();

    // The second read starts only after the first is answered, so after 5000 ms just the user name
    // has been requested. Each `release` frees one read, and two are needed. The second comes at
    // 9000 ms, so the screen opens at 12000 ms.
    await wait(5000);
    expect(store.reads).toEqual([USERNAME_KEY]);
    store.release();
    await wait(0);
    expect(store.reads).toEqual([USERNAME_KEY, USER_ID_KEY]);
    await wait(4000);
    expect(opened).toEqual([]);

    store.release();
    await wait(SPLASH_DELAY_MS - 1);
    expect(splashTitle()).toBeInTheDocument();
    await wait(1);
    expect(opened).toEqual(['shell 0']);
  });

  it('decides once under StrictMode', async () => {
    device.preferences.set(USERNAME_KEY, 'amina');
    device.preferences.set(USER_ID_KEY, '42');
    const store = watchReads(device);
    start({ strict: true });

    // Three full delays leave room for a second timer to fire, had the repeated effect set one.
    await wait(SPLASH_DELAY_MS * 3);
    expect(store.reads).toEqual([USERNAME_KEY, USER_ID_KEY]);
    expect(opened).toEqual(['shell 0']);
    expect(screens()).toEqual(['Shell 0']);
  });

  it('goes to onboarding when the store cannot be read', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    installPreferencesBackend({
      // Both reads reject, and each is caught and treated as an absent value, so the usual 3 s
      // delay still ends in onboarding.
      get: () => Promise.reject(new Error('store unavailable')),
      set: async () => {},
      remove: async () => {},
    });
    start();

    await wait(SPLASH_DELAY_MS);
    expect(opened).toEqual(['onboarding']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('store unavailable'));
    log.mockRestore();
  });

  it('keeps its light colours and never reads the dark-mode choice', async () => {
    device.preferences.set(SET_IS_DARK_KEY, 'true');
    const store = watchReads(device);
    start();
    // Long enough for both reads to finish, yet far short of the delay, so the splash is still
    // there for the colour checks.
    await wait(10);

    expect(store.reads).not.toContain(SET_IS_DARK_KEY);
    expectShown(screen.getByTestId('splash'), { backgroundColor: '#0c73bb' });
    expectShown(splashTitle(), { color: '#ffffff' });
  });
});
