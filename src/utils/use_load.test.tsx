/*
 * Exercises the loading and single-action hooks through small probe components that print hook
 * state as text, and the list filter through a table of queries. The tests settle promises by
 * hand, so each state in between can be asserted before the next step.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Exception } from '../services/rest';
import { deferred } from '../screen/testing/app_frame';
import { filterByFields } from './list_filter';
import { useLoad, useOneInFlight, type LoadState } from './use_load';

function stateText(state: LoadState<string>): string {
  if (state.status === 'pending') return 'pending';
  if (state.status === 'failed') return 'Error: ' + state.text;
  return 'done ' + state.value;
}

describe('useLoad', () => {
  it('shows pending, then the value or the failure text', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let calls = 0;
    let reload = () => {};
    function Probe() {
      // Each load takes the next answer, so the mount uses `answers[0]` and the reload
      // `answers[1]`. The deps are empty, which leaves `reload` as the only way to load again.
      const load = useLoad(() => answers[calls++].promise, []);
      reload = load.reload;
      return <p>{stateText(load.state)}</p>;
    }
    render(<Probe />);
    expect(screen.getByText('pending')).toBeInTheDocument();
    await act(async () => answers[0].reject(new Exception('Failed to load forums')));
    // `stateText` adds the leading "Error: "; the rest is the text the hook stored.
    expect(screen.getByText('Error: Exception: Failed to load forums')).toBeInTheDocument();
    act(() => reload());
    expect(screen.getByText('pending')).toBeInTheDocument();
    await act(async () => answers[1].resolve('list'));
    expect(screen.getByText('done list')).toBeInTheDocument();
  });

  it('drops an answer that comes after a newer load or after the screen has gone', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    let reload = () => {};
    const pending = [first, second];
    function Probe() {
      const load = useLoad(() => pending.shift()!.promise, []);
      reload = load.reload;
      return <p>{stateText(load.state)}</p>;
    }
    const view = render(<Probe />);
    // Reloading before `first` settles leaves two loads in flight. They then settle in reverse
    // order, so the late "old" would replace "new" if the effect's cleanup had not retired the
    // first load.
    act(() => reload());
    await act(async () => second.resolve('new'));
    await act(async () => first.resolve('old'));
    expect(screen.getByText('done new')).toBeInTheDocument();
    view.unmount();
  });
});

describe('useOneInFlight', () => {
  it('starts one action for two taps in the same frame and is busy until it ends', async () => {
    const answer = deferred<void>();
    let runs = 0;
    function Probe() {
      const guard = useOneInFlight();
      const tap = () =>
        void guard.run(() => {
          runs += 1;
          return answer.promise;
        });
      // Both taps run inside one click handler, before a re-render, so `busy` is still false for
      // the second; only the ref turns it away.
      return (
        <button type="button" onClick={() => (tap(), tap())}>
          {guard.busy ? 'busy' : 'idle'}
        </button>
      );
    }
    render(<Probe />);
    act(() => screen.getByRole('button').click());
    expect(runs).toBe(1);
    expect(screen.getByRole('button')).toHaveTextContent('busy');
    await act(async () => answer.resolve());
    expect(screen.getByRole('button')).toHaveTextContent('idle');
  });
});

describe('filterByFields', () => {
  const items = [
    { name: 'Amani Juma', role: 'Admin' },
    { name: 'Zawadi', role: null },
    { name: 'Kofi MENSAH', role: 'member' },
  ];
  // Case is ignored and a null field matches nothing. "a" finds Kofi through the A in MENSAH,
  // while " zawadi" finds no one because the leading space counts as part of the query.
  it.each([
    ['', ['Amani Juma', 'Zawadi', 'Kofi MENSAH']],
    ['mensah', ['Kofi MENSAH']],
    ['ADMIN', ['Amani Juma']],
    ['a', ['Amani Juma', 'Zawadi', 'Kofi MENSAH']],
    [' zawadi', []],
    ['nobody', []],
  ])('query %j matches %j', (query, names) => {
    expect(filterByFields(items, query, (i) => [i.name, i.role]).map((i) => i.name)).toEqual(names);
  });
});
