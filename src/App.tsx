import { IonApp } from '@ionic/react';
import { NavigationStack } from './navigation/navigator';
import { Splshscreen } from './screen/splashscreen/Splshscreen';
import { NotifierProviders } from './utils/notifiers';

export function App() {
  return (
    <IonApp>
      <NotifierProviders>
        <NavigationStack root={<Splshscreen />} />
      </NotifierProviders>
    </IonApp>
  );
}
