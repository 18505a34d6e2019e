import { describe, expect, it } from 'vitest';
import { Logger } from '@/platform/logging';
import { crashReportingTransport } from './crash_log_transport';
import { DeveloperLogCrashReporting } from './developer_log_crash_reporting';
import type { CrashReporting } from './crash_reporting';

describe('crashReportingTransport', () => {
  it('sends warnings and errors as context lines, and leaves debug output and inspected values out', async () => {
    const crash = new DeveloperLogCrashReporting(null);
    const logger = new Logger([crashReportingTransport(crash)]);
    logger.debug('a debug line');
    logger.warning('the local store is slow');
    logger.inspect({ secret: 'an object' }, 'error');
    logger.error('the upload failed');
    await Promise.resolve();
    expect(crash.logLines).toEqual(['WARNING the local store is slow', 'ERROR the upload failed']);
  });

  it('drops a line the reporter refuses, without an unhandled rejection', async () => {
    const refusing = {
      log: () => Promise.reject(new Error('native gone')),
    } as unknown as CrashReporting;
    const logger = new Logger([crashReportingTransport(refusing)]);
    expect(() => logger.error('x')).not.toThrow();
    // An unhandled rejection would fail the test run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
