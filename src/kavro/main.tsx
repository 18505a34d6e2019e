import { StrictMode } from 'react';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.always.css';
import './theme';

import { createBackButtonSource } from '../platform/back_button/back_button';
import { AppNavigatorService } from './app_navigator_service';
import { KavroErrorBoundary } from './components/error_boundary';
import { boot } from './composition/boot';
import { buildSettings, readSettings } from './composition/settings';
import { startServices } from './composition/start_services';
import { NavigatorView } from './navigator_view';
import { DebugScreen } from './screens/debug/debug_screen';
import { initialRouteName } from './screens/debug/gallery_flags';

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

const appNavigator = AppNavigatorService.instance;
appNavigator.setNamedRoutes({
  '/': () => <SplashPlaceholder />,
  '/debug': () => <DebugScreen />,
});
const backButton = createBackButtonSource();

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');

void boot(
  container,
  async () => {
    const services = await startServices(readSettings(buildSettings()));
    // Screen views from the first route on.
    appNavigator.routeChanges$.subscribe(services.appServices.eventTracker.getNavigatorObserver());
    appNavigator.pushNamed(initialRouteName(window.location.pathname));
  },
  (root) =>
    root.render(
      <StrictMode>
        <IonApp>
          <KavroErrorBoundary>
            <NavigatorView navigator={appNavigator} backButton={backButton} />
          </KavroErrorBoundary>
        </IonApp>
      </StrictMode>,
    ),
);
