import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '@/platform/docdb/types';
import { ClassSessionStatus } from '@/kavro_services/all_enums';
import { captureDeveloperLog, readStored } from '@/kavro_services/repositories/common/testing';
import {
  FirebaseCheckinAuxClass,
  FirebaseCheckinModelRepository,
} from './firebase_checkin_model_repository';

const read = (stored: DocumentData) =>
  readStored(
    ({ db, root }) =>
      new FirebaseCheckinModelRepository(
        new FirebaseCheckinAuxClass(db.doc(`${root.path}/userProfiles/u1`), db),
      ),
    'userProfiles/u1/checkins/k1',
    stored,
  );

let log: ReturnType<typeof captureDeveloperLog> | undefined;
afterEach(() => log?.restore());

describe('FirebaseCheckinModelDocument', () => {
  it.each<[string, DocumentData, Record<string, unknown>]>([
    [
      'an empty check-in: empty ids, CANCELLED',
      {},
      {
        gymID: '',
        scheduleID: '',
        classID: '',
        classSessionID: '',
        status: ClassSessionStatus.CANCELLED,
        createdAt: undefined,
      },
    ],
    [
      'every key',
      {
        gymID: 'g1',
        scheduleID: 's1',
        classID: 'c1',
        classSessionID: 'cs1',
        status: 'RUNNING',
        scheduledTo: Timestamp.fromMillis(100),
        createdAt: Timestamp.fromMillis(50),
        parQID: 'p1',
        checkins: [
          { band: { id: 'b1', mac: 'AA', pin: '7' }, checkinAt: Timestamp.fromMillis(60) },
        ],
      },
      {
        gymID: 'g1',
        scheduleID: 's1',
        classID: 'c1',
        classSessionID: 'cs1',
        status: ClassSessionStatus.RUNNING,
        scheduledTo: new Date(100),
        createdAt: new Date(50),
      },
    ],
  ])('reads %s', async (_, stored, expected) => {
    expect((await read(stored)).model).toMatchObject(expected);
  });

  it('reads a missing scheduled time as the moment of each reading', async () => {
    const before = Date.now();
    const first = (await read({})).model!.scheduledTo;
    await new Promise((resolve) => setTimeout(resolve, 2));
    const second = (await read({})).model!.scheduledTo;
    expect(first.getTime()).toBeGreaterThanOrEqual(before);
    expect(second.getTime()).toBeGreaterThan(first.getTime());
  });

  it('gives equal models for an empty band list and none', async () => {
    const stored = { gymID: 'g1', status: 'PAUSED', scheduledTo: Timestamp.fromMillis(1) };
    const withList = (await read({ ...stored, checkins: [] })).model;
    const without = (await read(stored)).model;
    expect({ ...withList, remoteRepository: null }).toEqual({ ...without, remoteRepository: null });
  });

  it('keeps the bands, the PAR-Q id and the document id in the document form only', async () => {
    const { document, model } = await read({ parQID: 'p1', checkins: [{ band: { pin: '7' } }] });
    expect(document?.checkins?.[0].band?.pin).toBe('7');
    for (const key of ['checkins', 'parQID', 'id']) expect(model).not.toHaveProperty(key);
  });

  it.each<[string, DocumentData]>([
    ['a status in lower case', { status: 'running' }],
    ['a band entry that is a text', { checkins: ['b1'] }],
    ['a band that is a list', { checkins: [{ band: ['b1'] }] }],
    ['a gym id that is a number', { gymID: 1 }],
  ])('reads a check-in with %s as missing', async (_, stored) => {
    log = captureDeveloperLog();
    expect((await read(stored)).document).toBeNull();
    expect(log.conversionFailures()).toBe(1);
  });
});
