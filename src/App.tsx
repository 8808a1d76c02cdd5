/*
 * Composes the root of the app: screens and the message bar are siblings under the same notifier
 * providers, with navigation starting at the splash.
 */
import { IonApp } from '@ionic/react';
import { NavigationStack } from './navigation/navigator';
import { Splshscreen } from './screen/splashscreen/Splshscreen';
import { MessageBarHost } from './utils/message_bar';
import { NotifierProviders } from './utils/notifiers';

export function App() {
  return (
    <IonApp>
      <NotifierProviders>
        <NavigationStack root={<Splshscreen />} />
        <MessageBarHost />
      </NotifierProviders>
    </IonApp>
  );
}
