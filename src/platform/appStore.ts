import { config } from '../config';

/** The app's own page in the device's app store. */
export interface AppStoreCapability {
  openAppPage(): Promise<void>;
}

const webAppStore: AppStoreCapability = {
  async openAppPage() {
    // On Android the web view hands a link to another site to the system, which opens the store
    // app for its store address; a browser opens it in a new tab.
    window.open(config.storeUrl, '_blank', 'noopener');
  },
};

let appStore: AppStoreCapability = webAppStore;

export function systemAppStore(): AppStoreCapability {
  return appStore;
}

export function installAppStore(next: AppStoreCapability): void {
  appStore = next;
}
