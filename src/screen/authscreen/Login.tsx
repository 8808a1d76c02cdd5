/*
 * Lays out the sign-in screen as a fixed column: a heading, a greeting and a tab strip above the
 * form. It holds no state of its own; colours come from the dark-mode choice and sizes from the
 * screen, while `Email` does the requests and navigation. The outer column clips what overflows,
 * so scrolling has to happen inside the form.
 */
import { css } from '../../utils/color';
import { useDarkModeChoice } from '../../utils/dark_mode';
import { useScreenSize } from '../../utils/screen_size';
import { Email } from './Email';

/**
 * Fixed, unlike the other colours here, which are read from the dark-mode choice.
 */
const TAB_STRIP = 0xffecf1f6;

/** The landing screen of a user who is not signed in: one tab, the e-mail sign-in form. */
export function Login() {
  const colors = useDarkModeChoice();
  const { screenHeight, screenWidth } = useScreenSize();
  // Indents the heading and greeting and also sets the side margins of the form block, so their
  // left edges line up. `Email` works out its field width from the same twentieth: at a width of
  // 400 the indent is 20 and 360 remains, so the two must change together.
  const indent = screenWidth / 20;
  // At a height of 900 the spacers and the form block ask for 60 + 20 + 750 = 830, before the two
  // lines of text. When that is too much, the form block gives way, since `minHeight: 0` lets it
  // become smaller than its content. The single tab is permanently selected and has no tap
  // handler; its id and the panel's id refer to each other for screen readers.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: css(colors.getprimeryColor),
      }}
    >
      <div style={{ height: screenHeight / 15, flexShrink: 0 }} />
      <h1
        style={{
          margin: 0,
          paddingLeft: indent,
          fontFamily: 'var(--font-bold)',
          fontWeight: 'normal',
          fontSize: screenHeight / 35,
          color: css(colors.getblack),
        }}
      >
        Login
      </h1>
      <p
        style={{
          margin: 0,
          paddingLeft: indent,
          fontFamily: 'var(--font-medium)',
          fontSize: screenHeight / 45,
          color: css(colors.getblack),
        }}
      >
        Hello, welcome back to your account!
      </p>
      <div style={{ height: screenHeight / 45, flexShrink: 0 }} />
      <div
        style={{
          // Shrinks to the room that is left, so the form's own scrolling reaches its end.
          height: screenHeight / 1.2,
          minHeight: 0,
          flexShrink: 1,
          margin: `0 ${indent}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          role="tablist"
          style={{
            height: 55,
            boxSizing: 'border-box',
            flexShrink: 0,
            padding: 6,
            borderRadius: 20,
            background: css(TAB_STRIP),
            display: 'flex',
          }}
        >
          <div
            role="tab"
            id="login-tab-email"
            aria-selected="true"
            aria-controls="login-page-email"
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: 25,
              background: css(colors.getcardcolor),
              boxShadow: '0 1px 3px rgba(0, 0, 0, 0.08)',
              fontFamily: 'var(--font-bold)',
              fontSize: 14,
              color: css(colors.getblack),
            }}
          >
            Log In To Your Account
          </div>
        </div>
        <div
          role="tabpanel"
          id="login-page-email"
          aria-labelledby="login-tab-email"
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          <Email />
        </div>
      </div>
    </div>
  );
}
