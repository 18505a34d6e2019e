import { StrictMode } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.always.css';
import './theme';

import { AppRootProvider } from '@/kavro/composition/app_root_context';
import { boot } from '@/kavro/composition/boot';
import { installAppRoot } from '@/kavro/composition/current_root';
import { applyE2eHooks } from '@/kavro/composition/e2e_hooks';
import { KavroErrorBoundary } from '@/kavro/components/error_boundary';
import { buildSettings, readSettings, updateFeedUrl } from '@/kavro/composition/settings';
import { finishStart } from '@/kavro/composition/start_app';
import { startServices } from '@/kavro/composition/start_services';
import { NavigatorView } from '@/kavro/navigator_view';
import { initialRouteName } from '@/kavro/screens/debug/gallery_flags';
import { LaunchScreen } from '@/kavro/screens/splash/splash_picture';
import { createBackButtonSource } from '@/platform/back_button/back_button';
import { platformStartUpDevice } from '@/platform/start_up';

declare const __E2E__: boolean;

/**
 * Draws the splash's still picture, then starts the services (the back end's chunk loads after
 * that frame), installs the root and mounts the app; a failed start shows why.
 */
export function main(): void {
  setupIonicReact();
  const backButton = createBackButtonSource();

  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');

  void boot(
    container,
    () => startServices(readSettings(buildSettings()), { updateFeedUrl: updateFeedUrl() }),
    (reactRoot, root) => {
      installAppRoot(root);
      if (__E2E__) void applyE2eHooks(root);
      // Screen views from the first route on.
      root.navigator.routeChanges$.subscribe(root.appServices.eventTracker.getNavigatorObserver());
      root.navigator.pushNamed(initialRouteName(window.location.pathname));
      finishStart(platformStartUpDevice(), () =>
        reactRoot.render(
          <StrictMode>
            <IonApp>
              <AppRootProvider root={root}>
                <KavroErrorBoundary>
                  <NavigatorView navigator={root.navigator} backButton={backButton} />
                </KavroErrorBoundary>
              </AppRootProvider>
            </IonApp>
          </StrictMode>,
        ),
      );
    },
    <LaunchScreen />,
  );
}
