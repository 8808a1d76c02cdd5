/*
 * Turns a course into the bytes of an EPUB held in memory. One chapter list is made first, and the
 * package file, both tables of contents and the chapter pages are then rendered from that same
 * list, so file names, ids and order agree. Chapters carry plain text, which is escaped only where
 * it enters markup. The cache on top stores the promise of each build by course id, so callers
 * share a running build as well as a finished one.
 */
import JSZip from 'jszip';
import { courseSummary, escapeXml, lessonParagraphs, topicParagraphs } from './content';
import type { SeedCourse } from './store';

// A small EPUB 3 book per course: an introduction and one chapter per lesson, with the lesson's
// topics and some practice, so that a reader pages through several screens. It holds no
// scripts. The bytes depend only on the course, so a book is built once and then served from
// memory.

// Fixed, so that the same course always gives the same file.
const MODIFIED = '2025-01-01T00:00:00Z';
/**
 * Given to every zip entry, since JSZip otherwise stamps an entry with the time it was added.
 */
const FILE_DATE = new Date(MODIFIED);

interface Section {
  heading?: string;
  paragraphs: string[];
}

/**
 * `file` is relative to OEBPS/ and goes into href and src attributes unescaped, so it must be
 * unique and free of XML special characters.
 */
interface Chapter {
  file: string;
  title: string;
  sections: Section[];
}

function chapters(course: SeedCourse): Chapter[] {
  const intro: Chapter = {
    file: 'chapter-1.xhtml',
    title: 'Introduction',
    sections: [
      {
        paragraphs: [
          courseSummary(course),
          `This book accompanies the course ${course.title} by ${course.author.display_name}. ` +
            'Read one chapter alongside each lesson.',
          'Each chapter follows the lesson of the same name. It starts with what the lesson ' +
            'covers, then works through its topics one by one, and ends with practice you can ' +
            'do on your own or with a classmate.',
        ],
      },
    ],
  };
  const lessons = course.lessons.map((lesson, i): Chapter => {
    // The introduction takes chapter-1.xhtml, so file numbers run one ahead of lesson numbers: the
    // first lesson (i = 0) lands in chapter-2.xhtml with exercises 1.1 to 1.3. A lesson without
    // topics keeps just its opening and practice sections.
    const number = i + 1;
    return {
      file: `chapter-${i + 2}.xhtml`,
      title: lesson.title,
      sections: [
        { paragraphs: lessonParagraphs(course, lesson) },
        ...lesson.topics.map((topic) => ({
          heading: topic.title,
          paragraphs: topicParagraphs(course, lesson, topic),
        })),
        {
          heading: 'Practice',
          paragraphs: [
            `${number}.1 Explain “${lesson.title}” in three sentences, as if to a classmate ` +
              'who missed the lesson.',
            `${number}.2 Find two examples of the lesson's main idea at home or at school and ` +
              'describe each one in a short paragraph.',
            `${number}.3 Write down one question the lesson left open for you and bring it to ` +
              'the next class.',
          ],
        },
      ],
    };
  });
  return [intro, ...lessons];
}

/**
 * Escapes `title` but inserts `body` as it stands, so callers must pass well-formed XML with its
 * text already escaped. The stylesheet link is relative, which ties these pages to the folder of
 * style.css.
 */
