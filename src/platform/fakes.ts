// In-memory stand-ins for the device, installed by tests in place of the real platform.
import { installBackButton } from './backButton';
import {
  installLocalNotifications,
  type PermissionStatus,
  type ShownNotification,
} from './notifications';
import { installPreferencesBackend } from './preferences';
import { installSecureStoreBackend } from './secureStore';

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

/** Installs a fresh fake of every device capability and gives handles to inspect them. */
export function installFakePlatform() {
  const prefs = fakePreferences();
  const secure = fakeSecureStore();
  const notifications = fakeNotifications();
  const back = fakeBackButton();
  installPreferencesBackend(prefs.backend);
  installSecureStoreBackend(secure.backend);
  installLocalNotifications(notifications.facility);
  installBackButton(back.backButton);
  return {
    preferences: prefs.values,
    secure: secure.values,
    notifications: notifications.state,
    back,
  };
}
