/*
 * Pins down how the navigator's stack of routes behaves, using the service alone with routes that
 * draw nothing. Pushing a route gives a promise that settles when the route leaves the stack, so
 * the tests hold on to those promises and compare them with the names left on the stack. They tell
 * apart the back gesture, which a route may refuse or handle itself, from programmatic removal.
 * The last groups cover lookup by name and the stream of changes that subscribers see.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  AppNavigatorService,
  isFirstRoute,
  modalRoute,
  pageRoute,
  withName,
  type RouteChange,
} from './app_navigator_service';

const page = (name: string) => pageRoute(name, () => null);
const names = (navigator: AppNavigatorService) => navigator.routes.map((route) => route.name);

/** A stack "/" → A_SCREEN → B_SCREEN with the pending results of the two pushes. */
function threeDeep() {
  // The promise of "/" is dropped, since the tests using this stack follow only the two routes
  // above it.
  const navigator = new AppNavigatorService();
  navigator.push(page('/'));
  const a = navigator.push(page('A_SCREEN'));
  const b = navigator.push(page('B_SCREEN'));
  return { navigator, a, b };
}

/** Settles a promise or tells that it is still pending. */
async function settled<T>(promise: Promise<T>): Promise<{ value: T } | 'pending'> {
  // The callbacks of an already settled promise run before a zero-delay timer, so 'pending' wins
  // only when nothing has settled. Wrapping the value keeps a route that completed with undefined
  // apart from one still open.
  return Promise.race([
    promise.then((value) => ({ value })),
    new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 0)),
  ]);
}

describe('results of pushed routes', () => {
  // Each row takes B_SCREEN off the stack in another way. In the replacement row, 42 completes the
  // replaced B_SCREEN, not the new C_SCREEN, whose own promise is discarded with `void`.
  it.each([
    ['pop with a result', (n: AppNavigatorService) => n.pop('done'), 'done'],
    ['the back gesture', (n: AppNavigatorService) => n.maybePop(), undefined],
    [
      'a replacement with a result',
      (n: AppNavigatorService) => void n.pushReplacement(page('C_SCREEN'), 42),
      42,
    ],
    ['pop-until the first route', (n: AppNavigatorService) => n.popUntil(isFirstRoute), undefined],
    ['removal by the route itself', (n: AppNavigatorService) => n.removeRoute(n.top!, 'x'), 'x'],
  ])('%s completes the top route', async (_case, act, expected) => {
    const { navigator, b } = threeDeep();
    act(navigator);
    expect(await settled(b)).toEqual({ value: expected });
  });

  it('push-and-remove-until completes every removed route and keeps the one it stops at', async () => {
    const { navigator, a, b } = threeDeep();
    // Removes B_SCREEN and A_SCREEN and stops at "/", which stays under the new route. The removed
    // routes complete with undefined, as no result is passed for them.
    const c = navigator.pushAndRemoveUntil(page('LOGIN_SCREEN'), withName('/'));
    expect(names(navigator)).toEqual(['/', 'LOGIN_SCREEN']);
    expect(await settled(a)).toEqual({ value: undefined });
    expect(await settled(b)).toEqual({ value: undefined });
    expect(await settled(c)).toBe('pending');
  });

  it('push-and-remove-until with a predicate that never holds leaves only the new route', () => {
    const { navigator } = threeDeep();
    // Even "/" goes here, unlike with popUntil, because the new route keeps the stack from being
    // empty.
    navigator.pushAndRemoveUntil(page('NAVIGATION_SCREEN'), () => false);
    expect(names(navigator)).toEqual(['NAVIGATION_SCREEN']);
  });
});

