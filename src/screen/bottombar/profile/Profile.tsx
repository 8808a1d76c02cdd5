/*
 * Draws the user's stored name and e-mail, a menu that pushes other pages, the dark-mode switch,
 * and the two ways out of the account. Signing out and deleting first open a sheet, and one state
 * says which sheet is open. Both end by clearing the session and then making the sign-in screen
 * the only one, in that order. Deletion also needs the site to agree first, and a failure leaves
 * the session and the sheet as they are.
 */
import { IonIcon } from '@ionic/react';
import {
  bookmarkOutline,
  chevronForward,
  ellipsisHorizontalCircleOutline,
  eyeOutline,
  informationCircleOutline,
  lockClosedOutline,
  logOutOutline,
  pencil,
  personOutline,
  settingsOutline,
  shieldCheckmarkOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useState, type ReactElement } from 'react';
import avatarPicture from '../../../assets/profileavatar.svg';
import logo from '../../../assets/Tamiro.svg';
import { useIsTop, useNavigator, type Navigator } from '../../../navigation/navigator';
import { preferences } from '../../../platform/preferences';
import { LoginAuthService } from '../../../services/login_auth_service';
import { errorText } from '../../../services/rest';
import { useDarkModeChoice } from '../../../utils/dark_mode';
import { RED, showMessageBar } from '../../../utils/message_bar';
import { useAuthNotifier } from '../../../utils/notifiers';
import {
  EMAIL_KEY,
  SET_IS_DARK_KEY,
  TOKEN_KEY,
  USERNAME_KEY,
} from '../../../utils/preference_keys';
import { useScreenSize } from '../../../utils/screen_size';
import { clearSession } from '../../../utils/session';
import { secureStorageHelper } from '../../../utils/storage_helper';
import { ThemeScope } from '../../../utils/theme_scope';
import { useOneInFlight } from '../../../utils/use_load';
import { ConfirmSheet } from '../../custtomscreen/ConfirmSheet';
import { screens } from '../../screens';
import { DeleteAccountSheet } from './DeleteAccountSheet';
import { AboveApp } from './page_parts';
import '../../../theme/profile.css';

/** The red of the sign-out title, readable on the sheet of each mode. */
const RED_ON_LIGHT = 0xffd32f2f;
const RED_ON_DARK = 0xffff8a80;
/** A shade lighter than the usual pill, so the accent label on it passes AA. */
const CANCEL_PILL = 0xfff3f5fe;
const WHITE = 0xffffffff;

/** How far the panel reaches up over the header picture. */
const PANEL_OVERLAP = 40;

/**
 * A single value for both sheets, so they can never be open together; null means neither is.
 */
type Sheet = 'logout' | 'delete' | null;

/**
 * Ends the session on this device and leaves the sign-in screen as the only screen, so that
 * going back can never show the signed-in app again.
 */
function toSignIn(nav: Navigator): void {
  // Popping comes first: replace puts a screen in the place of one on the stack, so without the
  // pop the screens underneath would remain.
  nav.pop(nav.depth());
  void nav.replace(screens.login());
}

