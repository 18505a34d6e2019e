// The one gateway to analytics: the platform user property, the signed-in user's identifier,
// screen views from the navigator's route changes and the two share events.
import type { AnalyticsService } from '@/platform/analytics';
import { installedAppServices } from '@/kavro_services/installed_root';
import { developerLogLine } from '@/kavro_services/util/debug_log';

/** What analytics needs to know of a route. */
export interface TrackedRoute {
  readonly name: string;
  readonly kind: 'page' | 'modal';
}

/** One change of the navigator's stack, as the navigator announces it. */
export interface TrackedRouteChange {
  readonly action: 'push' | 'pop' | 'replace' | 'remove';
  readonly route: TrackedRoute;
  readonly previousRoute: TrackedRoute | undefined;
}

/** Subscribes to the navigator's route changes (`routeChanges$.subscribe(observer)`). */
export interface NavigatorObserver {
  next(change: TrackedRouteChange): void;
}

export const SHARE_CLICK_EVENT = 'CLICK_ON_SHARE_TRAINING_SESSION';
export const SHARE_EVENT = 'share';
export const SHARED_CONTENT_TYPE = 'TRAINING_SESSION_RESULTS';

const isNamedPage = (route: TrackedRoute | undefined): route is TrackedRoute =>
  route !== undefined && route.kind === 'page' && route.name.length > 0;

/** The screen that became current by this change, if it records a screen view. */
export function screenViewOf(change: TrackedRouteChange): string | null {
  switch (change.action) {
    case 'push':
    case 'replace':
      return isNamedPage(change.route) ? change.route.name : null;
    case 'pop':
      // Only a page popped off a page uncovers a new screen; closing a dialog does not.
      return change.route.kind === 'page' && isNamedPage(change.previousRoute)
        ? change.previousRoute.name
        : null;
    case 'remove':
      return null;
  }
}

export class EventTracker {
  /** The app's tracker, read from the installed root. */
  static get instance(): EventTracker {
    return installedAppServices('EventTracker.instance').eventTracker;
  }

  constructor(
    private readonly analytics: AnalyticsService,
    /** Where a failed screen view is told; the developer log by default. */
    private readonly debugLine: (text: string) => void = developerLogLine,
  ) {}

  /** Marks this device with the platform user property. */
  async init(): Promise<void> {
    await this.analytics.setUserProperty('platform', 'MOBILE');
  }

  /** Sets the signed-in account's id; null clears it (sign-out). */
  async setUserID(id: string | null): Promise<void> {
    await this.analytics.setUserId(id);
  }

  /** Clears the user identifier after a sign-out. */
  clearUserID(): Promise<void> {
    return this.setUserID(null);
  }

  /** A new observer that records a screen view for each named page that becomes current. */
  getNavigatorObserver(): NavigatorObserver {
    return {
      next: (change) => {
        const screen = screenViewOf(change);
        if (screen === null) return;
        this.analytics.logScreenView(screen).catch((error: unknown) => {
          this.debugLine(`Unable to record the screen view ${screen}: ${String(error)}`);
        });
      },
    };
  }

  /** The share image of a training result was captured. */
  async trackCustomEvent(): Promise<void> {
    await this.analytics.logEvent(SHARE_CLICK_EVENT);
  }

  /** The share sheet reported that the training result was shared to `method`. */
  async trackUnknownShare(itemId: string, method: string): Promise<void> {
    await this.analytics.logEvent(SHARE_EVENT, {
      content_type: SHARED_CONTENT_TYPE,
      item_id: itemId,
      method,
    });
  }
}
