/*
 * Sends a password reset code to the stored e-mail address and then opens the reset screen. A tap
 * runs resetPassword through the guard, whose busy flag also shows the spinner. The address is
 * read first, since without one there is nothing to send and only a message bar appears. The
 * outcome of the send is merely logged, so control reaches the reset screen either way.
 */
import { useNavigator } from '../../../navigation/navigator';
import { preferences } from '../../../platform/preferences';
import { PasswordResetService } from '../../../services/password_reset_service';
import { errorText } from '../../../services/rest';
import { RED, showMessageBar } from '../../../utils/message_bar';
import { EMAIL_KEY } from '../../../utils/preference_keys';
import { useScreenSize } from '../../../utils/screen_size';
import { useOneInFlight } from '../../../utils/use_load';
import { screens } from '../../screens';
import { ProfilePage, Spinner } from './page_parts';

const WHITE = 0xffffffff;

async function storedEmail(): Promise<string | null> {
  const email = await preferences.getString(EMAIL_KEY);
  // A value of spaces counts as no address, but a usable one is returned untrimmed, exactly as
  // stored.
  return email === null || email.trim() === '' ? null : email;
}

/** Never fails: the reset screen opens whether or not the code went out. */
async function sendVerificationCode(email: string): Promise<void> {
  try {
    const answer = await new PasswordResetService().sendResetCode(email);
    console.log('Reset Code Sent: ' + answer.message);
  } catch (error) {
    console.log('Reset Code Sending Error: ' + errorText(error));
  }
}

/** Changing the password: a reset code to the stored address, then the reset screen. */
export function Security() {
  const nav = useNavigator();
  const { screenHeight, screenWidth } = useScreenSize();
  const guard = useOneInFlight();

  async function resetPassword(): Promise<void> {
    // A failed read is treated like a missing address, so it ends in the message bar and not in a
    // rejected promise.
    const email = await storedEmail().catch(() => null);
    if (email === null) {
      showMessageBar({
        text: 'No e-mail address is stored for this account',
        background: RED,
        textColor: WHITE,
        centred: true,
      });
      return;
    }
    await sendVerificationCode(email);
    // Reads the address again because the request took time; if it is now blank or unreadable, the
    // one the code was sent to is used.
    const current = (await storedEmail().catch(() => null)) ?? email;
    // The user may have gone back during the request, and then no screen is pushed.
    if (nav.isTop()) void nav.push(screens.resetPassword({ email: current, origin: 'Settings' }));
  }

  return (
    <ProfilePage title="Security">
      {guard.busy ? <Spinner label="Sending the reset code" /> : null}
      <button
        type="button"
        className="profile-tap security-pill"
        style={{ width: screenWidth / 1.1, height: screenHeight / 15 }}
        onClick={() => void guard.run(resetPassword)}
      >
        Reset Password
      </button>
    </ProfilePage>
  );
}
