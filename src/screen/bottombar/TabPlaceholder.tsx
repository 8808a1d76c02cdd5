/*
 * Renders a page with a borderless header holding the given title, above an empty content area.
 * Both take their colours from the dark-mode choice through CSS custom properties, which need the
 * cast because CSSProperties has no keys for them.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { css } from '../../utils/color';
import { useDarkModeChoice } from '../../utils/dark_mode';

/** A tab's page that for now shows only its title. */
export function TabPlaceholder({ title }: { title: string }) {
  const colors = useDarkModeChoice();
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar
          style={
            {
              '--background': css(colors.getwihitecolor),
              '--color': css(colors.getblack),
            } as CSSProperties
          }
        >
          <IonTitle style={{ fontFamily: 'var(--font-bold)' }}>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': css(colors.getprimeryColor) } as CSSProperties} />
    </>
  );
}
