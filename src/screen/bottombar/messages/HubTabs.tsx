import { useId, useRef, useState, type ReactElement, type TouchEvent } from 'react';
import './messages.css';

export interface HubTab {
  label: string;
  page: () => ReactElement;
}

/** How far a finger must travel sideways, in CSS pixels, to turn the page. */
const SWIPE_DISTANCE = 50;

/**
 * The tab strip of a messages hub with the selected page below it. Only the shown page is
 * mounted: a page that comes back starts afresh and loads again.
 */
export function HubTabs({ tabs }: { tabs: readonly HubTab[] }) {
  const ids = useId();
  const [index, setIndex] = useState(0);
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

  function select(next: number): void {
    const clamped = Math.max(0, Math.min(tabs.length - 1, next));
    if (clamped !== index) setIndex(clamped);
  }

  function onTouchStart(event: TouchEvent<HTMLDivElement>): void {
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    swipeStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  }

  function onTouchEnd(event: TouchEvent<HTMLDivElement>): void {
    const start = swipeStart.current;
    swipeStart.current = null;
    const touch = event.changedTouches[0];
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    // Mostly sideways and far enough; anything else is a scroll or a tap.
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
    select(index + (dx < 0 ? 1 : -1));
  }

  const shown = tabs[index];
  return (
    <div className="hub-tabs">
      <div role="tablist" className="hub-tabs-strip">
        {tabs.map((tab, position) => {
          const selected = position === index;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              id={`${ids}-tab-${position}`}
              aria-selected={selected}
              aria-controls={`${ids}-panel`}
              className="hub-tab"
              onClick={() => select(position)}
            >
              {tab.label}
            </button>
          );
        })}
      </div>
      <div
        role="tabpanel"
        id={`${ids}-panel`}
        aria-labelledby={`${ids}-tab-${index}`}
        className="hub-tabs-panel"
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => {
          swipeStart.current = null;
        }}
      >
        <div key={index} className="hub-tabs-page">
          {shown?.page()}
        </div>
      </div>
    </div>
  );
}
