/*
 * Draws a tab page from a toolbar with the given title above an empty content area. The colour
 * choice comes from the dark mode hook and goes to ThemeScope; the page holds no state.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useDarkModeChoice } from '../../utils/dark_mode';
import { ThemeScope } from '../../utils/theme_scope';
import '../../theme/bottombar.css';

/** A tab's page that for now shows only its title. */
export function TabPlaceholder({ title }: { title: string }) {
  const colors = useDarkModeChoice();
  return (
    <ThemeScope colors={colors} className="theme-contents">
      <IonHeader className="ion-no-border">
        <IonToolbar className="tab-placeholder-bar">
          <IonTitle className="tab-placeholder-title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="page-content" />
    </ThemeScope>
  );
}
