import { installTestParts } from '@/kavro_services/installed_root.test_support';
import { DeveloperLogCrashReporting } from '@/platform/crash_reporting';
import type { DocumentDatabase } from '@/platform/docdb/types';
import { LocalCallableFunctions, type CallableHandler } from '@/platform/functions/local_adapter';
import type { AppInfo } from '@/platform/app_info';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { FirestoreProvider } from '@/kavro_services/firestore_provider';

export interface CloudCall {
  name: string;
  data: Record<string, unknown>;
}

/**
 * The cloud operations over the local callable seam, for tests: every request is kept, each
 * function answers what its handler gives (nothing by default), records go to memory.
 */
export class LocalCloud {
  readonly functions = new LocalCallableFunctions({ currentUserId: () => 'u1' });
  readonly calls: CloudCall[] = [];
  readonly reporter = new DeveloperLogCrashReporting(null);
  private readonly handlers = new Map<string, CallableHandler>();
  appInfo: AppInfo = { getInfo: async () => ({ versionName: '1.2.3', buildNumber: '7' }) };

  constructor(names: readonly string[]) {
    for (const name of names) {
      this.functions.register(name, (data, context) => {
        this.calls.push({ name, data: data as Record<string, unknown> });
        return this.handlers.get(name)?.(data, context) ?? null;
      });
    }
    FirestoreProvider.functionVersion = 3;
    FirestoreProvider.databaseVersion = 2;
    installTestParts({
      seams: {
        database: {} as DocumentDatabase,
        functions: this.functions,
        appInfo: { getInfo: () => this.appInfo.getInfo() },
      },
    });
    ErrorHandler.reset();
    installTestParts({ crashReporting: this.reporter });
  }

  /** Sets what a function answers or throws. */
  reply(name: string, handler: CallableHandler): void {
    this.handlers.set(name, handler);
  }

  get lastCall(): CloudCall {
    const call = this.calls.at(-1);
    if (!call) throw new Error('No cloud function was called');
    return call;
  }

  /** The codes of the records made so far, once the started records have run. */
  async recordedCodes(): Promise<string[]> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return this.reporter.reports.map(
      (report) => (report.error as { uniqueIdentifier?: string }).uniqueIdentifier ?? '',
    );
  }
}

/** The common request body as every call sends it first. */
export const COMMON_BODY = {
  functionVersion: 3,
  version: 3,
  databaseVersion: 2,
  functionType: 'PRODUCTION',
  appVersion: '1.2.3',
};
