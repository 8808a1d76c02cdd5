/*
 * Shows a sign-up form and turns a tap on its button into an account, a stored session and the
 * opened shell. The tap goes through a one-at-a-time guard to the checks on the device, which
 * either refuse with a message or hand the typed values to the request. What the request answers
 * is stored together with those values, and then the shell takes this screen's place. The user can
 * leave while a request or a write is running, so the code asks whether the screen is still
 * mounted before it goes on.
 */
import { IonContent } from '@ionic/react';
import { Fragment, useState, type ReactNode } from 'react';
import { useNavigator } from '../../navigation/navigator';
import { RegisterService } from '../../services/register_service';
import { useDarkModeChoice } from '../../utils/dark_mode';
import { showMessageBar } from '../../utils/message_bar';
import { useAuthNotifier } from '../../utils/notifiers';
import { useKeyboardInset, useScreenSize } from '../../utils/screen_size';
import { storeRegistration } from '../../utils/session';
import { useOneInFlight } from '../../utils/use_load';
import { ThemeScope } from '../../utils/theme_scope';
import { screens } from '../screens';
import { useTextController } from '../custtomscreen/text_controller';
import {
  DividedLink,
  formFields,
  Gap,
  replaceSelf,
  showRefusal,
  SubmitButton,
} from '../custtomscreen/form_parts';

/**
 * Used for the real padding of the column and for the field width, so both have to read the same
 * value or the fields would overflow.
 */
const SIDE_PADDING = 12;

/** Creates an account, stores its session and opens the shell. */
export function Register() {
  const colors = useDarkModeChoice();
  const auth = useAuthNotifier();
  const navigator = useNavigator();
  const { screenHeight, screenWidth } = useScreenSize();
  const keyboardInset = useKeyboardInset();
  const firstNameController = useTextController();
  const lastNameController = useTextController();
  const usernameController = useTextController();
  const emailController = useTextController();
  const passwordController = useTextController();
  const confirmController = useTextController();
  const [isLoading, setIsLoading] = useState(false);
  const oneRequest = useOneInFlight();

  const barFont = screenHeight / 45;
  // The second bound keeps a field inside the side padding on narrow screens. At 360 wide the
  // fields get 360 / 1.1 = 327.3, less than the 336 left between the paddings; at 200 wide, 181.8
  // would not fit, so 176 wins and the label indent becomes 0.
  const fieldWidth = Math.min(screenWidth / 1.1, screenWidth - 2 * SIDE_PADDING);
  const form = formFields(colors, screenHeight, fieldWidth);
  // Labels start where the centred fields start.
  const labelIndent = Math.max(0, (screenWidth - 2 * SIDE_PADDING - fieldWidth) / 2);

  const refuse = (text: string) => showRefusal(text, barFont);

  // Works on the strings read at the tap, not on the controllers, so edits made while the request
  // runs change neither what is sent nor what is stored.
  async function attemptRegister(
    firstName: string,
    lastName: string,
    username: string,
    email: string,
    password: string,
  ): Promise<void> {
    try {
      const answer = await new RegisterService().register(
        firstName,
        lastName,
        username,
        email,
        password,
      );
      // The user walked away from the form: keep nothing of a session they left.
      if (!navigator.isMounted()) return;
      // Token and user id come from the answer, the rest from the form. The wait matters: the
      // shell must not open before the session is written.
      await storeRegistration(auth, {
        token: answer.token,
        userId: answer.userId,
        firstName,
        lastName,
        username,
        email,
      });
      console.log('Registration successful! Message: ' + answer.message);
      // Leaving while the session was being written ends here: the session stays stored, but no
      // bar appears and no navigation happens.
      if (!navigator.isMounted()) return;
      setIsLoading(false);
      showMessageBar({ text: 'Registration successful!', fontSize: barFont, durationMs: 3000 });
      replaceSelf(navigator, screens.bottombar({ tabIndex: 0 }));
    } catch (error) {
      console.log('Registration error: ' + String(error));
      if (!navigator.isMounted()) return;
      setIsLoading(false);
      showMessageBar({ text: 'Registration failed!', fontSize: barFont, durationMs: 3000 });
    }
  }

  // One registration at a time: a second quick tap must not send a second request.
  function submit(): void {
    // The loading flag could not do this job, because two taps within one frame both come before
    // the render that shows it.
    void oneRequest.run(checkAndRegister);
  }

  async function checkAndRegister(): Promise<void> {
    // Exactly as typed: no trimming.
    const firstName = firstNameController.text;
    const lastName = lastNameController.text;
    const username = usernameController.text;
    const email = emailController.text;
    const password = passwordController.text;
    const confirmation = confirmController.text;
    // The mismatch comes before the empty check. A password "a" with nothing else filled in is
    // reported as a mismatch, while a wholly empty form passes here, as both are '', and is caught
    // by the next check.
    if (confirmation !== password) {
      refuse('Passwords do not match!');
      return;
    }
    // Only a field with no characters at all counts as missing; a single blank passes.
    if ([firstName, lastName, username, email, password, confirmation].includes('')) {
      refuse('All fields are required!');
      return;
    }
    // Set only once the checks have passed, so a refused form never shows the spinner.
    setIsLoading(true);
    await attemptRegister(firstName, lastName, username, email, password);
  }

  // The label doubles as the React key below, so each one must be unique.
  const fields: Array<[string, ReactNode]> = [
    ['First Name', form.text(firstNameController, 'Enter your first name')],
    ['Last Name', form.text(lastNameController, 'Enter your last name')],
    ['Username', form.text(usernameController, 'Enter a username', 'username')],
    ['Email', form.text(emailController, 'Enter your email', 'email')],
    ['Password', form.password(passwordController, 'Enter your Password')],
    ['Confirm Password', form.password(confirmController, 'Confirm your password')],
  ];

  return (
    <ThemeScope colors={colors} className="theme-contents">
      <IonContent className="form-page">
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            // Room below the last field for the keyboard, so every field can be scrolled into view.
            padding: `0 ${SIDE_PADDING}px ${keyboardInset}px`,
          }}
        >
          <Gap height={screenHeight / 15} />
          <h1 className="form-title form-stretch" style={{ fontSize: screenHeight / 35 }}>
            Create Account
          </h1>
          <p className="form-text form-stretch" style={{ fontSize: screenHeight / 45 }}>
            Welcome! Register to get started
          </p>
          <Gap height={screenHeight / 45} />
          <Gap height={screenHeight / 30} />
          {fields.map(([name, field]) => (
            <Fragment key={name}>
              {form.label(name, labelIndent)}
              <Gap height={10} />
              {field}
            </Fragment>
          ))}
          <SubmitButton
            label="Get Started"
            onTap={submit}
            busy={isLoading}
            width={fieldWidth}
            screenHeight={screenHeight}
          />
          <Gap height={screenHeight / 24} />
          <DividedLink
            lead="Already have an account? "
            link="Login"
            onTap={() => void navigator.push(screens.login())}
            screenHeight={screenHeight}
          />
          <Gap height={screenHeight / 22} />
        </div>
      </IonContent>
    </ThemeScope>
  );
}