describe('refusals', () => {
  it('a route that refuses the back gesture stays, and a programmatic pop still takes it', async () => {
    const navigator = new AppNavigatorService();
    navigator.push(page('/'));
    const willPop = vi.fn(() => false);
    const overlay = navigator.push(modalRoute('LOADING_OVERLAY', () => null, { willPop }));

    // The gesture asks willPop and gives up on false, leaving the route's promise open.
    expect(navigator.maybePop()).toBe(false);
    expect(willPop).toHaveBeenCalledTimes(1);
    expect(names(navigator)).toEqual(['/', 'LOADING_OVERLAY']);
    expect(await settled(overlay)).toBe('pending');

    // pop does not ask willPop, so the call count stays at 1. This is how code can close an
    // overlay that the user cannot dismiss.
    expect(navigator.pop()).toBe(true);
    expect(names(navigator)).toEqual(['/']);
    expect(willPop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['pop', (n: AppNavigatorService) => n.pop()],
    ['maybePop', (n: AppNavigatorService) => n.maybePop()],
  ])('%s never takes the last route', (_name, act) => {
    const navigator = new AppNavigatorService();
    navigator.push(page('/'));
    // False tells the caller that nothing was popped, so the stack keeps at least one route.
    expect(act(navigator)).toBe(false);
    expect(names(navigator)).toEqual(['/']);
  });

  it('a route with its own back answers the gesture, even as the only route, until it lets go', () => {
    const navigator = new AppNavigatorService();
    const wizard = navigator.pushRoute(page('WIZARD_SCREEN'));
    expect(navigator.takesBack).toBe(false);
    const onBack = vi.fn();
    // handleBack returns the function that unregisters the handler; until it is called, the route
    // answers the gesture in place of the stack.
    const letGo = wizard.handleBack(onBack);
    expect(navigator.takesBack).toBe(true);
    // False although onBack ran: the result tells whether a route was popped, not whether the
    // gesture was handled.
    expect(navigator.maybePop()).toBe(false);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(names(navigator)).toEqual(['WIZARD_SCREEN']);

    // A dialog over it takes the gesture itself.
    navigator.push(modalRoute('DIALOG', () => null));
    // Only the top route is asked, so the dialog pops and the wizard's handler is still at one
    // call.
    expect(navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(['WIZARD_SCREEN']);
    expect(onBack).toHaveBeenCalledTimes(1);

    letGo();
    expect(navigator.takesBack).toBe(false);
    // With the handler gone the wizard is an ordinary last route again, and those are not popped.
    expect(navigator.maybePop()).toBe(false);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('an own back that pops its route is told as a pop', () => {
    const navigator = new AppNavigatorService();
    navigator.push(page('/'));
    const wizard = navigator.pushRoute(page('WIZARD_SCREEN'));
    // The handler pops the wizard itself, so maybePop has to answer true by what happened to the
    // route during the call.
    wizard.handleBack(() => navigator.pop());
    expect(navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(['/']);
  });

  it('pop-until with a predicate that never holds stops at the last route', () => {
    const { navigator } = threeDeep();
    navigator.popUntil(() => false);
    expect(names(navigator)).toEqual(['/']);
  });

  it('pop-until stops at the first route the predicate accepts', () => {
    const { navigator } = threeDeep();
    navigator.push(modalRoute('CODE_DIALOG', () => null));
    // From four routes, CODE_DIALOG and B_SCREEN go; the accepted A_SCREEN stays on top.
    navigator.popUntil(withName('A_SCREEN'));
    expect(names(navigator)).toEqual(['/', 'A_SCREEN']);
  });
});

describe('removal', () => {
  it('a route taken out from the middle completes, runs its hook once, and leaves the rest', async () => {
    const navigator = new AppNavigatorService();
    navigator.push(page('/'));
    const onRemoved = vi.fn();
    const middle = navigator.pushRoute(modalRoute('LOADING_OVERLAY', () => null, { onRemoved }));
    navigator.push(page('A_SCREEN'));

    expect(navigator.removeRoute(middle)).toBe(true);
    // A second removal finds the route gone and answers false, without running the hook again.
    expect(navigator.removeRoute(middle)).toBe(false);
    expect(names(navigator)).toEqual(['/', 'A_SCREEN']);
    expect(onRemoved).toHaveBeenCalledTimes(1);
    expect(await settled(middle.result)).toEqual({ value: undefined });
  });

  it('every way off the stack runs the hook exactly once', () => {
    const onRemoved = vi.fn();
    const navigator = new AppNavigatorService();
    navigator.push(page('/'));
    navigator.push(modalRoute('D1', () => null, { onRemoved }));
    navigator.pop();
    navigator.push(modalRoute('D2', () => null, { onRemoved }));
    navigator.pushReplacement(page('A_SCREEN'));
    navigator.push(modalRoute('D3', () => null, { onRemoved }));
    navigator.popUntil(isFirstRoute);
    // D1 leaves by pop, D2 by replacement and D3 by popUntil, each reported once. A_SCREEN also
    // goes in that last step, but it was given no hook.
    expect(onRemoved.mock.calls.map(([route]) => route.name)).toEqual(['D1', 'D2', 'D3']);
  });
});

describe('named routes', () => {
  it('an unknown name opens "/not-found"; without that route it throws', () => {
    const navigator = new AppNavigatorService();
    // No routes are set yet, so there is no "/not-found" to fall back on.
    expect(() => navigator.pushNamed('/nowhere')).toThrow('No route named /nowhere');
    navigator.setNamedRoutes({ '/': () => 'splash', '/not-found': () => 'missing' });
    navigator.pushNamed('/');
    navigator.pushNamed('/nowhere');
    // The fallback goes on the stack under its own name, not the one asked for.
    expect(names(navigator)).toEqual(['/', '/not-found']);
    expect(navigator.top?.element).toBe('missing');
  });
});

describe('route changes', () => {
  it('tells every change with the route and the one before it', () => {
    const navigator = new AppNavigatorService();
    const seen: string[] = [];
    const subscription = navigator.routeChanges$.subscribe((change: RouteChange) =>
      seen.push(`${change.action} ${change.route.name} <- ${change.previousRoute?.name ?? '-'}`),
    );
    navigator.push(page('/'));
    navigator.pushReplacement(page('LOGIN_SCREEN'));
    navigator.push(page('SIGN_UP_SCREEN'));
    navigator.push(modalRoute('CODE_DIALOG', () => null));
    navigator.pop();
    navigator.pushAndRemoveUntil(page('NAVIGATION_SCREEN'), () => false);
    subscription.unsubscribe();

    // For a pop or a removal, the second name is the route that was beneath the one leaving.
    // Replacing "/" gives a single 'replace' entry, not a push and a removal. pushAndRemoveUntil
    // reports the push first, while SIGN_UP_SCREEN is still there, then the removals from the top
    // down; LOGIN_SCREEN comes last with nothing beneath it.
    expect(seen).toEqual([
      'push / <- -',
      'replace LOGIN_SCREEN <- /',
      'push SIGN_UP_SCREEN <- LOGIN_SCREEN',
      'push CODE_DIALOG <- SIGN_UP_SCREEN',
      'pop CODE_DIALOG <- SIGN_UP_SCREEN',
      'push NAVIGATION_SCREEN <- SIGN_UP_SCREEN',
      'remove SIGN_UP_SCREEN <- LOGIN_SCREEN',
      'remove LOGIN_SCREEN <- -',
    ]);
  });

  it('a route is rendered once, when it is pushed', () => {
    const navigator = new AppNavigatorService();
    const render = vi.fn(() => 'view');
    navigator.push(page('/'));
    navigator.push(pageRoute('A_SCREEN', render));
    navigator.push(page('B_SCREEN'));
    navigator.pop();
    // Being covered by B_SCREEN and shown again does not call render a second time; the element
    // made at the push is kept.
    expect(render).toHaveBeenCalledTimes(1);
  });
});
