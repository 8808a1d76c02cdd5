import { IonIcon } from '@ionic/react';
import { calendar } from 'ionicons/icons';
import {
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type CSSProperties,
} from 'react';
import forumsIcon from '../../assets/forums.svg';
import graduationIcon from '../../assets/graduation.svg';
import homeIcon from '../../assets/Home.svg';
import profileIcon from '../../assets/Profilesa.svg';
import { useBackHandler, useIsTop } from '../../navigation/navigator';
import { preferences } from '../../platform/preferences';
import { reportUncaughtError } from '../../utils/errors';
import { useDarkModeChoice } from '../../utils/dark_mode';
import { USER_TYPE_KEY } from '../../utils/preference_keys';
import { useScreenSize } from '../../utils/screen_size';
import { ThemeScope } from '../../utils/theme_scope';
import '../../theme/bottombar.css';
import { screens } from '../screens';

interface Tab {
  label: string;
  /** A single-colour picture used as a mask, or `null` for the calendar glyph. */
  image: string | null;
  page: () => ReactElement;
  preload: () => void;
}

const home: Tab = {
  label: 'Home',
  image: homeIcon,
  page: screens.home,
  preload: screens.home.preload,
};
const myCourses: Tab = {
  label: 'My Courses',
  image: graduationIcon,
  page: screens.myCourses,
  preload: screens.myCourses.preload,
};
const community: Tab = {
  label: 'My Community',
  image: forumsIcon,
  page: screens.dashboardScreen,
  preload: screens.dashboardScreen.preload,
};
const events: Tab = {
  label: 'Events',
  image: null,
  page: screens.events,
  preload: screens.events.preload,
};
const profile: Tab = {
  label: 'Profile',
  image: profileIcon,
  page: screens.profile,
  preload: screens.profile.preload,
};

/** The other tabs' code is fetched this long after the shell opens, not beside the first page's. */
const OTHER_TABS_AFTER_MS = 3000;
/** The screens every tab's courses open, fetched with the other tabs. */
const courseScreens = [screens.courseDetails, screens.allCourses];

const learnerTabs = [home, myCourses, community, events, profile];
const otherTabs = [home, community, events, profile];

/** Only a learner, spelt exactly so, gets My Courses. */
function tabsFor(userType: string | null): Tab[] {
  return userType === 'Student' ? learnerTabs : otherTabs;
}

// The shell on top lifts the message bars above its tab bar; a screen pushed over it (or a newer
// shell) takes the lift away or sets its own.
const OFFSET_VARIABLE = '--message-bar-offset';

function useMessageBarOffset(barHeight: number): void {
  const onTop = useIsTop();
  useEffect(() => {
    if (!onTop) return;
    const style = document.documentElement.style;
    style.setProperty(OFFSET_VARIABLE, `calc(${barHeight}px + env(safe-area-inset-bottom, 0px))`);
    return () => void style.removeProperty(OFFSET_VARIABLE);
  }, [onTop, barHeight]);
}

/** The main screen once a user is known: the selected tab's page above the tab bar. */
export function Bottombar({ tabIndex }: { tabIndex: number }) {
  const colors = useDarkModeChoice();
  const { screenHeight } = useScreenSize();
  const [userType, setUserType] = useState<string | null>(null);
  const [pages, setPages] = useState<Tab[] | null>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  // Changes on every selection, so the selected page always starts afresh.
  const [selection, setSelection] = useState(0);

  // The shell is the bottom of the signed-in app: the back key must not reveal what lies under it.
  useBackHandler(() => true);

  useEffect(() => {
    let live = true;
    let preloadLater: ReturnType<typeof setTimeout> | undefined;
    preferences
      .getString(USER_TYPE_KEY)
      .then((stored) => {
        if (!live) return;
        const tabs = tabsFor(stored);
        // Every tab's code comes with the shell, so a tab opened later (offline, say) is there:
        // the opened tab's at once, the others (and the course screens) once its page has had a
        // moment to load and show.
        const opened = tabs[Math.max(0, Math.min(tabIndex, tabs.length - 1))];
        opened?.preload();
        preloadLater = setTimeout(() => {
          for (const tab of tabs) if (tab !== opened) tab.preload();
          for (const screen of courseScreens) screen.preload();
        }, OTHER_TABS_AFTER_MS);
        setUserType(stored);
        setPages(tabs);
        // No caller asks for a tab beyond the layout; should one, it gets the last tab.
        setCurrentIndex(Math.max(0, Math.min(tabIndex, tabs.length - 1)));
      })
      .catch((error: unknown) => reportUncaughtError(error));
    return () => {
      live = false;
      clearTimeout(preloadLater);
    };
  }, [tabIndex]);

  const iconSize = screenHeight / 35;
  // Icon, label line and padding; never lower than the usual 56 of a bottom bar.
  const barHeight = Math.round(Math.max(56, iconSize + 38));
  useMessageBarOffset(barHeight);

  const tabs = tabsFor(userType);
  const Page = pages?.[currentIndex]?.page;

  function select(index: number): void {
    if (index === currentIndex) return;
    setCurrentIndex(index);
    setSelection((n) => n + 1);
  }

  return (
    <ThemeScope colors={colors} className="bottombar-shell">
      <main className="bottombar-page">
        {Page ? (
          <div key={selection} className="ion-page">
            {/* A tab page still loading keeps the tab bar on screen. */}
            <Suspense fallback={<div className="screen-loading" role="progressbar" />}>
              {Page()}
            </Suspense>
          </div>
        ) : null}
      </main>
      <nav
        className={'bottombar' + (colors.isDark ? ' bottombar-dark' : '')}
        aria-label="Main"
        style={{ height: barHeight }}
      >
        {tabs.map((tab, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={tab.label}
              type="button"
              className="bottombar-item"
              aria-current={selected ? 'page' : undefined}
              onClick={() => select(index)}
            >
              {tab.image === null ? (
                <IonIcon
                  icon={calendar}
                  aria-hidden="true"
                  className="bottombar-icon"
                  style={{ fontSize: iconSize }}
                />
              ) : (
                <span
                  aria-hidden="true"
                  className="bottombar-icon"
                  style={maskStyle(tab.image, iconSize)}
                />
              )}
              <FittedLabel text={tab.label} fontSize={selected ? 14 : 12} />
            </button>
          );
        })}
      </nav>
    </ThemeScope>
  );
}

// The picture's shape filled with the tint (the style sheet's background colour).
function maskStyle(image: string, size: number): CSSProperties {
  const mask = `url("${image}") center / contain no-repeat`;
  return { width: size, height: size, mask, WebkitMask: mask };
}

/**
 * A one-line label at its given size, shrunk as a whole when its item is too narrow for it
 * (a five-tab bar on a small phone), rather than cut short.
 */
function FittedLabel({ text, fontSize }: { text: string; fontSize: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const label = ref.current;
    const item = label?.parentElement;
    if (!label || !item || typeof ResizeObserver === 'undefined') return;
    const fit = () => {
      const style = getComputedStyle(item);
      const room =
        item.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // offsetWidth is the label's own width, untouched by the scaling.
      const width = label.offsetWidth;
      setScale(width > room && room > 0 ? room / width : 1);
    };
    const observer = new ResizeObserver(fit);
    observer.observe(label);
    observer.observe(item);
    return () => observer.disconnect();
  }, []);
  return (
    <span
      ref={ref}
      className="bottombar-label"
      style={{
        fontSize,
        transform: scale < 1 ? `scale(${scale})` : undefined,
      }}
    >
      {text}
    </span>
  );
}
