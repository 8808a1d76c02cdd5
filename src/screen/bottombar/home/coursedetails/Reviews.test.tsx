import { setupIonicReact } from '@ionic/react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CourseReview } from '../../../../models/course_review';
import { CourseReviewService } from '../../../../services/course_review_service';
import { Exception } from '../../../../services/rest';
import {
  HEADERS,
  SITE,
  expectSent,
  jsonAnswer,
  networkDown,
  withFakeSite,
} from '../../../../services/testing/fake_site';
import { clearMessageBars } from '../../../../utils/message_bar';
import { openScreen, shownBar, stack } from '../../../testing/app_frame';
import { Reviews, submitReview, type ReviewsProps } from './Reviews';

// Each journey here taps through several steps: a busy machine needs more than 5 s for one.
vi.setConfig({ testTimeout: 20_000 });

// All reviews stands in as its heading and the number of reviews it was given.
vi.mock('../../../screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../screens')>();
  return {
    screens: {
      ...actual.screens,
      seeAllReviews: ({ reviews }: { reviews: readonly unknown[] }) => (
        <h1>{`All ${reviews.length} reviews`}</h1>
      ),
    },
  };
});

const site = withFakeSite();

const review = (n: number) =>
  new CourseReview({
    commentContent: `Text ${n}`,
    userName: `Learner ${n}`,
    commentDate: '2025-03-01 09:00:00',
    rating: n === 1 ? '4.5' : '4',
    reviewTitle: `Title ${n}`,
  });
const FIFTEEN = Array.from({ length: 15 }, (_, i) => review(i + 1));

const open = (changes: Partial<ReviewsProps> = {}) =>
  openScreen(
    <>
      <h1>Course</h1>
      <Reviews courseId="42" enrollmentStatus="enrolled" {...changes} />
    </>,
  );

const tap = (name: string) => userEvent.click(screen.getByRole('button', { name }));
const cards = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));

describe('submitReview', () => {
  it('posts the four values with the bearer JSON and Accept headers', async () => {
    site.fetch.mockResolvedValue(jsonAnswer({ success: true }, 201));
    await expect(submitReview(42, 0, '  ', 'Great')).resolves.toBe(true);
    expectSent(site.fetch, {
      method: 'POST',
      url: `${SITE}/wp-json/custom/api/v1/courses/submit-review`,
      headers: HEADERS.bearerJsonAccept,
      body: '{"course_id":42,"review_title":"Great","review_content":"  ","rating":0}',
    });
  });

  it.each<[string, () => Promise<Response>, string]>([
    [
      'a refusal',
      () => Promise.resolve(jsonAnswer({ code: 'not_enrolled' }, 403)),
      'Failed to submit review: 403 - {"code":"not_enrolled"}',
    ],
    ['a network failure', networkDown, 'Error submitting review: NetworkError: Failed to fetch'],
  ])('gives false for %s and writes why', async (_, answer, line) => {
    site.fetch.mockImplementation(answer);
    await expect(submitReview(42, 3, 'Text', 'Title')).resolves.toBe(false);
    expect(site.log).toHaveBeenCalledWith(line);
  });
});

