/*
 * Starts the app as soon as the module is imported: the global handlers and notification set-up
 * are launched, Ionic is configured, and only then is React mounted. The notification calls run
 * unawaited, so neither can hold back the first screen.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts.css';
import './theme/app.css';

import { App } from './App';
import { preloadNetworkCode } from './platform/network';
import { initiateLocalNotifications, requestNotificationPermission } from './startup';
import { installUncaughtErrorHandler, reportUncaughtError } from './utils/errors';
import { installTouchFeedback } from './utils/touch_feedback';

/** Entry point: nothing here waits; notifications are readied beside the first screen. */
export function main(): void {
  installUncaughtErrorHandler();
  preloadNetworkCode();
  installTouchFeedback();
  // Each promise has its own catch, so a failure ends as a warning and the other call and the
  // render go on.
  initiateLocalNotifications().catch((error: unknown) =>
    console.warn('Local notifications are unavailable:', error),
  );
  requestNotificationPermission().catch((error: unknown) =>
    console.warn('Notification permission request failed:', error),
  );
  // The system back key is handled by the navigation stack, not by Ionic.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  const container = document.getElementById('root');
  // Without the root element the error is reported and nothing is rendered, though the steps above
  // have already begun.
  if (!container) {
    reportUncaughtError(new Error('No #root element to start the app in'));
    return;
  }
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

main();
