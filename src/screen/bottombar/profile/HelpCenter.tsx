/*
 * Shows two pages side by side in a horizontal scroller with a tab for each. The selected index is
 * the shared state, and it changes in two ways: a tap on a tab sets it and scrolls the pager
 * there, and a swipe sets it once the pager has come to rest on a page. The page that is not
 * selected is inert, so it takes no focus or taps while out of view.
 */
import { IonIcon } from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import { useRef, useState, type UIEvent } from 'react';
import { screens } from '../../screens';
import { ProfilePage } from './page_parts';

const TABS = ['FAQ', 'Contact us'] as const;
/**
 * Paired with TABS by position, so both lists need the same order and length.
 */
const pages = [screens.faq, screens.contactUs];

/** The help centre: the FAQ and the contact form, as two tabs that also change by swiping. */
export function HelpCenter() {
  const [selected, setSelected] = useState(0);
  const pager = useRef<HTMLDivElement>(null);

  function select(index: number): void {
    setSelected(index);
    const element = pager.current;
    // Where the element offers no scrollTo, the optional call is skipped and the tab still becomes
    // selected.
    element?.scrollTo?.({ left: index * element.clientWidth, behavior: 'smooth' });
  }

  // A swipe settles on a page: its tab becomes the selected one.
  function onScroll(event: UIEvent<HTMLDivElement>): void {
    const element = event.currentTarget;
    // Without a laid-out width the division below would give NaN or Infinity instead of a page
    // index.
    if (element.clientWidth === 0) return;
    const index = Math.round(element.scrollLeft / element.clientWidth);
    // The 2px margin allows for fractional scroll positions: with pages 400px wide, 399 counts as
    // page 1, while 220 also rounds to 1 but is 180px short and changes nothing yet.
    if (index !== selected && Math.abs(element.scrollLeft - index * element.clientWidth) < 2) {
      setSelected(index);
    }
  }

  const badge = (
    <span className="help-badge" aria-hidden="true">
      <IonIcon icon={ellipsisHorizontal} />
    </span>
  );

  return (
    <ProfilePage title="Help Center" end={badge} scrolls={false}>
      <div className="help-tabs" role="tablist" aria-label="Help Center">
        {TABS.map((tab, index) => (
          <button
            key={tab}
            type="button"
            role="tab"
            id={`help-tab-${index}`}
            aria-selected={index === selected}
            aria-controls={`help-page-${index}`}
            className="profile-tap help-tab"
            onClick={() => select(index)}
          >
            {tab}
          </button>
        ))}
      </div>
      <div className="help-pager" ref={pager} onScroll={onScroll}>
        {pages.map((page, index) => (
          // Both pages stay mounted: a switch keeps what was typed on the form.
          <div
            key={index}
            id={`help-page-${index}`}
            role="tabpanel"
            aria-labelledby={`help-tab-${index}`}
            className="help-pager-page"
            inert={index !== selected}
          >
            {page()}
          </div>
        ))}
      </div>
    </ProfilePage>
  );
}
