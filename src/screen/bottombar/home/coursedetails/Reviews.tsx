// PLACEHOLDER: replaced by the reviews tab.
import { TabLabelOnly } from './TabLabelOnly';

export interface ReviewsProps {
  courseId: string;
  enrollmentStatus: string | null;
}

export function Reviews(_props: ReviewsProps) {
  return <TabLabelOnly label="Reviews" />;
}
