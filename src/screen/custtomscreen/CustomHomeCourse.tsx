/*
 * Draws a fixed-size course card whose body is one large button opening the course page, with a
 * bookmark control laid over it. The caller decides every dimension, while colours follow the
 * current mode through the colour notifier. A tap on the body turns the course into page arguments
 * with courseDetailsArgs and pushes the details screen.
 */
import type { Course } from '../../models/course';
import { useNavigator } from '../../navigation/navigator';
import { css, readableBlue } from '../../utils/color';
import { useColorNotifier } from '../../utils/notifiers';
import { useScreenSize } from '../../utils/screen_size';
import { screens } from '../screens';
import { courseDetailsArgs } from '../../utils/bookmarks';
import { CardBookmark } from './CardBookmark';
import { CoursePicture } from './CoursePicture';
import { courseStatusLabel } from './course_status';
import '../../theme/lists.css';

export interface CustomHomeCourseProps {
  /**
   * Drives the status label, the bookmark and the page that opens. The picture, title and author
   * shown come from the separate props below, so both must describe the same course.
   */
  course: Course;
  imageUrl: string | null;
  cardHeight: number;
  cardWidth: number;
  imageHeight: number;
  imageWidth: number;
  title: string;
  authorName: string;
}

/** The tall card of Home's course strip: picture, title, author, status, a bookmark icon. */
export function CustomHomeCourse({
  course,
  imageUrl,
  cardHeight,
  cardWidth,
  imageHeight,
  imageWidth,
  title,
  authorName,
}: CustomHomeCourseProps) {
  const colors = useColorNotifier();
  useScreenSize();
  const nav = useNavigator();
  // One colour for the title, the author and the bookmark icon, so they change together with the
  // mode.
  const text = css(colors.getblack);

  // CardBookmark is a sibling of the large button, not its child, so a tap on it does not bubble
  // into opening the course. The title is 65 narrower than the card (300 gives 235), and Math.max
  // stops a card under 65 from producing a negative width.
  return (
    <div
      data-testid="home-course-card"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        height: cardHeight,
        width: cardWidth,
        borderRadius: 15,
        overflow: 'hidden',
        background: css(colors.getcardcolor),
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
      }}
    >
      <button
        type="button"
        className="bare-button"
        aria-label={title}
        onClick={() => void nav.push(screens.courseDetails(courseDetailsArgs(course)))}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          width: '100%',
          height: '100%',
          textAlign: 'left',
        }}
      >
        <CoursePicture url={imageUrl} width={imageWidth} height={imageHeight} radius={15} />
        <span
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 4,
            boxSizing: 'border-box',
            width: '100%',
            padding: '8px 12px',
          }}
        >
          <span
            className="clamp-2"
            style={{
              width: Math.max(0, cardWidth - 65),
              color: text,
              fontFamily: 'var(--font-bold)',
              fontSize: 16,
            }}
          >
            {title}
          </span>
          <span style={{ color: text, fontFamily: 'var(--font-bold)', fontSize: 12 }}>
            {authorName}
          </span>
          <span
            style={{
              color: css(readableBlue(colors.isDark)),
              fontFamily: 'var(--font-medium)',
              fontSize: 13,
            }}
          >
            {courseStatusLabel(course.completeStatus, course.isEnrolled)}
          </span>
        </span>
      </button>
      <CardBookmark course={course} color={text} style={{ padding: 2 }} />
    </div>
  );
}
