import { IonContent } from '@ionic/react';
import { Fragment, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigator } from '../../navigation/navigator';
import { preferences } from '../../platform/preferences';
import { RegisterService } from '../../services/register_service';
import { blue, css } from '../../utils/color';
import { useDarkModeChoice } from '../../utils/dark_mode';
import { RED, showMessageBar } from '../../utils/message_bar';
import { useAuthNotifier } from '../../utils/notifiers';
import {
  EMAIL_KEY,
  FIRST_NAME_KEY,
  LAST_NAME_KEY,
  TOKEN_KEY,
  USER_ID_KEY,
  USERNAME_KEY,
} from '../../utils/preference_keys';
import { useScreenSize } from '../../utils/screen_size';
import { secureStorageHelper } from '../../utils/storage_helper';
import { Bottombar } from '../bottombar/Bottombar';
import { CustomPassword } from '../custtomscreen/CustomPassword';
import { Custombutton } from '../custtomscreen/Custombutton';
import { Customtextfild } from '../custtomscreen/Customtextfild';
import { useTextController, type TextEditingController } from '../custtomscreen/text_controller';
import { Busy, DividedLink, FieldLabel, Gap, replaceSelf, TapArea, WHITE } from './form_parts';
import { Login } from './Login';

const SIDE_PADDING = 12;

/** Creates an account, stores its session and opens the shell. */
export function Register() {
  const colors = useDarkModeChoice();
  const auth = useAuthNotifier();
  const navigator = useNavigator();
  const { screenHeight, screenWidth } = useScreenSize();
  const firstNameController = useTextController();
  const lastNameController = useTextController();
  const usernameController = useTextController();
  const emailController = useTextController();
  const passwordController = useTextController();
  const confirmController = useTextController();
  const [isLoading, setIsLoading] = useState(false);

  const barFont = screenHeight / 45;
  const fieldWidth = Math.min(screenWidth / 1.1, screenWidth - 2 * SIDE_PADDING);
  const fieldHeight = screenHeight / 12;
  // Labels start where the centred fields start.
  const labelIndent = Math.max(0, (screenWidth - 2 * SIDE_PADDING - fieldWidth) / 2);

  const refuse = (text: string) =>
    showMessageBar({
      text,
      background: RED,
      textColor: WHITE,
      centred: true,
      fontSize: barFont,
      durationMs: 3000,
    });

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
      await preferences.setString(FIRST_NAME_KEY, firstName);
      await preferences.setString(LAST_NAME_KEY, lastName);
      await preferences.setInt(USER_ID_KEY, answer.userId);
      await secureStorageHelper.write(TOKEN_KEY, answer.token);
      // The run's session is now this account's, whoever signed in earlier in the run.
      auth.setToken(answer.token);
      await preferences.setString(USERNAME_KEY, username);
      await preferences.setString(EMAIL_KEY, email);
      console.log('Registration successful! Message: ' + answer.message);
      if (!navigator.isMounted()) return;
      setIsLoading(false);
      showMessageBar({ text: 'Registration successful!', fontSize: barFont, durationMs: 3000 });
      replaceSelf(navigator, <Bottombar tabIndex={0} />);
    } catch (error) {
      console.log('Registration error: ' + String(error));
      if (!navigator.isMounted()) return;
      setIsLoading(false);
      showMessageBar({ text: 'Registration failed!', fontSize: barFont, durationMs: 3000 });
    }
  }

  function submit(): void {
    // Exactly as typed: no trimming.
    const firstName = firstNameController.text;
    const lastName = lastNameController.text;
    const username = usernameController.text;
    const email = emailController.text;
    const password = passwordController.text;
    const confirmation = confirmController.text;
    if (confirmation !== password) {
      refuse('Passwords do not match!');
      return;
    }
    if ([firstName, lastName, username, email, password, confirmation].includes('')) {
      refuse('All fields are required!');
      return;
    }
    setIsLoading(true);
    void attemptRegister(firstName, lastName, username, email, password);
  }

  const textField = (controller: TextEditingController, hint: string) =>
    Customtextfild.textField(
      controller,
      hint,
      colors.getblack,
      colors.gettfborder,
      fieldHeight,
      fieldWidth,
    );
  const passwordField = (controller: TextEditingController, hint: string) => (
    <CustomPassword
      controller={controller}
      hint={hint}
      textColor={colors.getblack}
      enabledBorderColor={colors.gettfborder}
      height={fieldHeight}
      width={fieldWidth}
    />
  );
  const fields: Array<[string, ReactNode]> = [
    ['First Name', textField(firstNameController, 'Enter your first name')],
    ['Last Name', textField(lastNameController, 'Enter your last name')],
    ['Username', textField(usernameController, 'Enter a username')],
    ['Email', textField(emailController, 'Enter your email')],
    ['Password', passwordField(passwordController, 'Enter your Password')],
    ['Confirm Password', passwordField(confirmController, 'Confirm your password')],
  ];

  return (
    <IonContent style={{ '--background': css(colors.getprimeryColor) } as CSSProperties}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `0 ${SIDE_PADDING}px`,
        }}
      >
        <Gap height={screenHeight / 15} />
        <h1
          style={{
            margin: 0,
            alignSelf: 'stretch',
            fontFamily: 'var(--font-bold)',
            fontWeight: 'normal',
            fontSize: screenHeight / 35,
            color: css(colors.getblack),
          }}
        >
          Create Account
        </h1>
        <p
          style={{
            margin: 0,
            alignSelf: 'stretch',
            fontFamily: 'var(--font-medium)',
            fontSize: screenHeight / 45,
            color: css(colors.getblack),
          }}
        >
          Welcome! Register to get started
        </p>
        <Gap height={screenHeight / 45} />
        <Gap height={screenHeight / 30} />
        {fields.map(([label, field]) => (
          <Fragment key={label}>
            <FieldLabel
              text={label}
              colors={colors}
              screenHeight={screenHeight}
              indent={labelIndent}
            />
            <Gap height={10} />
            {field}
          </Fragment>
        ))}
        <Gap height={screenHeight / 20} />
        {isLoading ? <Busy gap={screenHeight / 20} /> : null}
        <TapArea onTap={submit} style={{ alignSelf: 'stretch' }}>
          {Custombutton.button(blue, 'Get Started', fieldWidth)}
        </TapArea>
        <Gap height={screenHeight / 24} />
        <DividedLink
          lead="Already have an account? "
          link="Login"
          onTap={() => void navigator.push(<Login />)}
          colors={colors}
          screenHeight={screenHeight}
        />
        <Gap height={screenHeight / 22} />
      </div>
    </IonContent>
  );
}
