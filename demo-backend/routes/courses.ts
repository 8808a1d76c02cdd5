/*
 * Serves the course catalogue, categories, lessons, topics and reviews, and records reviews,
 * enrolments and completions. Ids from the query or body go through idParam, the store looks the
 * record up, and a helper from present shapes the answer. Categories and reviews can be read
 * without a token; the other routes need one and work for its owner. Malformed input is answered
 * with 400 before an unknown record gives 404, and reviews and completions then require enrolment
 * before anything is written.
 */
import {
  categoryJson,
  courseByCategoryJson,
  courseJson,
  enrolledCourseJson,
  lessonJson,
  reviewJson,
  topicJson,
} from '../present';
import { HttpError, bodyObject, idParam, json, type Context, type Router } from '../router';

const API = '/wp-json/custom/api/v1';

const courseNotFound = () => new HttpError(404, 'course_not_found', 'Course not found.');

/**
 * Takes a plain Context so that open and authed routes can share it. A missing course_id arrives
 * as null, which idParam refuses with 400; a well-formed id without a course gives 404.
 */
function courseFromQuery(ctx: Context) {
  const course = ctx.store.course(idParam(ctx.query.get('course_id'), 'course_id'));
  if (!course) throw courseNotFound();
  return course;
}

function invalid(name: string): HttpError {
  return new HttpError(400, 'rest_invalid_param', `Invalid parameter: ${name}.`);
}

/** 0 to 5 stars, as a JSON number or decimal digits. */
function ratingParam(value: unknown): number {
  // Only a single digit is accepted as text: "4" becomes 4, while "04" and "4.5" become NaN. NaN
  // then fails the integer test below, as the number 4.5 does.
  const rating =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isInteger(rating) || rating < 0 || rating > 5) throw invalid('rating');
  return rating;
}

export function registerCourseRoutes(router: Router): void {
  router.authed('GET', `${API}/courses/all`, ({ store, baseUrl, user }) =>
    json(store.courses.map((course) => courseJson(store, baseUrl, user, course))),
  );

  // Category names are public, as WordPress terms are.
  router.open('GET', `${API}/categories`, ({ store }) => json(store.categories.map(categoryJson)));

  router.authed('GET', `${API}/courses/get-by-category`, (ctx) => {
    const { store, baseUrl, user } = ctx;
    const category = store.category(idParam(ctx.query.get('category_id'), 'category_id'));
    if (!category) throw new HttpError(404, 'category_not_found', 'Category not found.');
    // Keeps the order of course_ids and relies on each id naming a course in the store. A category
    // without courses gives an empty list.
    return json(
      category.course_ids.map((id) =>
        courseByCategoryJson(store, baseUrl, user, store.course(id)!),
      ),
    );
  });

  router.authed('GET', `${API}/user/enrolled-courses`, ({ store, baseUrl, user }) =>
    json(store.enrolledCourses(user.id).map((c) => enrolledCourseJson(store, baseUrl, user, c))),
  );

  router.authed('GET', `${API}/course/lessons`, (ctx) => {
    const course = courseFromQuery(ctx);
    return json(course.lessons.map((l) => lessonJson(ctx.store, ctx.baseUrl, ctx.user, l)));
  });

  router.authed('GET', `${API}/course/lessons/topics`, (ctx) => {
    // The lesson id is enough to find it; the store returns the lesson together with its course,
    // hence found.lesson below.
    const found = ctx.store.lesson(idParam(ctx.query.get('lesson_id'), 'lesson_id'));
    if (!found) throw new HttpError(404, 'lesson_not_found', 'Lesson not found.');
    return json(found.lesson.topics.map((t) => topicJson(ctx.store, ctx.baseUrl, ctx.user, t)));
  });

  // Reviews are public, like the comments on a course page.
  router.open('GET', `${API}/course/reviews`, (ctx) =>
    json(ctx.store.reviewsOf(courseFromQuery(ctx).id).map(reviewJson)),
  );

  router.authed('POST', `${API}/courses/submit-review`, (ctx) => {
    const body = bodyObject(ctx);
    const courseId = idParam(body.course_id, 'course_id');
    const { review_title: title, review_content: content } = body;
    if (typeof title !== 'string' || title === '') throw invalid('review_title');
    // Content of nothing but whitespace is refused, but accepted text is passed on untrimmed.
    if (typeof content !== 'string' || content.trim() === '') throw invalid('review_content');
    const rating = ratingParam(body.rating);
    const { store, user } = ctx;
    const course = store.course(courseId);
    if (!course) throw courseNotFound();
    // Comes after the course lookup, so an unknown course is reported as 404 and not as a missing
    // enrolment.
    if (!store.isEnrolled(user.id, course.id)) {
      throw new HttpError(403, 'not_enrolled', 'Only learners of this course can review it.');
    }
    const review = store.addReview(user, course.id, { title, content, rating });
    return json(
      { success: true, message: 'Review submitted successfully.', review: reviewJson(review) },
      201,
    );
  });

  router.authed('POST', `${API}/course/enroll`, (ctx) => {
    const courseId = idParam(bodyObject(ctx).course_id, 'course_id');
    const course = ctx.store.course(courseId);
    if (!course) throw courseNotFound();
    // The result tells whether the enrolment is new. Enrolling again is still a success with a
    // different message, so a client can repeat the request.
    const added = ctx.store.enroll(ctx.user.id, course.id);
    return json({
      success: true,
      message: added
        ? 'You have been enrolled in the course.'
        : 'You are already enrolled in this course.',
    });
  });

  router.authed('POST', `${API}/courses/complete_lessons_or_topics`, (ctx) => {
    const body = bodyObject(ctx);
    const postId = idParam(body.post_id, 'post_id');
    const courseId = idParam(body.course_id, 'course_id');
    const kind = body.activity_type;
    // After this check kind is one of two words, which lets it pick the store method and appear in
    // the messages below.
    if (kind !== 'lesson' && kind !== 'topic') {
      throw new HttpError(400, 'rest_invalid_param', 'Invalid parameter: activity_type.');
    }
    const { store, user } = ctx;
    const course = store.course(courseId);
    if (!course) throw courseNotFound();

    // The same number is looked up among lessons or among topics depending on kind. Both results
    // carry their course, which the next check compares.
    const found = kind === 'lesson' ? store.lesson(postId) : store.topic(postId);
    if (!found) throw new HttpError(404, 'post_not_found', `No ${kind} was found with that id.`);
    // A post that exists but sits in another course is a bad request, not a missing post: a lesson
    // of course 2 sent with course_id 1 gets 400.
    if (found.course.id !== course.id) {
      throw new HttpError(400, 'post_not_in_course', `This ${kind} does not belong to the course.`);
    }
    if (!store.isEnrolled(user.id, course.id)) {
      throw new HttpError(403, 'not_enrolled', 'You are not enrolled in this course.');
    }
    // A lesson marked this way answers 500 before anything is recorded, so progress stays as it
    // was. Topics are not affected, even those inside such a lesson.
    if (kind === 'lesson' && found.lesson.completion === 'fails') {
      throw new HttpError(500, 'completion_failed', 'The site could not save this completion.');
    }

    if (kind === 'lesson') store.completeLesson(user.id, postId);
    else store.completeTopic(user.id, postId);
    // course_status is read after the completion is recorded, so it already reflects this step.
    return json({
      success: true,
      message: `The ${kind} has been marked as completed.`,
      course_status: store.courseStatus(user.id, course.id),
    });
  });
}
