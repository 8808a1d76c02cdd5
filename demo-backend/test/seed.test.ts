/*
 * Tests the seed and the store directly, with no server. The first group checks that the seed is
 * varied enough to show each kind of course, review and event. The second breaks one value at a
 * time in a copy and expects the `DemoStore` constructor to throw a message that points to the
 * slip. Both groups start from the one seed loaded here, so edits must never touch it.
 */
import { describe, expect, it } from 'vitest';
import { DemoStore, loadSeed, type Seed } from '../store';

const seed = loadSeed();
/**
 * The constructor checks the seed, so a slip in the real one throws here and fails the whole file
 * before any test runs.
 */
const store = new DemoStore(seed);

describe('the seed', () => {
  it('has every state of an enrolled course among the learners', () => {
    // Gathers the progress of every user in every enrolled course; the set keeps one of each
    // state. The exact comparison below fails for a missing state and also for an unexpected
    // fourth.
    const states = new Set(
      store.users.flatMap((u) =>
        store.enrolledCourses(u.id).map((c) => store.courseProgress(u.id, c.id)),
      ),
    );
    expect([...states].sort()).toEqual(['completed', 'in-progress', 'not-started']);
  });

  it('has reviews by enrolled learners on several courses, and courses without any', () => {
    const reviewed = new Set(seed.reviews.map((r) => r.course_id));
    expect(reviewed.size).toBeGreaterThanOrEqual(5);
    expect(seed.courses.length - reviewed.size).toBeGreaterThanOrEqual(5);
    // If course 113 had no review, the left side would give `false`, which is no number, and the
    // assertion would fail.
    expect(reviewed.has(113) && store.reviewsOf(113).length).toBeGreaterThan(1);
  });

  it('has past events and upcoming ones, one without a venue and one without a paragraph', () => {
    expect(seed.events.some((e) => e.end_day < 0)).toBe(true);
    expect(store.upcomingEvents().length).toBeLessThan(seed.events.length);
    expect(seed.events.some((e) => e.venue === null)).toBe(true);
    // The character after `<p` must be a space or `>`, so `<p class="x">` counts as a paragraph
    // and `<pre>` does not.
    expect(seed.events.some((e) => !/<p[\s>]/.test(e.description))).toBe(true);
  });

  it('names course authors who are accounts of the site', () => {
    for (const course of seed.courses) {
      const author = store.courseAuthor(course);
      // The second argument labels a failure with the course id. Checking for `null` first also
      // makes the `!` in the next line hold.
      expect(author.id, `course ${course.id}`).not.toBeNull();
      expect(store.userById(author.id!)!.role).toBe('instructor');
    }
  });
});

describe('a hand-edited seed with a slip', () => {
  // Edits a deep copy, so the shared seed stays whole for the next case. It returns a function
  // because `toThrow` has to make the call itself to catch the error.
  const edit = (change: (s: Seed) => void) => {
    const copy = structuredClone(seed);
    change(copy);
    return () => new DemoStore(copy);
  };

  // Each row is a name, one edit and a pattern for the message. The casts let an edit store a
  // value the types forbid, as a hand-edited file could. User 15 has to be a real account outside
  // that review's course; an unknown id would give the "unknown user" message instead.
  it.each<[string, (s: Seed) => void, RegExp]>([
    ['a review of an unknown course', (s) => (s.reviews[0].course_id = 999), /unknown course 999/],
    ['a review by an unknown user', (s) => (s.reviews[0].user_id = 999), /unknown user 999/],
    [
      'a review by a user not enrolled in the course',
      (s) => (s.reviews[0].user_id = 15),
      /not enrolled/,
    ],
    ['a rating of 6', (s) => (s.reviews[0].rating = 6), /rating/],
    ['a rating as text', (s) => ((s.reviews[0] as { rating: unknown }).rating = '4'), /rating/],
    ['a review date without time', (s) => (s.reviews[0].date = '2025-05-20'), /date/],
    ['a review id used twice', (s) => (s.reviews[1].id = s.reviews[0].id), /used twice/],
    ['no reviews section', (s) => delete (s as Partial<Seed>).reviews, /reviews/],
    ['an event at 25:00', (s) => (s.events[0].start_time = '25:00'), /start_time/],
    [
      'an event that ends before it starts',
      (s) => Object.assign(s.events[0], { end_day: s.events[0].start_day - 1 }),
      /end after/,
    ],
    ['a venue that is a number', (s) => ((s.events[0] as { venue: unknown }).venue = 5), /venue/],
    ['a fractional event day', (s) => (s.events[0].start_day = 1.5), /start_day/],
    [
      'a venue form of another name',
      (s) => ((s.events[0] as { venue_form: unknown }).venue_form = 'map'),
      /venue_form/,
    ],
    ['a book of another kind', (s) => ((s.courses[0] as { epub: unknown }).epub = 'lost'), /epub/],
    [
      'a lesson completion of another kind',
      (s) => ((s.courses[0].lessons[0] as { completion: unknown }).completion = 'slow'),
      /completion/,
    ],
    [
      'an author no account has',
      (s) => (s.courses[0].author.email = 'ghost@example.org'),
      /courses\[0\]\.author.*ghost@example\.org/,
    ],
  ])('stops the start with a clear message: %s', (_, change, message) => {
    expect(edit(change)).toThrow(message);
  });
});
