import type { DocumentData, DocumentReference } from '@/platform/docdb/types';
import type { CallableResult } from '@/platform/functions/types';
import { installedSeams, type ServiceSeams } from './installed_root';

/** The common keys of every cloud-function request, in their order. */
export interface CallableFunctionRequestBody {
  functionVersion: number;
  version: number;
  databaseVersion: number;
  functionType: 'PRODUCTION';
}

/**
 * The versioned document root and the call of a cloud function by name. The two versions are
 * set by the remote configuration; the seams are the installed root's.
 */
export class FirestoreProvider {
  /** Version of the database layout; names the root document. */
  static databaseVersion = 2;
  /** Version of the cloud functions that the app expects. */
  static functionVersion = 3;

  private static get configured(): ServiceSeams {
    return installedSeams('FirestoreProvider');
  }

  /** The root document, computed afresh from the current database version. */
  static get firestore(): DocumentReference<DocumentData> {
    return FirestoreProvider.configured.database
      .collection('versions')
      .doc(FirestoreProvider.doubleToVersionString(FirestoreProvider.databaseVersion));
  }

  /**
   * "v" and the number cut to one decimal: 2 gives "v2.0", 2.56 gives "v2.5", 10 gives "v10.0".
   * Below 10 this is the first three characters of the ten-decimal form, which stored roots
   * rely on.
   */
  static doubleToVersionString(version: number): string {
    if (!Number.isFinite(version) || Math.abs(version) >= 1e21) {
      throw new RangeError(`Not a version number: ${version}`);
    }
    const fixed = version.toFixed(10);
    return 'v' + fixed.slice(0, fixed.indexOf('.') + 2);
  }

  /** A new body with the current versions at every read. */
  static get callableFunctionRequestBody(): CallableFunctionRequestBody {
    return {
      functionVersion: FirestoreProvider.functionVersion,
      version: FirestoreProvider.functionVersion,
      databaseVersion: FirestoreProvider.databaseVersion,
      functionType: 'PRODUCTION',
    };
  }

  /**
   * Calls the cloud function of this name with the common body merged with the data: a key the
   * body has keeps its place and takes the data's value, others follow in the data's order;
   * "appVersion" is the app's version name and "functionType" is always "PRODUCTION". Failures
   * reach the caller unchanged.
   */
  static async callFunction(
    name: string,
    data: Readonly<Record<string, unknown>>,
  ): Promise<CallableResult> {
    const { functions, appInfo } = FirestoreProvider.configured;
    const request = new Map<string, unknown>(
      Object.entries(FirestoreProvider.callableFunctionRequestBody),
    );
    for (const [key, value] of Object.entries(data)) request.set(key, value);
    const { versionName } = await appInfo.getInfo();
    request.set('appVersion', versionName);
    request.set('functionType', 'PRODUCTION');
    // fromEntries defines own keys in order, so no key can reach the object's prototype.
    return functions.call(name, Object.fromEntries(request));
  }
}
