import type {
  CalendarEvent,
  CourseProgress,
  DemoStore,
  DemoUser,
  Review,
  SeedCategory,
  SeedCourse,
  SeedLesson,
  SeedTopic,
} from './store';

// Records as the site's REST endpoints write them. Absolute URLs are built from the address
// the client used, so they work both directly and through the dev server's proxy.

export const assetUrls = {
  thumbnail: (base: string, courseId: number) => `${base}/demo-assets/course-${courseId}.png`,
  epub: (base: string, courseId: number) => `${base}/demo-assets/books/${courseId}.epub`,
  lessonPage: (base: string, lessonId: number) => `${base}/demo-assets/lessons/${lessonId}.html`,
  topicPage: (base: string, topicId: number) => `${base}/demo-assets/topics/${topicId}.html`,
};

const iframe = (src: string) => `<iframe src="${src}"></iframe>`;

// Posts without a page of their own still carry some HTML, as an empty WordPress post would.
const NO_PAGE = '<p>Study this part with the course book.</p>';

export type Status = 'completed' | 'not_started';

const status = (done: boolean): Status => (done ? 'completed' : 'not_started');

export function lessonJson(store: DemoStore, base: string, user: DemoUser, lesson: SeedLesson) {
  return {
    ID: lesson.id,
    post_title: lesson.title,
    total_topics: lesson.topics.length,
    post_content: lesson.page === false ? NO_PAGE : iframe(assetUrls.lessonPage(base, lesson.id)),
    lesson_status: status(store.isLessonCompleted(user.id, lesson.id)),
  };
}

export function topicJson(store: DemoStore, base: string, user: DemoUser, topic: SeedTopic) {
  return {
    ID: String(topic.id),
    post_title: topic.title,
    post_content: topic.page === false ? NO_PAGE : iframe(assetUrls.topicPage(base, topic.id)),
    topic_status: status(store.isTopicCompleted(user.id, topic.id)),
  };
}

export function epubList(base: string, course: SeedCourse): { epub_url: string }[] {
  return course.epub ? [{ epub_url: assetUrls.epub(base, course.id) }] : [];
}

/** "neema.otieno@example.org" → "n***@example.org": enough to recognise, not to write to. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at < 0) return '***';
  return `${email.slice(0, Math.min(at, 1))}***${email.slice(at)}`;
}

/** Other people's addresses are masked in every list; the viewer's own stays whole. */
export function emailSeenBy(viewer: DemoUser, owner: { id: number | null; email: string }): string {
  return owner.id === viewer.id ? owner.email : maskEmail(owner.email);
}

function authorOf(store: DemoStore, viewer: DemoUser, course: SeedCourse) {
  const author = store.courseAuthor(course);
  return { name: author.name, email: emailSeenBy(viewer, author) };
}

const thumbnailOf = (base: string, course: SeedCourse) =>
  course.thumbnail ? assetUrls.thumbnail(base, course.id) : null;

// The app's course page treats "incomplete" and "in-progress" alike (no bottom button), while
// any other status reads as done, so a course not started yet is "incomplete".
const PROGRESS_TEXT: Record<CourseProgress, string> = {
  'not-started': 'incomplete',
  'in-progress': 'in-progress',
  completed: 'completed',
};

function progressMetrics(store: DemoStore, user: DemoUser, course: SeedCourse) {
  const progress = store.courseProgress(user.id, course.id);
  return { course_status: progress && PROGRESS_TEXT[progress] };
}

export function categoryJson(category: SeedCategory) {
  return {
    term_id: String(category.term_id),
    name: category.name,
    slug: category.slug,
    count: category.course_ids.length,
  };
}

/** A course as the by-category list writes it (flat author fields, the book as an object). */
export function courseByCategoryJson(
  store: DemoStore,
  base: string,
  user: DemoUser,
  course: SeedCourse,
) {
  const author = authorOf(store, user, course);
  return {
    id: course.id,
    title: course.title,
    description: course.content,
    featured_image: thumbnailOf(base, course) ?? '',
    author_name: author.name,
    author_email: author.email,
    enrollment_status: store.isEnrolled(user.id, course.id) ? 'enrolled' : 'not_enrolled',
    ebooks_epub: { epub_url: epubList(base, course)[0]?.epub_url ?? null },
    progress_metrics: progressMetrics(store, user, course),
  };
}

/** One of the user's own courses, as the enrolled-courses list writes it. */
export function enrolledCourseJson(
  store: DemoStore,
  base: string,
  user: DemoUser,
  course: SeedCourse,
) {
  return {
    ID: String(course.id),
    post_title: course.title,
    course_image: thumbnailOf(base, course) ?? '',
    author: authorOf(store, user, course),
    post_content: course.content,
    ebooks_epub: epubList(base, course),
    enrollment_status: 'enrolled',
    progress_metrics: progressMetrics(store, user, course),
  };
}

/** A review as a WordPress comment with its review meta; ids and the rating are texts. */
export function reviewJson(review: Review) {
  return {
    comment_ID: String(review.id),
    comment_post_ID: String(review.course_id),
    user_id: String(review.user_id),
    user_name: review.user_name,
    comment_date: review.date,
    comment_content: review.content,
    review_title: review.title,
    rating: String(review.rating),
  };
}

const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * The venue as a list of {"name"}, or as the calendar's own REST answer gives it: one object
 * with the name under "venue", and an empty object for an event without one.
 */
function venueJson({ venue, venueForm }: CalendarEvent) {
  if (venueForm === 'list') return venue === null ? [] : [{ name: venue.name }];
  return venue === null ? {} : { id: venue.id, venue: venue.name, slug: slug(venue.name) };
}

export function eventJson(event: CalendarEvent) {
  return {
    id: event.id,
    title: event.title,
    description: event.description,
    all_day: false,
    start_date: event.start_date,
    end_date: event.end_date,
    venue: venueJson(event),
  };
}

export function courseJson(store: DemoStore, base: string, user: DemoUser, course: SeedCourse) {
  const author = authorOf(store, user, course);
  return {
    id: course.id,
    post_title: course.title,
    author: { display_name: author.name, email: author.email },
    thumbnail_url: thumbnailOf(base, course),
    post_content: course.content,
    post_status: store.isEnrolled(user.id, course.id) ? 'enrolled' : 'no_enrolled',
    ebooks_epub: epubList(base, course),
    course_status: store.courseStatus(user.id, course.id),
    lessons: course.lessons.map((lesson) => lessonJson(store, base, user, lesson)),
  };
}

/** What the sign-in answers: the user record without its password, and selected user meta. */
export function loginJson(user: DemoUser, token: string) {
  const capabilities: Record<string, boolean> =
    user.role === 'instructor' ? { wdm_instructor: true } : { subscriber: true };
  return {
    token,
    user: {
      ID: user.id,
      user_login: user.user_login,
      user_nicename: user.user_login,
      user_email: user.email,
      user_registered: user.registered,
      display_name: user.display_name,
    },
    meta: {
      first_name: user.first_name,
      last_name: user.last_name,
      nickname: user.user_login,
      wp_capabilities: capabilities,
    },
  };
}
