import type { ColorNotifier } from '../../../utils/color_notifier';

/** A field outline that still shows on the dark page (black would vanish there). */
const DARK_OUTLINE = 0xff9a9aab;

/** The outline of the form fields: the palette's field border, lightened on the dark page. */
export function fieldOutline(colors: ColorNotifier): number {
  return colors.isDark ? DARK_OUTLINE : colors.gettfborder;
}
