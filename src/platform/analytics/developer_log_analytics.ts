import {
  loggerSink,
  type DeveloperLogSink,
} from '@/platform/crash_reporting/developer_log_crash_reporting';
import type { AnalyticsParams, AnalyticsService } from './types';

export type AnalyticsRecord =
  | { readonly kind: 'userProperty'; readonly name: string; readonly value: string }
  | { readonly kind: 'userId'; readonly id: string | null }
  | { readonly kind: 'screenView'; readonly name: string }
  | { readonly kind: 'event'; readonly name: string; readonly params: AnalyticsParams };

const KEPT_RECORDS = 200;

/**
 * Analytics where no analytics service runs (a browser without support, the local back end,
 * tests): each record goes to the developer log, and the latest are kept in memory.
 */
export class DeveloperLogAnalytics implements AnalyticsService {
  readonly records: AnalyticsRecord[] = [];
  readonly userProperties = new Map<string, string>();
  userId: string | null = null;

  constructor(private readonly sink: DeveloperLogSink | null = loggerSink) {}

  async setUserProperty(name: string, value: string): Promise<void> {
    this.userProperties.set(name, value);
    this.keep({ kind: 'userProperty', name, value });
  }

  async setUserId(id: string | null): Promise<void> {
    this.userId = id;
    this.keep({ kind: 'userId', id });
  }

  async logScreenView(name: string): Promise<void> {
    this.keep({ kind: 'screenView', name });
  }

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    this.keep({ kind: 'event', name, params });
  }

  /** The names of the screen views recorded, in order. */
  get screenViews(): string[] {
    return this.records.flatMap((record) => (record.kind === 'screenView' ? [record.name] : []));
  }

  private keep(record: AnalyticsRecord): void {
    this.records.push(record);
    if (this.records.length > KEPT_RECORDS) this.records.shift();
    this.sink?.(`analytics: ${JSON.stringify(record)}`);
  }
}
