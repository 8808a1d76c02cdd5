import type { CSSProperties } from 'react';
import { useDarkModeChoice } from '../../../../utils/dark_mode';
import { useScreenSize } from '../../../../utils/screen_size';
import { ThemeScope } from '../../../../utils/theme_scope';
import './course_details.css';

export interface AboutProps {
  /** Plain text, or the site's markup when the course came from My Courses; shown as text. */
  description: string;
  authorEmail: string;
}

/** The course page's Description tab: the description and the author's contact address. */
export function About({ description, authorEmail }: AboutProps) {
  const colors = useDarkModeChoice();
  const { screenHeight, screenWidth } = useScreenSize();
  const margin = screenWidth / 20;
  const gap = screenHeight / 60;
  const heading: CSSProperties = {
    margin: `${gap}px ${margin}px 0`,
    fontSize: screenHeight / 45,
  };
  const body: CSSProperties = {
    margin: `${gap}px ${margin}px 0`,
    fontSize: screenHeight / 55,
  };
  // Plain text: the openers read the site's markup once, where a record carries it.
  const shown = description.trim();
  return (
    <ThemeScope colors={colors} className="course-about">
      <div>
        <h2 className="course-about-heading" style={heading}>
          Course Description
        </h2>
        {shown === '' ? null : (
          <p className="course-about-text" style={body}>
            {shown}
          </p>
        )}
        <h2 className="course-about-heading" style={heading}>
          {'Author Contact: '}
        </h2>
        <p className="course-about-text" style={body}>
          {authorEmail}
        </p>
        <div style={{ height: 30 }} />
      </div>
    </ThemeScope>
  );
}
