/*
 * Reads the stored bookmarks once per mount and draws a spinner, an error text, an empty text or a
 * virtual list from a single state value. Unsaving runs the other way: the row leaves that state
 * at once, and the shortened list is then written back to the device. The saved list kept in
 * memory is updated beside it and may hold other courses than the device copy.
 */
import { IonContent } from '@ionic/react';
import { bookmark } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { Course } from '../../../models/course';
import { useNavigator } from '../../../navigation/navigator';
import { CourseService } from '../../../services/course_service';
import { useDarkModeChoice } from '../../../utils/dark_mode';
import { useScreenSize } from '../../../utils/screen_size';
import { ThemeScope } from '../../../utils/theme_scope';
import { useIsLive } from '../../../utils/use_load';
import {
  courseDetailsArgs,
  removeFromSavedList,
  showNotSavedBar,
  showUnsavedBar,
} from '../../../utils/bookmarks';
import { CourseRow, courseRowPitch } from '../../custtomscreen/CourseRow';
import { InlineIcon } from '../../custtomscreen/InlineIcon';
import { ListMessage, ListSpinner } from '../../custtomscreen/ListMessage';
import { ScreenHeader } from '../../custtomscreen/ScreenHeader';
import { VirtualList } from '../../custtomscreen/VirtualList';
import { screens } from '../../screens';
import { rowKeyOf } from '../../../utils/list_filter';
import '../../../theme/lists.css';

/**
 * Used for both the list's row pitch and each row's own height, which must agree or the virtual
 * list would place its rows wrongly.
 */
const ROW_DIVISOR = 5.3;
const SAVED_ICON = <InlineIcon icon={bookmark} />;

/**
 * A union, so the courses can be read only after the state is checked to be done.
 */
type Saved =
  { state: 'loading' } | { state: 'failed'; error: string } | { state: 'done'; courses: Course[] };

/** The "Saved Courses" screen: the device copy of the saved list, with a way to unsave. */
export function BookmarkedCourses() {
  const colors = useDarkModeChoice();
  const { screenHeight } = useScreenSize();
  const nav = useNavigator();
  const [saved, setSaved] = useState<Saved>({ state: 'loading' });
  const isLive = useIsLive();

  useEffect(() => {
    // Belongs to this one run of the effect: once its cleanup has run, a late answer is dropped.
    let active = true;
    CourseService.getBookmarkedCourses().then(
      (courses) => {
        if (active) setSaved({ state: 'done', courses });
      },
      (error: unknown) => {
        // The error's own name stays in the text, so the screen reads, for example, "Error:
        // Exception: Stored entry 0 is not a course".
        if (active) setSaved({ state: 'failed', error: String(error) });
      },
    );
    return () => {
      active = false;
    };
  }, []);

  const remove = (course: Course) => {
    if (saved.state !== 'done') return;
    // Compares by identity, not by id: the row hands back the very object held in the state.
    const rest = saved.courses.filter((shown) => shown !== course);
    // Takes out one entry at most: ids 2, 9, 2 become 9, 2 when course 2 is unsaved.
    removeFromSavedList(course);
    setSaved({ state: 'done', courses: rest });
    showUnsavedBar();
    // Writes the whole remaining list, not just the removal, and is not awaited, so the row and
    // the first bar never wait for the device.
    CourseService.bookmarkCoursesLocally(rest).catch((error: unknown) => {
      console.log('Could not store the saved courses: ' + String(error));
      // The row stays removed; the device keeps the course, so it shows at the next opening.
      if (isLive()) showNotSavedBar();
    });
  };

  let body;
  if (saved.state === 'loading') {
    body = <ListSpinner label="Loading saved courses" />;
  } else if (saved.state === 'failed') {
    body = <ListMessage text={'Error: ' + saved.error} />;
  } else if (saved.courses.length === 0) {
    // Also reached when the last row has just been removed, without a new read.
    body = <ListMessage text="No bookmarked courses found." />;
  } else {
    body = (
      <VirtualList
        items={saved.courses}
        itemKey={rowKeyOf(saved.courses)}
        label="Saved Courses"
        rowHeight={courseRowPitch(screenHeight, ROW_DIVISOR)}
        renderItem={(course) => (
          <CourseRow
            imageUrl={course.imageUrl}
            title={course.title}
            description={course.description}
            heightDivisor={ROW_DIVISOR}
            onOpen={() => void nav.push(screens.courseDetails(courseDetailsArgs(course)))}
            action={
              <button
                type="button"
                className="bare-button list-bookmark"
                aria-label="Remove from saved"
                onClick={() => remove(course)}
                style={{ display: 'flex' }}
              >
                {SAVED_ICON}
              </button>
            }
          />
        )}
      />
    );
  }

  return (
    <ThemeScope colors={colors} className="theme-contents">
      <ScreenHeader title="Saved Courses" />
      <IonContent scrollY={false} className="list-page">
        <div className="list-screen">
          <div aria-hidden="true" style={{ flex: '0 0 auto', height: screenHeight / 15 }} />
          <div className="list-screen-fill">{body}</div>
        </div>
      </IonContent>
    </ThemeScope>
  );
}
