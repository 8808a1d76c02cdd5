import { Lesson } from '../models/lesson';
import { bearerOnlyHeaders, Exception, request } from './rest';
import { asObjectList, parseJson } from '../models/json';

/** The lessons of a course; every failure reaches the caller as it is. */
export class LessonService {
  static async fetchLessons(courseId: number): Promise<Lesson[]> {
    const headers = await bearerOnlyHeaders();
    const response = await request('GET', '/wp-json/custom/api/v1/course/lessons', {
      headers,
      query: { course_id: courseId },
    });
    console.log(response.text);
    if (response.status !== 200) throw new Exception('Failed to load lessons');
    return asObjectList(parseJson(response.text), (json) => Lesson.fromJson(json), 'lesson list');
  }
}
