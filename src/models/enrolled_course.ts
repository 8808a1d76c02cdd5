import {
  asText,
  field,
  firstPresent,
  isJsonObject,
  readObject,
  readText,
  readTextOrNull,
  type JsonMap,
} from './json';

/** The first e-book's address when the list names one, otherwise "". */
function firstEpubUrl(value: unknown): string {
  if (!Array.isArray(value) || value.length === 0 || !isJsonObject(value[0])) return '';
  const url = field(value[0], 'epub_url');
  return url === undefined || url === null ? '' : asText(url, '"epub_url"');
}

/** The course status inside "progress_metrics" wins over the top-level one; neither gives "". */
function completeStatusOf(json: JsonMap): string {
  const metrics = field(json, 'progress_metrics');
  const inner = isJsonObject(metrics) ? firstPresent(metrics, 'course_status') : undefined;
  return asText(inner ?? firstPresent(json, 'course_status') ?? '', '"course_status"');
}

export interface EnrolledCourseFields {
  id: string;
  title: string;
  courseImage: string;
  authorName: string;
  description: string;
  authorEmail: string;
  ebooksEpub: string | null;
  enrollmentStatus: string | null;
  completeStatus: string | null;
}

/** A course the signed-in user is enrolled in. */
export class EnrolledCourse {
  readonly id: string;
  readonly title: string;
  readonly courseImage: string;
  readonly authorName: string;
  /** Kept as sent, markup included. */
  readonly description: string;
  readonly authorEmail: string;
  readonly ebooksEpub: string | null;
  readonly enrollmentStatus: string | null;
  /** "completed" for a finished course; "" when the site says nothing. */
  readonly completeStatus: string | null;

  constructor(fields: EnrolledCourseFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.courseImage = fields.courseImage;
    this.authorName = fields.authorName;
    this.description = fields.description;
    this.authorEmail = fields.authorEmail;
    this.ebooksEpub = fields.ebooksEpub;
    this.enrollmentStatus = fields.enrollmentStatus;
    this.completeStatus = fields.completeStatus;
  }

  static fromJson(json: JsonMap): EnrolledCourse {
    // Read in field order, so a failure names the first field that breaks the rules.
    const id = readText(json, 'ID');
    const title = readText(json, 'post_title');
    const courseImage = readText(json, 'course_image');
    const author = readObject(json, 'author');
    const authorName = readText(author, 'name');
    return new EnrolledCourse({
      id,
      title,
      courseImage,
      authorName,
      description: readText(json, 'post_content'),
      authorEmail: readText(author, 'email'),
      ebooksEpub: firstEpubUrl(field(json, 'ebooks_epub')),
      enrollmentStatus: readTextOrNull(json, 'enrollment_status'),
      completeStatus: completeStatusOf(json),
    });
  }
}
