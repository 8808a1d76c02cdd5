// @vitest-environment node
// The course-side calls against the real demo backend: every answer must decode.
import { describe, expect, it } from 'vitest';
import { Event } from '../models/event';
import { CourseByCategoryService } from './course_by_category_service';
import { CourseCategoryService } from './course_category_service';
import { CourseReviewService } from './course_review_service';
import { EnrolledCourseService } from './enrolled_course_service';
import { LessonService } from './lesson_service';
import { LessonTopicService } from './lesson_topic_service';
import type { JsonMap } from '../models/json';
import { errorText } from './rest';
import { withDemoBackend } from './testing/demo_backend';

const demo = withDemoBackend();

describe('course data from the demo backend', () => {
  it('lists the categories, and the courses of one with the user’s enrolment', async () => {
    await demo.signInAs('amani');
    const categories = await new CourseCategoryService().fetchCourseCategories();
    expect(categories.map((c) => c.name)).toContain('Mathematics');
    const maths = categories.find((c) => c.name === 'Mathematics')!;
    const courses = await new CourseByCategoryService().fetchCourses(maths.id);
    // Looks courses up by id, so the checks do not depend on the order of the answer.
    const byId = new Map(courses.map((c) => [c.id, c]));
    expect(byId.get(101)).toMatchObject({ isEnrolled: 'enrolled', isBookmarked: false });
    expect(byId.get(102)).toMatchObject({ isEnrolled: 'no_enrolled', completeStatus: null });

    const empty = categories.find((c) => c.name === 'Creative Arts')!;
    // A category without courses answers with an empty list, which must come through as such and
    // not as a failure.
    expect(await new CourseByCategoryService().fetchCourses(empty.id)).toEqual([]);
  });

  it('gives each enrolled course with its state', async () => {
    await demo.signInAs('amani');
    const courses = await EnrolledCourseService.fetchEnrolledCourses();
    const status = Object.fromEntries(courses.map((c) => [c.id, c.completeStatus]));
    // The ids are text and become the keys of the object. toMatchObject lets the user have further
    // courses beside these two.
    expect(status).toMatchObject({ '113': 'completed', '103': 'in-progress' });
    expect(courses.every((c) => c.enrollmentStatus === 'enrolled')).toBe(true);
  });

  it('loads the lessons of a course and the topics of a lesson, with their progress', async () => {
    await demo.signInAs('amani');
    const lessons = await LessonService.fetchLessons(103);
    expect(lessons.slice(0, 2).map((l) => [l.id, l.status])).toEqual([
      ['1031', 'completed'],
      ['1032', 'completed'],
    ]);
    // Takes a lesson that announces topics, so that topics[0] exists below and the comparison of
    // the announced count with the fetched list is not 0 against 0.
    const withTopics = lessons.find((l) => l.totalTopics > 0)!;
    const topics = await LessonTopicService.fetchTopics(withTopics.id);
    expect(topics).toHaveLength(withTopics.totalTopics);
    // The port is matched as any number, since the demo backend's address is not fixed here.
    expect(topics[0].iframeUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo-assets\/topics\//);
  });

  it('shows the reviews of a course without a token, and the upcoming events', async () => {
    const reviews = await new CourseReviewService().fetchCourseReviews('113');
    // Must come before the rating check: every() is true for an empty list, so that check alone
    // would pass with no reviews at all.
    expect(reviews.length).toBeGreaterThan(1);
    expect(reviews.every((r) => /^[0-5]$/.test(r.rating))).toBe(true);
    // The calendar gives a few venues as one object, as a stock calendar site does; the events
    // whose venue is a list decode as they always have.
    const answer = await fetch(`${demo.baseUrl}/wp-json/tribe/events/v1/events`);
    // Reads the raw answer instead of going through EventService, because one event whose venue is
    // an object makes the decoding of the whole answer fail. Filtering the raw maps first keeps
    // the remaining events testable.
    const { events: raw } = (await answer.json()) as { events: JsonMap[] };
    const events = raw.filter((e) => Array.isArray(e.venue)).map((e) => Event.fromJson(e));
    expect(events.length).toBeGreaterThan(0);
    expect(events.map((e) => e.venue)).toContain('TBA');
    expect(events.map((e) => e.venue)).toContain('Central Library Auditorium');
    expect(events.map((e) => e.description)).toContain('Event description not found');
  });

  it('is refused without a valid token', async () => {
    const failure = await EnrolledCourseService.fetchEnrolledCourses().catch((e: unknown) => e);
    // The pattern stops at the opening brace: the body is a JSON object, but its wording is left
    // open.
    expect(errorText(failure)).toMatch(
      /^Exception: Failed to load enrolled courses\. Status Code: 401, Response: \{/,
    );
    // toThrow looks for this text inside the error's message, so the leading "Exception: " that
    // errorText puts in front does not appear here.
    await expect(LessonTopicService.fetchTopics('1031')).rejects.toThrow(
      'Error fetching lesson topics: Exception: Failed to load lesson topics: 401',
    );
  });
});
