/*
 * Drives the bar queue through its public functions and looks at what the mounted host renders.
 * Time is faked, so a bar leaves only when a test advances the clock past its length. The queue
 * belongs to the module, not to the host, so it outlives a test unless it is emptied.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotifierProviders } from './notifiers';
import {
  clearMessageBars,
  DEFAULT_BAR_MS,
  MessageBarHost,
  RED,
  showMessageBar,
} from './message_bar';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Runs before real timers return, so that a bar's pending timeout is cleared on the same fake
  // clock that set it.
  act(() => clearMessageBars());
  vi.useRealTimers();
});

describe('message bars', () => {
  it('shows a bar for its length, then the next queued one', () => {
    render(<MessageBarHost />, { wrapper: NotifierProviders });
    act(() => {
      showMessageBar({ text: 'Welcome!', durationMs: 3000 });
      showMessageBar({ text: 'Invalid credentials', durationMs: 2000 });
    });
    expect(screen.getByRole('status')).toHaveTextContent('Welcome!');
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(screen.getByRole('status')).toHaveTextContent('Welcome!');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByRole('status')).toHaveTextContent('Invalid credentials');
    // The second bar's 2000 ms start when it becomes current, at 3000, not when it was queued.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('uses the standard length when none is given, and the given colours', () => {
    render(<MessageBarHost />, { wrapper: NotifierProviders });
    act(() => showMessageBar({ text: 'Wrong code entered', background: RED, centred: true }));
    const bar = screen.getByRole('status');
    // RED is 0xfff44336, whose last three bytes are 244, 67 and 54; the providers start light, so
    // the deeper dark-mode shade is not used.
    expect(bar).toHaveStyle({ background: 'rgb(244, 67, 54)', textAlign: 'center' });
    act(() => {
      vi.advanceTimersByTime(DEFAULT_BAR_MS - 1);
    });
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps a bar shown before the host re-mounts its screens', () => {
    const { rerender } = render(
      <div>
        <span>Login</span>
        <MessageBarHost />
      </div>,
      { wrapper: NotifierProviders },
    );
    act(() => showMessageBar({ text: 'Welcome!', durationMs: 3000 }));
    rerender(
      <div>
        <span>Shell</span>
        <MessageBarHost />
      </div>,
    );
    expect(screen.getByRole('status')).toHaveTextContent('Welcome!');
  });
});
