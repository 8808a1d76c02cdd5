import { useRef, type TouchEvent } from 'react';

/** How far a finger must travel sideways, in CSS pixels, to turn a tab page. */
const SWIPE_DISTANCE = 50;

/**
 * The touch handlers of a tab pager: a sideways swipe calls `step` with +1 (to the next page,
 * finger moving left) or -1; a mostly vertical move (a scroll) or a short one (a tap) does nothing.
 */
export function useSideSwipe(step: (direction: 1 | -1) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart(event: TouchEvent<HTMLElement>): void {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      start.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd(event: TouchEvent<HTMLElement>): void {
      const from = start.current;
      start.current = null;
      const touch = event.changedTouches[0];
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
      step(dx < 0 ? 1 : -1);
    },
    onTouchCancel(): void {
      start.current = null;
    },
  };
}
