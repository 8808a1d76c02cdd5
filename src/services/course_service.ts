import { Course } from '../models/course';
import { preferences } from '../platform/preferences';
import { BOOKMARKED_COURSES_KEY, COURSES_KEY } from '../utils/preference_keys';
import {
  decodeRecordsInSlices,
  encodeRecords,
  encodeRecordsInSlices,
  formatList,
  storeTexts,
} from './device_copies';
import {
  bearerJsonHeaders,
  errorText,
  Exception,
  logStackTrace,
  request,
  type RestResponse,
} from './rest';
import { asObject, asObjectListInSlices, parseJson, type JsonMap } from '../models/json';
import { yieldToMain } from '../utils/main_thread';

const decodeCourse = (json: JsonMap): Course => Course.fromJson(json);

/** How long the last answer is kept for an identical one to reuse its records. */
export const ANSWER_REUSE_MS = 10_000;

// Home loads the courses twice at start, and the two answers are most often the same bytes: the
// second then shares the first one's records (each load still gets a list of its own) instead
// of decoding a large catalogue again while the page waits for it.
let lastAnswer: { bytes: Uint8Array; records: Promise<Course[]> } | null = null;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let at = 0;
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const words = a.length >>> 2;
    const wordsA = new Uint32Array(a.buffer, a.byteOffset, words);
    const wordsB = new Uint32Array(b.buffer, b.byteOffset, words);
    for (let i = 0; i < words; i++) if (wordsA[i] !== wordsB[i]) return false;
    at = words * 4;
  }
  for (; at < a.length; at++) if (a[at] !== b[at]) return false;
  return true;
}

function decodeCourseAnswer(response: RestResponse): Promise<Course[]> {
  if (lastAnswer !== null && sameBytes(lastAnswer.bytes, response.bytes)) {
    return lastAnswer.records;
  }
  const records = (async () => {
    // A large catalogue is several megabytes: the body's decoding, its parse and the records
    // each run in tasks of their own, so the page stays responsive meanwhile.
    const text = response.text;
    await yieldToMain();
    const parsed = parseJson(text);
    await yieldToMain();
    return asObjectListInSlices(parsed, decodeCourse, 'course list');
  })();
  const entry = { bytes: response.bytes, records };
  lastAnswer = entry;
  const forget = () => {
    if (lastAnswer === entry) lastAnswer = null;
  };
  records.then(() => setTimeout(forget, ANSWER_REUSE_MS), forget);
  return records;
}

// The saved courses as this app last read or wrote them, or the read under way. Only this
// service writes them, so a read needs the store only once: Home reads them ahead as it starts,
// and its loads, two at start, then find them here.
let savedTexts: { texts: Promise<readonly string[] | null>; ahead: boolean } | null = null;
let savedWrites = 0;

function readSavedTexts(ahead = false): Promise<readonly string[] | null> {
  const kept = savedTexts;
  if (kept !== null) {
    // A read ahead that fails is nobody's failure: the reader tries the store itself.
    return kept.ahead && !ahead ? kept.texts.catch(() => readSavedTexts()) : kept.texts;
  }
  const entry = { texts: preferences.getStringList(BOOKMARKED_COURSES_KEY), ahead };
  savedTexts = entry;
  // A failed read is not kept: the next one tries the store again.
  entry.texts.catch(() => {
    if (savedTexts === entry) savedTexts = null;
  });
  return entry.texts;
}

/** Forgets the last answer and the saved courses read (tests). */
export function forgetLastCourseAnswer(): void {
  lastAnswer = null;
  savedTexts = null;
}

/** All courses, enrolment, completion, and the device copies of the course and saved lists. */
export class CourseService {
  async fetchCourses(): Promise<Course[]> {
    // Outside the try: a failing token store reaches the caller as it is.
    const headers = await bearerJsonHeaders();
    try {
      const response = await request('GET', '/wp-json/custom/api/v1/courses/all', { headers });
      if (response.status !== 200) {
        throw new Exception('Failed to load courses: ' + response.status);
      }
      return (await decodeCourseAnswer(response)).slice();
    } catch (error) {
      logStackTrace(error);
      throw new Exception('Error fetching courses: ' + errorText(error));
    }
  }

