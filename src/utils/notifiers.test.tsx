/*
 * Covers the theme notifier by itself, then both notifiers through their providers and hooks. The
 * notifiers are mutable objects that keep their identity, so a component sees a change only
 * because each notification makes it render again. The probe components therefore copy the hook
 * results out, or print them, for the tests to compare.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ColorNotifier } from './color_notifier';
import { NotifierProviders, useAuthNotifier, useColorNotifier } from './notifiers';
import type { AuthNotifier } from './auth_notifier';

describe('ColorNotifier', () => {
  // Each row is a getter's name, its light colour and its dark one; as const keeps the names
  // literal, so that they can index the notifier with their types checked.
  it.each([
    ['getblue', 0xff0c73bb, 0xff0c73bb],
    // Black outlines vanish on the dark page: a grey that keeps 3:1 there.
    ['gettfborder', 0xffd6d6d6, 0xff9a9aab],
    ['getgreay', 0xff010101, 0xff010101],
    ['getblack', 0xff000000, 0xffffffff],
    ['getprimeryColor', 0xfffbfbfd, 0xff2d2d3a],
    ['getcardcolor', 0xffffffff, 0xff3d3d4e],
    ['getwihitecolor', 0xffffffff, 0xff2d2d3a],
  ] as const)('%s gives the light and dark colours', (getter, light, dark) => {
    const notifier = new ColorNotifier();
    expect(notifier[getter]).toBe(light);
    notifier.setIsDark(true);
    expect(notifier[getter]).toBe(dark);
  });

  it('notifies listeners even when the flag does not change', () => {
    const notifier = new ColorNotifier();
    let calls = 0;
    // Setting false on a notifier that is already light must still count, hence two calls for two
    // settings.
    notifier.subscribe(() => (calls += 1));
    notifier.setIsDark(false);
    notifier.setIsDark(false);
    expect(calls).toBe(2);
  });
});

describe('notifier providers', () => {
  it('re-render listening screens on every notification and share one instance', () => {
    let renders = 0;
    let colors: ColorNotifier | undefined;
    let auth: AuthNotifier | undefined;
    function Probe() {
      colors = useColorNotifier();
      auth = useAuthNotifier();
      renders += 1;
      return <p>{`${colors.isDark ? 'dark' : 'light'} ${auth.token ?? 'none'}`}</p>;
    }
    render(
      <NotifierProviders>
        <Probe />
      </NotifierProviders>,
    );
    expect(screen.getByText('light none')).toBeInTheDocument();
    const first = colors;
    // Taken after mounting, so that the next check measures one notification and not the number of
    // first renders.
    const before = renders;
    // The flag stays false here: the extra render has to come from the notification itself, not
    // from a changed value.
    act(() => colors!.setIsDark(false));
    expect(renders).toBe(before + 1);
    act(() => auth!.setToken('t-1'));
    act(() => colors!.setIsDark(true));
    expect(screen.getByText('dark t-1')).toBeInTheDocument();
    expect(colors).toBe(first);
  });

  it('a fresh app starts light with no session token', () => {
    function Probe() {
      const colors = useColorNotifier();
      const auth = useAuthNotifier();
      // Printed without a fallback, so a token left undefined would read differently from null and
      // fail.
      return <p>{`${colors.isDark} ${auth.token}`}</p>;
    }
    render(
      <NotifierProviders>
        <Probe />
      </NotifierProviders>,
    );
    expect(screen.getByText('false null')).toBeInTheDocument();
  });
});