/** The Profile tab: the user's name and e-mail, the menu of their pages, dark mode, sign-out. */
export function Profile() {
  const colors = useDarkModeChoice();
  const auth = useAuthNotifier();
  const nav = useNavigator();
  const { screenHeight, screenWidth } = useScreenSize();
  const [details, setDetails] = useState<{ username: string; email: string }>({
    username: '',
    email: '',
  });
  const [sheet, setSheet] = useState<Sheet>(null);
  // Guards the deletion against a second tap while one is running, and its busy flag drives the
  // spinner and keeps the sheet from closing.
  const deletion = useOneInFlight();

  // Read again whenever the tab comes back on top: a page above may have changed them.
  const onTop = useIsTop();
  useEffect(() => {
    // While another page covers the tab nothing is read; the effect runs again when onTop turns
    // true.
    if (!onTop) return;
    let live = true;
    // An unreadable value counts as missing and ends up as an empty line, so one failed read does
    // not hide the other.
    const read = (key: string) => preferences.getString(key).catch(() => null);
    void Promise.all([read(USERNAME_KEY), read(EMAIL_KEY)]).then(([username, email]) => {
      // Covering the tab or leaving it clears live, so a slow read from an earlier visit cannot
      // overwrite newer details.
      if (live) setDetails({ username: username ?? '', email: email ?? '' });
    });
    return () => {
      live = false;
    };
  }, [onTop]);

  function setDarkMode(value: boolean): void {
    // The colours change before the choice is written, so the switch answers at once; if the write
    // fails, that is only logged and the screen keeps the new mode.
    colors.setIsDark(value);
    preferences
      .setBool(SET_IS_DARK_KEY, value)
      .catch((error: unknown) =>
        console.log('Could not keep the dark-mode choice: ' + String(error)),
      );
  }

  async function logout(): Promise<void> {
    // Awaited before navigating, so the sign-in screen does not open over a session that is still
    // being cleared. The secure store is not wiped as a whole here, unlike after a deletion.
    await clearSession(auth, { wipeSecureStore: false });
    toSignIn(nav);
  }

  async function deleteAccount(): Promise<void> {
    // The token of the stored session, as every other call sends it: it is there after a
    // restart too, and it is always the account that is signed in now.
    const token = await secureStorageHelper.read(TOKEN_KEY).catch(() => null);
    // A store that cannot be read counts as having no token. No request could be made for the
    // account then, so the sheet closes and the session stays.
    if (token === null || token === '') {
      setSheet(null);
      return;
    }
    try {
      // Success is simply the call not throwing; any error goes to the message below.
      await new LoginAuthService().deleteAccount(token);
    } catch (error) {
      console.log('Account deletion failed: ' + errorText(error));
      showMessageBar({
        text: 'Your account could not be deleted. Please try again.',
        background: RED,
        textColor: WHITE,
        centred: true,
      });
      // Leaves before the session is touched, with the sheet still open, so the user stays signed
      // in and can tap again.
      return;
    }
    // Reached only after the deletion went through. The whole secure store is emptied, and that
    // finishes before the sign-in screen opens.
    await clearSession(auth, { wipeSecureStore: true });
    setSheet(null);
    toSignIn(nav);
  }

  // Makes a tap handler from a screen factory: go(screens.security) only returns a function, and
  // the screen is built and pushed when the row is tapped, not while the menu renders.
  const go = (open: () => ReactElement) => () => void nav.push(open());
  const rows: Array<{ label: string; icon: string; onTap: () => void }> = [
    { label: 'Settings', icon: settingsOutline, onTap: go(screens.settingsPage) },
    { label: 'Edit Profile', icon: personOutline, onTap: go(screens.editProfile) },
    { label: 'Saved Courses', icon: bookmarkOutline, onTap: go(screens.bookmarkedCourses) },
    { label: 'Security', icon: shieldCheckmarkOutline, onTap: go(screens.security) },
  ];
  // A separate list because the dark-mode row, which is a switch and not a link, is drawn between
  // the two groups.
  const laterRows: typeof rows = [
    { label: 'Privacy Policy', icon: lockClosedOutline, onTap: go(screens.privacyPolicy) },
    {
      label: 'Terms Of Service',
      icon: ellipsisHorizontalCircleOutline,
      onTap: go(screens.termsOfService),
    },
    { label: 'Help Center', icon: informationCircleOutline, onTap: go(screens.helpCenter) },
  ];

  const headerHeight = screenHeight / 3.6;
  // The smaller of the two limits wins, so the picture fits wide and narrow screens alike: 400 by
  // 900 gives 125 from the width, 1000 by 700 gives 100 from the height. The panel's top padding
  // is half of this plus 12, so 74.5 in the first case.
  const avatarSize = Math.min(screenWidth / 3.2, screenHeight / 7);
  // The label doubles as the React key, so labels must be unique within each list.
  const row = ({ label, icon, onTap }: (typeof rows)[number]) => (
    <button key={label} type="button" className="profile-tap profile-row" onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" className="profile-row-icon" />
      <span className="profile-row-label">{label}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" className="profile-row-arrow" />
    </button>
  );

  return (
    <ThemeScope colors={colors} className="profile-page profile-tab">
      <div className="profile-scroll">
        <div className="profile-header" style={{ height: headerHeight }}>
          <div className="profile-hero" aria-hidden="true" />
          <header className="profile-appbar">
            <img src={logo} alt="" width={36} height={36} />
            <h1 className="profile-appbar-title" style={{ fontSize: screenHeight / 38 }}>
              Profile
            </h1>
          </header>
        </div>
        <div
          className="profile-panel"
          style={{ marginTop: -PANEL_OVERLAP, paddingTop: avatarSize / 2 + 12 }}
        >
          <div className="profile-avatar" style={{ top: 0, width: avatarSize, height: avatarSize }}>
            <img className="profile-avatar-picture" src={avatarPicture} alt="" />
            <button
              type="button"
              className="profile-tap profile-avatar-pencil"
              aria-label="Edit your profile"
              onClick={go(screens.editProfile)}
            >
              <IonIcon icon={pencil} aria-hidden="true" />
            </button>
          </div>
          <p className="profile-name" style={{ fontSize: screenHeight / 38 }}>
            {details.username}
          </p>
          <p className="profile-email" style={{ fontSize: screenHeight / 55 }}>
            {details.email}
          </p>
          <div className="profile-divider" aria-hidden="true" />
          {rows.map(row)}
          <div className="profile-row">
            <IonIcon icon={eyeOutline} aria-hidden="true" className="profile-row-icon" />
            <span className="profile-row-label" id="profile-dark-mode">
              Dark Mode
            </span>
            <button
              type="button"
              role="switch"
              aria-checked={colors.isDark}
              aria-labelledby="profile-dark-mode"
              className="profile-tap profile-switch"
              onClick={() => setDarkMode(!colors.isDark)}
            >
              <span className="profile-switch-knob" />
            </button>
          </div>
          {laterRows.map(row)}
          <button
            type="button"
            className="profile-tap profile-row profile-row-danger"
            onClick={() => setSheet('logout')}
          >
            <IonIcon icon={logOutOutline} aria-hidden="true" className="profile-row-icon" />
            <span className="profile-row-label">Logout</span>
          </button>
          <button
            type="button"
            className="profile-tap profile-row profile-row-danger"
            onClick={() => setSheet('delete')}
          >
            <IonIcon
              icon={trashOutline}
              aria-hidden="true"
              className="profile-row-icon profile-row-icon-red"
            />
            <span className="profile-row-label">Delete Account</span>
          </button>
          <div style={{ height: 24 }} />
        </div>
      </div>
      {sheet === 'logout' ? (
        <AboveApp>
          <ConfirmSheet
            title="Logout"
            titleColor={colors.isDark ? RED_ON_DARK : RED_ON_LIGHT}
            question="Are you sure you want to log out?"
            confirmLabel="Yes, Logout"
            onConfirm={() => void logout()}
            onClose={() => setSheet(null)}
            cancelFill={CANCEL_PILL}
          />
        </AboveApp>
      ) : null}
      {sheet === 'delete' ? (
        <AboveApp>
          <DeleteAccountSheet
            busy={deletion.busy}
            onConfirm={() => void deletion.run(deleteAccount)}
            onClose={() => {
              // Cancel and the backdrop do nothing while the deletion runs. deleteAccount closes
              // the sheet with setSheet itself, because busy is still set at that point and this
              // handler would refuse.
              if (!deletion.busy) setSheet(null);
            }}
          />
        </AboveApp>
      ) : null}
    </ThemeScope>
  );
}
