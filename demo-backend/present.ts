import type { DemoStore, DemoUser, SeedCourse, SeedLesson, SeedTopic } from './store';

// Records as the site's REST endpoints write them. Absolute URLs are built from the address
// the client used, so they work both directly and through the dev server's proxy.

export const assetUrls = {
  thumbnail: (base: string, courseId: number) => `${base}/demo-assets/course-${courseId}.svg`,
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

export function courseJson(store: DemoStore, base: string, user: DemoUser, course: SeedCourse) {
  return {
    id: course.id,
    post_title: course.title,
    author: { display_name: course.author.display_name, email: course.author.email },
    thumbnail_url: course.thumbnail ? assetUrls.thumbnail(base, course.id) : null,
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
