/*
 * Drives a lazily fetched part with loaders that fail first and succeed later. The first test
 * moves fake time through the retry delays while an error boundary stands by to reveal a failure
 * that escapes; the second shows that a preload and the render share one fetch, unless that fetch
 * failed.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPart, PART_RETRY_MS } from './lazy_part';

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>screen failed</p> : this.props.children;
  }
}

const Greeting = ({ name }: { name: string }) => <p>Hello {name}</p>;

afterEach(() => vi.useRealTimers());

describe('lazyPart', () => {
  it.each([
    ['the first fetch', 1],
    ['two fetches in a row', 2],
  ])(
    'keeps the fallback when %s fail, and shows the part once its code comes',
    async (_, failures) => {
      vi.useFakeTimers();
      let calls = 0;
      const load = vi.fn(async () => {
        calls += 1;
        if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
        return Greeting;
      });
      const { Part } = lazyPart(load);
      render(
        <Boundary>
          <p>the screen</p>
          <Suspense fallback={<p>waiting</p>}>
            <Part name="Ada" />
          </Suspense>
        </Boundary>,
      );
      for (let failed = 0; failed < failures; failed++) {
        // Stops 1 ms short of the retry, where the count must not have moved; the next 1 ms fires
        // it. With two failures the loads start at 0, 3000 and 6000 ms.
        await act(async () => vi.advanceTimersByTimeAsync(PART_RETRY_MS - 1));
        expect(screen.getByText('waiting')).toBeInTheDocument();
        expect(load).toHaveBeenCalledTimes(failed + 1);
        await act(async () => vi.advanceTimersByTimeAsync(1));
      }
      await act(async () => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByText('Hello Ada')).toBeInTheDocument();
      expect(screen.getByText('the screen')).toBeInTheDocument();
      expect(screen.queryByText('screen failed')).toBeNull();
      expect(load).toHaveBeenCalledTimes(failures + 1);
    },
  );

  it('fetches once for a preload and the first use, and again after a failed preload', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(Greeting);
    const { Part, preload } = lazyPart(load);
    preload();
    // Lets the rejection settle, which clears the remembered fetch. Without this the second
    // preload would join the failed one and the part would wait out the retry delay.
    await act(async () => {});
    preload();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Part name="Grace" />
      </Suspense>,
    );
    expect(await screen.findByText('Hello Grace')).toBeInTheDocument();
    // The failed preload and the second one; the render reuses the latter's promise.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
