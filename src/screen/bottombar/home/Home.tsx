import { IonContent, IonHeader, IonSpinner, IonToolbar } from '@ionic/react';
import { startTransition, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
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
import type { Forum } from '../../../models/forum';
import { useIsTop, useNavigator } from '../../../navigation/navigator';
import { useCourseLists } from '../../../utils/course_lists';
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
import { getGreeting, HomeSession } from './home_loads';
import '../../../theme/lists.css';
import '../../../theme/home.css';

const SCHOOL_LEVELS = [
  { name: 'Pre-primary', picture: chalkboardTeacherIcon },
  { name: 'Primary', picture: chalkboardIcon },
  { name: 'Junior Sec.', picture: graduationCapIcon },
  { name: 'Senior Sec.', picture: schoolIcon },
];

const CATEGORY_ICONS = [laptopIcon, erthIcon, artIcon, gymIcon, comIcon, informationIcon];

/** Chip i shows icon i; chips beyond the sixth take the icons again from the first. */
export function categoryIcon(index: number): string {
  return CATEGORY_ICONS[index % CATEGORY_ICONS.length];
}

// The results list (and the virtual list under it) is fetched when the search field is first
// focused, not before Home's first paint.
const { Part: HomeSearchResults, preload: preloadSearchResults } = lazyPart(() =>
  import('./HomeSearchResults').then((m) => m.HomeSearchResults),
);

const STRIP_LENGTH = 10;
const FORUM_COUNT = 3;

/** The Home tab: greeting, search, banner, levels, categories, courses and popular forums. */
export function Home() {
  const colors = useDarkModeChoice();
  const nav = useNavigator();
  const isTop = useIsTop();
  const { screenHeight, screenWidth } = useScreenSize();

  const [newlyAddedCourses, setNewlyAddedCourses] = useState<Course[]>([]);
  const [popularForums, setPopularForums] = useState<Forum[]>([]);
  const [categories, setCategories] = useState<CourseCategory[]>([]);
  const [userName, setUserName] = useState<string | null>(null);
  const [coursesDone, setCoursesDone] = useState(false);
  const [categoriesDone, setCategoriesDone] = useState(false);
  const [forumsDone, setForumsDone] = useState(false);
  const [searchQuery, setSearchQuery] = useState('');
  const [filteredCourses, setFilteredCourses] = useState<Course[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);

  const session = useRef<HomeSession | null>(null);
  const content = useRef<HTMLIonContentElement | null>(null);
  const searchBox = useRef<HTMLDivElement | null>(null);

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
      openCategory: (title, courses) => void nav.push(screens.allCourses({ title, courses })),
    });
    session.current = current;
    current.start();
    return () => {
      current.end();
      if (session.current === current) session.current = null;
    };
  }, [nav]);

  useEffect(() => {
    session.current?.setShown(isTop);
  }, [isTop]);

  useEffect(() => {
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

  // The search field goes with the body while the courses reload; when the body comes back,
  // the field shows the query its results still follow.
  useLayoutEffect(() => {
    const input = searchBox.current?.querySelector('input');
    if (coursesDone && input) input.value = searchQuery;
    // Only when the body (re)appears: typing keeps the field and the query equal anyway.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [coursesDone]);

  const { catalogue: courses } = useCourseLists();

  function onQueryChanged(query: string): void {
    // Filtered now, against the list of this moment; the field shows the key at once and the
    // page follows in a render that gives way to the next key.
    const matches = filterByTitle(courses, query);
    startTransition(() => {
      setSearchQuery(query);
      setFilteredCourses(matches);
    });
  }

  const openCourse = (course: Course) =>
    void nav.push(screens.courseDetails(courseDetailsArgs(course)));
  const openAllCourses = (title: string) =>
    // The list as it is at the moment of the tap.
    void nav.push(screens.allCourses({ title, courses }));

  function heading(id: string, title: string, seeAll?: () => void) {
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

  function category() {
    if (!categoriesDone) return <Spinner label="Loading categories" />;
    return (
      <div className="home-chips">
        {categories.map((item, index) => (
          <button
            key={`${item.id}-${index}`}
            type="button"
            className="home-chip"
            onClick={() => void session.current?.openCategory(item.id, item.name)}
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
  }

  function body() {
    return (
      <div className="home-body">
        <div ref={searchBox} onFocus={preloadSearchResults}>
          <SearchField hint="Search" onChanged={onQueryChanged} />
        </div>

        {searchQuery !== '' && scrollElement ? (
          <div className="home-results">
            <Suspense fallback={null}>
              <HomeSearchResults
                courses={filteredCourses}
                scrollParent={scrollElement}
                onOpen={(course) => {
                  console.log('EPUBL URL 0: ' + course.ebooksEpub);
                  openCourse(course);
                }}
              />
            </Suspense>
          </div>
        ) : null}

        <div className="home-banner" data-testid="banner">
          <div className="home-banner-texts">
            <p className="home-banner-title">FREE COURSES FOR LIFE</p>
            <button
              type="button"
              className="home-banner-button"
              onClick={() => openAllCourses('All Courses')}
            >
              ENROLL TODAY
            </button>
          </div>
          <img className="home-banner-picture" src={woman} alt="" width={163} height={163} />
        </div>

        <section aria-labelledby="home-featured">
          {heading('home-featured', "Featured Tamiro's")}
          <div className="home-levels">
            {SCHOOL_LEVELS.map((level) => (
              <div key={level.name} className="home-level">
                <img src={level.picture} alt="" style={{ height: screenHeight / 12 }} />
                <span>{level.name}</span>
              </div>
            ))}
          </div>
        </section>

        <section aria-labelledby="home-courses">
          {heading('home-courses', 'Courses', () => openAllCourses('All Courses'))}
          {category()}
          <div
            className="home-strip"
            style={{ height: screenHeight / 2.6 }}
            data-testid="course-strip"
          >
            {courses.slice(0, STRIP_LENGTH).map((course, index) => (
              <CustomHomeCourse
                key={`${course.id}-${index}`}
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
        </section>

        <section aria-labelledby="home-newly-added">
          {heading('home-newly-added', 'Newly Added Courses', () =>
            openAllCourses('Newly Added Courses'),
          )}
          {newlyAddedCourses.map((course, index) => (
            <div key={`${course.id}-${index}`} className="home-wide-course">
              <CusttomCourses
                course={course}
                imageUrl={course.imageUrl}
                title={course.title}
                authorName={course.authorName}
                status={courseStatusLabel(course.completeStatus, course.isEnrolled)}
                onOpen={() => openCourse(course)}
              />
            </div>
          ))}
        </section>

        <section aria-labelledby="home-forums">
          {heading(
            'home-forums',
            'Popular Forums',
            () => void nav.push(screens.forumScreen({ title: 'All Forums' })),
          )}
          {!forumsDone ? (
            <Spinner label="Loading forums" />
          ) : (
            popularForums.slice(0, FORUM_COUNT).map((forum, index) => (
              <button
                key={`${forum.id}-${index}`}
                type="button"
                className="home-forum"
                onClick={() =>
                  void nav.push(
                    screens.forumTopicsScreen({
                      title: forum.title,
                      content: forum.content,
                      forumId: forum.id,
                      enrolled: forum.enrolled,
                    }),
                  )
                }
              >
                <span className="home-forum-title card-title">{forum.title}</span>
                <span className="home-forum-content card-text clamp-2">{forum.content}</span>
              </button>
            ))
          )}
        </section>

        <div className="home-end-gap" />
      </div>
    );
  }

  return (
    <ThemeScope colors={colors} className="theme-contents">
      <IonHeader className="ion-no-border" inert={isLoading}>
        <IonToolbar className="home-toolbar">
          <div className="home-app-bar">
            <button
              type="button"
              className="round-button home-avatar"
              aria-label="Profile"
              onClick={() => void nav.push(screens.profile())}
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
      <IonContent ref={content} inert={isLoading} className="page-content">
        {coursesDone ? body() : <Spinner label="Loading courses" centred />}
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

function Spinner({ label, centred = false }: { label: string; centred?: boolean }) {
  return (
    <div className={centred ? 'home-spinner home-spinner-centred' : 'home-spinner'}>
      <IonSpinner name="circular" role="progressbar" aria-label={label} />
    </div>
  );
}
