import {
  asObjectList,
  asText,
  field,
  isJsonObject,
  readInt,
  readObject,
  readText,
  readTextOrNull,
  type JsonMap,
  type JsonObject,
} from './json';
import { Lesson } from './lesson';
import { decodeSimpleEntities } from '../utils/markup';

const DESCRIPTION_NOT_FOUND = 'Course description not found';

// Text put back inside "<p>…</p>" must read back as the same text, not as markup.
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The first e-book's address when the list names one, otherwise "". */
function firstEpubUrl(value: unknown): string {
  if (!Array.isArray(value) || value.length === 0 || !isJsonObject(value[0])) return '';
  const url = field(value[0], 'epub_url');
  return url === undefined || url === null ? '' : asText(url, '"epub_url"');
}

export interface CourseFields {
  id: number;
  title: string;
  authorName: string;
  authorEmail: string;
  imageUrl: string | null;
  description: string;
  isEnrolled: string | null;
  ebooksEpub: string | null;
  completeStatus: string | null;
  lessons: Lesson[];
  isBookmarked?: boolean | null;
}

/** A course of the catalogue. */
export class Course {
  readonly id: number;
  readonly title: string;
  readonly authorName: string;
  readonly authorEmail: string;
  readonly imageUrl: string | null;
  readonly description: string;
  /** The enrolment value: "enrolled" or "no_enrolled". */
  readonly isEnrolled: string | null;
  readonly ebooksEpub: string | null;
  /** "completed" for a finished course. */
  readonly completeStatus: string | null;
  readonly lessons: Lesson[];
  /** Set by the bookmark toggle; never decoded nor encoded. */
  isBookmarked: boolean | null;

  constructor(fields: CourseFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.authorName = fields.authorName;
    this.authorEmail = fields.authorEmail;
    this.imageUrl = fields.imageUrl;
    this.description = fields.description;
    this.isEnrolled = fields.isEnrolled;
    this.ebooksEpub = fields.ebooksEpub;
    this.completeStatus = fields.completeStatus;
    this.lessons = fields.lessons;
    this.isBookmarked = fields.isBookmarked ?? false;
  }

  static fromJson(json: JsonMap): Course {
    // Read in field order, so a failure names the first field that breaks the rules.
    const id = readInt(json, 'id');
    const title = readText(json, 'post_title');
    const author = readObject(json, 'author');
    return new Course({
      id,
      title,
      authorName: readText(author, 'display_name'),
      authorEmail: readText(author, 'email'),
      imageUrl: readTextOrNull(json, 'thumbnail_url'),
      description: Course.extractCourseDescription(readText(json, 'post_content')),
      isEnrolled: readTextOrNull(json, 'post_status'),
      ebooksEpub: firstEpubUrl(field(json, 'ebooks_epub')),
      completeStatus: readTextOrNull(json, 'course_status'),
      lessons: asObjectList(
        field(json, 'lessons'),
        (lesson) => Lesson.fromJson(lesson),
        '"lessons"',
      ),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      post_title: this.title,
      author: { display_name: this.authorName, email: this.authorEmail },
      thumbnail_url: this.imageUrl,
      post_status: this.isEnrolled,
      ebooks_epub: [{ epub_url: this.ebooksEpub }],
      post_content: '<p>' + escapeHtml(this.description) + '</p>',
      course_status: this.completeStatus,
      lessons: this.lessons.map((lesson) => lesson.toJson()),
    };
  }

  /** The text of the first paragraph of an HTML document, inner markup dropped. */
  static extractCourseDescription(html: string): string {
    return firstParagraphText(html) ?? DESCRIPTION_NOT_FOUND;
  }
}

/** The text of the first <p> of an HTML document, inner markup dropped; null when it has none. */
export function firstParagraphText(html: string): string | null {
  const plain = plainFirstParagraph(html);
  if (plain !== undefined) return plain;
  // DOMParser documents are inert: no scripts run and no images or frames load.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const paragraph = doc.getElementsByTagName('p').item(0);
  return paragraph === null ? null : (paragraph.textContent ?? '');
}

// Tags that may stand before the first paragraph without changing how the parser reads it:
// no attributes, nothing that opens a raw-text, foreign, table, template or comment context,
// and no </p> (a stray one makes an empty paragraph).
const LEADING_TAG = /^<\/?(?:h[1-6]|div|span|strong|em|b|i|u|br|hr|section|article|header|footer)>/;

/**
 * The usual description, "<p>plain text</p>…" after at most a few plain tags, read without a
 * parser (a catalogue holds thousands, and each parser document is costly). Undefined whenever
 * the parser could read it otherwise: another tag first, markup or an entity inside the
 * paragraph, a carriage return (which the parser would normalise).
 */
function plainFirstParagraph(html: string): string | undefined {
  let at = html.indexOf('<');
  while (at >= 0 && !html.startsWith('<p>', at)) {
    const tag = LEADING_TAG.exec(html.slice(at, at + 12));
    if (tag === null) return undefined;
    at = html.indexOf('<', at + tag[0].length);
  }
  if (at < 0) return undefined;
  const end = html.indexOf('<', at + 3);
  if (end < 0 || !html.startsWith('</p>', end)) return undefined;
  const text = html.slice(at + 3, end);
  if (/[\r\0]/.test(text)) return undefined;
  return decodeSimpleEntities(text);
}
