import { ScreenOrientation } from '@capacitor/screen-orientation';

export type PreferredOrientation = 'landscape' | 'portrait';

export interface OrientationCapability {
  /** Holds the display in either landscape (or either portrait) direction. */
  setPreferred(orientation: PreferredOrientation): Promise<void>;
}

const capacitorOrientation: OrientationCapability = {
  async setPreferred(orientation) {
    try {
      // "landscape" and "portrait" each allow both directions of that orientation.
      await ScreenOrientation.lock({ orientation });
    } catch (error) {
      // A desktop browser, or one not in full screen, refuses the lock: go on without it.
      console.log('Orientation not set: ' + String(error));
    }
  },
};

let capability: OrientationCapability = capacitorOrientation;

export function orientation(): OrientationCapability {
  return capability;
}

export function installOrientation(next: OrientationCapability): void {
  capability = next;
}
