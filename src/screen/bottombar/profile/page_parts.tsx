import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useNavigator } from '../../../navigation/navigator';
import { blue } from '../../../utils/color';
import { useDarkModeChoice } from '../../../utils/dark_mode';
import { useColorNotifier } from '../../../utils/notifiers';
import { Custombutton } from '../../custtomscreen/Custombutton';
import { Customtextfild } from '../../custtomscreen/Customtextfild';
import type { TextEditingController } from '../../custtomscreen/text_controller';
import { useScreenSize } from '../../../utils/screen_size';
import { ThemeScope } from '../../../utils/theme_scope';
import '../../../theme/profile.css';

// The frame the Profile tab's pages share: a themed page, an app bar with a back arrow and the
// title (and something at its end), and a scrolling body.

export function ProfilePage({
  title,
  titleSize,
  end,
  children,
  scrolls = true,
}: {
  title: string;
  /** In CSS pixels; a fortieth of the screen height when absent. */
  titleSize?: number;
  end?: ReactNode;
  children: ReactNode;
  /** False when the body scrolls its own parts (the help centre's pages). */
  scrolls?: boolean;
}) {
  const colors = useDarkModeChoice();
  const nav = useNavigator();
  const { screenHeight } = useScreenSize();
  return (
    <ThemeScope colors={colors} className="profile-page">
      <header className="profile-page-header">
        <button
          type="button"
          className="profile-tap profile-back"
          aria-label="Back"
          onClick={() => nav.pop()}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: 24 }} />
        </button>
        <h1 className="profile-page-title" style={{ fontSize: titleSize ?? screenHeight / 40 }}>
          {title}
        </h1>
        {end}
      </header>
      {scrolls ? <div className="profile-scroll">{children}</div> : children}
    </ThemeScope>
  );
}

/** The activity indicator of a running request. */
export function Spinner({ label, className }: { label: string; className?: string }) {
  return (
    <div className={className ?? 'profile-spinner'}>
      <IonSpinner name="circular" aria-label={label} />
    </div>
  );
}

/** A menu row: the label in bold, a forward arrow at its end; the whole row is the tap target. */
export function MenuRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="profile-tap profile-menu-row" onClick={onTap}>
      <span className="profile-menu-label">{label}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" className="profile-row-arrow" />
    </button>
  );
}

/** Closes the calling page, unless the user has already left it or opened another above it. */
export function closeIfTop(nav: ReturnType<typeof useNavigator>): void {
  if (nav.isTop()) nav.pop();
}

export interface TextSection {
  title: string;
  /** Paragraphs split by a blank line; a block whose lines all begin with "- " is a list. */
  body: string;
}

/** A built-in text in titled sections, as the policy pages show it. */
export function TextSections({
  sections,
  titleSize,
  bodySize,
  bodyGap = 0,
}: {
  sections: readonly TextSection[];
  titleSize: number;
  bodySize: number;
  /** Room below each section's body. */
  bodyGap?: number;
}) {
  return (
    <div className="policy-text">
      {sections.map((section) => (
        <section key={section.title} style={{ marginBottom: bodyGap }}>
          <h2 className="policy-title" style={{ fontSize: titleSize }}>
            {section.title}
          </h2>
          {section.body.split(/\n\s*\n/).map((block, index) => {
            const lines = block.split('\n').map((line) => line.trim());
            if (lines.every((line) => line.startsWith('- '))) {
              return (
                <ul key={index} className="policy-list" style={{ fontSize: bodySize }}>
                  {lines.map((line) => (
                    <li key={line}>{line.slice(2)}</li>
                  ))}
                </ul>
              );
            }
            return (
              <p key={index} className="policy-paragraph" style={{ fontSize: bodySize }}>
                {lines.join(' ')}
              </p>
            );
          })}
        </section>
      ))}
    </div>
  );
}

const FIELD_BORDER = 0xff010101;
/** The outline on the dark page, where near-black would not show. */
const FIELD_BORDER_ON_DARK = 0xff9a9aa6;

/** The labels and one-line fields of the profile's forms, sized to the screen. */
export function useFormParts() {
  const colors = useColorNotifier();
  const { screenHeight, screenWidth } = useScreenSize();
  const width = screenWidth / 1.1;
  const border = colors.isDark ? FIELD_BORDER_ON_DARK : FIELD_BORDER;
  return {
    width,
    screenHeight,
    label: (text: string) => (
      <div className="profile-form-label" style={{ fontSize: screenHeight / 50 }}>
        {text}
      </div>
    ),
    field: (controller: TextEditingController, hint: string) =>
      Customtextfild.textField(controller, hint, colors.getblack, border, screenHeight / 12, width),
    submit: (label: string, onTap: () => void) => (
      <button
        type="button"
        className="profile-tap"
        style={{ marginTop: screenHeight / 20 }}
        onClick={onTap}
      >
        {Custombutton.button(blue, label, width)}
      </button>
    ),
  };
}

/**
 * Puts a sheet above the whole app, tab bar included (a tab's page is a containing block of its
 * own), with the page's theme.
 */
export function AboveApp({ children }: { children: ReactNode }) {
  const colors = useColorNotifier();
  return createPortal(
    <ThemeScope colors={colors} className="profile-page-layer">
      {children}
    </ThemeScope>,
    document.body,
  );
}
