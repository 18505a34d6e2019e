import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '@/platform/docdb/types';
import { captureDeveloperLog, readStored } from '@/kavro_services/repositories/common/testing';
import {
  FirebaseBandAuxClass,
  FirebaseBandModelRepository,
} from './firebase_band_model_repository';

const read = (stored: DocumentData) =>
  readStored(
    ({ db, root }) => new FirebaseBandModelRepository(new FirebaseBandAuxClass(root, db)),
    'bands/b1',
    stored,
  );

let log: ReturnType<typeof captureDeveloperLog> | undefined;
afterEach(() => log?.restore());

describe('FirebaseBandModelDocument', () => {
  it.each<[string, DocumentData, Record<string, unknown>]>([
    [
      'an empty band',
      {},
      {
        pin: '',
        isUseAllowed: false,
        lastKnownBatteryPercentage: undefined,
        lastUsedBy: undefined,
        id: 'b1',
      },
    ],
    ['a whole battery level', { lastKnownBatteryPercentage: 1 }, { lastKnownBatteryPercentage: 1 }],
    [
      'a fractional battery level',
      { lastKnownBatteryPercentage: 0.87 },
      { lastKnownBatteryPercentage: 0.87 },
    ],
    [
      'its last use',
      {
        pin: '0042',
        isUseAllowed: true,
        lastUsedAt: Timestamp.fromMillis(10),
        updatedAt: Timestamp.fromMillis(20),
        lastUsedBy: { id: 'u1', name: 'Ana', photoURL: 'https://p' },
      },
      {
        pin: '0042',
        isUseAllowed: true,
        lastUsedAt: new Date(10),
        updatedAt: new Date(20),
        lastUsedBy: { id: 'u1', name: 'Ana', photoURL: 'https://p' },
      },
    ],
  ])('reads %s', async (_, stored, expected) => {
    expect((await read(stored)).model).toMatchObject(expected);
  });

  it('keeps "gymID", "mac" and the last class session out of the model', async () => {
    const { document, model } = await read({
      gymID: 'g1',
      mac: 'AA:BB',
      lastUsedAtClass: { id: 'cs1', name: 'Spinning', scheduledTo: Timestamp.fromMillis(30) },
    });
    expect(document?.lastUsedAtClass).toMatchObject({ id: 'cs1', scheduledTo: new Date(30) });
    expect(document).toMatchObject({ gymID: 'g1', mac: 'AA:BB' });
    for (const key of ['gymID', 'mac', 'lastUsedAtClass']) expect(model).not.toHaveProperty(key);
  });

  it.each<[string, DocumentData]>([
    ['a last user that is a text', { lastUsedBy: 'Ana' }],
    ['a last class session that is a list', { lastUsedAtClass: [] }],
    ['a PIN that is a number', { pin: 42 }],
    ['a battery level that is a text', { lastKnownBatteryPercentage: '87%' }],
  ])('reads a band with %s as missing', async (_, stored) => {
    log = captureDeveloperLog();
    expect((await read(stored)).document).toBeNull();
    expect(log.conversionFailures()).toBe(1);
  });
});
