// A page for the browser tests: a few plain screens on the app's real navigation stack.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../src/theme/app.css';
import { NavigationStack, useBackHandler, useNavigator } from '../../src/navigation/navigator';

/**
 * One screen type serves for all entries, and its name records how it was reached: a push from
 * Root gives "Root+", and a replace there gives "Root+*". The tall block makes the content scroll.
 */
function Screen({ name, refuseBack = false }: { name: string; refuseBack?: boolean }) {
  const navigator = useNavigator();
  // Local to each mounted screen, so a count that survives a push and pop shows the screen was
  // kept, while a new mount starts at 0.
  const [count, setCount] = useState(0);
  // Answers true only on Shell; screens pushed from Shell fall back to false.
  useBackHandler(() => refuseBack);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid={`content-${name}`}>
        <p data-testid="count">
          {name} count {count}
        </p>
        <button onClick={() => setCount((c) => c + 1)}>increment</button>
        <button onClick={() => void navigator.push(<Screen name={`${name}+`} />)}>push</button>
        <button onClick={() => void navigator.push(<Screen name="Shell" refuseBack />)}>
          push shell
        </button>
        <button onClick={() => void navigator.replace(<Screen name={`${name}*`} />)}>
          replace
        </button>
        <button onClick={() => navigator.pop()}>pop</button>
        <button onClick={() => navigator.pop(2)}>pop two</button>
        <div style={{ height: 3000 }}>tall</div>
      </IonContent>
    </>
  );
}

// Runs before the first render so that Ionic's components pick up the settings. Ionic's own
// hardware back handling is off, leaving back to the navigation stack.
setupIonicReact({ mode: 'md', hardwareBackButton: false });
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <NavigationStack root={<Screen name="Root" />} />
    </IonApp>
  </StrictMode>,
);
