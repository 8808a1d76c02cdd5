import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import '../../theme/button_tab_bar.css';

export interface ButtonTab {
  label: string;
  icon?: string;
}

export interface ButtonTabBarProps {
  tabs: readonly ButtonTab[];
  selectedIndex: number;
  onSelect?: (index: number) => void;
  /** The look of the unselected labels, which the caller chooses. */
  unselectedLabelStyle?: CSSProperties;
  label?: string;
}

/**
 * A tab bar drawn as pill buttons that scrolls sideways: the selected one filled with the
 * accent and a white bold label, the others outlined in the accent.
 */
export function ButtonTabBar({
  tabs,
  selectedIndex,
  onSelect,
  unselectedLabelStyle,
  label,
}: ButtonTabBarProps) {
  return (
    <div className="button-tab-bar" role="tablist" aria-label={label}>
      {tabs.map((tab, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={`${tab.label}:${index}`}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? 'button-tab button-tab-selected' : 'button-tab'}
            onClick={() => onSelect?.(index)}
          >
            {tab.icon ? <IonIcon icon={tab.icon} aria-hidden="true" /> : null}
            <span className="button-tab-label" style={selected ? undefined : unselectedLabelStyle}>
              {tab.label}
            </span>
          </button>
        );
      })}
    </div>
  );
}
