import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useColorNotifier } from '../../utils/notifiers';
import { ThemeScope } from '../../utils/theme_scope';

/**
 * Renders a sheet or dialog over the whole app rather than inside the list or tab that opened
 * it: a virtualised row that scrolls away is dropped, and a scrolling column would carry the
 * backdrop with it. It stays under the message bars, which must show above sheets.
 */
export function PageOverlay({ children }: { children: ReactNode }) {
  const colors = useColorNotifier();
  const host = document.querySelector('ion-app') ?? document.body;
  return createPortal(<ThemeScope colors={colors}>{children}</ThemeScope>, host);
}
