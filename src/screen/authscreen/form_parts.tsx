import { IonSpinner } from '@ionic/react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { Navigator } from '../../navigation/navigator';
import { blue, css } from '../../utils/color';
import type { ColorNotifier } from '../../utils/color_notifier';

// Pieces shared by the sign-in, registration and password-reset forms.

/** Material blue 500: the links of these forms, deliberately not the app blue. */
export const LINK_BLUE = 0xff2196f3;
export const WHITE = 0xffffffff;

/** A vertical gap. */
export function Gap({ height }: { height: number }) {
  return <div aria-hidden="true" style={{ height, flexShrink: 0 }} />;
}

/** The label row above a field. */
export function FieldLabel({
  text,
  colors,
  screenHeight,
  indent = 0,
}: {
  text: string;
  colors: ColorNotifier;
  screenHeight: number;
  indent?: number;
}) {
  return (
    <div style={{ alignSelf: 'stretch', paddingLeft: indent, paddingTop: 8 }}>
      <span
        style={{
          fontFamily: 'var(--font-bold)',
          fontSize: screenHeight / 50,
          color: css(colors.getblack),
        }}
      >
        {text}
      </span>
    </div>
  );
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
  colors,
  screenHeight,
}: {
  lead: string;
  link: string;
  colors: ColorNotifier;
  screenHeight: number;
}) {
  const font: CSSProperties = { fontFamily: 'var(--font-medium)', fontSize: screenHeight / 55 };
  return (
    <span style={{ whiteSpace: 'pre-wrap' }}>
      <span style={{ ...font, color: css(colors.getblack) }}>{lead}</span>
      <span style={{ ...font, fontWeight: 700, color: css(LINK_BLUE) }}>{link}</span>
    </span>
  );
}

/** A line between two dividers; only the text in the middle is tappable. */
export function DividedLink({
  lead,
  link,
  onTap,
  colors,
  screenHeight,
}: {
  lead: string;
  link: string;
  onTap: () => void;
  colors: ColorNotifier;
  screenHeight: number;
}) {
  const divider: CSSProperties = {
    flex: 1,
    height: 1,
    background: css(colors.getblack),
    opacity: colors.isDark ? 0.35 : 1,
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch', gap: 8 }}>
      <div aria-hidden="true" style={divider} />
      <TapArea onTap={onTap} label={lead + link} style={{ padding: '4px 0' }}>
        <LinkText lead={lead} link={link} colors={colors} screenHeight={screenHeight} />
      </TapArea>
      <div aria-hidden="true" style={divider} />
    </div>
  );
}

/** The activity indicator of a running request, with the gap that follows it. */
export function Busy({ gap }: { gap: number }) {
  return (
    <>
      {/* The spinner is a progress bar to assistive tech by itself. */}
      <div style={{ display: 'flex' }}>
        <IonSpinner name="circular" style={{ '--color': css(blue) } as CSSProperties} />
      </div>
      <Gap height={gap} />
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
