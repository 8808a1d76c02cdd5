import { IonContent } from '@ionic/react';
import type { CSSProperties } from 'react';
import { css } from '../../utils/color';
import { useDarkModeChoice } from '../../utils/dark_mode';
import { ScreenHeader } from '../custtomscreen/ScreenHeader';

/** A pushed page that for now shows only its title and a way back. */
export function TitleOnlyScreen({ title }: { title: string }) {
  const colors = useDarkModeChoice();
  return (
    <>
      <ScreenHeader title={title} />
      <IonContent style={{ '--background': css(colors.getprimeryColor) } as CSSProperties} />
    </>
  );
}
