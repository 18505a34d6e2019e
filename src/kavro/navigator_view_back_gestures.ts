import { reaction } from 'mobx';

import type { BackButtonSource } from '@/platform/back_button/back_button';
import type { AppNavigatorService } from './app_navigator_service';

const GUARD_STATE_KEY = 'kavroNavigatorGuard';

let tokens = 0;

/**
 * What the window's history holds of the guard: its token, whether the page stands on it, and
 * whether a `history.back()` that takes it away is under way. It belongs to the window, not to
 * one connection, since a connection may end and another start (a remount) while that back is
 * still on its way: the new one must not send a second back, which would leave the app.
 */
interface HistoryGuard {
  token: unknown;
  guarded: boolean;
  unguarding: boolean;
}

const historyGuards = new WeakMap<Window, HistoryGuard>();

function historyGuard(win: Window): HistoryGuard {
  const onEntry = guardToken(win.history.state);
  let entry = historyGuards.get(win);
  if (entry && onEntry === entry.token) {
    entry.guarded = true;
  } else if (entry && onEntry === undefined) {
    // Whatever back was under way has landed, its popstate heard by no connection.
    entry.guarded = false;
    entry.unguarding = false;
  } else {
    // Standing on the guard entry of an earlier start of the page (a reload while a dialog was
    // open), this connection takes it over: kept while the gesture has something to do, taken
    // away otherwise.
    entry = {
      token: onEntry ?? `${Date.now()}-${++tokens}`,
      guarded: onEntry !== undefined,
      unguarding: false,
    };
    historyGuards.set(win, entry);
  }
  return entry;
}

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

  const entry = historyGuard(win);
  const guard = () => {
    if (entry.guarded || entry.unguarding || !navigator.takesBack) return;
    win.history.pushState({ [GUARD_STATE_KEY]: entry.token }, '');
    entry.guarded = true;
  };
  // The stack stopped being able to pop without the browser's back (a dialog closed by Escape, a
  // tap outside or its own button): the guard entry goes, or the next back would do nothing.
  const unguard = () => {
    if (!entry.guarded || entry.unguarding || navigator.takesBack) return;
    entry.unguarding = true;
    win.history.back();
  };
  const onPopState = (event: PopStateEvent) => {
    if (entry.unguarding) {
      entry.unguarding = false;
      entry.guarded = false;
      guard();
      return;
    }
    if (guardToken(event.state) === entry.token) {
      // Forward onto the guard entry.
      entry.guarded = true;
      return;
    }
    entry.guarded = false;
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
