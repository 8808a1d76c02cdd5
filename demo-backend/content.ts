import type { SeedCourse, SeedLesson, SeedTopic } from './store';

// Study texts for lesson pages, topic pages and the course books. They are made from the
// titles so that every page reads as belonging to its course without hand-writing each one.

export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The course's own description as plain text (its first paragraph, tags and entities gone). */
export function courseSummary(course: SeedCourse): string {
  const first = /<p[^>]*>([\s\S]*?)<\/p>/i.exec(course.content)?.[1] ?? course.title;
  return first
    .replace(/<[^>]+>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .trim();
}

export function lessonParagraphs(course: SeedCourse, lesson: SeedLesson): string[] {
  const position = course.lessons.indexOf(lesson) + 1;
  const topics = lesson.topics.map((t) => t.title);
  return [
    `Lesson ${position} of ${course.lessons.length} in ${course.title}. This lesson covers ` +
      `“${lesson.title}” and why it matters for the rest of the course.`,
    topics.length > 0
      ? `The lesson is split into ${topics.length} ${topics.length === 1 ? 'topic' : 'topics'}: ` +
        `${topics.join(', ')}. Work through them in order and mark each one as complete.`
      : 'Read the notes below carefully, try the examples on your own, and then mark the lesson ' +
        'as complete.',
    'Keep a notebook next to you while you study. Write down new words, draw small diagrams, and ' +
      'note any question you would like to ask your teacher.',
    'Before moving on, check that you can explain the main idea of this lesson to a classmate ' +
      'in your own words.',
  ];
}

export function topicParagraphs(
  course: SeedCourse,
  lesson: SeedLesson,
  topic: SeedTopic,
): string[] {
  return [
    `This topic is part of the lesson “${lesson.title}” in ${course.title}.`,
    `${topic.title}: study the worked example, then cover it and try to do it again yourself. ` +
      'Compare your answer with the example and correct any step that differs.',
    'When you are confident, mark the topic as complete and continue with the next one.',
  ];
}

/** A small self-contained HTML page, as the site's lesson and topic pages are embedded. */
export function studyPage(options: {
  kicker: string;
  title: string;
  paragraphs: string[];
  accent: string;
}): string {
  const { kicker, title, paragraphs, accent } = options;
  const body = paragraphs.map((p) => `    <p>${escapeXml(p)}</p>`).join('\n');
  return `<!DOCTYPE html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1.0">
  <title>${escapeXml(title)}</title>
  <style>
    body { margin: 0; font-family: system-ui, sans-serif; line-height: 1.55; color: #1f2933;
      background: #fff; }
    header { background: ${accent}; color: #fff; padding: 1.25rem 1.5rem; }
    header p { margin: 0 0 .25rem; opacity: .85; font-size: .9rem; }
    h1 { margin: 0; font-size: 1.5rem; }
    main { padding: 1rem 1.5rem 2rem; max-width: 46rem; }
  </style>
</head>
<body>
  <header>
    <p>${escapeXml(kicker)}</p>
    <h1>${escapeXml(title)}</h1>
  </header>
  <main>
${body}
  </main>
</body>
</html>
`;
}

// School levels start most titles, so they are skipped along with short joining words.
const NOT_INITIALS = new Set([
  'primary',
  'junior',
  'senior',
  'secondary',
  'and',
  'the',
  'for',
  'of',
]);

/** Initials for the generated course pictures: the first letters of the main words. */
export function initials(title: string): string {
  const words = title
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '' && !NOT_INITIALS.has(w.toLowerCase()));
  return words
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}

export function courseSvg(course: SeedCourse): string {
  const label = escapeXml(initials(course.title));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360" role="img" aria-label="${escapeXml(course.title)}">
  <rect width="640" height="360" fill="${course.color}"/>
  <circle cx="560" cy="60" r="140" fill="#ffffff" fill-opacity="0.12"/>
  <circle cx="70" cy="330" r="110" fill="#000000" fill-opacity="0.08"/>
  <text x="320" y="215" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="150" font-weight="700" fill="#ffffff">${label}</text>
</svg>
`;
}
