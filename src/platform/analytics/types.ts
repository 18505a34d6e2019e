/** Parameters of an analytics event. */
export type AnalyticsParams = Readonly<Record<string, string>>;

/** Analytics as the app uses it. */
export interface AnalyticsService {
  setUserProperty(name: string, value: string): Promise<void>;
  /** Null clears the user identifier. */
  setUserId(id: string | null): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}
