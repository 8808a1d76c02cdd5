import { IonContent } from '@ionic/react';
import { bookmark, bookmarkOutline } from 'ionicons/icons';
import { startTransition, useReducer, useState } from 'react';
import type { Course } from '../../../models/course';
import type { CourseByCategory } from '../../../models/course_by_category';
import { useNavigator } from '../../../navigation/navigator';
import { useDarkModeChoice } from '../../../utils/dark_mode';
import { useScreenSize } from '../../../utils/screen_size';
import { ThemeScope } from '../../../utils/theme_scope';
import { descriptionText, filterByTitle } from '../../../utils/text';
import { courseDetailsArgs, toggleBookmark } from '../../../utils/bookmarks';
import { CourseRow, courseRowPitch } from '../../custtomscreen/CourseRow';
import { InlineIcon } from '../../custtomscreen/InlineIcon';
import { courseStatusLabel } from '../../custtomscreen/course_status';
import { ScreenHeader } from '../../custtomscreen/ScreenHeader';
import { SearchField } from '../../custtomscreen/SearchField';
import { VirtualList } from '../../custtomscreen/VirtualList';
import { screens } from '../../screens';
import { rowKeyOf } from '../../../utils/list_filter';
import '../../../theme/lists.css';

export interface AllCoursesProps {
  title: string;
  courses: Course[] | CourseByCategory[];
}

type CourseRecord = Course | CourseByCategory;

const ROW_DIVISOR = 5.3;

// Readable on the white and on the dark cards alike.

// One element for each state, made once: a row drawn again does not make its icon anew.
const SAVED_ICON = <InlineIcon icon={bookmark} />;
const UNSAVED_ICON = <InlineIcon icon={bookmarkOutline} />;

/** A given list of courses with a title search, a bookmark button per row, opening a course. */
export function AllCourses({ title, courses }: AllCoursesProps) {
  const colors = useDarkModeChoice();
  const { screenHeight, screenWidth } = useScreenSize();
  const nav = useNavigator();
  const [searchQuery, setSearchQuery] = useState('');
  const [filteredCourses, setFilteredCourses] = useState<CourseRecord[]>([]);
  // The bookmark flags live on the records themselves (shared with Home's catalogue).
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  const list: readonly CourseRecord[] = courses;

  const onQueryChanged = (query: string) => {
    // The field shows the key at once; the rows follow in a render that gives way to the next.
    const matches = filterByTitle(list, query);
    startTransition(() => {
      setSearchQuery(query);
      setFilteredCourses(matches);
    });
  };

  const toggle = async (record: CourseRecord) => {
    if (await toggleBookmark(record, record.isBookmarked === true)) {
      // Flipped, not set: two taps made while the first store ran leave the flag as it was.
      record.isBookmarked = record.isBookmarked !== true;
      rebuild();
    }
  };

  const shown = searchQuery !== '' ? filteredCourses : list;

  const row = (record: CourseRecord) => {
    const saved = record.isBookmarked === true;
    return (
      <CourseRow
        imageUrl={record.imageUrl}
        title={record.title}
        description={descriptionText(record)}
        label={courseStatusLabel(record.completeStatus, record.isEnrolled)}
        heightDivisor={ROW_DIVISOR}
        onOpen={() => void nav.push(screens.courseDetails(courseDetailsArgs(record)))}
        action={
          <button
            type="button"
            className="bare-button list-save"
            aria-label={saved ? 'Remove from saved' : 'Save course'}
            onClick={() => void toggle(record)}
            style={{ display: 'flex' }}
          >
            {saved ? SAVED_ICON : UNSAVED_ICON}
          </button>
        }
      />
    );
  };

  return (
    <ThemeScope colors={colors} className="theme-contents">
      <ScreenHeader title={title} />
      <IonContent scrollY={false} className="list-page">
        <div className="list-screen">
          <div style={{ padding: `0 ${screenWidth / 20}px` }}>
            <SearchField hint="Search courses" onChanged={onQueryChanged} />
          </div>
          <div aria-hidden="true" style={{ flex: '0 0 auto', height: 10 }} />
          <div className="list-screen-fill">
            <VirtualList
              items={shown}
              itemKey={rowKeyOf(list)}
              renderItem={(record) => row(record)}
              label={title}
              rowHeight={courseRowPitch(screenHeight, ROW_DIVISOR)}
            />
          </div>
        </div>
      </IonContent>
    </ThemeScope>
  );
}
