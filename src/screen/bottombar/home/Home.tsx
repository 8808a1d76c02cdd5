/*
 * Builds the Home tab as one scrolling page: a single component holds the state, and memoised
 * sections draw it. A HomeSession created on mount fills that state through the setters it
 * receives, and is told whether the screen is on top and when a loaded page has been painted.
 * Until the courses are done, the body is rendered but inert and unscrollable, with a spinner
 * shown. Taps reach the navigator or the session through one shared object of callbacks, while
 * search matches the shared catalogue, not a list kept in Home.
 */
import { IonContent, IonHeader, IonSpinner, IonToolbar } from '@ionic/react';
import {
  memo,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import artIcon from '../../../assets/art.svg';
import chalkboardIcon from '../../../assets/Chalkboard.svg';
import chalkboardTeacherIcon from '../../../assets/ChalkboardTeacher.svg';
import comIcon from '../../../assets/com.svg';
import erthIcon from '../../../assets/erth.svg';
import graduationCapIcon from '../../../assets/GraduationCap.svg';
import gymIcon from '../../../assets/gym.svg';
import informationIcon from '../../../assets/information.svg';
import laptopIcon from '../../../assets/laptop.svg';
import avatar from '../../../assets/p1.svg';
import schoolIcon from '../../../assets/School.svg';
import woman from '../../../assets/woman.svg';
import type { Course } from '../../../models/course';
import type { CourseCategory } from '../../../models/course_category';
import { forumTopicsArgs, type Forum } from '../../../models/forum';
import { useIsTop, useNavigator } from '../../../navigation/navigator';
import { catalogueCourses, useCourseLists } from '../../../utils/course_lists';
import { useDarkModeChoice } from '../../../utils/dark_mode';
import { lazyPart } from '../../../utils/lazy_part';
import { useScreenSize } from '../../../utils/screen_size';
import { ThemeScope } from '../../../utils/theme_scope';
import { filterByTitle } from '../../../utils/text';
import { courseDetailsArgs } from '../../../utils/bookmarks';
import { courseStatusLabel } from '../../custtomscreen/course_status';
import { CustomHomeCourse } from '../../custtomscreen/CustomHomeCourse';
import { CusttomCourses } from '../../custtomscreen/CusttomCourses';
import { SearchField } from '../../custtomscreen/SearchField';
import { screens } from '../../screens';
import { afterNextPaint } from '../../../utils/main_thread';
import { getGreeting, HomeSession } from './home_loads';
import '../../../theme/lists.css';
import '../../../theme/home.css';

/**
 * The names double as React keys in FeaturedLevels, so they have to stay distinct.
 */
const SCHOOL_LEVELS = [
  { name: 'Pre-primary', picture: chalkboardTeacherIcon },
  { name: 'Primary', picture: chalkboardIcon },
  { name: 'Junior Sec.', picture: graduationCapIcon },
  { name: 'Senior Sec.', picture: schoolIcon },
];

const CATEGORY_ICONS = [laptopIcon, erthIcon, artIcon, gymIcon, comIcon, informationIcon];

/** Chip i shows icon i; chips beyond the sixth take the icons again from the first. */
export function categoryIcon(index: number): string {
  // Index 7 gives 7 % 6 = 1, the second icon. The index must not be negative: the remainder would
  // be negative too, and the lookup would yield undefined.
  return CATEGORY_ICONS[index % CATEGORY_ICONS.length];
}

// The results list (and the virtual list under it) is fetched when the search field is first
// focused, not before Home's first paint.
const { Part: HomeSearchResults, preload: preloadSearchResults } = lazyPart(() =>
  import('./HomeSearchResults').then((m) => m.HomeSearchResults),
);

/**
 * Upper limit for the course strip once the page has been shown; a shorter catalogue is shown
 * whole.
 */
const STRIP_LENGTH = 10;
/**
 * One shared empty array, so that the memoised NewlyAdded gets the same reference on every render
 * before the page is shown. A fresh [] each time would defeat its memo. It must never be mutated.
 */
const NO_COURSES: Course[] = [];
/**
 * Applied only when drawing: popularForums may hold more entries than this.
 */
const FORUM_COUNT = 3;

/** Opens a course or a list of courses; kept stable so that the sections below stay memoised. */
interface Openers {
  course(course: Course): void;
  allCourses(title: string): void;
  category(id: number, name: string): void;
  forum(forum: Forum): void;
  allForums(): void;
  profile(): void;
}

/** The Home tab: greeting, search, banner, levels, categories, courses and popular forums. */
export function Home() {
  const colors = useDarkModeChoice();
  const nav = useNavigator();
  const isTop = useIsTop();
  const { screenHeight } = useScreenSize();

  const [newlyAddedCourses, setNewlyAddedCourses] = useState<Course[]>([]);
  const [popularForums, setPopularForums] = useState<Forum[]>([]);
  const [categories, setCategories] = useState<CourseCategory[]>([]);
  // Null until the session supplies a name; the app bar then shows an empty string in its place.
  const [userName, setUserName] = useState<string | null>(null);
  // Decides whether the page is covered. It can return to false, which covers the page again,
  // whereas shownOnce below stays true once set.
  const [coursesDone, setCoursesDone] = useState(false);
  const [categoriesDone, setCategoriesDone] = useState(false);
  const [forumsDone, setForumsDone] = useState(false);
  // Only decides whether results are shown. It is not passed back to the search field, so it may
  // lag behind the typed text.
  const [searchQuery, setSearchQuery] = useState('');
  // The matches as of the last key; a catalogue that changes later is not filtered again until the
  // next key.
  const [filteredCourses, setFilteredCourses] = useState<Course[]>([]);
  // True while a category is being opened: the header and the content turn inert and the busy
  // overlay, which lies outside both, is drawn.
  const [isLoading, setIsLoading] = useState(false);
  // Kept in state and not in a ref, because the results need it as their scroll parent and its
  // arrival has to trigger a render.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  /** Whether the page has been on screen (uncovered, and a frame painted) since Home opened. */
  const [shownOnce, setShownOnce] = useState(false);

  // A ref lets the effects and tap callbacks reach the current session without being rebuilt when
  // it changes.
  const session = useRef<HomeSession | null>(null);
  const content = useRef<HTMLIonContentElement | null>(null);

  // Has to stay above the effects that use session.current. React runs effects in the order they
  // are declared, so on mount the session exists by the time setShown is called.
  useEffect(() => {
    const current = new HomeSession({
      setNewlyAddedCourses,
      setCategories,
      setPopularForums,
      setUserName,
      setIsLoading,
      setCoursesDone,
      setCategoriesDone,
      setForumsDone,
      // The session hands back the title and the courses, and the navigation itself stays here.
      openCategory: (title, courses) => void nav.push(screens.allCourses({ title, courses })),
    });
    session.current = current;
    current.start();
    return () => {
      current.end();
      // Clears the ref only if it still holds this session, so a newer one would not be dropped.
      if (session.current === current) session.current = null;
    };
  }, [nav]);

  useEffect(() => {
    session.current?.setShown(isTop);
  }, [isTop]);

  useEffect(() => {
    // The scroll element arrives asynchronously; the flag stops a late answer from setting state
    // after the cleanup.
    let live = true;
    content.current
      ?.getScrollElement()
      .then((element) => {
        if (live) setScrollElement(element);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // The page is built while the courses load, under the loading indicator, so that a finished
  // load only has to uncover it. Covered again for a reload, it starts from the top once more.
  useEffect(() => {
    // Runs on mount as well as for a reload. The duration of 0 makes it a jump, without animation.
    if (!coursesDone) {
      void content.current?.scrollToTop(0);
      return;
    }
    // If a reload starts or Home unmounts before the frame is painted, the cleanup clears this
    // flag and the pending step is dropped, so pageShown is not reported for a page that is
    // covered again.
    let live = true;
    // Once the page is on screen: the device copy of the courses is written, and what lies
    // beyond the first view is built (it never delays that view).
    void afterNextPaint().then(() => {
      if (!live) return;
      // Reported after each load that uncovers the page, not just the first.
      session.current?.pageShown();
      // A transition has low priority, so building the longer strip and the newly added list can
      // give way to a tap or a key.
      startTransition(() => setShownOnce(true));
    });
    return () => {
      live = false;
    };
  }, [coursesDone]);

  // Needs no dependencies: the catalogue is read at the call, and state setters keep their
  // identity.
  const onQueryChanged = useCallback((query: string) => {
    // Filtered now, against the list of this moment; the field shows the key at once and the
    // page follows in a render that gives way to the next key.
    const matches = filterByTitle(catalogueCourses(), query);
    // Both values change in the same transition, so a query is never drawn with the matches of the
    // previous one.
    startTransition(() => {
      setSearchQuery(query);
      setFilteredCourses(matches);
    });
  }, []);

  // Rebuilt only when nav changes. A new object on each render would re-render all the memoised
  // sections that take it.
  const open = useMemo<Openers>(
    () => ({
      course: (course) => void nav.push(screens.courseDetails(courseDetailsArgs(course))),
      // The list as it is at the moment of the tap.
      allCourses: (title) =>
        void nav.push(screens.allCourses({ title, courses: catalogueCourses() })),
      // Goes through the session, which later calls openCategory to show the list. Without a
      // session the tap does nothing.
      category: (id, name) => void session.current?.openCategory(id, name),
      forum: (forum) => void nav.push(screens.forumTopicsScreen(forumTopicsArgs(forum))),
      allForums: () => void nav.push(screens.forumScreen({ title: 'All Forums' })),
      profile: () => void nav.push(screens.profile()),
    }),
    [nav],
  );

  const openResult = useCallback(
    (course: Course) => {
      console.log('EPUBL URL 0: ' + course.ebooksEpub);
      open.course(course);
    },
    [open],
  );

  const covered = !coursesDone;
  // React's onFocus bubbles, so the wrapper around the search field catches the focus of the input
  // inside it and starts fetching the results part. Results appear between the field and the
  // banner, pushing the rest of the page down, not replacing it. If that part has not arrived yet,
  // the null fallback leaves the gap empty while the other sections stay visible.
  return (
    <ThemeScope colors={colors} className="theme-contents">
      <AppBar
        userName={userName}
        inert={isLoading}
        screenHeight={screenHeight}
        openProfile={open.profile}
      />
      <IonContent ref={content} inert={isLoading} scrollY={!covered} className="page-content">
        <div
          className={covered ? 'home-body home-body-covered' : 'home-body'}
          aria-hidden={covered || undefined}
          inert={covered}
        >
          <div onFocus={preloadSearchResults}>
            <SearchField hint="Search" onChanged={onQueryChanged} />
          </div>
          {searchQuery !== '' && scrollElement ? (
            <div className="home-results">
              <Suspense fallback={null}>
                <HomeSearchResults
                  courses={filteredCourses}
                  scrollParent={scrollElement}
                  onOpen={openResult}
                />
              </Suspense>
            </div>
          ) : null}
          <Banner open={open} />
          <FeaturedLevels screenHeight={screenHeight} />
          <section aria-labelledby="home-courses">
            <Heading
              id="home-courses"
              title="Courses"
              seeAll={() => open.allCourses('All Courses')}
            />
            <CategoryChips
              categories={categories}
              done={categoriesDone}
              screenHeight={screenHeight}
              open={open}
            />
            <CourseStrip whole={shownOnce} />
          </section>
          <NewlyAdded courses={shownOnce ? newlyAddedCourses : NO_COURSES} open={open} />
          <PopularForums forums={popularForums} done={forumsDone} open={open} />
          <div className="home-end-gap" />
        </div>
        {covered ? <Spinner label="Loading courses" centred /> : null}
      </IonContent>
      {isLoading ? (
        <div className="home-busy" data-testid="busy-overlay">
          <IonSpinner
            name="circular"
            className="home-busy-spinner"
            role="progressbar"
            aria-label="Opening the category"
          />
        </div>
      ) : null}
    </ThemeScope>
  );
}

/**
 * Turns inert only while a category opens, so the profile button still works while the courses
 * load. The greeting is computed during render, and because of the memo it changes only when a
 * prop does.
 */
const AppBar = memo(function AppBar({
  userName,
  inert,
  screenHeight,
  openProfile,
}: {
  userName: string | null;
  inert: boolean;
  screenHeight: number;
  openProfile: () => void;
}) {
  return (
    <IonHeader className="ion-no-border" inert={inert}>
      <IonToolbar className="home-toolbar">
        <div className="home-app-bar">
          <button
            type="button"
            className="round-button home-avatar"
            aria-label="Profile"
            onClick={openProfile}
          >
            <img src={avatar} alt="" style={{ height: screenHeight / 20 }} />
          </button>
          <div className="home-greeting">
            <span>{getGreeting()}</span>
            <strong data-testid="user-name">{userName ?? ''}</strong>
          </div>
        </div>
      </IonToolbar>
    </IonHeader>
  );
});

/**
 * The id must equal the aria-labelledby of the enclosing section, which takes its accessible name
 * from this heading. Without seeAll the button is left out, as for the featured levels.
 */
function Heading({ id, title, seeAll }: { id: string; title: string; seeAll?: () => void }) {
  return (
    <div className="home-heading-row">
      <h2 id={id} className="home-heading">
        {title}
      </h2>
      {seeAll ? (
        <button type="button" className="home-see-all" onClick={seeAll}>
          See All
        </button>
      ) : null}
    </div>
  );
}

// The page's parts are memoised: a search key or a course load re-renders only what it changes.

const Banner = memo(function Banner({ open }: { open: Openers }) {
  return (
    <div className="home-banner" data-testid="banner">
      <div className="home-banner-texts">
        <p className="home-banner-title">FREE COURSES FOR LIFE</p>
        <button
          type="button"
          className="home-banner-button"
          onClick={() => open.allCourses('All Courses')}
        >
          ENROLL TODAY
        </button>
      </div>
      <img className="home-banner-picture" src={woman} alt="" width={163} height={163} />
    </div>
  );
});

/**
 * The levels are plain pictures with captions and react to no tap. Picture height follows the
 * screen: 780 / 12 = 65 pixels.
 */
const FeaturedLevels = memo(function FeaturedLevels({ screenHeight }: { screenHeight: number }) {
  return (
    <section aria-labelledby="home-featured">
      <Heading id="home-featured" title="Featured Tamiro's" />
      <div className="home-levels">
        {SCHOOL_LEVELS.map((level) => (
          <div key={level.name} className="home-level">
            <img src={level.picture} alt="" style={{ height: screenHeight / 12 }} />
            <span>{level.name}</span>
          </div>
        ))}
      </div>
    </section>
  );
});

const CategoryChips = memo(function CategoryChips({
  categories,
  done,
  screenHeight,
  open,
}: {
  categories: CourseCategory[];
  done: boolean;
  screenHeight: number;
  open: Openers;
}) {
  // Categories finish independently of the courses, so this spinner can still be turning on an
  // uncovered page. Once done, an empty list leaves an empty row without a message. The chip keys
  // join id and position, so that a repeated id does not clash.
  if (!done) return <Spinner label="Loading categories" />;
  return (
    <div className="home-chips">
      {categories.map((item, index) => (
        <button
          key={`${item.id}-${index}`}
          type="button"
          className="home-chip"
          onClick={() => open.category(item.id, item.name)}
        >
          <img
            src={categoryIcon(index)}
            alt=""
            style={{ height: screenHeight / 45 }}
            data-testid="category-icon"
          />
          <span className="home-chip-name">{item.name}</span>
        </button>
      ))}
    </div>
  );
});

/** The strip's cards that fit on the screen at once (each is screenWidth / 1.3 wide). */
const CARDS_IN_VIEW = 2;

// Follows the catalogue itself, so that the rest of the page does not re-render with it. Until
// the page has been shown, the strip holds only the cards in view.
const CourseStrip = memo(function CourseStrip({ whole }: { whole: boolean }) {
  const { catalogue: courses } = useCourseLists();
  const { screenHeight, screenWidth } = useScreenSize();
  // With 25 courses this gives 2 at first and 10 once whole is true; with 7 it gives 2, then 7. An
  // empty catalogue gives 0, and the strip keeps its height with no cards.
  const shown = Math.min(courses.length, whole ? STRIP_LENGTH : CARDS_IN_VIEW);
  // On a screen 390 wide and 780 high, a card is 390 / 1.3 = 300 wide and about 252 high in a
  // strip 780 / 2.6 = 300 high. That leaves up to 90 of the width for the next card.
  return (
    <div className="home-strip" style={{ height: screenHeight / 2.6 }} data-testid="course-strip">
      {courses.slice(0, shown).map((course, index) => (
        // Kept by place: a reload's list updates the cards it has instead of building new ones.
        <CustomHomeCourse
          key={index}
          course={course}
          imageUrl={course.imageUrl}
          cardHeight={screenHeight / 3.1}
          cardWidth={screenWidth / 1.3}
          imageHeight={screenHeight / 5}
          imageWidth={screenWidth / 1.3}
          title={course.title}
          authorName={course.authorName}
        />
      ))}
    </div>
  );
});

/**
 * Receives the empty list until the page has been shown, so at first only the heading is drawn.
 * The number of courses is not limited here.
 */
const NewlyAdded = memo(function NewlyAdded({
  courses,
  open,
}: {
  courses: Course[];
  open: Openers;
}) {
  return (
    <section aria-labelledby="home-newly-added">
      <Heading
        id="home-newly-added"
        title="Newly Added Courses"
        seeAll={() => open.allCourses('Newly Added Courses')}
      />
      {courses.map((course, index) => (
        // By place, as the strip's cards.
        <div key={index} className="home-wide-course">
          <CusttomCourses
            course={course}
            imageUrl={course.imageUrl}
            title={course.title}
            authorName={course.authorName}
            status={courseStatusLabel(course.completeStatus, course.isEnrolled)}
            onOpen={() => open.course(course)}
          />
        </div>
      ))}
    </section>
  );
});

/**
 * Of five forums the first three are drawn, in the order given; fewer are drawn as they are, and
 * none leaves just the heading. The spinner stands below the heading, so See All works before the
 * forums have loaded.
 */
const PopularForums = memo(function PopularForums({
  forums,
  done,
  open,
}: {
  forums: Forum[];
  done: boolean;
  open: Openers;
}) {
  return (
    <section aria-labelledby="home-forums">
      <Heading id="home-forums" title="Popular Forums" seeAll={open.allForums} />
      {!done ? (
        <Spinner label="Loading forums" />
      ) : (
        forums.slice(0, FORUM_COUNT).map((forum, index) => (
          <button
            key={`${forum.id}-${index}`}
            type="button"
            className="home-forum"
            onClick={() => open.forum(forum)}
          >
            <span className="home-forum-title card-title">{forum.title}</span>
            <span className="home-forum-content card-text clamp-2">{forum.content}</span>
          </button>
        ))
      )}
    </section>
  );
});

/**
 * The label is the spinner's accessible name, as there is no visible text. It should differ
 * between uses, since several can turn at once.
 */
function Spinner({ label, centred = false }: { label: string; centred?: boolean }) {
  return (
    <div className={centred ? 'home-spinner home-spinner-centred' : 'home-spinner'}>
      <IonSpinner name="circular" role="progressbar" aria-label={label} />
    </div>
  );
}
