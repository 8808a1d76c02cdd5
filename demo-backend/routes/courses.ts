import { courseJson } from '../present';
import { HttpError, bodyObject, idParam, json, type Router } from '../router';

const API = '/wp-json/custom/api/v1';

export function registerCourseRoutes(router: Router): void {
  router.authed('GET', `${API}/courses/all`, ({ store, baseUrl, user }) =>
    json(store.courses.map((course) => courseJson(store, baseUrl, user, course))),
  );

  router.authed('POST', `${API}/course/enroll`, (ctx) => {
    const courseId = idParam(bodyObject(ctx).course_id, 'course_id');
    const course = ctx.store.course(courseId);
    if (!course) throw new HttpError(404, 'course_not_found', 'Course not found.');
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
    if (kind !== 'lesson' && kind !== 'topic') {
      throw new HttpError(400, 'rest_invalid_param', 'Invalid parameter: activity_type.');
    }
    const { store, user } = ctx;
    const course = store.course(courseId);
    if (!course) throw new HttpError(404, 'course_not_found', 'Course not found.');

    const found = kind === 'lesson' ? store.lesson(postId) : store.topic(postId);
    if (!found) throw new HttpError(404, 'post_not_found', `No ${kind} was found with that id.`);
    if (found.course.id !== course.id) {
      throw new HttpError(400, 'post_not_in_course', `This ${kind} does not belong to the course.`);
    }
    if (!store.isEnrolled(user.id, course.id)) {
      throw new HttpError(403, 'not_enrolled', 'You are not enrolled in this course.');
    }

    if (kind === 'lesson') store.completeLesson(user.id, postId);
    else store.completeTopic(user.id, postId);
    return json({
      success: true,
      message: `The ${kind} has been marked as completed.`,
      course_status: store.courseStatus(user.id, course.id),
    });
  });
}
