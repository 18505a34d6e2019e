import type { AnalyticsService } from './types';
import { DeveloperLogAnalytics } from './developer_log_analytics';

export * from './types';
export { DeveloperLogAnalytics, type AnalyticsRecord } from './developer_log_analytics';

/**
 * Firebase Analytics when the build talks to Firebase and the SDK says this browser or WebView
 * supports it; the developer log otherwise.
 */
export async function createAnalytics(firebase: boolean): Promise<AnalyticsService> {
  if (!firebase) return new DeveloperLogAnalytics();
  const { FirebaseWebAnalytics, isFirebaseAnalyticsSupported } = await import('./firebase_adapter');
  return (await isFirebaseAnalyticsSupported().catch(() => false))
    ? new FirebaseWebAnalytics()
    : new DeveloperLogAnalytics();
}