function xhtml(title: string, body: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!DOCTYPE html>
<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" xml:lang="en" lang="en">
<head>
  <meta charset="utf-8"/>
  <title>${escapeXml(title)}</title>
  <link rel="stylesheet" type="text/css" href="style.css"/>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * `full-path` counts from the root of the zip and must equal the name under which buildEpub adds
 * the package file.
 */
const CONTAINER = `<?xml version="1.0" encoding="UTF-8"?>
<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">
  <rootfiles>
    <rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/>
  </rootfiles>
</container>
`;

const STYLE = `body { font-family: serif; line-height: 1.5; margin: 0 5%; }
h1, h2 { font-family: sans-serif; color: #0c73bb; }
`;

function opf(course: SeedCourse, list: Chapter[]): string {
  const items = list
    .map(
      (c, i) => `    <item id="ch${i + 1}" href="${c.file}" media-type="application/xhtml+xml"/>`,
    )
    .join('\n');
  // The spine sets the reading order, and each idref must repeat a manifest id. Both come from the
  // list index: with two lessons, ch1 is the introduction and ch2 and ch3 are the lessons.
  const spine = list.map((_, i) => `    <itemref idref="ch${i + 1}"/>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="book-id" xml:lang="en">
  <metadata xmlns:dc="http://purl.org/dc/elements/1.1/">
    <dc:identifier id="book-id">urn:tamiro:course:${course.id}</dc:identifier>
    <dc:title>${escapeXml(course.title)}</dc:title>
    <dc:creator>${escapeXml(course.author.display_name)}</dc:creator>
    <dc:language>en</dc:language>
    <meta property="dcterms:modified">${MODIFIED}</meta>
  </metadata>
  <manifest>
    <item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>
    <item id="ncx" href="toc.ncx" media-type="application/x-dtbncx+xml"/>
    <item id="css" href="style.css" media-type="text/css"/>
${items}
  </manifest>
  <spine toc="ncx">
${spine}
  </spine>
</package>
`;
}

function nav(course: SeedCourse, list: Chapter[]): string {
  const entries = list
    .map((c) => `      <li><a href="${c.file}">${escapeXml(c.title)}</a></li>`)
    .join('\n');
  // The course title is passed raw because xhtml escapes it; escaping it here too would show
  // "&amp;" to the reader in place of "&".
  return xhtml(
    course.title,
    `  <nav epub:type="toc" id="toc">
    <h1>Contents</h1>
    <ol>
${entries}
    </ol>
  </nav>`,
  );
}

// Older reading systems look for the NCX table of contents rather than nav.xhtml.
function ncx(course: SeedCourse, list: Chapter[]): string {
  const points = list
    .map(
      (c, i) => `    <navPoint id="np${i + 1}" playOrder="${i + 1}">
      <navLabel><text>${escapeXml(c.title)}</text></navLabel>
      <content src="${c.file}"/>
    </navPoint>`,
    )
    .join('\n');
  // `dtb:uid` has to stay the same as the dc:identifier written by opf.
  return `<?xml version="1.0" encoding="utf-8"?>
<ncx xmlns="http://www.daisy.org/z3986/2005/ncx/" version="2005-1">
  <head>
    <meta name="dtb:uid" content="urn:tamiro:course:${course.id}"/>
  </head>
  <docTitle><text>${escapeXml(course.title)}</text></docTitle>
  <navMap>
${points}
  </navMap>
</ncx>
`;
}

function chapterPage(chapter: Chapter): string {
  // A section without a heading, such as a chapter's opening one, yields its paragraphs alone with
  // no empty h2.
  const sections = chapter.sections
    .map(({ heading, paragraphs }) =>
      [
        ...(heading === undefined ? [] : [`  <h2>${escapeXml(heading)}</h2>`]),
        ...paragraphs.map((p) => `  <p>${escapeXml(p)}</p>`),
      ].join('\n'),
    )
    .join('\n');
  return xhtml(
    chapter.title,
    `<section epub:type="chapter">
  <h1>${escapeXml(chapter.title)}</h1>
${sections}
</section>`,
  );
}

export async function buildEpub(course: SeedCourse): Promise<Uint8Array> {
  const zip = new JSZip();
  const list = chapters(course);
  // `createFolders: false` stops JSZip from adding folder entries of its own, which would not
  // carry FILE_DATE.
  const add = (name: string, text: string, compress = true) =>
    zip.file(name, text, {
      date: FILE_DATE,
      createFolders: false,
      compression: compress ? 'DEFLATE' : 'STORE',
    });

  // Reading systems sniff the type from the first entry, so it comes first and uncompressed.
  add('mimetype', 'application/epub+zip', false);
  add('META-INF/container.xml', CONTAINER);
  add('OEBPS/content.opf', opf(course, list));
  add('OEBPS/nav.xhtml', nav(course, list));
  add('OEBPS/toc.ncx', ncx(course, list));
  add('OEBPS/style.css', STYLE);
  for (const chapter of list) add(`OEBPS/${chapter.file}`, chapterPage(chapter));

  // No compression is named here, so the choice made for each entry in `add` applies.
  return zip.generateAsync({ type: 'uint8array', mimeType: 'application/epub+zip' });
}

/** Builds each course's book once. */
export class EpubCache {
  /**
   * Promises rather than bytes, so requests that arrive during a build wait for the same one.
   */
  private readonly books = new Map<number, Promise<Uint8Array>>();

  get(course: SeedCourse): Promise<Uint8Array> {
    let book = this.books.get(course.id);
    if (!book) {
      // Nothing is awaited between the lookup and the `set`, so two calls cannot both start a
      // build. As buildEpub is async, even an error while rendering text arrives as a rejection,
      // and its handler runs after the `set` below, so the delete finds the entry.
      book = buildEpub(course);
      // A failed build is not kept, so the next request tries again.
      book.catch(() => this.books.delete(course.id));
      this.books.set(course.id, book);
    }
    // This is the original promise, not the one `catch` returned, so the caller still sees a
    // failure.
    return book;
  }
}
