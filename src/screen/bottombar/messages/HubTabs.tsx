import { useId, useState, type ReactElement } from 'react';
import './messages.css';
import { useSideSwipe } from '../../custtomscreen/side_swipe';

export interface HubTab {
  label: string;
  page: () => ReactElement;
}

/**
 * The tab strip of a messages hub with the selected page below it. Only the shown page is
 * mounted: a page that comes back starts afresh and loads again.
 */
export function HubTabs({ tabs }: { tabs: readonly HubTab[] }) {
  const ids = useId();
  const [index, setIndex] = useState(0);

  function select(next: number): void {
    const clamped = Math.max(0, Math.min(tabs.length - 1, next));
    if (clamped !== index) setIndex(clamped);
  }

  const swipe = useSideSwipe((direction) => select(index + direction));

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
        {...swipe}
      >
        <div key={index} className="hub-tabs-page">
          {shown?.page()}
        </div>
      </div>
    </div>
  );
}
