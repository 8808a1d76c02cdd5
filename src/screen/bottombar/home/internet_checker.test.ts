/*
 * Pins down the one-off reachability check and the monitor built on it, using a fake network and,
 * for the monitor, a fake clock. Tests steer the network through net.state, start checks with emit
 * or by advancing the clock, and then compare what listeners received with lastStatus and the
 * restored callback. Checks and deliveries are asynchronous, so a test has to await settle or tick
 * before it reads a result. Where checks overlap, the lookups are held back and released by hand,
 * which fixes the order in which they complete.
 */
import {
  afterEach,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type Mock,
  type MockInstance,
} from 'vitest';
import { installFakePlatform, type LookupBehaviour } from '../../../platform/fakes';
import { checkInternetConnection, InternetMonitor } from './internet_checker';

type FakeNetwork = ReturnType<typeof installFakePlatform>['network'];

/**
 * The checker looks just at the length of the first address, so any non-empty array would do here.
 */
const address = new Uint8Array([192, 0, 2, 7]);

let net: FakeNetwork;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  // A new fake per test keeps counts such as lookups and statusQueries from carrying over, which
  // the exact numbers below rely on.
  net = installFakePlatform().network;
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  vi.useRealTimers();
});

describe('checkInternetConnection', () => {
  // After the name come the connected flag, connection type, lookup behaviour, expected answer,
  // expected console line (null for none) and expected number of lookups. Zero lookups shows that
  // either offline sign ends the check early. With an empty first address the second one is
  // usable, yet the answer is false, because addresses[0] alone decides.
  it.each<[string, boolean, string, LookupBehaviour, boolean, string | null, number]>([
    ['no connection', false, 'none', [address], false, 'No network connection.', 0],
    ['connected flag down', false, 'wifi', [address], false, 'No network connection.', 0],
    ['connection type none', true, 'none', [address], false, 'No network connection.', 0],
    ['an address', true, 'wifi', [address], true, 'Internet is available.', 1],
    ['an address on cellular', true, 'cellular', [address], true, 'Internet is available.', 1],
    ['no address', true, 'wifi', [], false, null, 1],
    ['an empty first address', true, 'wifi', [new Uint8Array(), address], false, null, 1],
    [
      'a failing lookup',
      true,
      'wifi',
      new Error('no name service'),
      false,
      'Network detected, but no internet access.',
      1,
    ],
  ])('%s', async (_case, connected, connectionType, lookup, online, line, lookups) => {
    Object.assign(net.state, { connected, connectionType, lookup });
    expect(await checkInternetConnection()).toBe(online);
    expect(log.mock.calls).toEqual(line === null ? [] : [[line]]);
    expect(net.state.lookups).toBe(lookups);
  });

  // The status query sits outside the try block in reachesInternet, unlike the lookup, whose
  // failure becomes a plain false.
  it('lets a failing connectivity query reach the caller, without a lookup or a line', async () => {
    net.state.statusError = new Error('Network plugin unavailable');
    await expect(checkInternetConnection()).rejects.toThrow('Network plugin unavailable');
    expect(net.state.lookups).toBe(0);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('InternetMonitor', () => {
  let monitor: InternetMonitor;
  let published: boolean[];
  let restored: Mock<() => void>;

  /** Lets finished lookups and deliveries run without moving the clock. */
  const settle = () => vi.advanceTimersByTimeAsync(0);
  // Matches the monitor's 5000 ms interval, so one call fires the timer once and lets the check it
  // starts finish, unless lookups are held.
  const tick = () => vi.advanceTimersByTimeAsync(5000);
  const goOnline = () => Object.assign(net.state, { connected: true, connectionType: 'wifi' });
  const goOffline = () => Object.assign(net.state, { connected: false, connectionType: 'none' });

  // Subscribing after the start loses nothing: the first check publishes only after awaiting the
  // network, and by then the listener is registered.
  function start() {
    monitor.startMonitoring(restored);
    monitor.connectionStatus.subscribe((online) => published.push(online));
  }

  beforeEach(() => {
    // Must come before startMonitoring calls setInterval, or tick could not drive the interval.
    vi.useFakeTimers();
    monitor = new InternetMonitor();
    published = [];
    restored = vi.fn<() => void>();
  });

  // Ends the run of tests that leave one going; a repeated stop does no harm.
  afterEach(() => monitor.stopMonitoring());

  it('does nothing until started', async () => {
    expect(monitor.lastStatus).toBe(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(net.state.statusQueries).toBe(0);
    expect(net.listenerCount()).toBe(0);
  });

  // The first check publishes its result whatever it is, while later checks publish only a change
  // from false to true. Online, the first check and two ticks make 3 lookups; offline, the status
  // query ends each check before a lookup, so 0.
  it.each([
    ['online', goOnline, true],
    ['offline', goOffline, false],
  ])('started %s, publishes the first result without the callback', async (_, state, online) => {
    state();
    start();
    await settle();
    expect(published).toEqual([online]);
    expect(monitor.lastStatus).toBe(online);
    expect(restored).not.toHaveBeenCalled();

    await tick();
    await tick();
    expect(published).toEqual([online]);
    expect(net.state.lookups).toBe(online ? 3 : 0);
  });

  // Both triggers lead to the same transition: lastStatus is false, the check finds true, so true
  // is published and the callback runs. The two later ticks find lastStatus already true and stay
  // silent.
  it.each([
    ['a connectivity change', () => net.emit({ connected: true, connectionType: 'wifi' })],
    [
      'the next tick',
      async () => {
        goOnline();
        await tick();
      },
    ],
  ])('started offline, publishes the return through %s once', async (_, comeBack) => {
    goOffline();
    start();
    await settle();
    await comeBack();
    await settle();
    expect(published).toEqual([false, true]);
    expect(restored).toHaveBeenCalledTimes(1);
    expect(monitor.lastStatus).toBe(true);

    await tick();
    await tick();
    expect(published).toEqual([false, true]);
    expect(restored).toHaveBeenCalledTimes(1);
  });

  // Going offline changes lastStatus without publishing, so a listener sees true twice in a row
  // with no false between them. The failing lookup in the middle shows that a connected device
  // without working lookups still counts as offline.
  it('publishes nothing while offline and true once on the return', async () => {
    start();
    await settle();
    goOffline();
    net.emit();
    await settle();
    expect(monitor.lastStatus).toBe(false);
    await tick();
    await tick();
    goOnline();
    net.state.lookup = new Error('captive portal');
    await tick();
    expect(published).toEqual([true]);
    expect(monitor.lastStatus).toBe(false);

    net.state.lookup = [address];
    await tick();
    expect(published).toEqual([true, true]);
    expect(restored).toHaveBeenCalledTimes(1);
  });

  // One lookup comes from the first check and one from each of the two changes, although the
  // device stays online throughout.
  it('checks on every kind of change, not only on and off', async () => {
    start();
    await settle();
    net.emit({ connectionType: 'cellular' });
    net.emit({ connectionType: 'wifi' });
    await settle();
    expect(net.state.lookups).toBe(3);
  });

  it('delivers a value after the call that published it', async () => {
    const seenByCallback: boolean[][] = [];
    goOffline();
    // The array is copied because published keeps growing; a shared reference would show the later
    // true as well.
    monitor.startMonitoring(() => seenByCallback.push([...published]));
    monitor.connectionStatus.subscribe((online) => published.push(online));
    await settle();
    goOnline();
    net.emit();
    await settle();
    // The callback runs right after true is published, before any listener has it.
    expect(seenByCallback).toEqual([[false]]);
    expect(published).toEqual([false, true]);
  });

  // The late listener misses the false delivered earlier, and the offline tick publishes nothing,
  // so true is the first value it gets.
  it('gives a late listener only what is published after it subscribed', async () => {
    goOffline();
    start();
    await settle();
    const late: boolean[] = [];
    monitor.connectionStatus.subscribe((online) => late.push(online));
    await tick();
    goOnline();
    await tick();
    expect(late).toEqual([true]);
    expect(published).toEqual([false, true]);
  });

  // The first check applies its result differently from the rest: it stores and publishes without
  // comparing. Here the tick's check finishes first, moves lastStatus from false to true and runs
  // the callback; the first check then ends with no address and still publishes false.
  it('counts a tick check that completes before the first check, then the first check too', async () => {
    const held = net.holdLookups();
    start();
    await tick();
    expect(held).toHaveLength(2);
    held[1].resolve([address]);
    await settle();
    expect(published).toEqual([true]);
    expect(restored).toHaveBeenCalledTimes(1);

    held[0].resolve([]);
    await settle();
    expect(published).toEqual([true, false]);
    expect(monitor.lastStatus).toBe(false);
    expect(restored).toHaveBeenCalledTimes(1);
  });

  // Check 0 is started by a change, check 1 by the tick after it; each row lists how they
  // complete, in order.
  it.each<[string, [number, boolean][], boolean]>([
    [
      'the later check online first, the earlier one offline last',
      [
        [1, true],
        [0, false],
      ],
      false,
    ],
    [
      'the later check offline first, the earlier one online last',
      [
        [1, false],
        [0, true],
      ],
      true,
    ],
  ])('applies overlapping checks in completion order: %s', async (_, completions, finalStatus) => {
    // The offline first check completes before lookups are held, so lastStatus is false and both
    // held checks go through the transition rule. In the first row true is published and the older
    // check then sets lastStatus back to false silently; in the second, false changes nothing and
    // true follows. Hence both rows publish the same values and differ only in the final status.
    goOffline();
    start();
    await settle();
    goOnline();
    const held = net.holdLookups();
    net.emit();
    await tick();
    expect(held).toHaveLength(2);
    for (const [check, online] of completions) {
      if (online) held[check].resolve([address]);
      else held[check].reject(new Error('lookup failed'));
      await settle();
    }
    expect(published).toEqual([false, true]);
    expect(restored).toHaveBeenCalledTimes(1);
    expect(monitor.lastStatus).toBe(finalStatus);
  });

  it('stores and publishes nothing for a check whose connectivity query fails', async () => {
    net.state.statusError = new Error('Network plugin unavailable');
    start();
    await settle();
    expect(published).toEqual([]);
    expect(monitor.lastStatus).toBe(false);

    // A later check finding the device online counts as a return.
    net.state.statusError = null;
    await tick();
    expect(published).toEqual([true]);
    expect(restored).toHaveBeenCalledTimes(1);

    // A failed query is no result, unlike an offline answer: lastStatus keeps its true instead of
    // dropping to false.
    net.state.statusError = new Error('Network plugin unavailable');
    await tick();
    expect(monitor.lastStatus).toBe(true);
    expect(published).toEqual([true]);
  });

  it('after stopMonitoring lets no running check publish, store or call back', async () => {
    goOffline();
    start();
    await settle();
    goOnline();
    // Holding starts after the first check has completed, so the two held lookups belong to the
    // tick and the change.
    const held = net.holdLookups();
    await tick();
    net.emit();
    await settle();
    expect(held).toHaveLength(2);

    monitor.stopMonitoring();
    held.forEach((lookup) => lookup.resolve([address]));
    await settle();
    expect(published).toEqual([false]);
    expect(monitor.lastStatus).toBe(false);
    expect(restored).not.toHaveBeenCalled();

    // The timer and the change subscription have ended as well.
    expect(vi.getTimerCount()).toBe(0);
    expect(net.listenerCount()).toBe(0);
    const queries = net.state.statusQueries;
    await vi.advanceTimersByTimeAsync(20_000);
    net.emit();
    expect(net.state.statusQueries).toBe(queries);
  });

  it('still delivers a value published just before the stop, unless the listener left', async () => {
    const left: boolean[] = [];
    // A placeholder, since the callback below refers to the variable before the second
    // subscription exists to fill it.
    let unsubscribe = () => {};
    goOffline();
    // True is published right before the callback runs, and delivered only after it.
    monitor.startMonitoring(() => {
      monitor.stopMonitoring();
      unsubscribe();
    });
    monitor.connectionStatus.subscribe((online) => published.push(online));
    unsubscribe = monitor.connectionStatus.subscribe((online) => left.push(online));
    await settle();
    goOnline();
    net.emit();
    await settle();
    // Stopping leaves the listeners registered, so the queued true still arrives. The other
    // listener was removed before its microtask ran, and delivery checks membership again at that
    // moment.
    expect(published).toEqual([false, true]);
    expect(left).toEqual([false]);
  });

  // The second call returns early because a run is active, so its callback is dropped and no
  // second timer or subscription appears.
  it('keeps one run when started twice', async () => {
    start();
    monitor.startMonitoring(vi.fn());
    expect(vi.getTimerCount()).toBe(1);
    expect(net.listenerCount()).toBe(1);
    await settle();
    expect(net.state.statusQueries).toBe(1);
    expect(published).toEqual([true]);

    monitor.stopMonitoring();
    monitor.stopMonitoring();
    expect(vi.getTimerCount()).toBe(0);
    expect(net.listenerCount()).toBe(0);
  });

  it.each([
    ['after a run', true],
    ['before any start', false],
  ])('stays stopped for good when stopped %s', async (_, startedFirst) => {
    if (startedFirst) monitor.startMonitoring(vi.fn());
    monitor.stopMonitoring();
    // A snapshot is needed because the counts differ: startMonitoring sends its first status query
    // at once, while a monitor that was never started has sent none.
    const queries = net.state.statusQueries;
    start();
    await settle();
    await tick();
    net.emit();
    await settle();
    expect(published).toEqual([]);
    expect(restored).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    expect(net.listenerCount()).toBe(0);
    expect(net.state.statusQueries).toBe(queries);
  });

  // The monitor calls reachesInternet without a log function. The first check and three ticks make
  // 4 lookups; the offline tick adds none.
  it('writes no diagnostic line from its own checks', async () => {
    const cases: LookupBehaviour[] = [[address], [], new Error('no name service')];
    start();
    for (const lookup of cases) {
      net.state.lookup = lookup;
      await tick();
    }
    goOffline();
    await tick();
    expect(net.state.lookups).toBe(4);
    expect(log).not.toHaveBeenCalled();
  });
});
