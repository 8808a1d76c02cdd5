import { useSyncExternalStore } from 'react';

/** Current screen size in CSS pixels; sizes of text, icons and gaps are fractions of it. */
export let screenHeight = 0;
export let screenWidth = 0;

function measure(): void {
  screenHeight = window.innerHeight;
  screenWidth = window.innerWidth;
}

// A text, so that an unchanged size compares equal and causes no re-render.
function currentSize(): string {
  measure();
  return `${screenWidth}x${screenHeight}`;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** Refreshes `screenHeight`/`screenWidth` and re-renders the caller when the window resizes. */
export function useScreenSize(): { screenHeight: number; screenWidth: number } {
  useSyncExternalStore(subscribe, currentSize);
  return { screenHeight, screenWidth };
}
