import { bookmark, bookmarkOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import type { Course } from '../../models/course';
import { toggleBookmark } from '../../utils/bookmarks';
import { InlineIcon } from './InlineIcon';
import '../../theme/lists.css';

export interface CardBookmarkProps {
  course: Course;
  color: string;
  /** Added to the icon button's own style (its place at the card's top right corner). */
  style?: CSSProperties;
}

/** The bookmark icon of a course card, laid over the card's top right corner. */
export function CardBookmark({ course, color, style }: CardBookmarkProps) {
  // Only this card's own taps count: a new card starts unsaved whatever the saved list holds,
  // and so does a card that now shows another course (a list keeps its cards by place).
  const [mark, setMark] = useState({ course, isBookmarked: false });
  if (mark.course !== course) setMark({ course, isBookmarked: false });
  const isBookmarked = mark.course === course && mark.isBookmarked;

  const toggle = async () => {
    if (await toggleBookmark(course, isBookmarked)) {
      setMark((now) => (now.course === course ? { course, isBookmarked: !now.isBookmarked } : now));
    }
  };

  return (
    <button
      type="button"
      className="bare-button"
      aria-label={isBookmarked ? 'Remove from saved' : 'Save course'}
      onClick={(event) => {
        // The tap stays with the icon, whatever the card or the page wraps it in.
        event.stopPropagation();
        void toggle();
      }}
      style={{ position: 'absolute', top: 8, right: 8, display: 'flex', ...style }}
    >
      <InlineIcon
        icon={isBookmarked ? bookmark : bookmarkOutline}
        style={{ fontSize: 24, color }}
      />
    </button>
  );
}
