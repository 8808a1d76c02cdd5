// What `CourseService.fetchCourses` does with the body of a 200 answer.
import { Course } from '../src/models/course';
import { asObjectList, parseJson } from '../src/models/json';

export function decodeCourseList(text: string): Course[] {
  return asObjectList(parseJson(text), (json) => Course.fromJson(json), 'course list');
}
