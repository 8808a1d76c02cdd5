import { Fragment, Suspense, useId, useState, type ReactElement } from 'react';
import { useDarkModeChoice } from '../../utils/dark_mode';
import { ThemeScope } from '../../utils/theme_scope';
import { ListSpinner } from './ListMessage';
import { ScreenHeader } from './ScreenHeader';
import '../../theme/social.css';
import { useSideSwipe } from './side_swipe';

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

  const select = (next: number) => setIndex(Math.max(0, Math.min(labels.length - 1, next)));

  const swipe = useSideSwipe((direction) => select(index + direction));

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
        {...swipe}
      >
        {/* A page's code loads on first use; the bar above stays meanwhile. */}
        <Suspense fallback={<ListSpinner color="var(--tm-accent-text)" />}>
          <Fragment key={index}>{pages[index]}</Fragment>
        </Suspense>
      </div>
    </ThemeScope>
  );
}
