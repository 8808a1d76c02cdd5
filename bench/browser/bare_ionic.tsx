// The floor of the bundle figures: the smallest Ionic React page (md mode, one content area
// with a button), built the way the app is.
import { IonApp, IonButton, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonContent>
      <IonButton>Start</IonButton>
    </IonContent>
  </IonApp>,
);
