import { CourseByCategory } from '../models/course_by_category';
import { bearerJsonHeaders, Exception, request } from './rest';
import { asObjectList, isJsonObject, parseJson } from '../models/json';

/** The courses of one category; every failure reaches the caller as it is. */
export class CourseByCategoryService {
  async fetchCourses(categoryId: number): Promise<CourseByCategory[]> {
    const headers = await bearerJsonHeaders();
    const response = await request('GET', '/wp-json/custom/api/v1/courses/get-by-category', {
      headers,
      query: { category_id: categoryId },
    });
    if (response.status !== 200) throw new Exception('Failed to load courses');
    const body = parseJson(response.text);
    // A category holding a single course may come back as that course alone.
    if (isJsonObject(body)) return [CourseByCategory.fromJson(body)];
    if (!Array.isArray(body)) throw new Exception('Unexpected response format');
    return asObjectList(body, (json) => CourseByCategory.fromJson(json), 'course list');
  }
}
