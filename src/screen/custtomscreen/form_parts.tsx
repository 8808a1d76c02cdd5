import { IonSpinner } from '@ionic/react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { Navigator } from '../../navigation/navigator';
import { blue } from '../../utils/color';
import type { ColorNotifier } from '../../utils/color_notifier';
import { RED, showMessageBar } from '../../utils/message_bar';
import { Custombutton } from './Custombutton';
import { CustomPassword } from './CustomPassword';
import { Customtextfild } from './Customtextfild';
import type { FieldKeyboard } from './field_parts';
import type { TextEditingController } from './text_controller';
import '../../theme/forms.css';

// Pieces shared by the sign-in, registration and password-reset forms. Their colours come from
// the theme variables of the screen around them (src/theme/forms.css).

/** Material blue 500: the links of these forms, deliberately not the app blue. */
export const LINK_BLUE = 0xff2196f3;
export const WHITE = 0xffffffff;

/** A refusal of the sign-in and registration forms: a red, centred bar for 3 s. */
export function showRefusal(text: string, fontSize: number): void {
  showMessageBar({
    text,
    background: RED,
    textColor: WHITE,
    centred: true,
    fontSize,
    durationMs: 3000,
  });
}

/** A vertical gap. */
export function Gap({ height }: { height: number }) {
  return <div aria-hidden="true" style={{ height, flexShrink: 0 }} />;
}

/** The label row above a field. */
export function FieldLabel({
  text,
  screenHeight,
  indent = 0,
}: {
  text: string;
  screenHeight: number;
  indent?: number;
}) {
  return (
    <div className="form-label" style={{ paddingLeft: indent }}>
      <span style={{ fontSize: screenHeight / 50 }}>{text}</span>
    </div>
  );
}

/**
 * Builds a form's labels and fields: labels at the form's size, fields a twelfth of the screen
 * high and `width` wide, typed text and idle outline in the mode's colours.
 */
export function formFields(colors: ColorNotifier, screenHeight: number, width: number) {
  const height = screenHeight / 12;
  return {
    label: (text: string, indent?: number) => (
      <FieldLabel text={text} screenHeight={screenHeight} indent={indent} />
    ),
    text: (controller: TextEditingController, hint: string, keyboard?: FieldKeyboard) =>
      Customtextfild.textField(
        controller,
        hint,
        colors.getblack,
        colors.gettfborder,
        height,
        width,
        keyboard,
      ),
    password: (controller: TextEditingController, hint: string) => (
      <CustomPassword
        controller={controller}
        hint={hint}
        textColor={colors.getblack}
        enabledBorderColor={colors.gettfborder}
        height={height}
        width={width}
      />
    ),
  };
}

const bare: CSSProperties = {
  appearance: 'none',
  background: 'none',
  border: 0,
  margin: 0,
  padding: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  touchAction: 'manipulation',
  WebkitTapHighlightColor: 'transparent',
};

/** A tap area without a look of its own, around a button face or a line of text. */
export function TapArea({
  onTap,
  children,
  label,
  style,
}: {
  onTap: () => void;
  children: ReactNode;
  /** Accessible name, when the content alone does not give a good one. */
  label?: string;
  style?: CSSProperties;
}) {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ ...bare, ...style }}>
      {children}
    </button>
  );
}

/** A lead text followed by a bold link text, as in "Don't have an account? Register Now". */
export function LinkText({
  lead,
  link,
  screenHeight,
}: {
  lead: string;
  link: string;
  screenHeight: number;
}) {
  const font: CSSProperties = { fontSize: screenHeight / 55 };
  return (
    <span className="form-link-text">
      <span style={font}>{lead}</span>
      <span className="form-link" style={font}>
        {link}
      </span>
    </span>
  );
}

/** A line between two dividers; only the text in the middle is tappable. */
export function DividedLink({
  lead,
  link,
  onTap,
  screenHeight,
}: {
  lead: string;
  link: string;
  onTap: () => void;
  screenHeight: number;
}) {
  return (
    <div className="form-divided">
      <div aria-hidden="true" className="form-divider" />
      <TapArea onTap={onTap} label={lead + link} style={{ padding: '4px 0' }}>
        <LinkText lead={lead} link={link} screenHeight={screenHeight} />
      </TapArea>
      <div aria-hidden="true" className="form-divider" />
    </div>
  );
}

/** The activity indicator of a running request, with the gap that follows it. */
export function Busy({ gap }: { gap: number }) {
  return (
    <>
      {/* The spinner is a progress bar to assistive tech by itself. */}
      <div className="form-busy">
        <IonSpinner name="circular" />
      </div>
      <Gap height={gap} />
    </>
  );
}

/** The form's button, below the activity indicator while a request runs. */
export function SubmitButton({
  label,
  onTap,
  busy,
  width,
  screenHeight,
}: {
  label: string;
  onTap: () => void;
  busy: boolean;
  width: number;
  screenHeight: number;
}) {
  return (
    <>
      <Gap height={screenHeight / 20} />
      {busy ? <Busy gap={screenHeight / 20} /> : null}
      <TapArea onTap={onTap} style={{ alignSelf: 'stretch' }}>
        {Custombutton.button(blue, label, width)}
      </TapArea>
    </>
  );
}

/**
 * Puts `screen` in the place of the calling screen. Screens the user opened above it meanwhile
 * (the form's own links) are closed first, so it is always the caller that is replaced.
 */
export function replaceSelf(navigator: Navigator, screen: ReactElement): void {
  for (let left = navigator.depth(); left > 0 && !navigator.isTop(); left -= 1) navigator.pop(1);
  void navigator.replace(screen);
}
