import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { VersionNumberWidget } from '@/kavro/components/version_number_widget';
import { useAppRoot } from '@/kavro/composition/app_root_context';
import { useAppNavigator } from '@/kavro/navigator_view';
import { LOGIN_SCREEN } from '@/kavro/route_names';
import { ScreenFrame } from '@/kavro/screens/screen_frame';
import { SplashAnimation } from './splash_animation';
import { SPLASH_ANIMATION_SIZE, SplashLogo } from './splash_picture';
import './splash_screen.css';

export const SPLASH_SCREEN_ID = 'splash-screen';
/** How long the splash stays after the start has ended. */
export const SPLASH_DELAY_MS = 1875;
export const START_FAILURE_TITLE = 'Não foi possível iniciar o Kavro';
export const START_FAILURE_TEXT =
  'Verifique a sua conexão com a internet e tente novamente. Se o problema continuar, fale com o suporte.';
export const RETRY_START_LABEL = 'Tentar novamente';
/** The performance mark set when the start has ended and the splash's wait begins. */
export const SPLASH_WAIT_MARK = 'kavro-splash-wait';

export interface SplashScreenProps {
  /** The wait after the start; the app's own by default. */
  delayMs?: number;
}

/**
 * The first route: starts the app's controllers once, waits a little longer and routes to the
 * sign-in screen or to the first route of the signed-in user. A start that failed shows why and
 * can be tried again.
 */
export const SplashScreen = observer(function SplashScreen({
  delayMs = SPLASH_DELAY_MS,
}: SplashScreenProps) {
  const root = useAppRoot();
  const navigator = useAppNavigator();
  const { appController, controllers } = root;
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Later calls answer at once; the splash waits for the run that the first call began.
    appController.init().catch(() => {});
    const run = appController.startup ?? Promise.resolve();
    run.then(
      () => {
        if (!current) return;
        performance.mark(SPLASH_WAIT_MARK);
        timer = setTimeout(() => {
          if (!current) return;
          if (controllers.userManager.isUserLogin) void appController.goToInitialRoute(navigator);
          else navigator.pushReplacementNamed(LOGIN_SCREEN);
        }, delayMs);
      },
      () => {
        // The failure is on the controller, which the view shows.
      },
    );
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [appController, controllers, navigator, delayMs, attempt]);

  const failed = appController.startFailure !== null;
  return (
    <ScreenFrame id={SPLASH_SCREEN_ID} padded={false}>
      <div className="kavro-splash">
        <SplashLogo animation={<SplashAnimation size={SPLASH_ANIMATION_SIZE} />} />
        {failed ? (
          <div className="kavro-splash-failure" role="alert">
            <strong>{START_FAILURE_TITLE}</strong>
            <p>{START_FAILURE_TEXT}</p>
            <button type="button" onClick={() => setAttempt((n) => n + 1)}>
              {RETRY_START_LABEL}
            </button>
          </div>
        ) : (
          <VersionNumberWidget />
        )}
      </div>
    </ScreenFrame>
  );
});
