import {
  asText,
  field,
  isJsonObject,
  readInt,
  readText,
  readTextOrNull,
  type JsonMap,
} from './json';

/** "not enrolled", "Not_Enrolled", … become "no_enrolled"; every other value "enrolled". */
function enrolmentValue(status: string): string {
  return status.toLowerCase().replaceAll(' ', '_') === 'not_enrolled' ? 'no_enrolled' : 'enrolled';
}

/** The e-book address; this list sends "ebooks_epub" as one object rather than a list. */
function epubUrl(value: unknown): string {
  if (!isJsonObject(value)) return '';
  const url = field(value, 'epub_url');
  return url === undefined || url === null ? '' : asText(url, '"epub_url"');
}

export interface CourseByCategoryFields {
  id: number;
  title: string;
  description: string;
  imageUrl: string;
  authorName: string;
  authorEmail: string;
  isEnrolled: string;
  ebooksEpub: string | null;
  completeStatus: string | null;
  isBookmarked?: boolean | null;
}

/** A course as the by-category list gives it; named like `Course` so cards can show either. */
export class CourseByCategory {
  readonly id: number;
  readonly title: string;
  /** Kept as sent, markup included. */
  readonly description: string;
  readonly imageUrl: string;
  readonly authorName: string;
  readonly authorEmail: string;
  /** "enrolled" or "no_enrolled", as `Course` holds it. */
  readonly isEnrolled: string;
  readonly ebooksEpub: string | null;
  readonly completeStatus: string | null;
  /** Set by the bookmark toggles; never decoded. */
  isBookmarked: boolean | null;

  constructor(fields: CourseByCategoryFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.imageUrl = fields.imageUrl;
    this.authorName = fields.authorName;
    this.authorEmail = fields.authorEmail;
    this.isEnrolled = fields.isEnrolled;
    this.ebooksEpub = fields.ebooksEpub;
    this.completeStatus = fields.completeStatus;
    this.isBookmarked = fields.isBookmarked ?? false;
  }

  static fromJson(json: JsonMap): CourseByCategory {
    const metrics = field(json, 'progress_metrics');
    return new CourseByCategory({
      id: readInt(json, 'id'),
      title: readText(json, 'title'),
      description: readText(json, 'description'),
      imageUrl: readText(json, 'featured_image'),
      authorName: readText(json, 'author_name'),
      authorEmail: readText(json, 'author_email'),
      isEnrolled: enrolmentValue(readText(json, 'enrollment_status')),
      ebooksEpub: epubUrl(field(json, 'ebooks_epub')),
      completeStatus: isJsonObject(metrics) ? readTextOrNull(metrics, 'course_status') : null,
    });
  }
}
