/*
 * Shows a horizontally scrolling row of introduction pages above a bar with two arrows and a dot
 * for each page. The current page is held in state, while the pager's scroll offset decides what
 * is in view; a swipe updates the state from the offset, and an arrow sets both. Skip on any page
 * and the forward arrow on the last one push the sign-in screen on top, leaving this one beneath.
 * Sizes are mostly fractions of the screen's height and width, and the colours come from the
 * dark-mode choice.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { useRef, useState } from 'react';
import children1 from '../../assets/children1.svg';
import children2 from '../../assets/children2.svg';
import children3 from '../../assets/children3.svg';
import background from '../../assets/onbondingbg.svg';
import { useNavigator } from '../../navigation/navigator';
import { useDarkModeChoice } from '../../utils/dark_mode';
import { useScreenSize } from '../../utils/screen_size';
import { ThemeScope } from '../../utils/theme_scope';
import { screens } from '../screens';
import '../../theme/onboarding.css';

/**
 * gapAboveTitle is a divisor of the screen height, so a larger number gives a smaller gap: at a
 * height of 780 pixels, 15 gives 52 and 13 gives 60. The titles also serve as React keys for the
 * pages and the dots, so they must differ.
 */
const pages = [
  {
    picture: children1,
    title: 'Velmiras',
    text: 'Building skills, shaping ethics for a better future',
    gapAboveTitle: 15,
  },
  {
    picture: children3,
    title: 'Every Class, Every Subject',
    text: "We've got the full Zarenian curriculum covered. Find exactly what you need for your grade level.",
    gapAboveTitle: 13,
  },
  {
    picture: children2,
    title: 'Built for Zarenian Learners',
    text: 'Study materials aligned with the CBC and 7-5-2 systems. Practice with past papers and get ready for national exams with confidence.',
    gapAboveTitle: 13,
  },
];

/**
 * The clamp, the forward arrow and the page labels use this count, so they follow when an entry is
 * added above.
 */
const pageCount = pages.length;

/** Three pages introducing the platform, ending at the sign-in screen. */
/** Space kept between the last line of text and the bar's buttons. */
const BAR_CLEARANCE = 12;

/**
 * The page lives in two places, the scroll offset and currentPage, and the handlers below must
 * leave both naming the same one.
 */
