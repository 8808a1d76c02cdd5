/** Short vibrations as touch feedback. */
export interface HapticsCapability {
  lightImpact(): void;
}

const webHaptics: HapticsCapability = {
  lightImpact() {
    // Devices without a vibrator (and desktop browsers) simply do nothing.
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(10);
    }
  },
};

let haptics: HapticsCapability = webHaptics;

export function systemHaptics(): HapticsCapability {
  return haptics;
}

export function installHaptics(next: HapticsCapability): void {
  haptics = next;
}
