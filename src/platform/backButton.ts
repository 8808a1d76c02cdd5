import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export interface BackButton {
  /** Calls the handler on each press of the system back key; gives the unsubscribe. */
  listen(handler: () => void): () => void;
  /** Leaves the app (Android); a browser has nothing to leave. */
  exitApp(): Promise<void>;
}

const capacitorBackButton: BackButton = {
  listen(handler) {
    if (Capacitor.isNativePlatform()) {
      // Registering a listener also turns off the web view's own history-back.
      const handle = App.addListener('backButton', () => handler());
      return () => void handle.then((h) => h.remove());
    }
    // A browser has no back key; "backbutton" is the event a test or a wrapper dispatches.
    const listener = () => handler();
    document.addEventListener('backbutton', listener);
    return () => document.removeEventListener('backbutton', listener);
  },
  async exitApp() {
    if (Capacitor.isNativePlatform()) await App.exitApp();
  },
};

let backButton: BackButton = capacitorBackButton;

export function systemBackButton(): BackButton {
  return backButton;
}

export function installBackButton(next: BackButton): void {
  backButton = next;
}
