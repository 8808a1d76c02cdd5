import { useEffect } from 'react';
import { preferences } from '../platform/preferences';
import { useColorNotifier } from './notifiers';
import { SET_IS_DARK_KEY } from './preference_keys';

/**
 * Loads the stored dark-mode choice into `ColorNotifier` when the calling screen starts (absent
 * means light), and gives the notifier; the caller re-renders whenever it notifies.
 */
export function useDarkModeChoice() {
  const colors = useColorNotifier();
  useEffect(() => {
    let live = true;
    preferences
      .getBool(SET_IS_DARK_KEY)
      .then((isDark) => {
        if (live) colors.setIsDark(isDark ?? false);
      })
      .catch((error: unknown) =>
        console.log('Could not read the dark-mode choice: ' + String(error)),
      );
    return () => {
      live = false;
    };
  }, [colors]);
  return colors;
}
