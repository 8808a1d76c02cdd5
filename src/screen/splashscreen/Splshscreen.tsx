import logo from '../../assets/Tamiro.svg';
import { blue, css } from '../../utils/color';
import { useColorNotifier } from '../../utils/notifiers';
import { useScreenSize } from '../../utils/screen_size';

/** The first screen: the logo and the platform's title on the app blue. */
export function Splshscreen() {
  const colors = useColorNotifier();
  const { screenHeight } = useScreenSize();
  return (
    <div
      data-testid="splash"
      style={{
        height: '100%',
        background: css(blue),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: screenHeight / 3.2 }} />
      <img src={logo} alt="" style={{ height: screenHeight / 4.5 }} />
      <div style={{ height: screenHeight / 200 }} />
      <h1
        style={{
          margin: 0,
          textAlign: 'center',
          fontFamily: 'Gilroy_Bold, sans-serif',
          fontWeight: 700,
          fontSize: screenHeight / 20,
          color: css(colors.getwihitecolor),
        }}
      >
        Zarenia Velmira Platform
      </h1>
    </div>
  );
}
