import { reaction } from 'mobx';

import type { BackButtonSource } from '../platform/back_button/back_button';
import type { AppNavigatorService } from './app_navigator_service';

const GUARD_STATE_KEY = 'kavroNavigatorGuard';

function isGuardState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD_STATE_KEY in state;
}

/**
 * Sends the back gestures to `maybePop`: the phone's back button, Escape while a modal route is
 * on top, and the browser's back. For the browser, one extra history entry stands above the page
 * while the stack can pop; its removal by the back button is the gesture, and it is put back
 * while the stack can still pop.
 */
export function connectBackGestures(
  navigator: AppNavigatorService,
  { backButton, win = window }: { backButton?: BackButtonSource; win?: Window },
): () => void {
  const stops: Array<() => void> = [];

  if (backButton) {
    stops.push(
      backButton.listen(() => {
        if (navigator.canPop) navigator.maybePop();
        else backButton.exitApp();
      }),
    );
  }

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || navigator.top?.kind !== 'modal') return;
    event.preventDefault();
    navigator.maybePop();
  };
  win.document.addEventListener('keydown', onKeyDown);
  stops.push(() => win.document.removeEventListener('keydown', onKeyDown));

  let guarded = isGuardState(win.history.state);
  const guard = () => {
    if (guarded || !navigator.canPop) return;
    win.history.pushState({ [GUARD_STATE_KEY]: true }, '');
    guarded = true;
  };
  const onPopState = (event: PopStateEvent) => {
    if (isGuardState(event.state)) {
      // Forward onto the guard entry.
      guarded = true;
      return;
    }
    guarded = false;
    navigator.maybePop();
    guard();
  };
  win.addEventListener('popstate', onPopState);
  stops.push(() => win.removeEventListener('popstate', onPopState));
  stops.push(reaction(() => navigator.canPop, guard, { fireImmediately: true }));

  return () => {
    for (const stop of stops) stop();
  };
}
