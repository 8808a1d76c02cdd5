import { network } from '../../../platform/network';

type Diagnostic = (line: string) => void;

// A failing connectivity query is not caught here: it reaches the caller.
async function reachesInternet(log?: Diagnostic): Promise<boolean> {
  const { connected, connectionType } = await network().status();
  if (!connected || connectionType === 'none') {
    log?.('No network connection.');
    return false;
  }
  let addresses: Uint8Array[];
  try {
    addresses = await network().lookupHost();
  } catch {
    log?.('Network detected, but no internet access.');
    return false;
  }
  if ((addresses[0]?.length ?? 0) > 0) {
    log?.('Internet is available.');
    return true;
  }
  return false;
}

/** True when the device reaches the internet; writes what it found to the console. */
export function checkInternetConnection(): Promise<boolean> {
  return reachesInternet((line) => console.log(line));
}

/** A stream of values for many listeners, each value delivered after the publishing call. */
export interface StatusStream {
  /** Gives the unsubscribe; a listener receives only what is published after it subscribed. */
  subscribe(listener: (online: boolean) => void): () => void;
}

const CHECK_INTERVAL_MS = 5000;

/** Checks reachability on every connectivity change and every 5 s while it runs. */
export class InternetMonitor {
  /** The result of the most recently completed check. */
  lastStatus = false;

  readonly connectionStatus: StatusStream;

  private readonly listeners = new Set<(online: boolean) => void>();
  /** Ends the current run; null while not running. */
  private stop: (() => void) | null = null;
  /** Set by `stopMonitoring`: a stopped monitor never runs again. */
  private ended = false;

  constructor() {
    this.connectionStatus = {
      subscribe: (listener) => {
        // Wrapped so that the same function subscribed twice is two listeners.
        const entry = (online: boolean) => listener(online);
        this.listeners.add(entry);
        return () => void this.listeners.delete(entry);
      },
    };
  }

  /**
   * Starts checking. A second call while running changes nothing, and so does a call after
   * `stopMonitoring`: whoever needs checks again makes a new monitor.
   */
  startMonitoring(onConnectionRestored: () => void): void {
    if (this.stop || this.ended) return;
    let stopped = false;

    const check = (apply: (online: boolean) => void) => {
      reachesInternet().then(
        (online) => {
          if (!stopped) apply(online);
        },
        // No result: the next change or tick checks again.
        () => undefined,
      );
    };
    const transition = (online: boolean) => {
      try {
        if (online && !this.lastStatus) {
          this.publish(true);
          onConnectionRestored();
        }
      } finally {
        this.lastStatus = online;
      }
    };

    const unsubscribe = network().onChange(() => check(transition));
    const timer = setInterval(() => check(transition), CHECK_INTERVAL_MS);
    this.stop = () => {
      stopped = true;
      unsubscribe();
      clearInterval(timer);
    };
    check((online) => {
      this.lastStatus = online;
      this.publish(online);
    });
  }

  /**
   * Ends the monitor for good: the change subscription and the timer end, and checks still
   * running come to nothing. Values published before the stop still reach their listeners.
   */
  stopMonitoring(): void {
    this.ended = true;
    this.stop?.();
    this.stop = null;
  }

  // Each value goes to the listeners subscribed now, each in a microtask of its own: values
  // keep their order, no listener runs inside a check, and one that throws stops no other.
  private publish(online: boolean): void {
    for (const listener of this.listeners) {
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(online);
      });
    }
  }
}
