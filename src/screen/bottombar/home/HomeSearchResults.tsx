import type { Course } from '../../../models/course';
import { CourseRow } from '../../custtomscreen/CourseRow';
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
export function HomeSearchResults({ courses, scrollParent, onOpen }: HomeSearchResultsProps) {
  return (
    <VirtualList
      items={courses}
      itemKey={(course, index) => `${course.id}-${index}`}
      scrollParent={scrollParent}
      label="Search results"
      renderItem={(course) => (
        <CourseRow
          imageUrl={course.imageUrl}
          title={course.title}
          description={course.description}
          heightDivisor={7}
          onOpen={() => onOpen(course)}
        />
      )}
    />
  );
}
