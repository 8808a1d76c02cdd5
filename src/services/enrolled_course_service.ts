/*
 * Fetches the signed-in user's courses from the site and decodes them into EnrolledCourse objects.
 * The token headers are read first; the request, status check, parsing and decoding then run in
 * one try block, whose catch logs the failure and rethrows it.
 */
import { EnrolledCourse } from '../models/enrolled_course';
import { bearerJsonHeaders, errorText, Exception, request } from './rest';
import { asObjectList, field, isJsonObject, parseJson, type JsonMap } from '../models/json';

const decodeCourse = (json: JsonMap): EnrolledCourse => EnrolledCourse.fromJson(json);

/** The signed-in user's enrolled courses. */
export class EnrolledCourseService {
  /** Failures are logged here and reach the caller unchanged, not wrapped. */
  static async fetchEnrolledCourses(): Promise<EnrolledCourse[]> {
    // Outside the try: a failing token store reaches the caller as it is, unlogged.
    const headers = await bearerJsonHeaders();
    try {
      const response = await request('GET', '/wp-json/custom/api/v1/user/enrolled-courses', {
        headers,
      });
      if (response.status !== 200) {
        throw new Exception(
          'Failed to load enrolled courses. Status Code: ' +
            response.status +
            ', Response: ' +
            response.text,
        );
      }
      const body = parseJson(response.text);
      // The list may come bare or under "courses" in an object. Both go through the same decoder
      // and differ only in the label passed along.
      if (Array.isArray(body)) return asObjectList(body, decodeCourse, 'course list');
      if (isJsonObject(body)) {
        const courses = field(body, 'courses');
        if (!Array.isArray(courses)) {
          throw new Exception("Key 'courses' not found or invalid in API response");
        }
        return asObjectList(courses, decodeCourse, '"courses"');
      }
      throw new Exception('Unexpected JSON format: ' + response.text);
    } catch (error) {
      console.log('Error fetching enrolled courses: ' + errorText(error));
      // A thrown value need not be an Error and its stack may be missing, so the trace falls back
      // to an empty text.
      console.log('Stack trace: ' + ((error instanceof Error && error.stack) || ''));
      throw error;
    }
  }
}
