// Firebase Analytics (the web SDK) of the default app, made on first use.
import { getApp, type FirebaseApp } from 'firebase/app';
import {
  getAnalytics,
  isSupported,
  logEvent,
  setUserId,
  setUserProperties,
  type Analytics,
} from 'firebase/analytics';

import type { AnalyticsParams, AnalyticsService } from './types';

export { isSupported as isFirebaseAnalyticsSupported };

export class FirebaseWebAnalytics implements AnalyticsService {
  private instance: Analytics | null = null;

  constructor(private readonly app: () => FirebaseApp = () => getApp()) {}

  private get analytics(): Analytics {
    this.instance ??= getAnalytics(this.app());
    return this.instance;
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    setUserProperties(this.analytics, { [name]: value });
  }

  async setUserId(id: string | null): Promise<void> {
    setUserId(this.analytics, id);
  }

  async logScreenView(screenName: string): Promise<void> {
    logEvent(this.analytics, 'screen_view', {
      firebase_screen: screenName,
      firebase_screen_class: screenName,
    });
  }

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    logEvent(this.analytics, name, { ...params });
  }
}
