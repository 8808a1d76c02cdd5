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
import { bearerJsonHeaders, errorText, Exception, logStackTrace, request } from './rest';
import { asObject, asObjectListInSlices, parseJson, type JsonMap } from '../models/json';
import { yieldToMain } from '../utils/main_thread';

const decodeCourse = (json: JsonMap): Course => Course.fromJson(json);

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
      // A large catalogue is several megabytes: the body's decoding, its parse and the
      // records each run in tasks of their own, so the page stays responsive meanwhile.
      const text = response.text;
      await yieldToMain();
      const parsed = parseJson(text);
      await yieldToMain();
      return await asObjectListInSlices(parsed, decodeCourse, 'course list');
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
    await preferences.setStringList(BOOKMARKED_COURSES_KEY, texts);
    console.log(`✅ Courses bookmarked: ${texts.length} courses.`);
  }

  static async getBookmarkedCourses(): Promise<Course[]> {
    const texts = await preferences.getStringList(BOOKMARKED_COURSES_KEY);
    if (texts === null) {
      console.log('❌ No bookmarked courses found.');
      return [];
    }
    console.log('COURSES BEING RETRIEVED: ' + formatList(texts));
    console.log(`✅ Retrieved ${texts.length} bookmarked courses.`);
    return decodeRecordsInSlices(texts, decodeCourse);
  }
}
