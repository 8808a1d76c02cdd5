/*
 * Pins down the order in which `courseStatusLabel` decides: completion status first, then
 * enrolment, then the fallback.
 */
import { describe, expect, it } from 'vitest';
import { courseStatusLabel } from './course_status';

describe('courseStatusLabel', () => {
  // Columns are status, enrolment, label. 'incomplete' with 'Enrolled' matches no exact text, so
  // it falls through to 'Completed'.
  it.each([
    ['completed', 'no_enrolled', 'Completed'],
    ['completed', 'enrolled', 'Completed'],
    ['completed', null, 'Completed'],
    ['in-progress', 'enrolled', 'Continue Study'],
    [null, 'enrolled', 'Continue Study'],
    ['in-progress', 'no_enrolled', 'Enroll now'],
    ['', 'no_enrolled', 'Enroll now'],
    // Exact comparison: a capital letter is another status.
    ['Completed', 'no_enrolled', 'Enroll now'],
    ['incomplete', 'Enrolled', 'Completed'],
    [null, 'completed', 'Completed'],
    [undefined, undefined, 'Completed'],
    [null, null, 'Completed'],
  ])('status %j with enrolment %j reads %j', (status, enrolment, label) => {
    expect(courseStatusLabel(status, enrolment)).toBe(label);
  });
});
