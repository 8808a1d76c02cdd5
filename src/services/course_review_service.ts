import { CourseReview } from '../models/course_review';
import { Exception, request } from './rest';
import { asList, parseJson } from '../models/json';

/** The reviews of a course; every failure reaches the caller as it is. */
export class CourseReviewService {
  async fetchCourseReviews(courseId: string): Promise<CourseReview[]> {
    // Reviews are public: no token is sent.
    const response = await request('GET', '/wp-json/custom/api/v1/course/reviews', {
      query: { course_id: courseId },
    });
    if (response.status !== 200) throw new Exception('Failed to fetch course reviews');
    return CourseReview.fromJsonList(asList(parseJson(response.text), 'review list'));
  }
}
