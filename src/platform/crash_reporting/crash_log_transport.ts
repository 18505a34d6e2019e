import type { LogTransport } from '@/platform/logging';
import type { CrashReporting } from './crash_reporting';

/**
 * Warnings and errors of the logger as context lines of the next crash report, for release
 * builds where nobody reads the console. A line the reporter cannot take is dropped: logging
 * never fails.
 */
export function crashReportingTransport(crashReporting: CrashReporting): LogTransport {
  return (record) => {
    if (record.level === 'debug' || record.kind !== 'line') return;
    crashReporting.log(`${record.level.toUpperCase()} ${record.text}`).catch(() => {});
  };
}
