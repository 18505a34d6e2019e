import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.always.css';

setupIonicReact();

/** Placeholder of the splash route "/" until the navigator renders the routes. */
function SplashPlaceholder() {
  return (
    <IonPage id="splash-screen">
      <IonContent className="ion-padding">
        <h1>Kavro</h1>
      </IonContent>
    </IonPage>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');

createRoot(container).render(
  <StrictMode>
    <IonApp>
      <SplashPlaceholder />
    </IonApp>
  </StrictMode>,
);
