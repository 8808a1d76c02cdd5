import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { config } from '../config';

export interface ConnectionStatus {
  connected: boolean;
  connectionType: string;
}

export interface NetworkCapability {
  /** Current connectivity; may reject. */
  status(): Promise<ConnectionStatus>;
  /** Calls the listener on every connectivity change; returns an unsubscribe function. */
  onChange(listener: (status: ConnectionStatus) => void): () => void;
  /**
   * The "name lookup" of the reachability host: resolves with the addresses' raw bytes
   * (possibly an empty list), rejects when the lookup fails.
   */
  lookupHost(): Promise<Uint8Array[]>;
}

/** A probe that has not answered by then counts as a failed lookup. */
const PROBE_TIMEOUT_MS = 3000;

const absoluteUrl = /^[a-z][a-z\d+.-]*:/i;

// A relative address belongs to the site the app talks to: the page's own origin unless a
// backend base address is configured.
function probeUrl(): string {
  const url = config.reachabilityUrl;
  if (absoluteUrl.test(url) || config.backendBaseUrl === '') return url;
  return config.backendBaseUrl + (url.startsWith('/') ? url : `/${url}`);
}

// A web view cannot resolve host names, so an HTTP request stands in for the lookup: any
// answer at all, whatever its status, means the name resolved and the host was reached.
// "no-cors" lets a host without CORS headers answer too (the answer is opaque, which is
// enough). The probe learns no real address, so it reports the unspecified address
// 0.0.0.0, which only stands for "an address".
function probeHost(): Promise<Uint8Array[]> {
  return new Promise((resolve, reject) => {
    const controller = new AbortController();
    const timer = setTimeout(() => {
      controller.abort();
      reject(new Error('The reachability probe timed out'));
    }, PROBE_TIMEOUT_MS);
    fetch(probeUrl(), {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      signal: controller.signal,
    }).then(
      () => {
        clearTimeout(timer);
        resolve([new Uint8Array([0, 0, 0, 0])]);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

const capacitorNetwork: NetworkCapability = {
  async status() {
    const { connected, connectionType } = await Network.getStatus();
    return { connected, connectionType };
  },
  onChange(listener) {
    let subscribed = true;
    let handle: PluginListenerHandle | undefined;
    const remove = (h: PluginListenerHandle) => void h.remove().catch(() => undefined);
    Network.addListener('networkStatusChange', ({ connected, connectionType }) => {
      // Removal is asynchronous: an event may still arrive after the unsubscribe.
      if (subscribed) listener({ connected, connectionType });
    }).then(
      (h) => {
        if (subscribed) handle = h;
        else remove(h);
      },
      // A plugin that cannot listen simply reports no changes.
      () => undefined,
    );
    return () => {
      if (!subscribed) return;
      subscribed = false;
      if (handle) remove(handle);
    };
  },
  lookupHost: probeHost,
};

let capability: NetworkCapability = capacitorNetwork;

export function network(): NetworkCapability {
  return capability;
}

export function installNetwork(next: NetworkCapability): void {
  capability = next;
}

/**
 * In a browser the plugin's code is a chunk of its own, fetched at the first status query: on a
 * signed-in start that is Home's first check, which would wait for one more round trip. Fetched
 * with the app's first code instead. A native app answers from the plugin and needs no chunk.
 */
export function preloadNetworkCode(): void {
  if (Capacitor.isNativePlatform()) return;
  import('@capacitor/network/dist/esm/web').catch(() => undefined);
}
