/*
 * Renders the whole app over a fake platform and checks which screen it opens on and what follows.
 * The first test runs in real time; the second moves a fake clock past the splash.
 */
import { act, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { App } from './App';
import { installFakePlatform } from './platform/fakes';
import { expectShown } from './screen/testing/shown_style';

describe('App', () => {
  beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
  afterEach(() => vi.useRealTimers());

  it('opens on the splash screen under the app-wide notifiers', async () => {
    installFakePlatform();
    render(<App />);
    expect(
      await screen.findByRole('heading', { name: 'Zarenia Velmira Platform' }),
    ).toBeInTheDocument();
    expectShown(screen.getByTestId('splash'), { backgroundColor: '#0c73bb' });
  });

  it('on a first run, follows the splash with the onboarding pages', async () => {
    // Loaded ahead, so that showing it takes no real time under fake timers.
    await import('./screen/onboarding/Onbonding');
    // Switched on before rendering, so that the timers the app starts are fake ones.
    vi.useFakeTimers();
    installFakePlatform();
    render(<App />);

    // The async advance lets promises settle between timers, and act applies the resulting React
    // updates before the assertions.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByRole('heading', { name: 'Velmiras' })).toBeInTheDocument();
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});
