/*
 * Loads the reviews of one course and renders one of four bodies: a spinner, an error line, an
 * empty notice or a short list. The list hands its whole loaded array to the See All screen, so
 * both show the same data. Learners whose status allows it can open a sheet, which sends its text
 * through submitReview and, on success, makes this component clear the text controllers and load
 * the reviews again. The controllers live here rather than in the sheet, so they outlast each
 * opening of it.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { add, star } from 'ionicons/icons';
import { useState } from 'react';
import type { CourseReview } from '../../../../models/course_review';
import { useNavigator } from '../../../../navigation/navigator';
import { CourseReviewService } from '../../../../services/course_review_service';
import { bearerJsonAcceptHeaders, errorText, request } from '../../../../services/rest';
import { useDarkModeChoice } from '../../../../utils/dark_mode';
import { GREEN, showMessageBar } from '../../../../utils/message_bar';
import { wihitecolor } from '../../../../utils/color';
import { ThemeScope } from '../../../../utils/theme_scope';
import { useLoad } from '../../../../utils/use_load';
import { ButtonTabBar } from '../../../custtomscreen/ButtonTabBar';
import { ALL_REVIEWS_TAB, reviewCard } from '../../../custtomscreen/CusttomReviews';
import { useTextController } from '../../../custtomscreen/text_controller';
import { screens } from '../../../screens';
import { ReviewSheet } from './ReviewSheet';
import '../../../../theme/reviews.css';

export interface ReviewsProps {
  /**
   * Arrives as a string and goes unchanged to both the fetch and the sheet, while submitReview
   * takes the id as a number.
   */
  courseId: string;
  enrollmentStatus: string | null;
}

/** How many reviews the tab shows; "See All" shows every one. */
const SHOWN_REVIEWS = 10;

/**
 * Sends a review. True when the site took it (200 or 201); a refusal or a failed request is
 * written to the console and gives false.
 */
export async function submitReview(
  courseId: number,
  rating: number,
  content: string,
  title: string,
): Promise<boolean> {
  // The headers are built inside the try as well, so a failure there ends like a failed request:
  // logged, with false returned. Callers need no catch of their own.
  try {
    const headers = await bearerJsonAcceptHeaders();
    const response = await request('POST', '/wp-json/custom/api/v1/courses/submit-review', {
      headers,
      body: { course_id: courseId, review_title: title, review_content: content, rating },
    });
    // Exactly these two codes count as success. A 204, for example, is logged as a failure and
    // gives false, even though it is also a 2xx answer.
    if (response.status === 200 || response.status === 201) {
      console.log('Review submitted successfully: ' + response.text);
      showMessageBar({
        text: 'Review submitted successfully!',
        background: GREEN,
        textColor: wihitecolor,
      });
      return true;
    }
    console.log('Failed to submit review: ' + response.status + ' - ' + response.text);
  } catch (error) {
    console.log('Error submitting review: ' + errorText(error));
  }
  return false;
}

/** The course's reviews, the way to all of them, and the review sheet for its learners. */
export function Reviews({ courseId, enrollmentStatus }: ReviewsProps) {
  const colors = useDarkModeChoice();
  const nav = useNavigator();
  // The result is a tagged state: its text is read only under 'failed', and its value only once
  // 'pending' and 'failed' are ruled out, which is why the branches below test in that order.
  const { state, reload } = useLoad(
    () => new CourseReviewService().fetchCourseReviews(courseId),
    [],
  );
  const titleController = useTextController();
  const contentController = useTextController();
  // Null keeps the sheet unmounted. An object opens it and carries the prefix for the rating log
  // line, which tells the two entry points apart: 'Rating: ' from the empty notice, 'Selected
  // rating: ' from the list.
  const [sheet, setSheet] = useState<{ ratingLine: string } | null>(null);
  // The match is exact and case-sensitive, so null or any other status hides both review buttons
  // and turns the empty notice into the advice to enroll.
  const mayReview = enrollmentStatus === 'enrolled' || enrollmentStatus === 'completed';

  function showReviewModal(ratingLine: string): void {
    setSheet({ ratingLine });
  }

  function seeAll(reviews: readonly CourseReview[]): void {
    void nav.push(screens.seeAllReviews({ reviews }));
  }

  let body;
  if (state.status === 'pending') {
    body = (
      <div className="reviews-message">
        <IonSpinner name="circular" aria-label="Loading reviews" />
      </div>
    );
  } else if (state.status === 'failed') {
    body = <p className="reviews-message">{'Error: ' + state.text}</p>;
  } else if (state.value.length === 0) {
    body = (
      <div className="reviews-empty">
        {mayReview ? (
          <button
            type="button"
            className="reviews-add"
            aria-label="Add a review"
            onClick={() => showReviewModal('Rating: ')}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        ) : null}
        <p>
          {mayReview
            ? "No reviews available. Click '+' to add a review"
            : 'No reviews available. Enroll to add a review'}
        </p>
      </div>
    );
  } else {
    // The count and See All use the full array, and only the column is cut. With 12 reviews the
    // line reads "12 reviews", 10 cards appear here and See All receives 12.
    const reviews = state.value;
    body = (
      <div className="reviews-list">
        <p className="reviews-count">
          <IonIcon icon={star} className="reviews-count-star" aria-hidden="true" />
          {reviews.length + ' reviews'}
        </p>
        <ButtonTabBar tabs={ALL_REVIEWS_TAB} selectedIndex={0} label="Reviews" />
        <div className="reviews-links">
          <button type="button" className="reviews-link" onClick={() => seeAll(reviews)}>
            See All
          </button>
          {mayReview ? (
            <button
              type="button"
              className="reviews-link reviews-link-leave"
              onClick={() => showReviewModal('Selected rating: ')}
            >
              Leave A Review
            </button>
          ) : null}
        </div>
        <div className="reviews-column">
          {reviews.slice(0, SHOWN_REVIEWS).map((review, index) => reviewCard(review, index))}
        </div>
      </div>
    );
  }

  return (
    <ThemeScope colors={colors} className="reviews-tab">
      {body}
      {sheet ? (
        <ReviewSheet
          courseId={courseId}
          titleController={titleController}
          contentController={contentController}
          onRating={(rating) => console.log(sheet.ratingLine + rating)}
          submit={submitReview}
          onSubmitted={() => {
            // Text is cleared here only after a submission. The onClose handler below just
            // unmounts the sheet and leaves both controllers as they are.
            titleController.clear();
            contentController.clear();
            reload();
          }}
          onClose={() => setSheet(null)}
        />
      ) : null}
    </ThemeScope>
  );
}
