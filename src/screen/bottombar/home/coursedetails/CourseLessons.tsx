/*
 * Lists a course's lessons, choosing the source by a reachability test when the tab mounts. The
 * load's state decides between spinner, error text, empty text and list, but a learner who is not
 * enrolled sees a prompt in every state. The list is virtual and scrolls with the course page, so
 * the tab looks up the page's scrolling element in the document and passes it on.
 */
import { IonSpinner } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
import type { Lesson } from '../../../../models/lesson';
import { LessonService } from '../../../../services/lesson_service';
import { useDarkModeChoice } from '../../../../utils/dark_mode';
import { ThemeScope } from '../../../../utils/theme_scope';
import { useLoad } from '../../../../utils/use_load';
import { CustomLessonsDisplay } from '../../../custtomscreen/CustomLessonsDisplay';
import { VirtualList } from '../../../custtomscreen/VirtualList';
import { checkInternetConnection } from '../internet_checker';
import '../../../../theme/lessons.css';

export interface CourseLessonsProps {
  courseId: number;
  courseStatus: string | null;
  enrollmentStatus: string | null;
  epubUrl: string | null;
  /** The lessons that came with the course record, shown when the device is offline. */
  lessons: readonly Lesson[];
}

/** The nearest ancestor that scrolls: the tab lies inside the course page's scrolling column. */
function scrollingAncestor(element: HTMLElement | null): HTMLElement | null {
  // The search begins at the parent, so the element itself is not considered, and null is returned
  // when the root is passed without a match.
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    // Reads the computed style, so a value set by a stylesheet counts as well as an inline one.
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/** The course's lessons: from the site when it can be reached, else those of the course record. */
export function CourseLessons({
  courseId,
  courseStatus,
  enrollmentStatus,
  epubUrl,
  lessons,
}: CourseLessonsProps) {
  const colors = useDarkModeChoice();
  const box = useRef<HTMLDivElement>(null);
  // Kept in state and not in a ref, so that finding the element renders the list again with it.
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);
  // The source is chosen once per tab: no refresh, no retry.
  const { state } = useLoad<readonly Lesson[]>(
    async () =>
      (await checkInternetConnection()) ? LessonService.fetchLessons(courseId) : lessons,
    [],
  );

  // Needs the box in the document, so it runs after the commit, yet before the browser paints. It
  // looks again when the load changes status.
  useLayoutEffect(() => {
    setScrollParent(scrollingAncestor(box.current));
  }, [state.status]);

  let body;
  // Comes first, so this prompt wins over the spinner and an error; the load still runs behind it.
  if (enrollmentStatus === 'no_enrolled') {
    body = <p className="lessons-prompt">Enroll in this course to view available lessons</p>;
  } else if (state.status === 'pending') {
    body = (
      <div className="lessons-message">
        <IonSpinner name="circular" aria-label="Loading lessons" />
      </div>
    );
  } else if (state.status === 'failed') {
    body = <p className="lessons-message">{'Error: ' + state.text}</p>;
  } else if (state.value.length === 0) {
    body = <p className="lessons-message">No lessons found</p>;
  } else {
    // The index in the key keeps lessons with a repeated id apart: two lessons '7' become '7:0'
    // and '7:1'.
    body = (
      <VirtualList
        label="Lessons"
        items={state.value}
        scrollParent={scrollParent}
        itemKey={(lesson, index) => `${lesson.id}:${index}`}
        renderItem={(lesson, index) => {
          console.log('LESSON CONTENT LINK: ' + lesson.iframeUrl);
          console.log('EPUBL URL 2: ' + epubUrl);
          // A completed course overrides the status of its lessons: one with status null is then
          // passed on as 'completed'. Numbers start at 1, so index 0 becomes '1'.
          return (
            <CustomLessonsDisplay
              courseId={String(courseId)}
              lessonId={lesson.id}
              lessonNumber={String(index + 1)}
              title={lesson.title}
              contentUrl={lesson.iframeUrl}
              totalTopics={lesson.totalTopics}
              lessonStatus={courseStatus === 'completed' ? 'completed' : lesson.status}
              enrollmentStatus={enrollmentStatus}
              epubUrl={epubUrl}
            />
          );
        }}
      />
    );
  }
  return (
    <ThemeScope colors={colors} className="lessons-tab">
      <div ref={box}>{body}</div>
    </ThemeScope>
  );
}
