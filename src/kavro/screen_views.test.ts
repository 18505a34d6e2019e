import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Subscription } from 'rxjs';

import { EventTracker } from '@/kavro_services/services/analytics/event_tracker';
import { DeveloperLogAnalytics } from '@/platform/analytics';
import {
  AppNavigatorService,
  isFirstRoute,
  modalRoute,
  pageRoute,
  withName,
} from './app_navigator_service';

const page = (name: string) => pageRoute(name, () => null);
const dialog = (name: string) => modalRoute(name, () => null);

let navigator: AppNavigatorService;
let analytics: DeveloperLogAnalytics;
let subscription: Subscription;

beforeEach(() => {
  navigator = new AppNavigatorService();
  analytics = new DeveloperLogAnalytics(null);
  subscription = navigator.routeChanges$.subscribe(
    new EventTracker(analytics).getNavigatorObserver(),
  );
  navigator.push(page('/'));
});

afterEach(() => subscription.unsubscribe());

describe('screen views from the navigator', () => {
  it('a pushed screen records its name; popping it records the screen it uncovers', () => {
    navigator.push(page('HOME_SCREEN'));
    navigator.push(page('TRAINING_SESSIONS_DETAILS_SCREEN'));
    navigator.pop();
    expect(analytics.screenViews).toEqual([
      '/',
      'HOME_SCREEN',
      'TRAINING_SESSIONS_DETAILS_SCREEN',
      'HOME_SCREEN',
    ]);
  });

  it('a dialog opened and closed records no screen view', () => {
    navigator.push(page('HOME_SCREEN'));
    navigator.push(dialog('FEEDBACK_DIALOG'));
    navigator.pop();
    navigator.maybePop();
    expect(analytics.screenViews).toEqual(['/', 'HOME_SCREEN', '/']);
  });

  it('a replacement records the new screen', () => {
    navigator.pushReplacement(page('/login'));
    expect(analytics.screenViews).toEqual(['/', '/login']);
  });

  it('a push that removes the routes below records the pushed screen only', () => {
    navigator.push(page('HOME_SCREEN'));
    navigator.push(page('PROFILE_SCREEN'));
    navigator.pushAndRemoveUntil(page('/login'), isFirstRoute);
    expect(analytics.screenViews).toEqual(['/', 'HOME_SCREEN', 'PROFILE_SCREEN', '/login']);
  });

  it('popping back to a named route records each uncovered screen on the way', () => {
    navigator.push(page('A_SCREEN'));
    navigator.push(page('B_SCREEN'));
    navigator.push(dialog('SHEET'));
    navigator.popUntil(withName('/'));
    expect(analytics.screenViews).toEqual(['/', 'A_SCREEN', 'B_SCREEN', 'A_SCREEN', '/']);
  });

  it('a page without a name records nothing, popping it uncovers the named one below', () => {
    navigator.push(page(''));
    expect(analytics.screenViews).toEqual(['/']);
    navigator.pop();
    expect(analytics.screenViews).toEqual(['/', '/']);
  });

  it('a failing record is told to the debug log and the navigation goes on', async () => {
    const lines: string[] = [];
    const failing = new DeveloperLogAnalytics(null);
    failing.logScreenView = () => Promise.reject(new Error('analytics is down'));
    const other = new AppNavigatorService();
    other.routeChanges$.subscribe(
      new EventTracker(failing, (line) => lines.push(line)).getNavigatorObserver(),
    );
    other.push(page('HOME_SCREEN'));
    expect(other.top?.name).toBe('HOME_SCREEN');
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toEqual([
      'Unable to record the screen view HOME_SCREEN: Error: analytics is down',
    ]);
  });
});
