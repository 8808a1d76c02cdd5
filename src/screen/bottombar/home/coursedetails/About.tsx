import type { CSSProperties } from 'react';
import { css } from '../../../../utils/color';
import { useDarkModeChoice } from '../../../../utils/dark_mode';
import { useScreenSize } from '../../../../utils/screen_size';

export interface AboutProps {
  /** Plain text, or the site's markup when the course came from My Courses; shown as text. */
  description: string;
  authorEmail: string;
}

/** The course page's Description tab: the description and the author's contact address. */
export function About({ description, authorEmail }: AboutProps) {
  const colors = useDarkModeChoice();
  const { screenHeight, screenWidth } = useScreenSize();
  const text = css(colors.getblack);
  const margin = screenWidth / 20;
  const gap = screenHeight / 60;
  const heading: CSSProperties = {
    margin: `${gap}px ${margin}px 0`,
    fontFamily: 'var(--font-bold)',
    fontWeight: 'normal',
    fontSize: screenHeight / 45,
    color: text,
  };
  const body: CSSProperties = {
    margin: `${gap}px ${margin}px 0`,
    textAlign: 'left',
    fontFamily: 'var(--font-medium)',
    fontSize: screenHeight / 55,
    lineHeight: 1.45,
    color: text,
    // Paragraphs of the markup arrive as blank lines.
    whiteSpace: 'pre-line',
    overflowWrap: 'anywhere',
  };
  // Plain text: the openers read the site's markup once, where a record carries it.
  const shown = description.trim();
  return (
    <div
      className="course-about"
      style={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        background: css(colors.getprimeryColor),
      }}
    >
      <div>
        <h2 style={heading}>Course Description</h2>
        {shown === '' ? null : <p style={body}>{shown}</p>}
        <h2 style={heading}>{'Author Contact: '}</h2>
        <p style={body}>{authorEmail}</p>
        <div style={{ height: 30 }} />
      </div>
    </div>
  );
}
