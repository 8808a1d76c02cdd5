/*
 * Writes text to the clipboard, through the native plugin on a device and the browser's clipboard
 * API elsewhere. The implementation is held in a module variable, so a replacement takes effect
 * for callers that fetch it afterwards.
 */
import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard, written only. */
export interface ClipboardCapability {
  writeText(text: string): Promise<void>;
}

const capacitorClipboard: ClipboardCapability = {
  async writeText(text) {
    if (Capacitor.isNativePlatform()) {
      await Clipboard.write({ string: text });
      return;
    }
    await navigator.clipboard.writeText(text);
  },
};

let clipboard: ClipboardCapability = capacitorClipboard;

export function systemClipboard(): ClipboardCapability {
  return clipboard;
}

export function installClipboard(next: ClipboardCapability): void {
  clipboard = next;
}
