/*
 * Drives the connectivity and host-lookup code against a fake plugin and a stubbed fetch, so no
 * case touches a real network. The connectivity cases decide when the plugin emits an event or
 * hands over its listener handle, which exposes the possible orders of the two. The lookup cases
 * queue one fetch result, call the lookup and check the answer, the address requested or the
 * timer. The fakes and the settings object are shared by all cases, so they are put back to a
 * known state before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { network } from './network';

type PluginListener = (status: { connected: boolean; connectionType: string }) => void;

/**
 * vi.mock factories run before the module's ordinary statements, so the objects they return have
 * to be created through vi.hoisted.
 */
const plugin = vi.hoisted(() => ({
  getStatus: vi.fn(),
  addListener: vi.fn(),
}));
const settings = vi.hoisted(() => ({ backendBaseUrl: '', reachabilityUrl: '/wp-json/' }));

vi.mock('@capacitor/network', () => ({ Network: plugin }));
vi.mock('../config', () => ({ config: settings }));

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  plugin.getStatus.mockReset();
  plugin.addListener.mockReset();
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  // Changes the object in place: the mocked config module handed out this same reference, so a new
  // object would go unnoticed.
  Object.assign(settings, { backendBaseUrl: '', reachabilityUrl: '/wp-json/' });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('connectivity', () => {
  it('gives the plugin status, and lets its failure through', async () => {
    plugin.getStatus.mockResolvedValueOnce({ connected: true, connectionType: 'cellular' });
    expect(await network().status()).toEqual({ connected: true, connectionType: 'cellular' });
    plugin.getStatus.mockRejectedValueOnce(new Error('Not available'));
    await expect(network().status()).rejects.toThrow('Not available');
  });

  // The plugin hands its listener handle over asynchronously; an unsubscribe may come first.
  it.each(['after', 'before'] as const)(
    'stops the changes when unsubscribed %s the handle arrives',
    async (when) => {
      let emit: PluginListener = () => {};
      let giveHandle: () => void = () => {};
      const remove = vi.fn(async () => {});
      // Captures the callback at once but leaves the promise pending until giveHandle is called,
      // so the case picks the order.
      plugin.addListener.mockImplementation((_event: string, listener: PluginListener) => {
        emit = listener;
        return new Promise((resolve) => (giveHandle = () => resolve({ remove })));
      });
      const listener = vi.fn();

      const unsubscribe = network().onChange(listener);
      expect(plugin.addListener).toHaveBeenCalledWith('networkStatusChange', expect.any(Function));
      emit({ connected: false, connectionType: 'none' });
      expect(listener).toHaveBeenCalledWith({ connected: false, connectionType: 'none' });

      if (when === 'after') {
        giveHandle();
        // One microtask turn lets the pending then callback store the handle, so that the
        // unsubscribe finds it.
        await Promise.resolve();
        unsubscribe();
      } else {
        unsubscribe();
        // The handle now arrives when the subscription is already over, so the arrival itself has
        // to trigger the removal.
        giveHandle();
        await Promise.resolve();
      }
      await Promise.resolve();
      // A late event must be dropped, and the second unsubscribe must not remove the handle again;
      // hence both counts stay at 1.
      emit({ connected: true, connectionType: 'wifi' });
      unsubscribe();

      expect(remove).toHaveBeenCalledTimes(1);
      expect(listener).toHaveBeenCalledTimes(1);
    },
  );
});

describe('host lookup', () => {
  const oneAddress = [expect.any(Uint8Array)];

  it.each([200, 204, 404, 503])(
    'counts an answer with status %i as one address',
    async (status) => {
      fetchMock.mockResolvedValueOnce(new Response(null, { status }));
      const addresses = await network().lookupHost();
      expect(addresses).toEqual(oneAddress);
      expect(addresses[0].length).toBeGreaterThan(0);
      expect(fetchMock).toHaveBeenCalledWith(
        '/wp-json/',
        expect.objectContaining({ method: 'HEAD', cache: 'no-store' }),
      );
    },
  );

  it('counts an opaque answer from another host as an address', async () => {
    settings.reachabilityUrl = 'https://probe.example.net/';
    // Response.error() has status 0, as an opaque answer does; the Response constructor refuses
    // that status.
    fetchMock.mockResolvedValueOnce(Response.error());
    expect(await network().lookupHost()).toEqual(oneAddress);
  });

  it('fails when the request fails', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(network().lookupHost()).rejects.toThrow('Failed to fetch');
  });

  it('fails after 3 s without an answer, and gives up the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    fetchMock.mockImplementationOnce((_url, init) => {
      signal = init?.signal ?? undefined;
      // This promise never settles and ignores the signal, so the rejection has to come from the
      // time-out itself.
      return new Promise(() => {});
    });
    const lookup = network().lookupHost();
    // Handlers are attached before the clock moves, otherwise the rejection would be reported as
    // unhandled.
    const outcome = lookup.then(
      () => 'answered',
      () => 'failed',
    );
    // 2999 ms is still within the limit; the next millisecond reaches 3000 and fires the timer.
    await vi.advanceTimersByTimeAsync(2999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('failed');
    expect(signal?.aborted).toBe(true);
  });

  it('answers normally when the answer comes before the time-out', async () => {
    vi.useFakeTimers();
    fetchMock.mockResolvedValueOnce(new Response(null, { status: 200 }));
    expect(await network().lookupHost()).toEqual(oneAddress);
    // A timer left running would later abort a request that has already been answered.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Columns are the configured address, the base and the expected probe. In the third row the
  // missing slash is added, giving /site + / + wp-json/; in the last an absolute address ignores
  // the base.
  it.each([
    ['/wp-json/', '', '/wp-json/'],
    ['/wp-json/', 'https://learn.example.org', 'https://learn.example.org/wp-json/'],
    ['wp-json/', 'https://learn.example.org/site', 'https://learn.example.org/site/wp-json/'],
    ['https://probe.example.net/', 'https://learn.example.org', 'https://probe.example.net/'],
  ])('probes %j with base %j at %j', async (reachabilityUrl, backendBaseUrl, probed) => {
    Object.assign(settings, { reachabilityUrl, backendBaseUrl });
    fetchMock.mockResolvedValueOnce(new Response(null, { status: 200 }));
    await network().lookupHost();
    expect(fetchMock).toHaveBeenCalledWith(probed, expect.anything());
  });
});
