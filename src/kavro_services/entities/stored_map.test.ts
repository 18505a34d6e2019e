import { describe, expect, it } from 'vitest';

import { GeoPoint, Timestamp, type DocumentData } from '@/platform/docdb/types';
import { FirebaseBandModelDocument } from '@/kavro_services/repositories/band/firebase/firebase_band_model_document';
import { FirebaseCheckinModelDocument } from '@/kavro_services/repositories/checkin/firebase/firebase_checkin_model_document';
import { FirebaseClassModelDocument } from '@/kavro_services/repositories/class/firebase/firebase_class_model_document';
import { FirebaseClassSessionModelDocument } from '@/kavro_services/repositories/class_session/firebase/firebase_class_session_model_document';
import { FirebaseGymModelDocument } from '@/kavro_services/repositories/gym/firebase/firebase_gym_model_document';
import { FirebaseParQModelDocument } from '@/kavro_services/repositories/parq/firebase/firebase_parq_model_document';
import { FirebaseTrainingSessionModelDocument } from '@/kavro_services/repositories/training_session/firebase/firebase_training_session_model_document';
import { STORED_ADDRESS } from '@/kavro_services/repositories/common/testing';
import { asMap, readMap } from './stored_map';

const address = STORED_ADDRESS;
const location = { geopoint: new GeoPoint(-8.05, -34.9), geohash: '7nxyz' };

type Read = (json: DocumentData) => unknown;
const readClass: Read = (json) => FirebaseClassModelDocument.fromJson(json).toModel();
const readSession: Read = (json) => FirebaseClassSessionModelDocument.fromJson(json).toModel();
const readTraining: Read = (json) => FirebaseTrainingSessionModelDocument.fromJson(json).toModel();
const readGym: Read = (json) => FirebaseGymModelDocument.fromJson(json).toModel();
const readBand: Read = (json) => FirebaseBandModelDocument.fromJson(json).toModel();
const readCheckin: Read = (json) => FirebaseCheckinModelDocument.fromJson(json).toModel();
const readParQ: Read = (json) => FirebaseParQModelDocument.fromJson(json).toModel();

/**
 * Each row: a document, the stored data with a map in its place and the same data with `bad` in
 * that place. The map row must read, so that the failure comes from the value alone.
 */
