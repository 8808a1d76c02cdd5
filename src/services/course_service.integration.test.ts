// @vitest-environment node
// CourseService against the real demo backend over HTTP.
import { describe, expect, it } from 'vitest';
import seed from '../../demo-backend/seed.json';
import { CourseService } from './course_service';
import { errorText } from './rest';
import { withDemoBackend } from './testing/demo_backend';

const demo = withDemoBackend();
const signInAs = (login: string) => demo.signInAs(login);

/**
 * Fetches the whole catalogue again on each call, so a check made after an enrolment or a
 * completion sees what the backend now answers. An id not in the catalogue gives undefined, which
 * fails the toMatchObject checks.
 */
const courseById = async (id: number) =>
  (await new CourseService().fetchCourses()).find((course) => course.id === id);

describe('CourseService against the demo backend', () => {
  it('loads every course of the catalogue with its lessons', async () => {
    await signInAs('amani');
    const courses = await new CourseService().fetchCourses();
    // Both sides are sorted the same way, so the order in which the backend lists the courses does
    // not matter here; a missing or extra id still fails.
    expect(courses.map((c) => c.id).sort()).toEqual(seed.courses.map((c) => c.id).sort());
    const first = courses.find((c) => c.id === 101);
    expect(first).toMatchObject({
      title: 'Primary Mathematics: Numbers and Place Value',
      authorName: 'Neema Otieno',
      description: expect.stringMatching(/^Count, read and write whole numbers/),
      isEnrolled: 'enrolled',
      isBookmarked: false,
    });
    expect(first?.lessons.map((l) => l.id)).toEqual(['1011', '1012', '1013', '1014']);
  });

  it('keeps the loaded courses through the device copy unchanged', async () => {
    await signInAs('amani');
    const service = new CourseService();
    const courses = await service.fetchCourses();
    await service.saveCoursesLocally(courses);
    // Spreading copies the own fields of each course and lesson into plain objects, so the lists
    // are compared by value and not by class.
    const plain = (list: typeof courses) =>
      list.map((c) => ({ ...c, lessons: c.lessons.map((l) => ({ ...l })) }));
    expect(plain(await service.getSavedCourses())).toEqual(plain(courses));
  });

  it('is refused without a token', async () => {
    // No one signs in here. The 401 is thrown inside fetchCourses and wrapped there, which puts
    // 'Exception: ' in the middle of the message.
    await expect(new CourseService().fetchCourses()).rejects.toThrow(
      'Error fetching courses: Exception: Failed to load courses: 401',
    );
  });

  it('enrols the user in a course', async () => {
    await signInAs('baraka');
    // Pins the state before the call, so the 'enrolled' below can be put down to enrollCourse.
    expect(await courseById(104)).toMatchObject({ isEnrolled: 'no_enrolled' });
    await expect(CourseService.enrollCourse(104)).resolves.toEqual(expect.any(Object));
    expect(await courseById(104)).toMatchObject({ isEnrolled: 'enrolled' });
  });

  it('reports a refused enrolment with its status', async () => {
    await signInAs('baraka');
    // The catch turns the rejection into a value, so that its errorText can be compared whole.
    const failure = await CourseService.enrollCourse(9999).catch((error: unknown) => error);
    expect(errorText(failure)).toBe('Exception: Error: Exception: Failed to enroll to course: 404');
  });

  it('marks a lesson as completed', async () => {
    await signInAs('amani');
    expect((await courseById(101))?.lessons[1]).toMatchObject({
      id: '1012',
      status: 'not_started',
    });
    // The lesson id goes out as the number 1012, while the decoded lesson carries it as the text
    // '1012'.
    await expect(CourseService.completeLessonOrTopic('lesson', 101, 1012)).resolves.toEqual(
      expect.any(Object),
    );
    expect((await courseById(101))?.lessons[1]).toMatchObject({ id: '1012', status: 'completed' });
  });

  it('reports a refused completion with its status', async () => {
    await signInAs('baraka'); // not enrolled in 101
    const failure = await CourseService.completeLessonOrTopic('lesson', 101, 1012).catch(
      (error: unknown) => error,
    );
    expect(errorText(failure)).toBe(
      'Exception: Error: Exception: Failed to update course status: 403',
    );
  });
});
