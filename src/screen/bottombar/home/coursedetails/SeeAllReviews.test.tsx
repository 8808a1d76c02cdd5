/*
 * Renders the full review screen on its own with made-up reviews, once with more than the ten the
 * tab would show and once with none. No request has to be answered, because the reviews come in as
 * a prop.
 */
import { setupIonicReact } from '@ionic/react';
import { screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { CourseReview } from '../../../../models/course_review';
import { withFakeSite } from '../../../../services/testing/fake_site';
import { openScreen } from '../../../testing/app_frame';
import { SeeAllReviews } from './SeeAllReviews';

withFakeSite();
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

/**
 * The day is padded to two digits, so review(3) is dated 2025-03-03 and review(15) 2025-03-15.
 */
const review = (n: number) =>
  new CourseReview({
    commentContent: `Text ${n}`,
    userName: `Learner ${n}`,
    commentDate: `2025-03-${String(n).padStart(2, '0')} 09:00:00`,
    rating: '5',
    reviewTitle: `Title ${n}`,
  });

describe('SeeAllReviews', () => {
  it('lists every review it is given, each with the same avatar', () => {
    openScreen(<SeeAllReviews reviews={Array.from({ length: 15 }, (_, i) => review(i + 1))} />);
    expect(screen.getByRole('heading', { name: 'Reviews' })).toBeInTheDocument();
    const cards = screen.getAllByRole('article');
    expect(cards).toHaveLength(15);
    // Index 14 holds review 15. Its title, text and date run together because text content joins
    // neighbouring elements without spaces.
    expect(cards[14]).toHaveTextContent('Title 15Text 152025-03-15 09:00:00');
    const avatars = new Set(cards.map((card) => card.querySelector('img')?.getAttribute('src')));
    expect(avatars.size).toBe(1);
  });

  it('shows the app bar and the selected tab with no card for no reviews', () => {
    openScreen(<SeeAllReviews reviews={[]} />);
    expect(screen.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryAllByRole('article')).toEqual([]);
  });
});
