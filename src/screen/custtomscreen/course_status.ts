/**
 * The status label every course list and card shows, from the course's completion status and
 * its enrolment value. Texts are compared exactly.
 */
export function courseStatusLabel(
  completeStatus: string | null | undefined,
  enrolment: string | null | undefined,
): string {
  if (completeStatus === 'completed') return 'Completed';
  if (enrolment === 'enrolled') return 'Continue Study';
  if (enrolment === 'no_enrolled') return 'Enroll now';
  return 'Completed';
}
