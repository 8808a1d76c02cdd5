// The Lessons tab: for now only its label.
import type { Lesson } from '../../../../models/lesson';
import { TabLabelOnly } from './TabLabelOnly';

export interface CourseLessonsProps {
  courseId: number;
  courseStatus: string | null;
  enrollmentStatus: string | null;
  epubUrl: string | null;
  /** The lessons that came with the course record, shown when the device is offline. */
  lessons: readonly Lesson[];
}

export function CourseLessons(_props: CourseLessonsProps) {
  return <TabLabelOnly label="Lessons" />;
}
