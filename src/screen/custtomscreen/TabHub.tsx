import {
  Fragment,
  Suspense,
  useId,
  useRef,
  useState,
  type ReactElement,
  type TouchEvent,
} from 'react';
import { useDarkModeChoice } from '../../utils/dark_mode';
import { ThemeScope } from '../../utils/theme_scope';
import { ListSpinner } from './ListMessage';
import { ScreenHeader } from './ScreenHeader';
import '../../theme/social.css';

/** How far a finger must travel sideways, in CSS pixels, to turn the page. */
const SWIPE_DISTANCE = 50;

export interface TabHubProps {
  title: string;
  labels: readonly string[];
  /** One page per label, made once by the hub and kept for its life. */
  pages: readonly ReactElement[];
}

/**
 * A full screen of tab pages under an app bar, switched by the tab bar or by a sideways swipe.
 * Only the shown page is mounted: a page that comes back starts afresh and loads again.
 */
export function TabHub({ title, labels, pages }: TabHubProps) {
  const colors = useDarkModeChoice();
  const ids = useId();
  const [index, setIndex] = useState(0);
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

  const select = (next: number) => setIndex(Math.max(0, Math.min(labels.length - 1, next)));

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

  return (
    <ThemeScope colors={colors} className="social-page">
      <ScreenHeader title={title} />
      <div role="tablist" className="tab-hub-tabs">
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`${ids}-tab-${i}`}
            aria-selected={i === index}
            aria-controls={`${ids}-panel`}
            className="tab-hub-tab"
            onClick={() => select(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        role="tabpanel"
        id={`${ids}-panel`}
        aria-labelledby={`${ids}-tab-${index}`}
        className="tab-hub-panel"
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => {
          swipeStart.current = null;
        }}
      >
        {/* A page's code loads on first use; the bar above stays meanwhile. */}
        <Suspense fallback={<ListSpinner color="var(--tm-accent-text)" />}>
          <Fragment key={index}>{pages[index]}</Fragment>
        </Suspense>
      </div>
    </ThemeScope>
  );
}
