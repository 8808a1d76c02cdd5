/*
 * Renders a title bar whose button hands control to the navigator's `pop` when tapped. It keeps no
 * state: colours and screen height come from hooks on each render.
 */
import { IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useNavigator } from '../../navigation/navigator';
import { css } from '../../utils/color';
import { useColorNotifier } from '../../utils/notifiers';
import { useScreenSize } from '../../utils/screen_size';
import '../../theme/lists.css';

/** A full screen's app bar: transparent, a back arrow that closes the screen, a bold title. */
export function ScreenHeader({ title }: { title: string }) {
  const colors = useColorNotifier();
  const nav = useNavigator();
  // The arrow is a thirtieth of this height: 900 gives 30, which React writes as 30px.
  const { screenHeight } = useScreenSize();
  // Ionic's toolbar paints its background inside its shadow root, so the colours go in as custom
  // properties; `CSSProperties` doesn't declare such names, hence the cast.
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar
        style={
          {
            '--background': css(colors.getprimeryColor),
            '--color': css(colors.getblack),
          } as CSSProperties
        }
      >
        <div className="screen-header">
          <button
            type="button"
            className="round-button screen-header-back"
            aria-label="Back"
            onClick={() => nav.pop()}
          >
            <IonIcon
              icon={arrowBack}
              aria-hidden="true"
              style={{ fontSize: screenHeight / 30, color: css(colors.getblack) }}
            />
          </button>
          <h1 className="screen-header-title" style={{ color: css(colors.getblack) }}>
            {title}
          </h1>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
