import type { ReactNode } from 'react';
import { css, readableBlue } from '../../utils/color';
import { useColorNotifier } from '../../utils/notifiers';
import { useScreenSize } from '../../utils/screen_size';
import { CoursePicture } from './CoursePicture';
import '../../theme/lists.css';

export interface CourseRowProps {
  imageUrl: string | null | undefined;
  title: string;
  /** Plain text or the site's markup; shown as text. */
  description: string;
  /** The course status label, when the list shows one. */
  label?: string;
  /** The row's height as a fraction of the screen's: screenHeight / heightDivisor. */
  heightDivisor: number;
  onOpen: () => void;
  /** A control laid over the card's top right corner (10 from the edges). */
  action?: ReactNode;
}

/** The space under each course row. */
const ROW_GAP = 12;

/** How far apart the lists place their course rows: a row's height and the gap beneath it. */
export function courseRowPitch(screenHeight: number, heightDivisor: number): number {
  return screenHeight / heightDivisor + ROW_GAP;
}

/**
 * A course as the lists show it: a rounded card nearly the screen's width, the picture at the
 * left, the title and description (two lines each) at its right, then the status label.
 */
export function CourseRow({
  imageUrl,
  title,
  description,
  label,
  heightDivisor,
  onOpen,
  action,
}: CourseRowProps) {
  const colors = useColorNotifier();
  const { screenHeight, screenWidth } = useScreenSize();
  const height = screenHeight / heightDivisor;
  const width = screenWidth / 1.1;
  const text = css(colors.getblack);
  return (
    <div
      className="course-row"
      style={{ height, width, marginBottom: ROW_GAP, background: css(colors.getcardcolor) }}
      data-testid="course-row"
    >
      <button type="button" className="course-row-open" aria-label={title} onClick={onOpen}>
        <CoursePicture url={imageUrl} width={width / 3.2} height={height - 20} radius={12} />
        <span className="course-row-texts" style={{ paddingRight: action ? 40 : 10 }}>
          <span className="course-row-title card-title clamp-2" style={{ color: text }}>
            {title}
          </span>
          <span className="course-row-description card-text clamp-2" style={{ color: text }}>
            {description}
          </span>
          {label !== undefined ? (
            <span className="course-row-label" style={{ color: css(readableBlue(colors.isDark)) }}>
              {label}
            </span>
          ) : null}
        </span>
      </button>
      {action ? <div className="course-row-action">{action}</div> : null}
    </div>
  );
}
