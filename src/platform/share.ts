import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** The system share sheet for one text. */
export interface ShareSheet {
  /** Whether this device has a share sheet at all (desktop browsers often have none). */
  available(): boolean;
  /** Opens the sheet with `text` as its only content; rejects when dismissed or refused. */
  shareText(text: string): Promise<void>;
}

const capacitorShareSheet: ShareSheet = {
  available() {
    if (Capacitor.isNativePlatform()) return true;
    return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  },
  async shareText(text) {
    if (Capacitor.isNativePlatform()) {
      await Share.share({ text });
      return;
    }
    await navigator.share({ text });
  },
};

let shareSheet: ShareSheet = capacitorShareSheet;

export function systemShareSheet(): ShareSheet {
  return shareSheet;
}

export function installShareSheet(next: ShareSheet): void {
  shareSheet = next;
}
