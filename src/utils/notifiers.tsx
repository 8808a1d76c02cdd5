import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AuthNotifier } from './auth_notifier';
import type { ChangeNotifier } from './change_notifier';
import { ColorNotifier } from './color_notifier';

const ColorContext = createContext<ColorNotifier | null>(null);
const AuthContext = createContext<AuthNotifier | null>(null);

/** Installs the two app-wide notifiers above the whole screen tree. */
export function NotifierProviders({ children }: { children: ReactNode }) {
  // Made once on first render and kept for the life of the app.
  const [colorNotifier] = useState(() => new ColorNotifier());
  const [authNotifier] = useState(() => new AuthNotifier());
  return (
    <ColorContext.Provider value={colorNotifier}>
      <AuthContext.Provider value={authNotifier}>{children}</AuthContext.Provider>
    </ColorContext.Provider>
  );
}

function useNotifier<T extends ChangeNotifier>(notifier: T | null, name: string): T {
  if (!notifier) throw new Error(`${name} is not installed above this screen`);
  // Subscribing to the version re-renders the caller on every notification.
  useSyncExternalStore(notifier.subscribe, () => notifier.version);
  return notifier;
}

/** The theme notifier; the calling component re-renders whenever it notifies. */
export function useColorNotifier(): ColorNotifier {
  return useNotifier(useContext(ColorContext), 'ColorNotifier');
}

/** The session notifier; the calling component re-renders whenever it notifies. */
export function useAuthNotifier(): AuthNotifier {
  return useNotifier(useContext(AuthContext), 'AuthNotifier');
}
