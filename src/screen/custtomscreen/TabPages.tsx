import { Fragment, useId, useState, type ReactNode } from 'react';
import { useSideSwipe } from './side_swipe';

export interface TabPagesProps {
  labels: readonly string[];
  /** The page of the tab at `index`. */
  page: (index: number) => ReactNode;
  /** The class names of the tab strip, of each tab and of the panel below. */
  classes: { strip: string; tab: string; panel: string };
}

/**
 * A tab strip with the selected page below it, switched by a tap on a tab or by a sideways
 * swipe on the page. Only the shown page is mounted: a page that comes back starts afresh and
 * loads again.
 */
export function TabPages({ labels, page, classes }: TabPagesProps) {
  const ids = useId();
  const [index, setIndex] = useState(0);

  const select = (next: number) => setIndex(Math.max(0, Math.min(labels.length - 1, next)));

  const swipe = useSideSwipe((direction) => select(index + direction));

  return (
    <>
      <div role="tablist" className={classes.strip}>
        {labels.map((label, position) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`${ids}-tab-${position}`}
            aria-selected={position === index}
            aria-controls={`${ids}-panel`}
            className={classes.tab}
            onClick={() => select(position)}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        role="tabpanel"
        id={`${ids}-panel`}
        aria-labelledby={`${ids}-tab-${index}`}
        className={classes.panel}
        {...swipe}
      >
        <Fragment key={index}>{page(index)}</Fragment>
      </div>
    </>
  );
}
