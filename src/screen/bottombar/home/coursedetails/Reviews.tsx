// The Reviews tab: for now only its label.
import { TabLabelOnly } from './TabLabelOnly';

export interface ReviewsProps {
  courseId: string;
  enrollmentStatus: string | null;
}

export function Reviews(_props: ReviewsProps) {
  return <TabLabelOnly label="Reviews" />;
}
