// The app's palette. Values are 32-bit ARGB, kept as written so they can be compared with
// the design; `css` turns one into a CSS colour.

export const blue = 0xff0c73bb;
export const darkblue = 0xff0c73bb;
export const fieldbordcolor = 0xffd6d6d6;
/** Field outlines on the dark page: black there nearly vanishes (1.55:1); this keeps 3:1. */
export const darkfieldbordcolor = 0xff9a9aab;
export const greay = 0xff010101;
export const darkgreay = 0xff010101;
export const black = 0xff000000;
export const darkblack = 0xffffffff;
export const wihitecolor = 0xffffffff;
export const cardcolor = 0xffffffff;
export const darkwihitecolor = 0xff2d2d3a;
export const primeryColor = 0xfffbfbfd;
export const darkPrimeryColor = 0xff2d2d3a;
export const darkcardcolor = 0xff3d3d4e;

/** "#rrggbb", or "rgba(...)" when the colour is not opaque. */
export function css(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (a === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The accent, lightened where it must be read on the dark cards and pages. */
export const accentOnDark = 0xff6ab8f2;

/** The accent colour for text: 0xFF0C73BB on light backgrounds, `accentOnDark` on dark ones. */
export function readableBlue(isDark: boolean): number {
  return isDark ? accentOnDark : blue;
}
