import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';
import avatar from '../../assets/tosnia.svg';
import type { CourseReview } from '../../models/course_review';
import { useScreenSize } from '../../utils/screen_size';
import '../../theme/reviews.css';

/** The one tab over a list of reviews; the label keeps its two trailing spaces. */
export const ALL_REVIEWS_TAB = [{ label: 'All  ', icon: star }];

export interface CusttomReviewsProps {
  userName: string;
  commentContent: string;
  /** As the site sent it, e.g. "4" or "4.5". */
  rating: string;
  reviewTitle: string;
  /** As the site sent it, not reformatted. */
  commentDate: string;
}

/** One review: the reviewer, the rating pill, the title, the text and the date. */
export function CusttomReviews({
  userName,
  commentContent,
  rating,
  reviewTitle,
  commentDate,
}: CusttomReviewsProps) {
  const { screenHeight, screenWidth } = useScreenSize();
  return (
    <article
      className="review-card"
      aria-label={`Review by ${userName}`}
      style={{
        minHeight: screenHeight / 5,
        width: screenWidth / 1.1,
        marginBottom: screenHeight / 80,
      }}
    >
      <div className="review-card-head">
        <img
          src={avatar}
          alt=""
          className="review-card-avatar"
          style={{ height: screenHeight / 15 }}
        />
        <span className="review-card-name">{userName}</span>
        <span className="review-card-rating" aria-label={`Rating ${rating}`}>
          <IonIcon icon={star} aria-hidden="true" />
          <span aria-hidden="true">{rating}</span>
        </span>
      </div>
      <p className="review-card-title">{reviewTitle}</p>
      <p className="review-card-content">{commentContent}</p>
      <p className="review-card-date">{commentDate}</p>
    </article>
  );
}

/** The card of one loaded review. */
export function reviewCard(review: CourseReview, key?: number) {
  return (
    <CusttomReviews
      key={key}
      userName={review.userName}
      commentContent={review.commentContent}
      rating={review.rating}
      reviewTitle={review.reviewTitle}
      commentDate={review.commentDate}
    />
  );
}
