import { appLogger } from '@/platform/logging';
import { errorText, type CrashReport, type CrashReporting } from './crash_reporting';

export type DeveloperLogSink = (text: string) => void;

/** The app's logger, at the "debug" level. */
export const loggerSink: DeveloperLogSink = (text) => appLogger.debug(text);

const KEPT_REPORTS = 100;

/**
 * Crash reporting for the browser and for tests: reports go to the developer log and the latest
 * are kept in memory, with the custom keys and the user identifier.
 */
export class DeveloperLogCrashReporting implements CrashReporting {
  readonly reports: CrashReport[] = [];
  /** The latest context lines, oldest first. */
  readonly logLines: string[] = [];
  readonly customKeys = new Map<string, string>();
  userIdentifier: string | null = null;
  collectionEnabled = false;

  constructor(private readonly sink: DeveloperLogSink | null = loggerSink) {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.customKeys.set(key, value);
  }

  async setUserIdentifier(identifier: string): Promise<void> {
    this.userIdentifier = identifier;
  }

  async log(message: string): Promise<void> {
    this.logLines.push(message);
    if (this.logLines.length > KEPT_REPORTS) this.logLines.shift();
  }

  async record(report: CrashReport): Promise<void> {
    this.reports.push(report);
    if (this.reports.length > KEPT_REPORTS) this.reports.shift();
    if (!this.sink) return;
    const lines = [
      `${report.fatal ? 'FATAL' : 'NON-FATAL'} crash report: ${errorText(report.error)}`,
    ];
    if (report.reason) lines.push(`reason: ${report.reason}`);
    for (const line of report.information) lines.push(`info: ${line}`);
    if (report.printDetails || report.fatal) lines.push(report.stack);
    this.sink(lines.join('\n'));
  }
}
