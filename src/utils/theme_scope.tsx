import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { css, readableBlue } from './color';
import type { ColorNotifier } from './color_notifier';

// Screens apply dark mode themselves from `ColorNotifier`; they do it by writing the palette's
// current values into CSS custom properties once, at the top of the page, and the style sheets
// read the variables. A change of mode re-renders one element instead of every coloured one.

/** The palette of the current mode as CSS custom properties. */
export function themeVariables(colors: ColorNotifier): CSSProperties {
  return {
    '--tm-blue': css(colors.getblue),
    '--tm-tfborder': css(colors.gettfborder),
    '--tm-greay': css(colors.getgreay),
    '--tm-black': css(colors.getblack),
    '--tm-primery': css(colors.getprimeryColor),
    '--tm-card': css(colors.getcardcolor),
    '--tm-wihite': css(colors.getwihitecolor),
    '--tm-accent-text': css(readableBlue(colors.isDark)),
  } as CSSProperties;
}

interface ThemeScopeProps extends HTMLAttributes<HTMLDivElement> {
  colors: ColorNotifier;
  children?: ReactNode;
}

/** A block whose descendants read the palette through `var(--tm-…)`. */
export function ThemeScope({ colors, style, children, ...rest }: ThemeScopeProps) {
  return (
    <div
      {...rest}
      data-theme={colors.isDark ? 'dark' : 'light'}
      style={{ ...themeVariables(colors), ...style }}
    >
      {children}
    </div>
  );
}
