import { asObjectList, readText, type JsonMap } from './json';

export interface CourseReviewFields {
  commentContent: string;
  userName: string;
  commentDate: string;
  rating: string;
  reviewTitle: string;
}

/** A review of a course. */
export class CourseReview {
  readonly commentContent: string;
  readonly userName: string;
  readonly commentDate: string;
  /** Sent as text, such as "4". */
  readonly rating: string;
  readonly reviewTitle: string;

  constructor(fields: CourseReviewFields) {
    this.commentContent = fields.commentContent;
    this.userName = fields.userName;
    this.commentDate = fields.commentDate;
    this.rating = fields.rating;
    this.reviewTitle = fields.reviewTitle;
  }

  static fromJson(json: JsonMap): CourseReview {
    // Not kept, but a review without them is not one the site would send.
    readText(json, 'comment_ID');
    readText(json, 'user_id');
    return new CourseReview({
      commentContent: readText(json, 'comment_content'),
      userName: readText(json, 'user_name'),
      commentDate: readText(json, 'comment_date'),
      rating: readText(json, 'rating'),
      reviewTitle: readText(json, 'review_title'),
    });
  }

  /** Every element must be a review; one that is not fails the whole list. */
  static fromJsonList(list: readonly unknown[]): CourseReview[] {
    return asObjectList(list, (json) => CourseReview.fromJson(json), 'review list');
  }
}
