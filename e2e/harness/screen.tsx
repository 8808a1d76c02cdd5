// A page for the browser tests: the app with one screen of the table at the root of its stack,
// for screens that no built screen opens yet. `?name=<entry>` names the entry (no arguments).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/theme/fonts.css';
import '../../src/theme/app.css';
import { NavigationStack } from '../../src/navigation/navigator';
import { screens } from '../../src/screen/screens';
import { MessageBarHost } from '../../src/utils/message_bar';
import { NotifierProviders } from '../../src/utils/notifiers';

const name = new URLSearchParams(location.search).get('name') ?? '';
const open = (screens as unknown as Record<string, (() => React.ReactElement) | undefined>)[name];
if (open === undefined) throw new Error(`no screen "${name}" in the table`);

setupIonicReact({ mode: 'md', hardwareBackButton: false });
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <NotifierProviders>
        <NavigationStack root={open()} />
        <MessageBarHost />
      </NotifierProviders>
    </IonApp>
  </StrictMode>,
);
