import type { Seed, SeedCourse } from './store';

// A large catalogue for measuring the app: the seed's courses repeated with new ids and numbered
// titles, so every copy is a course the site could hold.

// Courses, lessons and topics share one id space; every seeded id is below this.
const ID_STRIDE = 100_000;

/** The seed's courses repeated up to `count`; the first cycle is the seed as it is. */
export function cycledCourses(seed: Seed, count: number): SeedCourse[] {
  const seeded = seed.courses;
  const maxId = Math.max(
    ...seeded.flatMap((c) => [
      c.id,
      ...c.lessons.flatMap((l) => [l.id, ...l.topics.map((t) => t.id)]),
    ]),
  );
  if (maxId >= ID_STRIDE) throw new Error(`seed ids reach ${maxId}; raise ID_STRIDE`);
  return Array.from({ length: count }, (_, index) => {
    const cycle = Math.floor(index / seeded.length);
    const course = seeded[index % seeded.length];
    if (cycle === 0) return course;
    const offset = cycle * ID_STRIDE;
    return {
      ...course,
      id: course.id + offset,
      title: `${course.title} ${cycle + 1}`,
      lessons: course.lessons.map((lesson) => ({
        ...lesson,
        id: lesson.id + offset,
        topics: lesson.topics.map((topic) => ({ ...topic, id: topic.id + offset })),
      })),
    };
  });
}

/** The seed with its catalogue grown to `count` courses (never shrunk below the seed). */
export function withCourseCount(seed: Seed, count: number): Seed {
  if (count <= seed.courses.length) return seed;
  return { ...seed, courses: cycledCourses(seed, count) };
}
