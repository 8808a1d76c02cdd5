import type { CSSProperties, ReactNode } from 'react';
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
  /**
   * Opens the course; given by the page that places the card. The card's face then answers a
   * tap, while the bookmark icon, beside it rather than inside it, keeps its own.
   */
  onOpen?: () => void;
}

/** The accent at 10% opacity, behind the "Popular" pill. */
const PILL_BACKGROUND = (blue & 0xffffff) | (0x1a << 24);

/**
 * The wide card of Home's newly added courses. It has no tap of its own: the page that places
 * it opens the course through `onOpen`; a tap on the bookmark icon stays with the icon.
 */
export function CusttomCourses({
  course,
  imageUrl,
  title,
  authorName,
  status,
  onOpen,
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
        width: screenWidth / 1.1,
        borderRadius: 11,
        background: css(colors.getcardcolor),
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
      }}
    >
      <Face onOpen={onOpen} title={title}>
        <CoursePicture
          url={imageUrl}
          width={screenWidth / 3.5}
          height={screenHeight / 7}
          radius={11}
        />
        <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, paddingRight: 28 }}>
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
          </span>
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
        </span>
      </Face>
      <CardBookmark course={course} color={accent} />
    </div>
  );
}

/** The picture and texts: a button when the card opens its course, plain otherwise. */
function Face({
  onOpen,
  title,
  children,
}: {
  onOpen: (() => void) | undefined;
  title: string;
  children: ReactNode;
}) {
  const layout: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    boxSizing: 'border-box',
    width: '100%',
    padding: 10,
    textAlign: 'left',
  };
  if (!onOpen) return <div style={layout}>{children}</div>;
  return (
    <button
      type="button"
      className="bare-button"
      aria-label={title}
      onClick={onOpen}
      style={{ ...layout, borderRadius: 11 }}
    >
      {children}
    </button>
  );
}
