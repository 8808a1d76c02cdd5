import { useEffect, useRef } from 'react';
import logo from '../../assets/Tamiro.svg';
import { useNavigator } from '../../navigation/navigator';
import { preferences } from '../../platform/preferences';
import { useColorNotifier } from '../../utils/notifiers';
import { USERNAME_KEY, USER_ID_KEY } from '../../utils/preference_keys';
import { useScreenSize } from '../../utils/screen_size';
import { ThemeScope } from '../../utils/theme_scope';
import '../../theme/splash.css';

import { screens } from '../screens';

export const SPLASH_DELAY_MS = 3000;

/** Reads a stored value; a failed read counts as not stored, so the start never stalls. */
async function readOrAbsent<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    console.log('Could not read the stored user: ' + String(error));
    return null;
  }
}

/** The first screen: the logo and the platform's title, then onboarding or the shell. */
export function Splshscreen() {
  // No dark-mode load here: the splash always shows its light colours.
  const colors = useColorNotifier();
  const { screenHeight } = useScreenSize();
  const navigator = useNavigator();
  // StrictMode runs effects twice on the same instance; the ref survives that, so the reads,
  // the timer and the move happen once.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const getUserDetails = async () => {
      const username = await readOrAbsent(() => preferences.getString(USERNAME_KEY));
      const userId = await readOrAbsent(() => preferences.getInt(USER_ID_KEY));
      const signedIn = username !== null && userId !== null;
      // Both next screens load on first use, so the first screen stays small; the one chosen
      // is fetched while the splash is still showing.
      (signedIn ? screens.bottombar : screens.onbonding).preload();
      // The delay counts from the reads, not from the first frame; it is never cancelled.
      setTimeout(() => {
        if (!navigator.isMounted()) return;
        void navigator.replace(signedIn ? screens.bottombar({ tabIndex: 0 }) : screens.onbonding());
      }, SPLASH_DELAY_MS);
    };
    void getUserDetails();
  }, [navigator]);

  return (
    <ThemeScope colors={colors} data-testid="splash" className="splash">
      <div style={{ height: screenHeight / 3.2, flexShrink: 0 }} />
      <img src={logo} alt="" style={{ height: screenHeight / 4.5 }} />
      <div style={{ height: screenHeight / 200, flexShrink: 0 }} />
      <h1 className="splash-title" style={{ fontSize: screenHeight / 20 }}>
        Zarenia Velmira Platform
      </h1>
    </ThemeScope>
  );
}
