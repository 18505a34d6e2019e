import { ScreenFrame } from '@/kavro/screens/screen_frame';

export const NOT_FOUND_SCREEN_ID = 'not-found-screen';
export const NOT_FOUND_TEXT = 'Page not found';

/** The "/not-found" route, also what an unknown route name opens. */
export function NotFoundScreen() {
  return (
    <ScreenFrame id={NOT_FOUND_SCREEN_ID} padded={false}>
      <div className="kavro-centred-text">{NOT_FOUND_TEXT}</div>
    </ScreenFrame>
  );
}
