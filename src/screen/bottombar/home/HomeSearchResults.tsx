import { memo, useCallback } from 'react';
import type { Course } from '../../../models/course';
import { useScreenSize } from '../../../utils/screen_size';
import { CourseRow, courseRowPitch } from '../../custtomscreen/CourseRow';
import { VirtualList } from '../../custtomscreen/VirtualList';

export interface HomeSearchResultsProps {
  courses: readonly Course[];
  /** Home's own scroller: the results scroll with the page. */
  scrollParent: HTMLElement;
  onOpen: (course: Course) => void;
}

// Its own module, so the virtual list's code is fetched when a search starts rather than before
// Home's first paint.
/** The courses matching Home's search, as rows above the banner. */
export const HomeSearchResults = memo(function HomeSearchResults({
  courses,
  scrollParent,
  onOpen,
}: HomeSearchResultsProps) {
  const { screenHeight } = useScreenSize();
  // Stable while the results stay: rows on screen are not drawn again by a re-render of Home.
  const renderItem = useCallback(
    (course: Course) => (
      <CourseRow
        imageUrl={course.imageUrl}
        title={course.title}
        description={course.description}
        heightDivisor={ROW_DIVISOR}
        onOpen={() => onOpen(course)}
      />
    ),
    [onOpen],
  );
  return (
    <VirtualList
      items={courses}
      itemKey={resultKey}
      scrollParent={scrollParent}
      label="Search results"
      renderItem={renderItem}
      rowHeight={courseRowPitch(screenHeight, ROW_DIVISOR)}
    />
  );
});

const ROW_DIVISOR = 7;
const resultKey = (course: Course, index: number) => `${course.id}-${index}`;
