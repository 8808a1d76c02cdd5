// In-memory stand-ins for the device, installed by tests in place of the real platform.
import { installAppInfo, type PackageInfo } from './appInfo';
import { installAppStore } from './appStore';
import { installBackButton } from './backButton';
import { installClipboard } from './clipboard';
import { installHaptics } from './haptics';
import { installNetwork, type ConnectionStatus, type NetworkCapability } from './network';
import {
  installLocalNotifications,
  type PermissionStatus,
  type ShownNotification,
} from './notifications';
import { installPreferencesBackend } from './preferences';
import { installSecureStoreBackend } from './secureStore';
import { installShareSheet } from './share';

export function fakePreferences() {
  const values = new Map<string, string>();
  return {
    values,
    backend: {
      get: async (key: string) => values.get(key) ?? null,
      set: async (key: string, value: string) => void values.set(key, value),
      remove: async (key: string) => void values.delete(key),
    },
  };
}

export function fakeSecureStore() {
  const values = new Map<string, string>();
  return {
    values,
    backend: {
      get: async (key: string) => values.get(key) ?? null,
      set: async (key: string, value: string) => void values.set(key, value),
      remove: async (key: string) => void values.delete(key),
      clear: async () => values.clear(),
    },
  };
}

export function fakeNotifications(initial: PermissionStatus = 'granted') {
  const state = {
    permission: initial,
    /** What the user answers when asked. */
    answer: 'granted' as PermissionStatus,
    requests: 0,
    initializedWith: [] as string[],
    shown: [] as ShownNotification[],
  };
  return {
    state,
    facility: {
      initialize: async ({ defaultIcon }: { defaultIcon: string }) =>
        void state.initializedWith.push(defaultIcon),
      show: async (n: ShownNotification) => void state.shown.push(n),
      permissionStatus: async () => state.permission,
      requestPermission: async () => {
        state.requests += 1;
        state.permission = state.answer;
        return state.answer;
      },
    },
  };
}

export function fakeBackButton() {
  const handlers = new Set<() => void>();
  const state = { exits: 0 };
  return {
    state,
    press: () => handlers.forEach((h) => h()),
    backButton: {
      listen: (handler: () => void) => {
        handlers.add(handler);
        return () => void handlers.delete(handler);
      },
      exitApp: async () => void (state.exits += 1),
    },
  };
}

/** A lookup the test answers (or fails) when it wants. */
export interface HeldLookup {
  resolve(addresses: Uint8Array[]): void;
  reject(error: Error): void;
}

/**
 * What a lookup of the reachability host does: answer with these addresses, fail with this
 * error, or wait for the promise the function gives.
 */
export type LookupBehaviour = Uint8Array[] | Error | (() => Promise<Uint8Array[]>);

/** An online device by default: connected over wifi, and the lookup gives one address. */
export function fakeNetwork() {
  const state = {
    connected: true,
    connectionType: 'wifi',
    lookup: [new Uint8Array([192, 0, 2, 1])] as LookupBehaviour,
    /** When set, `status()` rejects with it. */
    statusError: null as Error | null,
    statusQueries: 0,
    lookups: 0,
  };
  const listeners = new Set<(status: ConnectionStatus) => void>();
  const current = (): ConnectionStatus => ({
    connected: state.connected,
    connectionType: state.connectionType,
  });
  const capability: NetworkCapability = {
    status: async () => {
      state.statusQueries += 1;
      if (state.statusError) throw state.statusError;
      return current();
    },
    onChange: (listener) => {
      // Wrapped so that the same listener subscribed twice counts twice.
      const entry = (status: ConnectionStatus) => listener(status);
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    lookupHost: async () => {
      state.lookups += 1;
      const behaviour = state.lookup;
      if (behaviour instanceof Error) throw behaviour;
      if (typeof behaviour === 'function') return behaviour();
      return behaviour;
    },
  };
  return {
    state,
    capability,
    /** Changes the connectivity (when given) and tells every change listener. */
    emit(change: Partial<ConnectionStatus> = {}) {
      Object.assign(state, change);
      const status = current();
      [...listeners].forEach((listener) => listener(status));
    },
    listenerCount: () => listeners.size,
    /** From now on every lookup waits for the test; the list fills as lookups start. */
    holdLookups(): HeldLookup[] {
      const held: HeldLookup[] = [];
      state.lookup = () =>
        new Promise<Uint8Array[]>((resolve, reject) => void held.push({ resolve, reject }));
      return held;
    },
  };
}

/** The share sheet, clipboard, store page, package information and vibrator of a test device. */
export function fakeDeviceServices() {
  const state = {
    /** Whether the device has a share sheet. */
    canShare: true,
    /** When set, sharing rejects with it (the user dismissed the sheet). */
    shareError: null as Error | null,
    shared: [] as string[],
    /** When set, writing the clipboard rejects with it. */
    clipboardError: null as Error | null,
    copied: [] as string[],
    storeOpenings: 0,
    packageInfo: { version: '1.0.0', build: '7' } as PackageInfo | Error,
    vibrations: 0,
  };
  installShareSheet({
    available: () => state.canShare,
    shareText: async (text) => {
      state.shared.push(text);
      if (state.shareError) throw state.shareError;
    },
  });
  installClipboard({
    writeText: async (text) => {
      if (state.clipboardError) throw state.clipboardError;
      state.copied.push(text);
    },
  });
  installAppStore({ openAppPage: async () => void (state.storeOpenings += 1) });
  installAppInfo({
    packageInfo: async () => {
      if (state.packageInfo instanceof Error) throw state.packageInfo;
      return state.packageInfo;
    },
  });
  installHaptics({ lightImpact: () => void (state.vibrations += 1) });
  return state;
}

/** Installs a fresh fake of every device capability and gives handles to inspect them. */
export function installFakePlatform() {
  const prefs = fakePreferences();
  const secure = fakeSecureStore();
  const notifications = fakeNotifications();
  const back = fakeBackButton();
  const net = fakeNetwork();
  installPreferencesBackend(prefs.backend);
  installSecureStoreBackend(secure.backend);
  installLocalNotifications(notifications.facility);
  installBackButton(back.backButton);
  installNetwork(net.capability);
  const device = fakeDeviceServices();
  return {
    device,
    preferences: prefs.values,
    secure: secure.values,
    notifications: notifications.state,
    back,
    network: net,
  };
}