export function Onbonding() {
  const notifire = useDarkModeChoice();
  const { screenHeight, screenWidth } = useScreenSize();
  const navigator = useNavigator();
  const pager = useRef<HTMLDivElement>(null);
  const [currentPage, setCurrentPage] = useState(0);

  // A swipe, or any other scroll: the page nearest to the offset is the current one.
  const onScroll = () => {
    const element = pager.current;
    // A covered screen may be laid out with no width; it keeps its page meanwhile.
    if (!element || element.clientWidth === 0) return;
    // At a width of 412, an offset of 659 is 1.6 pages and rounds to 2. The clamp covers an
    // elastic overscroll, where the offset can fall below 0 or go past the last page.
    const nearest = Math.round(element.scrollLeft / element.clientWidth);
    setCurrentPage(Math.min(pageCount - 1, Math.max(0, nearest)));
  };

  // The pager's move is meant to be practically instant, so it jumps without smoothing.
  const moveTo = (page: number) => {
    // The target offset uses the pager's own measured width, the same one onScroll divides by, so
    // the scroll event that follows rounds back to this page.
    const element = pager.current;
    if (element) element.scrollLeft = page * element.clientWidth;
    // Set directly rather than left to the scroll event, so the dots and arrows are right even
    // when the offset does not change and no event comes.
    setCurrentPage(page);
  };

  // Pushed on top rather than swapped in, so going back returns to the page the user left.
  const openLogin = () => void navigator.push(screens.login());
  const back = () => {
    if (currentPage > 0) moveTo(currentPage - 1);
  };
  const forward = () => {
    // With three pages, indexes 0 and 1 step on and index 2 opens sign-in.
    if (currentPage < pageCount - 1) moveTo(currentPage + 1);
    else openLogin();
  };

  // The arrow buttons are screenWidth / 8 by screenHeight / 15; taking the smaller side keeps the
  // circle round and within both. On a screen of 412 by 824 the button is 51.5 by 54.9 and the
  // circle 51.5.
  const circle = Math.min(screenWidth / 8, screenHeight / 15);
  // The pages' bottom padding depends on these. At 412 by 824 the bar starts at 735.7 and is 74.9
  // tall: 88.3 from its top to the screen's bottom, less 11.7 above a centred circle, plus the
  // clearance of 12, gives a padding of 88.6.
  const barTop = screenHeight / 1.12;
  const barHeight = screenHeight / 11;
  const arrowSize = screenHeight / 35;

  return (
    <ThemeScope colors={notifire} className="onboarding">
      <div
        ref={pager}
        className="onboarding-pager"
        data-testid="onboarding-pager"
        onScroll={onScroll}
      >
        {pages.map((page, index) => (
          <section
            key={page.title}
            className="onboarding-page"
            aria-label={`Page ${index + 1} of ${pageCount}`}
            style={{
              backgroundImage: `url("${background}")`,
              // The text ends clear of the bar's buttons; the picture gives up the room.
              paddingBottom: screenHeight - barTop - (barHeight - circle) / 2 + BAR_CLEARANCE,
            }}
          >
            <div style={{ height: screenHeight / 15, flexShrink: 0 }} />
            <div
              style={{
                alignSelf: 'stretch',
                display: 'flex',
                justifyContent: 'flex-end',
                paddingRight: screenWidth / 20,
              }}
            >
              <button
                type="button"
                className="onboarding-skip"
                onClick={openLogin}
                style={{ fontSize: screenHeight / 50 }}
              >
                Skip
              </button>
            </div>
            <div style={{ height: screenHeight / 15, flexShrink: 0 }} />
            <img src={page.picture} alt="" draggable={false} style={{ height: screenHeight / 2 }} />
            <div style={{ height: screenHeight / page.gapAboveTitle, flexShrink: 0 }} />
            <h2 style={{ fontSize: screenHeight / 30 }}>{page.title}</h2>
            <div style={{ height: screenHeight / 40, flexShrink: 0 }} />
            <p
              style={{
                // Keeps the lines off the screen's edges.
                padding: `0 ${screenWidth / 20}px`,
                fontSize: screenHeight / 43,
              }}
            >
              {page.text}
            </p>
          </section>
        ))}
      </div>

      <div className="onboarding-bar" style={{ top: barTop, height: barHeight, padding: '0 20px' }}>
        <button
          type="button"
          className="onboarding-step"
          aria-label="Previous page"
          onClick={back}
          style={{ width: screenWidth / 8, height: screenHeight / 15 }}
        >
          <span className="onboarding-back" style={{ width: circle, height: circle }}>
            <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: arrowSize }} />
          </span>
        </button>
        <div className="onboarding-dots" data-testid="onboarding-dots" aria-hidden="true">
          {pages.map((page, index) => {
            // Worked out from currentPage on each render, so the large dot moves the same way
            // after a swipe as after an arrow.
            const current = index === currentPage;
            return (
              <span
                key={page.title}
                className={current ? 'onboarding-dot-current' : undefined}
                style={{ width: current ? 14 : 8, height: current ? 14 : 8 }}
              />
            );
          })}
        </div>
        <button
          type="button"
          className="onboarding-step"
          aria-label="Next page"
          onClick={forward}
          style={{ width: screenWidth / 8, height: screenHeight / 15 }}
        >
          <span className="onboarding-next" style={{ width: circle, height: circle }}>
            <IonIcon icon={arrowForward} aria-hidden="true" style={{ fontSize: arrowSize }} />
          </span>
        </button>
      </div>
    </ThemeScope>
  );
}
