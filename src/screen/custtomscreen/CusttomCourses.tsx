import type { Course } from '../../models/course';
import { blue, css, readableBlue } from '../../utils/color';
import { useColorNotifier } from '../../utils/notifiers';
import { useScreenSize } from '../../utils/screen_size';
import { CardBookmark } from './CardBookmark';
import { CoursePicture } from './CoursePicture';
import '../../theme/lists.css';

export interface CusttomCoursesProps {
  course: Course;
  imageUrl: string | null;
  title: string;
  authorName: string;
  status: string;
}

/** The accent at 10% opacity, behind the "Popular" pill. */
const PILL_BACKGROUND = (blue & 0xffffff) | (0x1a << 24);

/**
 * The wide card of Home's newly added courses. It has no tap of its own: the page that places
 * it opens the course; a tap on the bookmark icon stays with the icon.
 */
export function CusttomCourses({
  course,
  imageUrl,
  title,
  authorName,
  status,
}: CusttomCoursesProps) {
  const colors = useColorNotifier();
  const { screenHeight, screenWidth } = useScreenSize();
  const text = css(colors.getblack);
  const accent = css(readableBlue(colors.isDark));

  return (
    <div
      data-testid="wide-course-card"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: screenWidth / 1.1,
        padding: 10,
        borderRadius: 11,
        background: css(colors.getcardcolor),
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
      }}
    >
      <CoursePicture
        url={imageUrl}
        width={screenWidth / 3.5}
        height={screenHeight / 7}
        radius={11}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, paddingRight: 28 }}>
          <span
            style={{
              flex: '0 0 auto',
              padding: '2px 8px',
              borderRadius: 8,
              background: css(PILL_BACKGROUND),
              color: accent,
              fontFamily: 'var(--font-medium)',
              fontSize: 12,
            }}
          >
            Popular
          </span>
          <span
            className="clamp-2"
            style={{ color: accent, fontFamily: 'var(--font-medium)', fontSize: 12 }}
          >
            {status}
          </span>
        </div>
        <span
          className="clamp-2"
          style={{
            width: screenWidth / 2,
            color: text,
            fontFamily: 'var(--font-bold)',
            fontSize: 22,
          }}
        >
          {title}
        </span>
        <span style={{ color: accent, fontFamily: 'var(--font-medium)', fontSize: 13 }}>
          Price: Free
        </span>
        <span style={{ color: text, fontFamily: 'var(--font-medium)', fontSize: 13 }}>
          {'Author: ' + authorName}
        </span>
      </div>
      <CardBookmark course={course} color={accent} />
    </div>
  );
}
