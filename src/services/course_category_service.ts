import { CourseCategory } from '../models/course_category';
import { preferences } from '../platform/preferences';
import { COURSE_CATEGORIES_KEY } from '../utils/preference_keys';
import { decodeRecords, encodeRecords } from './device_copies';

/** The course categories and their device copy. */
export class CourseCategoryService {
  async saveCourseCategoriesLocally(categories: readonly CourseCategory[]): Promise<void> {
    await preferences.setStringList(COURSE_CATEGORIES_KEY, encodeRecords(categories));
  }

  async getSavedCourseCategories(): Promise<CourseCategory[]> {
    const texts = await preferences.getStringList(COURSE_CATEGORIES_KEY);
    return texts === null ? [] : decodeRecords(texts, (json) => CourseCategory.fromJson(json));
  }
}
