import { Capacitor } from '@capacitor/core';

import type { CrashReporting } from './crash_reporting';
import { DeveloperLogCrashReporting } from './developer_log_crash_reporting';
import { NativeCrashReporting } from './native_crash_reporting';

export * from './crash_reporting';
export { crashReportingTransport } from './crash_log_transport';
export { DeveloperLogCrashReporting } from './developer_log_crash_reporting';
export { NativeCrashReporting, FATAL_MARKER_KEY } from './native_crash_reporting';

/** The native crash reporter inside the phone app, the developer log in a browser. */
export function createCrashReporting(): CrashReporting {
  return Capacitor.isNativePlatform()
    ? new NativeCrashReporting()
    : new DeveloperLogCrashReporting();
}
