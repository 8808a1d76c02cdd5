import { IonContent } from '@ionic/react';
import { useDarkModeChoice } from '../../utils/dark_mode';
import { ThemeScope } from '../../utils/theme_scope';
import { ScreenHeader } from '../custtomscreen/ScreenHeader';

/** A pushed page that for now shows only its title and a way back. */
export function TitleOnlyScreen({ title }: { title: string }) {
  const colors = useDarkModeChoice();
  return (
    <ThemeScope colors={colors} className="theme-contents">
      <ScreenHeader title={title} />
      <IonContent className="page-content" />
    </ThemeScope>
  );
}
