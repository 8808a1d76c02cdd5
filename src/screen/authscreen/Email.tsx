/*
 * Renders the e-mail and password form and runs its two requests: signing in, and asking for a
 * password reset code. A sign-in reads both text controllers once, sends them, stores the session
 * from the answer and then replaces the login screen by the shell. A reset reads the same e-mail
 * field and opens the reset screen on top, so this form stays in the stack below it. Each request
 * pairs a ref, which blocks a second start, with a state that drives the busy button. After each
 * awaited request or session write the code checks that the screen is still mounted before it
 * touches the UI.
 */
import { IonContent } from '@ionic/react';
import { useRef, useState, type CSSProperties } from 'react';
import { useNavigator } from '../../navigation/navigator';
import { LoginAuthService } from '../../services/login_auth_service';
import { PasswordResetService } from '../../services/password_reset_service';
import { Exception } from '../../services/rest';
import { useDarkModeChoice } from '../../utils/dark_mode';
import { showMessageBar } from '../../utils/message_bar';
import { useAuthNotifier } from '../../utils/notifiers';
import { useScreenSize } from '../../utils/screen_size';
import { storeSignIn } from '../../utils/session';
import { screens } from '../screens';
import { useTextController } from '../custtomscreen/text_controller';
import {
  DividedLink,
  formFields,
  Gap,
  LinkText,
  replaceSelf,
  showRefusal,
  SubmitButton,
  TapArea,
} from '../custtomscreen/form_parts';

/** The e-mail sign-in form: the only tab page of `Login`. */
export function Email() {
  const colors = useDarkModeChoice();
  const auth = useAuthNotifier();
  const navigator = useNavigator();
  const { screenHeight, screenWidth } = useScreenSize();
  const usernameOrEmailController = useTextController();
  const passwordController = useTextController();
  const [signingIn, setSigningIn] = useState(false);
  const [sendingCode, setSendingCode] = useState(false);
  // Taps are not blocked while a request runs, but a second one of the same kind is ignored:
  // two sign-ins could otherwise both replace the screen.
  const signInRunning = useRef(false);
  // Refs change at once, while the states above change with the next render, so a quick second tap
  // could still see the old state.
  const codeRunning = useRef(false);
  // The two kinds do not block each other; the button stays busy until both have ended.
  const isLoading = signingIn || sendingCode;

  const barFont = screenHeight / 45;
  // The page sits between margins of a twentieth of the width; fields never overflow them.
  const fieldWidth = Math.min(screenWidth / 1.1, screenWidth - 2 * (screenWidth / 20));
  // At a width of 360 the two bounds are about 327 and 324, so the fields get 324.
  const fields = formFields(colors, screenHeight, fieldWidth);

  async function attemptLogin(usernameOrEmail: string, password: string): Promise<void> {
    try {
      const answer = await new LoginAuthService().login(usernameOrEmail, password);
      // The user walked away from the form: keep nothing of a session they left.
      if (!navigator.isMounted()) return;
      // Thrown inside the try, so an answer without a usable session ends like a refused password,
      // before anything is stored.
      if (answer.token === '' || answer.id === 0) {
        throw new Exception('The sign-in answer holds no session token or user id');
      }
      // Awaited before the shell opens. If a write fails, control goes to the catch, and what was
      // written earlier stays.
      await storeSignIn(auth, {
        token: answer.token,
        userId: answer.id,
        firstName: answer.firstName,
        lastName: answer.lastName,
        userType: answer.role,
        username: answer.displayName,
        email: answer.userEmail,
      });
      // The user may also leave during the writes; the session is then already stored and just the
      // greeting and the screen change are skipped.
      if (!navigator.isMounted()) return;
      setSigningIn(false);
      showMessageBar({ text: 'Welcome!', fontSize: barFont, durationMs: 3000 });
      replaceSelf(navigator, screens.bottombar({ tabIndex: 0 }));
    } catch (error) {
      // A refusal, a network failure and a failed store write all show the same text; the log
      // tells them apart.
      console.log('Login error: ' + String(error));
      if (!navigator.isMounted()) return;
      setSigningIn(false);
      showMessageBar({ text: 'Invalid credentials', fontSize: barFont, durationMs: 3000 });
    }
  }

  async function signIn(): Promise<void> {
    if (signInRunning.current) return;
    // Set before the first await, so no second tap can slip in between the check and this line.
    signInRunning.current = true;
    // Sent exactly as typed, empty texts included: the site decides.
    const usernameOrEmail = usernameOrEmailController.text;
    const password = passwordController.text;
    setSigningIn(true);
    try {
      await attemptLogin(usernameOrEmail, password);
    } finally {
      signInRunning.current = false;
    }
  }

  async function sendVerificationCode(email: string): Promise<void> {
    try {
      const answer = await new PasswordResetService().sendResetCode(email);
      console.log('Reset Code Sent: ' + answer.message);
    } catch (error) {
      // The error stops here, which lets requestReset go on to the reset screen.
      console.log('Reset Code Sending Error: ' + String(error));
    }
  }

  async function requestReset(): Promise<void> {
    if (codeRunning.current) return;
    const email = usernameOrEmailController.text;
    // Checked before the flag is set, so this early return leaves nothing to undo. A single space
    // counts as filled in.
    if (email === '') {
      showRefusal('Please enter your email to reset password', barFont);
      return;
    }
    codeRunning.current = true;
    setSendingCode(true);
    try {
      await sendVerificationCode(email);
    } finally {
      codeRunning.current = false;
    }
    if (!navigator.isMounted()) return;
    // Without this the button would still be busy when the user comes back from the reset screen.
    setSendingCode(false);
    // Also when sending the code failed: the user may already hold a code.
    void navigator.push(screens.resetPassword({ email, origin: 'Login' }));
  }

  const column: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  };
  return (
    <IonContent className="form-page">
      <div style={column}>
        <Gap height={screenHeight / 30} />
        {fields.label('Username / Email')}
        <Gap height={screenHeight / 45} />
        {fields.text(usernameOrEmailController, 'Enter your username / email', 'username')}
        {fields.label('Password')}
        <Gap height={screenHeight / 55} />
        {fields.password(passwordController, 'Enter your Password')}
        <TapArea
          onTap={() => void requestReset()}
          label="Forgot Password? Reset It"
          style={{ alignSelf: 'flex-end', padding: '10px 0 4px' }}
        >
          <LinkText lead="Forgot Password? " link="Reset It" screenHeight={screenHeight} />
        </TapArea>
        <SubmitButton
          label="Log In"
          onTap={() => void signIn()}
          busy={isLoading}
          width={fieldWidth}
          screenHeight={screenHeight}
        />
        <Gap height={screenHeight / 24} />
        <DividedLink
          lead="Don't have an account? "
          link="Register Now"
          onTap={() => void navigator.push(screens.register())}
          screenHeight={screenHeight}
        />
        <Gap height={screenHeight / 22} />
      </div>
    </IonContent>
  );
}
