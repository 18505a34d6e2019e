import { ScreenFrame } from '@/kavro/screens/screen_frame';

export const SPLASH_SCREEN_ID = 'splash-screen';

/** The splash route "/": the app's name while the first route is decided. */
export function SplashScreen() {
  return (
    <ScreenFrame id={SPLASH_SCREEN_ID}>
      <h1>Kavro</h1>
    </ScreenFrame>
  );
}
