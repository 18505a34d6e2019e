import type { ReactNode } from 'react';

import './splash_screen.css';

/** The id of the splash's picture drawn before the app is mounted. */
export const LAUNCH_SCREEN_ID = 'launch-screen';
/** The side of the splash animation's box, in CSS pixels. */
export const SPLASH_ANIMATION_SIZE = 160;

/** The splash's logo: its animation's box above the app's name. */
export function SplashLogo({ animation }: { animation: ReactNode }) {
  return (
    <div className="kavro-splash-logo" aria-label="Kavro" role="img">
      {animation}
      <span className="kavro-splash-name">Kavro</span>
    </div>
  );
}

/**
 * The splash as a still picture, drawn while the app starts: the same page and logo, the
 * animation's box still empty and no version line, as the splash shows before either arrives.
 */
export function LaunchScreen() {
  return (
    <div id={LAUNCH_SCREEN_ID} className="ion-page kavro-launch">
      <div className="kavro-splash">
        <SplashLogo
          animation={
            <div
              className="kavro-splash-animation"
              aria-hidden="true"
              style={{ width: SPLASH_ANIMATION_SIZE, height: SPLASH_ANIMATION_SIZE }}
            />
          }
        />
      </div>
    </div>
  );
}
