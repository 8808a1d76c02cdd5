import { useSyncExternalStore } from 'react';

// The screen size every size derives from (text, icons, gaps). It is the app window without the
// on-screen keyboard: a web view that shrinks for the keyboard must not shrink the whole page
// while the user types. So the height is the tallest seen at the current width; a new width
// (a rotation) starts afresh. The window is measured on resize only, never during a render,
// since reading it forces a layout.

/** Current screen size in CSS pixels. */
export let screenHeight = 0;
export let screenWidth = 0;
/** What the on-screen keyboard covers now. */
let keyboardInset = 0;
let snapshot = '';
const listeners = new Set<() => void>();

function measure(): void {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (width !== screenWidth) screenHeight = height;
  else screenHeight = Math.max(screenHeight, height);
  screenWidth = width;
  // Where the web view keeps its size, only the visual viewport shrinks for the keyboard.
  const visible = Math.min(height, window.visualViewport?.height ?? height);
  keyboardInset = Math.max(0, Math.round(screenHeight - visible));
  snapshot = `${screenWidth}x${screenHeight}x${keyboardInset}`;
}

function onResize(): void {
  const before = snapshot;
  measure();
  if (snapshot !== before) for (const listener of [...listeners]) listener();
}

let watching = false;

// Watched from the first use on for as long as the app runs: reading the window while no
// screen listens (in every render of a screen's first mount) would force a layout each time.
function watch(): void {
  if (watching) return;
  watching = true;
  measure();
  window.addEventListener('resize', onResize);
  window.visualViewport?.addEventListener('resize', onResize);
}

function subscribe(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function getSnapshot(): string {
  watch();
  return snapshot;
}

/** The screen size; the caller re-renders when the window is resized or rotated. */
export function useScreenSize(): { screenHeight: number; screenWidth: number } {
  useSyncExternalStore(subscribe, getSnapshot);
  return { screenHeight, screenWidth };
}

/** The height the on-screen keyboard covers now (0 when it is closed). */
export function useKeyboardInset(): number {
  useSyncExternalStore(subscribe, getSnapshot);
  return keyboardInset;
}
