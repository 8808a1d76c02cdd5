import { useDarkModeChoice } from '../../utils/dark_mode';
import { useScreenSize } from '../../utils/screen_size';
import { ThemeScope } from '../../utils/theme_scope';
import { Email } from './Email';
import '../../theme/forms.css';

/** The landing screen of a user who is not signed in: one tab, the e-mail sign-in form. */
export function Login() {
  const colors = useDarkModeChoice();
  const { screenHeight, screenWidth } = useScreenSize();
  const indent = screenWidth / 20;
  return (
    <ThemeScope colors={colors} className="login">
      <div style={{ height: screenHeight / 15, flexShrink: 0 }} />
      <h1 className="form-title" style={{ paddingLeft: indent, fontSize: screenHeight / 35 }}>
        Login
      </h1>
      <p className="form-text" style={{ paddingLeft: indent, fontSize: screenHeight / 45 }}>
        Hello, welcome back to your account!
      </p>
      <div style={{ height: screenHeight / 45, flexShrink: 0 }} />
      <div
        className="login-body"
        // Shrinks to the room that is left, so the form's own scrolling reaches its end.
        style={{ height: screenHeight / 1.2, margin: `0 ${indent}px` }}
      >
        <div role="tablist" className="login-tabs">
          <div
            role="tab"
            id="login-tab-email"
            aria-selected="true"
            aria-controls="login-page-email"
            className="login-tab"
          >
            Log In To Your Account
          </div>
        </div>
        <div
          role="tabpanel"
          id="login-page-email"
          aria-labelledby="login-tab-email"
          className="login-page"
        >
          <Email />
        </div>
      </div>
    </ThemeScope>
  );
}
