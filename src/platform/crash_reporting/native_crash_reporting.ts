import {
  FirebaseCrashlytics,
  type FirebaseCrashlyticsPlugin,
} from '@capacitor-firebase/crashlytics';

import { errorText, type CrashReport, type CrashReporting } from './crash_reporting';
import { parseStackFrames } from './stack_frames';

/**
 * Key set on every report recorded for an uncaught failure. The native plugin records
 * non-fatal reports only, so fatal ones are non-fatal reports carrying this key (and, because
 * iOS drops the keys of a report that has a stack, the same marker at the start of the message).
 */
export const FATAL_MARKER_KEY = 'fatal';
export const FATAL_MESSAGE_PREFIX = '[FATAL] ';
export const REASON_KEY = 'reason';

type CrashlyticsCalls = Pick<
  FirebaseCrashlyticsPlugin,
  'setEnabled' | 'setCustomKey' | 'setUserId' | 'log' | 'recordException'
>;

/** Firebase crash reporting on Android and iOS, through the Capacitor plugin. */
export class NativeCrashReporting implements CrashReporting {
  constructor(
    private readonly plugin: CrashlyticsCalls = FirebaseCrashlytics,
    private readonly print: (...args: unknown[]) => void = console.error,
  ) {}

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.plugin.setEnabled({ enabled });
  }

  setCustomKey(key: string, value: string): Promise<void> {
    return this.plugin.setCustomKey({ key, value, type: 'string' });
  }

  setUserIdentifier(identifier: string): Promise<void> {
    return this.plugin.setUserId({ userId: identifier });
  }

  log(message: string): Promise<void> {
    return this.plugin.log({ message });
  }

  async record(report: CrashReport): Promise<void> {
    const message = errorText(report.error);
    if (report.printDetails || report.fatal) {
      this.print(message, report.reason ?? '', report.information.join('\n'), report.stack);
    }
    // Log lines go with the next report the plugin sends, which is this one.
    for (const line of report.information) {
      await this.plugin.log({ message: line });
    }
    const keysAndValues: { key: string; value: string | boolean; type: 'string' | 'boolean' }[] = [
      { key: FATAL_MARKER_KEY, value: report.fatal, type: 'boolean' },
    ];
    if (report.reason !== undefined) {
      keysAndValues.push({ key: REASON_KEY, value: report.reason, type: 'string' });
    }
    await this.plugin.recordException({
      message: report.fatal ? FATAL_MESSAGE_PREFIX + message : message,
      stacktrace: parseStackFrames(report.stack),
      keysAndValues,
    });
  }
}