const mapKeys: Array<{
  key: string;
  read: Read;
  withMap: DocumentData;
  with: (bad: unknown) => DocumentData;
}> = [
  {
    key: 'class trainer',
    read: readClass,
    withMap: { trainer: { id: 't1' } },
    with: (bad) => ({ trainer: bad }),
  },
  {
    key: 'class category',
    read: readClass,
    withMap: { category: { id: 'c1' } },
    with: (bad) => ({ category: bad }),
  },
  {
    key: 'class address.location',
    read: readClass,
    withMap: { address: { ...address, location } },
    with: (bad) => ({ address: { ...address, location: bad } }),
  },
  {
    key: 'class session trainer',
    read: readSession,
    withMap: { trainer: { id: 't1' } },
    with: (bad) => ({ trainer: bad }),
  },
  {
    key: 'class session category',
    read: readSession,
    withMap: { category: { id: 'c1' } },
    with: (bad) => ({ category: bad }),
  },
  {
    key: 'class session entry userSnippet',
    read: readSession,
    withMap: { trainingSessions: [{ userSnippet: { id: 'u1' }, status: 'IN_CLASS' }] },
    with: (bad) => ({ trainingSessions: [{ userSnippet: bad, status: 'IN_CLASS' }] }),
  },
  {
    key: 'class session entry',
    read: readSession,
    withMap: { trainingSessions: [{ status: 'IN_CLASS' }] },
    with: (bad) => ({ trainingSessions: [bad] }),
  },
  {
    key: 'class session address.location',
    read: readSession,
    withMap: { address: { ...address, location } },
    with: (bad) => ({ address: { ...address, location: bad } }),
  },
  {
    key: 'gym address',
    read: readGym,
    withMap: { address },
    with: (bad) => ({ address: bad }),
  },
  {
    key: 'gym address.location',
    read: readGym,
    withMap: { address: { ...address, location } },
    with: (bad) => ({ address: { ...address, location: bad } }),
  },
  {
    key: 'training session band',
    read: readTraining,
    withMap: { band: { id: 'b1' } },
    with: (bad) => ({ band: bad }),
  },
  {
    key: 'training session student',
    read: readTraining,
    withMap: { student: { id: 'u1' } },
    with: (bad) => ({ student: bad }),
  },
  {
    key: 'training session classSession',
    read: readTraining,
    withMap: { classSession: { id: 'cs1' } },
    with: (bad) => ({ classSession: bad }),
  },
  {
    key: 'training session zoneModelData',
    read: readTraining,
    withMap: { zoneModelData: { id: 'z1' } },
    with: (bad) => ({ zoneModelData: bad }),
  },
  {
    key: 'band lastUsedBy',
    read: readBand,
    withMap: { lastUsedBy: { id: 'u1' } },
    with: (bad) => ({ lastUsedBy: bad }),
  },
  {
    key: 'band lastUsedAtClass',
    read: readBand,
    withMap: { lastUsedAtClass: { id: 'cs1' } },
    with: (bad) => ({ lastUsedAtClass: bad }),
  },
  {
    key: 'check-in band entry',
    read: readCheckin,
    withMap: { checkins: [{ band: { id: 'b1' } }] },
    with: (bad) => ({ checkins: [{ band: bad }] }),
  },
  {
    key: 'PAR-Q user',
    read: readParQ,
    withMap: { user: { id: 'u1' } },
    with: (bad) => ({ user: bad }),
  },
  {
    key: 'PAR-Q authorization',
    read: readParQ,
    withMap: { authorization: { observations: '' } },
    with: (bad) => ({ authorization: bad }),
  },
];

const notMaps: Array<[string, unknown]> = [
  ['a timestamp', Timestamp.fromMillis(1_715_173_200_000)],
  ['a geographic point', new GeoPoint(-23.55, -46.63)],
  ['a list', [{ id: 'x' }]],
  ['a text', 'x'],
];

describe('a stored key that must hold a map', () => {
  const rows = mapKeys.flatMap((row) => notMaps.map(([what, bad]) => ({ ...row, what, bad })));

  it.each(mapKeys)('$key reads when it holds a map', ({ read, withMap }) => {
    expect(() => read({ path: 'p', ...withMap })).not.toThrow();
  });

  it.each(rows)('$key holding $what makes the document unreadable', ({ read, bad, ...row }) => {
    expect(() => read({ path: 'p', ...row.with(bad) })).toThrow(TypeError);
  });
});

describe('asMap and readMap', () => {
  it.each([
    { what: 'a plain map', value: { a: 1 }, isMap: true },
    {
      what: 'a map without a prototype',
      value: Object.assign(Object.create(null), { a: 1 }),
      isMap: true,
    },
    { what: 'a timestamp', value: Timestamp.fromMillis(0), isMap: false },
    { what: 'a geographic point', value: new GeoPoint(0, 0), isMap: false },
    { what: 'a date', value: new Date(0), isMap: false },
    { what: 'a list', value: [], isMap: false },
  ])('takes $what as a map: $isMap', ({ value, isMap }) => {
    if (isMap) expect(asMap(value, 'it')).toBe(value);
    else expect(() => asMap(value, 'it')).toThrow('it must be a map');
  });

  it('reads a missing or null key as absent and names the key of a value of another kind', () => {
    expect(readMap({ a: null }, 'a')).toBeUndefined();
    expect(readMap({}, 'a')).toBeUndefined();
    expect(() => readMap({ a: new GeoPoint(1, 2) }, 'a')).toThrow('"a" must be a map');
  });
});
