import { installTestParts } from '@/kavro_services/installed_root.test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppInfo } from '@/platform/app_info/types';
import type { DocumentDatabase } from '@/platform/docdb/types';
import type { CallableFunctions } from '@/platform/functions/types';
import { FirestoreProvider } from './firestore_provider';

// Only what the root reference needs: collection(path).doc(id) with its path.
const database = {
  collection: (path: string) => ({
    doc: (id: string) => ({ id, path: `${path}/${id}` }),
  }),
} as unknown as DocumentDatabase;

let calls: Array<{ name: string; data: Record<string, unknown> }>;
let functions: CallableFunctions;
let appInfo: AppInfo;

beforeEach(() => {
  calls = [];
  functions = {
    call: vi.fn(async (name: string, data: unknown) => {
      calls.push({ name, data: data as Record<string, unknown> });
      return { data: { ok: true } };
    }),
  };
  appInfo = { getInfo: async () => ({ versionName: '1.4.2', buildNumber: '42' }) };
  installTestParts({ seams: { database, functions, appInfo } });
  FirestoreProvider.databaseVersion = 2;
  FirestoreProvider.functionVersion = 3;
});

afterEach(() => {
  FirestoreProvider.databaseVersion = 2;
  FirestoreProvider.functionVersion = 3;
});

describe('doubleToVersionString', () => {
  it.each([
    [2, 'v2.0'],
    [1, 'v1.0'],
    [0, 'v0.0'],
    [2.5, 'v2.5'],
    [2.56, 'v2.5'],
    [9.9, 'v9.9'],
    [9.99, 'v9.9'],
    [0.05, 'v0.0'],
    // The ten-decimal form rounds at its tenth decimal, and the name takes that form.
    [2.99999999999, 'v3.0'],
    // From 10 on, one decimal is kept instead of ending in a full stop.
    [10, 'v10.0'],
    [10.56, 'v10.5'],
    [123, 'v123.0'],
    [9.99999999999, 'v10.0'],
  ])('%d gives %s', (version, name) => {
    expect(FirestoreProvider.doubleToVersionString(version)).toBe(name);
  });

  it.each([NaN, Infinity, -Infinity, 1e21])('refuses %d', (version) => {
    expect(() => FirestoreProvider.doubleToVersionString(version)).toThrow(RangeError);
  });
});

describe('firestore', () => {
  it('is the document of "versions" named by the current database version, at every read', () => {
    expect(FirestoreProvider.firestore.path).toBe('versions/v2.0');
    FirestoreProvider.databaseVersion = 3;
    expect(FirestoreProvider.firestore.path).toBe('versions/v3.0');
  });
});

describe('callableFunctionRequestBody', () => {
  it('holds the four common keys in order, with the versions as numbers', () => {
    FirestoreProvider.functionVersion = 4;
    FirestoreProvider.databaseVersion = 2.5;
    const body = FirestoreProvider.callableFunctionRequestBody;
    expect(Object.entries(body)).toEqual([
      ['functionVersion', 4],
      ['version', 4],
      ['databaseVersion', 2.5],
      ['functionType', 'PRODUCTION'],
    ]);
  });

  it('is a new map at every read', () => {
    const first = FirestoreProvider.callableFunctionRequestBody;
    first.functionVersion = 99;
    expect(FirestoreProvider.callableFunctionRequestBody.functionVersion).toBe(3);
  });
});

describe('callFunction', () => {
  it.each([
    [
      'an empty data map',
      {},
      [
        ['functionVersion', 3],
        ['version', 3],
        ['databaseVersion', 2],
        ['functionType', 'PRODUCTION'],
        ['appVersion', '1.4.2'],
      ],
    ],
    [
      'keys of its own, in their order',
      { gymID: 'g1', bandPin: '0042' },
      [
        ['functionVersion', 3],
        ['version', 3],
        ['databaseVersion', 2],
        ['functionType', 'PRODUCTION'],
        ['gymID', 'g1'],
        ['bandPin', '0042'],
        ['appVersion', '1.4.2'],
      ],
    ],
    [
      '"version" and "databaseVersion", which keep the body\'s place',
      { gymID: 'g1', databaseVersion: 7, version: 5 },
      [
        ['functionVersion', 3],
        ['version', 5],
        ['databaseVersion', 7],
        ['functionType', 'PRODUCTION'],
        ['gymID', 'g1'],
        ['appVersion', '1.4.2'],
      ],
    ],
    [
      '"functionType" and "appVersion", which never survive',
      { appVersion: '0.0.1', functionType: 'TEST', gymID: 'g1' },
      [
        ['functionVersion', 3],
        ['version', 3],
        ['databaseVersion', 2],
        ['functionType', 'PRODUCTION'],
        ['appVersion', '1.4.2'],
        ['gymID', 'g1'],
      ],
    ],
  ])('with %s sends the merged body', async (_, data, entries) => {
    await FirestoreProvider.callFunction('callCheckin', data);
    expect(calls).toHaveLength(1);
    expect(calls[0].name).toBe('callCheckin');
    expect(Object.entries(calls[0].data)).toEqual(entries);
  });

  it('sends the versions current at the call, as numbers', async () => {
    FirestoreProvider.databaseVersion = 3;
    FirestoreProvider.functionVersion = 4;
    await FirestoreProvider.callFunction('callCheckout', {});
    expect(calls[0].data).toMatchObject({ functionVersion: 4, version: 4, databaseVersion: 3 });
    expect(typeof calls[0].data.databaseVersion).toBe('number');
  });

  it('answers the result of the call', async () => {
    await expect(FirestoreProvider.callFunction('callCheckin', {})).resolves.toEqual({
      data: { ok: true },
    });
  });

  it('keeps a "__proto__" key of the data as a plain entry', async () => {
    await FirestoreProvider.callFunction('callCheckin', JSON.parse('{"__proto__": {"x": 1}}'));
    expect(Object.getPrototypeOf(calls[0].data)).toBe(Object.prototype);
    expect(Object.keys(calls[0].data)).toContain('__proto__');
  });

  it('leaves the data map alone', async () => {
    const data = { functionType: 'TEST' };
    await FirestoreProvider.callFunction('callCheckin', data);
    expect(data).toEqual({ functionType: 'TEST' });
  });

  it.each([
    [
      'the package-information read',
      (error: Error) => (appInfo.getInfo = () => Promise.reject(error)),
    ],
    ['the cloud call', (error: Error) => (functions.call = () => Promise.reject(error))],
  ])('passes a failure of %s on unchanged', async (_, breakIt) => {
    const error = new Error('failed');
    breakIt(error);
    await expect(FirestoreProvider.callFunction('callCheckin', {})).rejects.toBe(error);
  });
});
