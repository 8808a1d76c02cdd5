/*
 * Shows the reviews it receives as a prop under a header and a single-choice tab bar. It fetches
 * nothing itself: the caller supplies the array, and a virtual list turns each item into the same
 * kind of card the Reviews tab uses.
 */
import type { CourseReview } from '../../../../models/course_review';
import { useDarkModeChoice } from '../../../../utils/dark_mode';
import { ThemeScope } from '../../../../utils/theme_scope';
import { ButtonTabBar } from '../../../custtomscreen/ButtonTabBar';
import { ALL_REVIEWS_TAB, reviewCard } from '../../../custtomscreen/CusttomReviews';
import { ScreenHeader } from '../../../custtomscreen/ScreenHeader';
import { VirtualList } from '../../../custtomscreen/VirtualList';
import '../../../../theme/reviews.css';

export interface SeeAllReviewsProps {
  /**
   * Read-only because the array is shared with the screen that loaded it; sorting it in place here
   * would reorder that screen's list too.
   */
  reviews: readonly CourseReview[];
}

/**
 * Kept outside the component so that every render passes the same object.
 */
const UNSELECTED_LABEL = { color: 'var(--tm-accent-text)', fontFamily: 'var(--font-bold)' };

/** Every review of a course, in the order the Reviews tab loaded them. */
export function SeeAllReviews({ reviews }: SeeAllReviewsProps) {
  const colors = useDarkModeChoice();
  return (
    <ThemeScope colors={colors} className="all-reviews">
      <ScreenHeader title="Reviews" />
      <div className="all-reviews-body">
        <ButtonTabBar
          tabs={ALL_REVIEWS_TAB}
          selectedIndex={0}
          unselectedLabelStyle={UNSELECTED_LABEL}
          label="Reviews"
        />
        <div className="all-reviews-list">
          <VirtualList
            label="All reviews"
            items={reviews}
            itemKey={(_, index) => String(index)}
            renderItem={(review) => reviewCard(review)}
          />
        </div>
      </div>
    </ThemeScope>
  );
}
