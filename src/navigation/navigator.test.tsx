/*
 * Drives the navigation stack through rendered screens and a fake back key. Each test starts with
 * only the root screen; a screen publishes its navigator in a shared variable when it mounts, and
 * the tests push, replace and pop through that. Results are read from the DOM, where a screen's
 * text is its name and click count, so "Root:1" shows both which screen it is and that its state
 * survived.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, useEffect, useState, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { NavigationStack, useBackHandler, useNavigator, type Navigator } from './navigator';

/**
 * The navigator of the screen mounted last. After a pop it still belongs to the removed screen,
 * yet push and pop keep working because all navigators share one controller; only isTop and
 * isMounted depend on the owner.
 */
let nav: Navigator;

function Screen({ name, refuseBack = false }: { name: string; refuseBack?: boolean }) {
  const navigator = useNavigator();
  const [count, setCount] = useState(0);
  useBackHandler(() => refuseBack);
  useEffect(() => {
    nav = navigator;
  }, [navigator]);
  return (
    <button onClick={() => setCount((c) => c + 1)}>
      {name}:{count}
    </button>
  );
}

function Broken(): never {
  throw new Error('render failed');
}

/**
 * The stack marks every screen but the top one inert, so this list holds just the top screen,
 * while the next one also includes the covered ones.
 */
const visible = () =>
  [...document.querySelectorAll('.nav-screen:not([inert])')].map((el) => el.textContent);
const all = () => [...document.querySelectorAll('.nav-screen')].map((el) => el.textContent);

describe('NavigationStack', () => {
  let device: ReturnType<typeof installFakePlatform>;
  beforeEach(() => {
    // Must come before the render: the stack subscribes to the back button when it mounts and
    // would otherwise listen to the one installed earlier.
    device = installFakePlatform();
    render(<NavigationStack root={<Screen name="Root" />} />);
  });

  it('keeps covered screens mounted with their state', async () => {
    await userEvent.click(screen.getByText('Root:0'));
    act(() => void nav.push(<Screen name="A" />));
    expect(visible()).toEqual(['A:0']);
    expect(all()).toEqual(['Root:1', 'A:0']);
    act(() => nav.pop());
    expect(visible()).toEqual(['Root:1']);
  });

  it('marks only the screen right under the top, which the style sheet stops drawing once the top has entered', () => {
    const under = () =>
      [...document.querySelectorAll('.nav-screen-under')].map((el) => el.textContent);
    act(() => void nav.push(<Screen name="A" />));
    expect(under()).toEqual(['Root:0']);
    act(() => void nav.push(<Screen name="B" />));
    expect(under()).toEqual(['A:0']);
    act(() => nav.pop());
    expect(under()).toEqual(['Root:0']);
    expect(visible()).toEqual(['A:0']);
  });

  it('replaces only the top, pops two at once, and never pops the root', () => {
    // Both pushes happen in one act, before React renders again, so the second has to build on the
    // first one's result.
    act(() => {
      void nav.push(<Screen name="A" />);
      void nav.push(<Screen name="B" />);
    });
    act(() => void nav.replace(<Screen name="C" />));
    expect(all()).toEqual(['Root:0', 'A:0', 'C:0']);
    act(() => nav.pop(2));
    expect(all()).toEqual(['Root:0']);
    // With only the root left, min(5, 1 - 1) gives 0 screens to remove and the call does nothing.
    act(() => nav.pop(5));
    expect(all()).toEqual(['Root:0']);
  });

  it('settles a push when its screen leaves, by pop or by replace', async () => {
    const left = vi.fn();
    act(() => void nav.push(<Screen name="A" />).then(() => left('A')));
    act(() => void nav.push(<Screen name="B" />).then(() => left('B')));
    act(() => void nav.replace(<Screen name="C" />));
    // Leaving resolves the promise at once, but its then callback runs as a microtask; this await
    // lets it run before the check.
    await Promise.resolve();
    expect(left.mock.calls).toEqual([['B']]);
    // Removes C and then A. Nothing was chained to C's promise, so only A is added to the record.
    act(() => nav.pop(2));
    await Promise.resolve();
    expect(left.mock.calls).toEqual([['B'], ['A']]);
  });

  it('tells a screen whether it is still on the stack and on top', () => {
    // Saved before A mounts and overwrites the shared variable; each navigator answers for its own
    // screen.
    const rootNav = nav;
    act(() => void nav.push(<Screen name="A" />));
    const aNav = nav;
    expect([rootNav.isTop(), aNav.isTop(), aNav.isMounted()]).toEqual([false, true, true]);
    act(() => aNav.pop());
    expect([rootNav.isTop(), aNav.isMounted()]).toEqual([true, false]);
  });

  it('the back key pops; a refusing top screen keeps it; at the root it leaves the app', () => {
    act(() => void nav.push(<Screen name="A" />));
    act(() => device.back.press());
    expect(all()).toEqual(['Root:0']);
    // One screen is left and its handler returns false, so the press leaves the app instead of
    // popping.
    act(() => device.back.press());
    expect(all()).toEqual(['Root:0']);
    expect(device.back.state.exits).toBe(1);

    act(() => void nav.push(<Screen name="Shell" refuseBack />));
    // The handler returns true, which ends the handling: no pop, and the exit count stays at 1.
    act(() => device.back.press());
    expect(visible()).toEqual(['Shell:0']);
    expect(device.back.state.exits).toBe(1);
  });

  it('shows a spinner while a lazily loaded screen arrives', async () => {
    // Replaced by the promise's resolve function once React first tries to render the lazy screen,
    // so the test decides when loading ends.
    let arrive: (module: { default: () => ReactElement }) => void = () => {};
    const Later = lazy(() => new Promise<{ default: () => ReactElement }>((r) => (arrive = r)));
    act(() => void nav.push(<Later />));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => arrive({ default: () => <p>arrived</p> }));
    expect(await screen.findByText('arrived')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a screen that fails to render leaves the rest of the app working', async () => {
    // Silences the expected errors and records them. The check below searches all calls for the
    // label, since React may log the failure too.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => void nav.push(<Broken />));
    expect(screen.getByRole('alert')).toHaveTextContent('This page could not be shown.');
    expect(errors.mock.calls.some(([label]) => label === 'Uncaught UI error:')).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(visible()).toEqual(['Root:0']);
    errors.mockRestore();
  });
});
