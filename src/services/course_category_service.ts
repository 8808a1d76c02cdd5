import { CourseCategory } from '../models/course_category';
import { COURSE_CATEGORIES_KEY } from '../utils/preference_keys';
import { loadRecords, storeRecords } from './device_copies';

/** The course categories and their device copy. */
export class CourseCategoryService {
  saveCourseCategoriesLocally(categories: readonly CourseCategory[]): Promise<void> {
    return storeRecords(COURSE_CATEGORIES_KEY, categories);
  }

  getSavedCourseCategories(): Promise<CourseCategory[]> {
    return loadRecords(COURSE_CATEGORIES_KEY, (json) => CourseCategory.fromJson(json));
  }
}
