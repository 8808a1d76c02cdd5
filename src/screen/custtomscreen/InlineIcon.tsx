import type { CSSProperties } from 'react';
import '../../theme/lists.css';

const drawings = new Map<string, string>();

/** The SVG markup of an Ionicons icon (a "data:image/svg+xml;utf8,<svg…>" address). */
function drawingOf(icon: string): string {
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    drawing = icon.slice(icon.indexOf(',') + 1);
    drawings.set(icon, drawing);
  }
  return drawing;
}

/**
 * An icon of the `ionicons/icons` set drawn as IonIcon draws it, without a web component of its
 * own: a long list mounts one per row as it scrolls. Decorative only.
 */
export function InlineIcon({ icon, style }: { icon: string; style?: CSSProperties }) {
  // The markup comes from the icon set bundled with the app, never from outside.
  return (
    <span
      className="inline-icon"
      style={style}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: drawingOf(icon) }}
    />
  );
}
