/*
 * Loads the learner's enrolled courses once when the screen mounts and shows them as a scrolling
 * list that a title search narrows. The full list and the search matches are held in separate
 * states, and the query decides which of the two is drawn. Until there are rows to draw, a
 * spinner, an error text or an empty text takes the list's place. Tapping a row turns the course's
 * text id into a number and pushes the details screen with the fields already at hand.
 */
import { startTransition, useEffect, useState } from 'react';
import type { EnrolledCourse } from '../../../models/enrolled_course';
import type { Lesson } from '../../../models/lesson';
import { useNavigator } from '../../../navigation/navigator';
import { EnrolledCourseService } from '../../../services/enrolled_course_service';
import { useDarkModeChoice } from '../../../utils/dark_mode';
import { useScreenSize } from '../../../utils/screen_size';
import { ThemeScope } from '../../../utils/theme_scope';
import { descriptionText, filterByTitle } from '../../../utils/text';
import { CourseRow, courseRowPitch } from '../../custtomscreen/CourseRow';
import { courseStatusLabel } from '../../custtomscreen/course_status';
import { ListMessage, ListSpinner } from '../../custtomscreen/ListMessage';
import { SearchField } from '../../custtomscreen/SearchField';
import { VirtualList } from '../../custtomscreen/VirtualList';
import { screens } from '../../screens';
import { rowKeyOf } from '../../../utils/list_filter';
import '../../../theme/lists.css';

/**
 * One frozen array serves each course opened from here, so nothing can add a lesson to it that
 * would then turn up under another course.
 */
const NO_LESSONS: readonly Lesson[] = Object.freeze([]);
/**
 * Goes both to courseRowPitch, for the height the list reserves, and to CourseRow, for the height
 * it draws; the two have to agree or the rows drift from their slots.
 */
const ROW_DIVISOR = 6.2;
/**
 * Stricter than Number(), which would turn '' into 0 and also accept '1e3', '0x10', '-3' and
 * '1.5'.
 */
const decimalId = /^\s*\d+\s*$/;

/** The course id as a number, or null when the text is not a whole decimal number. */
function readCourseId(text: string): number | null {
  if (!decimalId.test(text)) return null;
  // ' 42 ' gives 42, while '9007199254740993' would round to a neighbouring number, fails the
  // safe-integer test and gives null.
  const id = Number(text.trim());
  // Digits beyond what a number holds exactly would open another course.
  return Number.isSafeInteger(id) ? id : null;
}

/** The learner's tab: the courses they are enrolled in, with a title search. */
export function MyCourses() {
  const colors = useDarkModeChoice();
  const { screenHeight, screenWidth } = useScreenSize();
  const nav = useNavigator();
  const [enrolledCourses, setEnrolledCourses] = useState<EnrolledCourse[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  const [searchQuery, setSearchQuery] = useState('');
  const [filteredCourses, setFilteredCourses] = useState<EnrolledCourse[]>([]);

  useEffect(() => {
    // Cleared on unmount, so an answer that comes after the learner has left sets no state.
    let live = true;
    async function fetchEnrolledCourses(): Promise<void> {
      try {
        const list = await EnrolledCourseService.fetchEnrolledCourses();
        if (!live) return;
        setEnrolledCourses(list);
        setIsLoading(false);
      } catch {
        // The service has logged the cause.
        if (!live) return;
        // The list is still empty here, so this flag is what tells a failed load apart from a
        // learner with no courses.
        setHasError(true);
        setIsLoading(false);
      }
    }
    void fetchEnrolledCourses();
    return () => {
      live = false;
    };
  }, []);

  // Filters the list as it is now; a list that arrives later is not filtered until the next change.
  function onQueryChanged(query: string): void {
    // The field shows the key at once; the rows follow in a render that gives way to the next.
    const matches = filterByTitle(enrolledCourses, query);
    // Query and matches change in the same transition, so no render pairs a new query with the
    // rows of an older one.
    startTransition(() => {
      setSearchQuery(query);
      setFilteredCourses(matches);
    });
  }

  function open(course: EnrolledCourse): void {
    const id = readCourseId(course.id);
    // Without a usable number there is no details screen to open, so the tap is logged and the
    // list stays.
    if (id === null) {
      console.log('Course id is not a number: ' + course.id);
      return;
    }
    void nav.push(
      screens.courseDetails({
        id,
        imageUrl: course.courseImage,
        title: course.title,
        authorName: course.authorName,
        authorEmail: course.authorEmail,
        description: descriptionText(course),
        isEnrolled: 'enrolled',
        ebooksEpub: course.ebooksEpub,
        completeStatus: course.completeStatus,
        lessons: NO_LESSONS,
      }),
    );
  }

  // An empty query means the full list, whatever the last search left in filteredCourses, which
  // itself starts out empty.
  const shown = searchQuery !== '' ? filteredCourses : enrolledCourses;
  let rest;
  // The order of these tests matters: the list is empty while loading and after a failure too, so
  // the empty text may come only after both are ruled out.
  if (isLoading) {
    rest = <ListSpinner label="Loading courses" />;
  } else if (hasError) {
    rest = <ListMessage text="Failed to load courses" />;
  } else if (enrolledCourses.length === 0) {
    // Tests the full list rather than the rows shown, so a search without a match gives an empty
    // VirtualList and not this text.
    rest = <ListMessage text="No courses found" />;
  } else {
    rest = (
      <VirtualList
        label="My Courses"
        rowHeight={courseRowPitch(screenHeight, ROW_DIVISOR)}
        items={shown}
        itemKey={rowKeyOf(enrolledCourses)}
        renderItem={(course) => (
          <CourseRow
            imageUrl={course.courseImage}
            title={course.title}
            description={descriptionText(course)}
            label={courseStatusLabel(course.completeStatus, course.enrollmentStatus)}
            heightDivisor={ROW_DIVISOR}
            onOpen={() => open(course)}
          />
        )}
      />
    );
  }

  // Sizes are fractions of the screen: at 400 by 900 the top gap is 60px, the title 30px high with
  // 20px side margins, and the search box about 364px wide with 15px above and below.
  return (
    <ThemeScope colors={colors} className="list-screen my-courses">
      <div style={{ height: screenHeight / 15, flexShrink: 0 }} />
      <h1
        className="list-title"
        style={{ margin: `0 ${screenWidth / 20}px`, fontSize: screenHeight / 30 }}
      >
        My Courses
      </h1>
      <div
        style={{
          width: screenWidth / 1.1,
          margin: `${screenHeight / 60}px auto`,
          flexShrink: 0,
        }}
      >
        <SearchField hint="Search my courses" onChanged={onQueryChanged} />
      </div>
      <div className="list-screen-fill">{rest}</div>
    </ThemeScope>
  );
}
