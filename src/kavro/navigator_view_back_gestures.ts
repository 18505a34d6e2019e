import { reaction } from 'mobx';

import type { BackButtonSource } from '../platform/back_button/back_button';
import type { AppNavigatorService } from './app_navigator_service';

const GUARD_STATE_KEY = 'kavroNavigatorGuard';

let connections = 0;

function guardToken(state: unknown): unknown {
  return typeof state === 'object' && state !== null
    ? (state as Record<string, unknown>)[GUARD_STATE_KEY]
    : undefined;
}

/**
 * Sends the back gestures to `maybePop`: the phone's back button, Escape while a modal route is
 * on top, and the browser's back. For the browser, one extra history entry stands above the page
 * while the gesture has something to do (a pop, or the top route's own back); its removal by the
 * back button is the gesture, and it is put back while that holds. When it stops holding, the entry
 * is taken away, so the browser's next back leaves the app as it should.
 */
export function connectBackGestures(
  navigator: AppNavigatorService,
  { backButton, win = window }: { backButton?: BackButtonSource; win?: Window },
): () => void {
  const stops: Array<() => void> = [];

  if (backButton) {
    stops.push(
      backButton.listen(() => {
        if (navigator.takesBack) navigator.maybePop();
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

  // Standing on the guard entry of an earlier connection (a reload while a dialog was open, a
  // remount), this connection takes it over: kept while the gesture has something to do, taken away otherwise.
  const earlier = guardToken(win.history.state);
  const token = earlier ?? `${Date.now()}-${++connections}`;
  let guarded = earlier !== undefined;
  // Set while our own `history.back()` takes the guard entry away; its popstate is no gesture.
  let unguarding = false;
  const guard = () => {
    if (guarded || unguarding || !navigator.takesBack) return;
    win.history.pushState({ [GUARD_STATE_KEY]: token }, '');
    guarded = true;
  };
  // The stack stopped being able to pop without the browser's back (a dialog closed by Escape, a
  // tap outside or its own button): the guard entry goes, or the next back would do nothing.
  const unguard = () => {
    if (!guarded || unguarding || navigator.takesBack) return;
    unguarding = true;
    win.history.back();
  };
  const onPopState = (event: PopStateEvent) => {
    if (unguarding) {
      unguarding = false;
      guarded = false;
      guard();
      return;
    }
    if (guardToken(event.state) === token) {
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
  stops.push(
    reaction(
      () => navigator.takesBack,
      (takesBack) => (takesBack ? guard() : unguard()),
      { fireImmediately: true },
    ),
  );

  return () => {
    for (const stop of stops) stop();
  };
}
