import { courseSvg, lessonParagraphs, studyPage, topicParagraphs } from '../content';
import type { EpubCache } from '../epub';
import { coursePng } from '../picture';
import { HttpError, idParam, type Context, type Reply, type Router } from '../router';

const NOT_FOUND = new HttpError(404, 'not_found', 'Not found.');

const html = (body: string): Reply => ({
  status: 200,
  body,
  contentType: 'text/html; charset=utf-8',
});

// Lesson and topic pages, course pictures and course books, as the site's media would serve them.
export function registerAssetRoutes(router: Router, books: EpubCache): void {
  const id = (raw: string | undefined) => {
    try {
      return idParam(raw, 'id');
    } catch {
      throw NOT_FOUND;
    }
  };

  const courseOf = ({ store, params }: Context) => {
    const course = store.course(id(params.id));
    if (!course) throw NOT_FOUND;
    return course;
  };

  router.open('GET', '/demo-assets/course-:id.png', (ctx) => ({
    status: 200,
    body: coursePng(courseOf(ctx)),
    contentType: 'image/png',
  }));

  // Course copies saved on a device before the pictures became PNG still name the SVG.
  router.open('GET', '/demo-assets/course-:id.svg', (ctx) => ({
    status: 200,
    body: courseSvg(courseOf(ctx)),
    contentType: 'image/svg+xml; charset=utf-8',
  }));

  router.open('GET', '/demo-assets/books/:id.epub', async ({ store, params }) => {
    const course = store.course(id(params.id));
    // A "missing" book is still listed with its course: the address of a file gone from the site.
    if (!course?.epub || course.epub === 'missing') throw NOT_FOUND;
    return {
      status: 200,
      body: await books.get(course),
      contentType: 'application/epub+zip',
      delivery: course.epub === 'unsized' ? 'unsized' : 'sized',
    };
  });

  router.open('GET', '/demo-assets/lessons/:id.html', ({ store, params }) => {
    const found = store.lesson(id(params.id));
    if (!found || found.lesson.page === false) throw NOT_FOUND;
    const { course, lesson } = found;
    return html(
      studyPage({
        kicker: course.title,
        title: lesson.title,
        paragraphs: lessonParagraphs(course, lesson),
        accent: course.color,
      }),
    );
  });

  router.open('GET', '/demo-assets/topics/:id.html', ({ store, params }) => {
    const found = store.topic(id(params.id));
    if (!found || found.topic.page === false) throw NOT_FOUND;
    const { course, lesson, topic } = found;
    return html(
      studyPage({
        kicker: `${course.title} · ${lesson.title}`,
        title: topic.title,
        paragraphs: topicParagraphs(course, lesson, topic),
        accent: course.color,
      }),
    );
  });
}