describe('Reviews', () => {
  let fetchReviews: MockInstance<CourseReviewService['fetchCourseReviews']>;
  beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
  beforeEach(() => {
    clearMessageBars();
    fetchReviews = vi
      .spyOn(CourseReviewService.prototype, 'fetchCourseReviews')
      .mockResolvedValue(FIFTEEN);
  });

  it('counts every review, shows ten and hands all of them to "See All"', async () => {
    open();
    expect(await screen.findByText('15 reviews')).toBeInTheDocument();
    expect(fetchReviews).toHaveBeenCalledWith('42');
    expect(cards()).toHaveLength(10);
    expect(cards()[0]).toBe('Review by Learner 1');
    expect(screen.getByLabelText('Rating 4.5')).toHaveTextContent('4.5');
    expect(screen.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'All' }).textContent).toBe('All  ');
    await tap('See All');
    await waitFor(() => expect(stack()).toEqual(['Start', 'Course', 'All 15 reviews']));
  });

  it.each<[string | null, string, boolean]>([
    ['enrolled', "No reviews available. Click '+' to add a review", true],
    ['completed', "No reviews available. Click '+' to add a review", true],
    ['no_enrolled', 'No reviews available. Enroll to add a review', false],
    [null, 'No reviews available. Enroll to add a review', false],
  ])('with no reviews and enrolment %j shows its text', async (enrollmentStatus, text, plus) => {
    fetchReviews.mockResolvedValue([]);
    open({ enrollmentStatus });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add a review' }) !== null).toBe(plus);
  });

  it('shows the failure in place of the list', async () => {
    fetchReviews.mockRejectedValue(new Exception('Failed to fetch course reviews'));
    open();
    expect(
      await screen.findByText('Error: Exception: Failed to fetch course reviews'),
    ).toBeInTheDocument();
  });

  it('offers no review to a learner who is not enrolled', async () => {
    open({ enrollmentStatus: 'no_enrolled' });
    await screen.findByText('15 reviews');
    expect(screen.queryByRole('button', { name: 'Leave A Review' })).toBeNull();
  });

  async function openSheet() {
    open();
    await screen.findByText('15 reviews');
    await tap('Leave A Review');
    return within(screen.getByRole('dialog', { name: 'Review Course' }));
  }

  it('refuses an empty title or text with a red bar, sending nothing', async () => {
    const sheet = await openSheet();
    await userEvent.type(sheet.getByLabelText('Enter review title'), 'Great');
    await userEvent.click(sheet.getByRole('button', { name: 'Submit Review' }));
    await waitFor(() => expect(shownBar()).toBe('Enter a title and content to proceed'));
    expect(site.fetch).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Review Course' })).toBeInTheDocument();
  });

  it('sends the review with the chosen stars, closes, and loads the reviews again', async () => {
    site.fetch.mockResolvedValue(jsonAnswer({ success: true }));
    const sheet = await openSheet();
    await userEvent.click(sheet.getByRole('button', { name: '4 stars' }));
    expect(site.log).toHaveBeenCalledWith('Selected rating: 4');
    expect(sheet.getByRole('button', { name: '4 stars' })).toHaveAttribute('aria-pressed', 'true');
    expect(sheet.getByRole('button', { name: '5 stars' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.type(sheet.getByLabelText('Enter review title'), ' ');
    await userEvent.type(sheet.getByLabelText('Enter review'), 'Clear and kind');
    await userEvent.click(sheet.getByRole('button', { name: 'Submit Review' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(JSON.parse(String(site.fetch.mock.calls[0][1]?.body))).toEqual({
      course_id: 42,
      review_title: ' ',
      review_content: 'Clear and kind',
      rating: 4,
    });
    await waitFor(() => expect(shownBar()).toBe('Review submitted successfully!'));
    expect(fetchReviews).toHaveBeenCalledTimes(2);
    // The fields were emptied, and the rating starts again at none.
    await tap('Leave A Review');
    const again = within(screen.getByRole('dialog', { name: 'Review Course' }));
    expect(again.getByLabelText('Enter review')).toHaveValue('');
    expect(again.getByRole('button', { name: '1 star' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('keeps the sheet open with what was typed when the site refuses the review', async () => {
    site.fetch.mockResolvedValue(jsonAnswer({ code: 'error' }, 500));
    const sheet = await openSheet();
    await userEvent.type(sheet.getByLabelText('Enter review title'), 'Great');
    await userEvent.type(sheet.getByLabelText('Enter review'), 'Clear');
    await userEvent.click(sheet.getByRole('button', { name: 'Submit Review' }));
    await waitFor(() => expect(shownBar()).toBe('Your review was not sent. Please try again.'));
    expect(sheet.getByLabelText('Enter review title')).toHaveValue('Great');
    expect(sheet.getByLabelText('Enter review')).toHaveValue('Clear');
    expect(fetchReviews).toHaveBeenCalledTimes(1);
  });

  it('keeps what was typed after "Cancel" for the next opening', async () => {
    const sheet = await openSheet();
    await userEvent.type(sheet.getByLabelText('Enter review title'), 'Draft');
    await userEvent.click(sheet.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await tap('Leave A Review');
    expect(screen.getByLabelText('Enter review title')).toHaveValue('Draft');
  });
});