  /** Enrols the signed-in user; the answer object is given back but nobody reads it. */
  static async enrollCourse(courseId: number): Promise<JsonMap> {
    const headers = await bearerJsonHeaders();
    try {
      const response = await request('POST', '/wp-json/custom/api/v1/course/enroll', {
        headers,
        body: { course_id: courseId },
      });
      if (response.status !== 200) {
        throw new Exception('Failed to enroll to course: ' + response.status);
      }
      return asObject(parseJson(response.text), 'enrolment answer');
    } catch (error) {
      logStackTrace(error);
      throw new Exception('Error: ' + errorText(error));
    }
  }

  /** Marks a lesson or a topic ("lesson" / "topic", with its id as `postId`) as completed. */
  static async completeLessonOrTopic(
    activityType: string,
    courseId: number,
    postId: number,
  ): Promise<JsonMap> {
    const headers = await bearerJsonHeaders();
    try {
      const response = await request(
        'POST',
        '/wp-json/custom/api/v1/courses/complete_lessons_or_topics',
        { headers, body: { post_id: postId, course_id: courseId, activity_type: activityType } },
      );
      if (response.status !== 200) {
        throw new Exception('Failed to update course status: ' + response.status);
      }
      return asObject(parseJson(response.text), 'completion answer');
    } catch (error) {
      // Unlike the two calls above, this one rethrows without writing a stack trace.
      throw new Exception('Error: ' + errorText(error));
    }
  }

  /**
   * `after`: the copy is encoded only once it has settled (Home passes "its page is on screen"),
   * so a large catalogue's encoding never delays showing it. The list's order is taken at once:
   * the caller may reorder it meanwhile.
   */
  async saveCoursesLocally(
    courses: readonly Course[],
    { after }: { after?: Promise<unknown> } = {},
  ): Promise<void> {
    const inOrder = courses.slice();
    if (after !== undefined) await after.catch(() => undefined);
    const texts = await encodeRecordsInSlices(inOrder);
    await storeTexts(COURSES_KEY, texts);
    console.log(`✅ Courses saved: ${texts.length} courses.`);
  }

  async getSavedCourses(): Promise<Course[]> {
    const texts = await preferences.getStringList(COURSES_KEY);
    if (texts === null) {
      console.log('❌ No saved courses found.');
      return [];
    }
    console.log(`✅ Retrieved ${texts.length} saved courses.`);
    return decodeRecordsInSlices(texts, decodeCourse);
  }

  /** Its callers tell the user of a failed write themselves, so it writes no line for one. */
  static async bookmarkCoursesLocally(courses: readonly Course[]): Promise<void> {
    const texts = encodeRecords(courses);
    console.log('COURSES BEING SAVED: ' + formatList(texts));
    // A read under way may get the old list: the next read goes to the store, which the
    // write reaches first, until the write is known to have landed.
    const write = ++savedWrites;
    savedTexts = null;
    await preferences.setStringList(BOOKMARKED_COURSES_KEY, texts);
    // A later write, already started, knows better.
    if (write === savedWrites) savedTexts = { texts: Promise.resolve(texts), ahead: false };
    console.log(`✅ Courses bookmarked: ${texts.length} courses.`);
  }

  /** Starts reading the saved courses, for a `getBookmarkedCourses` soon after. */
  static readBookmarkedCoursesAhead(): void {
    readSavedTexts(true).catch(() => undefined);
  }

  static async getBookmarkedCourses(): Promise<Course[]> {
    const texts = await readSavedTexts();
    if (texts === null) {
      console.log('❌ No bookmarked courses found.');
      return [];
    }
    console.log('COURSES BEING RETRIEVED: ' + formatList(texts));
    console.log(`✅ Retrieved ${texts.length} bookmarked courses.`);
    return decodeRecordsInSlices(texts, decodeCourse);
  }
}
