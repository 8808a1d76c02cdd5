import { IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';
import '../../theme/lists.css';

/**
 * A list screen's text in place of its list (nothing found, a failure), centred in its room;
 * without `color`, in the theme's text colour.
 */
export function ListMessage({ text, color }: { text: string; color?: string }) {
  return (
    <p className="list-message" style={color === undefined ? undefined : { color }}>
      {text}
    </p>
  );
}

/**
 * A list screen's activity indicator while its list loads, centred in the list's room; without
 * `color`, in the theme's accent for text.
 */
export function ListSpinner({ color, label = 'Loading' }: { color?: string; label?: string }) {
  return (
    <div className="list-message">
      <IonSpinner
        name="circular"
        aria-label={label}
        style={color === undefined ? undefined : ({ '--color': color } as CSSProperties)}
      />
    </div>
  );
}
