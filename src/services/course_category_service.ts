/*
 * Fetches the course categories with the bearer header and decodes them, and separately stores and
 * reloads a list under one preference key. The two paths do not call each other: a caller that
 * wants the device copy refreshed passes the fetched list to the save itself. Both reads decode
 * through CourseCategory.fromJson, so stored records must keep the shape the site sends.
 */
import { CourseCategory } from '../models/course_category';
import { COURSE_CATEGORIES_KEY } from '../utils/preference_keys';
import { loadRecords, storeRecords } from './device_copies';
import { bearerJsonHeaders, Exception, request } from './rest';
import { asObjectList, parseJson } from '../models/json';

/** The course categories and their device copy. */
export class CourseCategoryService {
  /** The categories in the site's order; every failure reaches the caller as it is. */
  async fetchCourseCategories(): Promise<CourseCategory[]> {
    const headers = await bearerJsonHeaders();
    const response = await request('GET', '/wp-json/custom/api/v1/categories', { headers });
    // Judged before parsing, so an error page gives this message and not a JSON failure. A 201 is
    // refused too.
    if (response.status !== 200) throw new Exception('Failed to load course categories');
    return asObjectList(
      parseJson(response.text),
      (json) => CourseCategory.fromJson(json),
      'category list',
    );
  }

  saveCourseCategoriesLocally(categories: readonly CourseCategory[]): Promise<void> {
    return storeRecords(COURSE_CATEGORIES_KEY, categories);
  }

  getSavedCourseCategories(): Promise<CourseCategory[]> {
    return loadRecords(COURSE_CATEGORIES_KEY, (json) => CourseCategory.fromJson(json));
  }
}
