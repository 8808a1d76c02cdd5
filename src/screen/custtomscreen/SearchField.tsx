import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useState } from 'react';
import { blue, css } from '../../utils/color';
import '../../theme/lists.css';

/** A small road, drawn in the accent colour after the text; it does nothing. */
function RoadIcon() {
  return (
    <svg
      className="search-field-road"
      viewBox="0 0 24 24"
      width="22"
      height="22"
      aria-hidden="true"
      focusable="false"
    >
      <path
        d="M9 3 5 21M15 3l4 18"
        stroke={css(blue)}
        strokeWidth="2"
        strokeLinecap="round"
        fill="none"
      />
      <path
        d="M12 4v3m0 3.5v3m0 3.5v3"
        stroke={css(blue)}
        strokeWidth="2"
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}

export interface SearchFieldProps {
  hint: string;
  /** Called with the whole text on every change, without delay or trimming. */
  onChanged: (query: string) => void;
}

/**
 * The search field of the course lists: a white rounded box, 50 high, with a search icon, the
 * hint, and the accent border only while it has the focus. Its text stays dark in both modes,
 * since the box stays white.
 */
export function SearchField({ hint, onChanged }: SearchFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <div
      className="search-field"
      style={{ borderColor: focused ? css(blue) : 'transparent' }}
      data-focused={focused || undefined}
    >
      <IonIcon icon={searchOutline} aria-hidden="true" className="search-field-icon" />
      <input
        type="search"
        className="search-field-input"
        aria-label={hint}
        placeholder={hint}
        enterKeyHint="search"
        inputMode="search"
        autoComplete="off"
        onChange={(event) => onChanged(event.currentTarget.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={(event) => {
          // The search action only closes the keyboard: the list already follows every change.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
      />
      <RoadIcon />
    </div>
  );
}
