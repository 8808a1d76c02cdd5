import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import { useNavigator } from '../../../../navigation/navigator';
import { PasswordResetService } from '../../../../services/password_reset_service';
import { useDarkModeChoice } from '../../../../utils/dark_mode';
import { GREEN, RED, showMessageBar } from '../../../../utils/message_bar';
import { useScreenSize } from '../../../../utils/screen_size';
import { ThemeScope } from '../../../../utils/theme_scope';
import {
  formFields,
  Gap,
  replaceSelf,
  SubmitButton,
  TapArea,
  WHITE,
} from '../../../custtomscreen/form_parts';
import { useOneInFlight } from '../../../../utils/use_load';
import { screens } from '../../../screens';
import { useTextController } from '../../../custtomscreen/text_controller';

/**
 * Shared by both field labels and the side padding of the instruction text, so the three keep the
 * same inset.
 */
const LABEL_INDENT = 20;
/**
 * Surrounding spaces are allowed, but at least one digit is required and signs, points and
 * exponents are not.
 */
const decimalCode = /^\s*\d+\s*$/;

/** The code as a number, or null when the text is not a whole decimal number. */
function readCode(text: string): number | null {
  // Tested before converting because Number alone is more lenient: it would turn blank text into 0
  // and "1e3" into 1000. Here " 1234 " passes and becomes 1234, while "12a4" and "-5" give null.
  if (!decimalCode.test(text)) return null;
  const code = Number(text.trim());
  // Digits beyond what a number holds exactly would be sent as another code.
  return Number.isSafeInteger(code) ? code : null;
}

/**
 * The second step of a password reset: the e-mailed code and the new password. `origin` says
 * where a successful reset leads: "Login" back to sign-in, anything else to the shell.
 */
export function ResetPassword({ email, origin }: { email: string; origin: string }) {
  const colors = useDarkModeChoice();
  const navigator = useNavigator();
  const { screenHeight, screenWidth } = useScreenSize();
  const codeController = useTextController();
  const passwordController = useTextController();
  const [isLoading, setIsLoading] = useState(false);
  const oneRequest = useOneInFlight();

  const fieldWidth = screenWidth / 1.1;
  const fields = formFields(colors, screenHeight, fieldWidth);

  async function verifyAndResetPassword(
    email: string,
    code: number,
    newPassword: string,
  ): Promise<void> {
    try {
      const answer = await new PasswordResetService().resetPassword(email, code, newPassword);
      console.log('Password reset successfulyy: ' + answer.message);
      if (!navigator.isMounted()) return;
      showMessageBar({
        text: 'Password reset successfully',
        background: GREEN,
        textColor: WHITE,
        centred: true,
        fontSize: 16,
      });
      setIsLoading(false);
      replaceSelf(
        navigator,
        origin === 'Login' ? screens.login() : screens.bottombar({ tabIndex: 0 }),
      );
    } catch {
      console.log('Wrong code entered');
      if (!navigator.isMounted()) return;
      showMessageBar({
        text: 'Wrong code entered',
        background: RED,
        textColor: WHITE,
        centred: true,
        fontSize: 16,
      });
      setIsLoading(false);
    }
  }

  // One reset at a time: a second quick tap must not send the code twice.
  function submit(): void {
    void oneRequest.run(async () => {
      const code = readCode(codeController.text);
      if (code === null) return;
      setIsLoading(true);
      await verifyAndResetPassword(email, code, passwordController.text);
    });
  }

  return (
    <ThemeScope colors={colors} className="theme-contents">
      <header className="form-header">
        <TapArea
          onTap={() => navigator.pop()}
          label="Back"
          style={{ display: 'flex', padding: 8, borderRadius: '50%' }}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: screenHeight / 30 }} />
        </TapArea>
        <h1 className="form-title" style={{ fontSize: screenHeight / 40 }}>
          Reset Password
        </h1>
      </header>
      <IonContent className="form-page">
        <div
          style={{
            minHeight: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          <Gap height={screenHeight / 15} />
          <p
            className="form-text"
            style={{
              padding: `0 ${LABEL_INDENT}px`,
              textAlign: 'center',
              fontSize: screenHeight / 45,
            }}
          >
            Enter the 4-digit code sent to your email
          </p>
          <Gap height={screenHeight / 30} />
          {fields.label('Code', LABEL_INDENT)}
          <Gap height={screenHeight / 45} />
          {fields.text(codeController, 'Enter the 4-digit code', 'code')}
          {fields.label('New Password', LABEL_INDENT)}
          <Gap height={screenHeight / 55} />
          {fields.password(passwordController, 'Enter your Password')}
          <SubmitButton
            label="Reset Password"
            onTap={submit}
            busy={isLoading}
            width={fieldWidth}
            screenHeight={screenHeight}
          />
          <Gap height={screenHeight / 30} />
        </div>
      </IonContent>
    </ThemeScope>
  );
}
