/*
 * Reads gyms from an in-memory database through the repository and checks defaults, carried
 * fields, rejected values and the copy made by `Gym.fromModel`. `readGym` does the writing and
 * reading for every test and also returns the repository, which one test attaches to the model.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GeoPoint, Timestamp, type DocumentData } from '@/platform/docdb/types';
import { Gym } from '@/kavro_services/entities/gym_model';
import {
  captureDeveloperLog,
  makeDatabase,
  STORED_ADDRESS,
} from '@/kavro_services/repositories/common/testing';
import {
  FirebaseGymModelAuxClass,
  FirebaseGymModelRepository,
} from './firebase_gym_model_repository';

/**
 * The `geohash` text does not belong to the point, yet the address must read well: the location
 * comes from `geopoint` alone.
 */
const address = {
  ...STORED_ADDRESS,
  location: { geopoint: new GeoPoint(-8.05, -34.9), geohash: 'ignored' },
};

async function readGym(stored: DocumentData) {
  const { db, root } = makeDatabase();
  const repository = new FirebaseGymModelRepository(new FirebaseGymModelAuxClass(root, db));
  // Has to lie below `ROOT_PATH`, since the repository looks for "gyms" under `root`.
  await db.doc('versions/v2.0/gyms/g1').set(stored);
  // Taking the first entry is enough because each call has a new database with one gym. An
  // unreadable gym still has its entry here; only its `data()` is null.
  const [snapshot] = (await repository.collection().get()).docs;
  // Each data() call converts again, as in Firebase.
  const document = snapshot.data();
  return { document, model: document?.toModel() ?? null, repository };
}

/**
 * Leaves out `city` alone, so the case using it can fail only for that missing text.
 */
const { city: _city, ...addressWithoutCity } = address;

let log: ReturnType<typeof captureDeveloperLog>;
afterEach(() => log?.restore());

describe('FirebaseGymModelDocument', () => {
  // Only a missing name takes the default; an empty one is kept. The expected `id` is not among
  // the stored keys: it is the document's own id, supplied by the read.
  it.each<[string, DocumentData, Record<string, unknown>]>([
    [
      'an empty document takes the defaults',
      {},
      {
        name: 'Academia Sem Nome',
        isParticipatingInBetaTesting: false,
        rating: undefined,
        address: undefined,
      },
    ],
    ['an empty name stays empty', { name: '' }, { name: '' }],
    ['a whole rating stays whole', { rating: 4 }, { rating: 4 }],
    ['a fractional rating stays fractional', { rating: 4.5 }, { rating: 4.5 }],
    [
      'every key is carried',
      {
        name: 'Forte',
        longDescription: 'longa',
        shortDescription: 'curta',
        qxKey: 'qx-9',
        isParticipatingInBetaTesting: true,
        createdAt: Timestamp.fromMillis(1000),
        updatedAt: Timestamp.fromMillis(2000),
      },
      {
        name: 'Forte',
        longDescription: 'longa',
        shortDescription: 'curta',
        qxKey: 'qx-9',
        isParticipatingInBetaTesting: true,
        createdAt: new Date(1000),
        updatedAt: new Date(2000),
        id: 'g1',
      },
    ],
  ])('%s', async (_, stored, expected) => {
    const { model } = await readGym(stored);
    expect(model).toMatchObject(expected);
  });

  it('reads the address with its point, and never carries "coverURL" or "path" into the model', async () => {
    const { document, model } = await readGym({ address, coverURL: 'https://x/c.jpg' });
    expect(document?.coverURL).toBe('https://x/c.jpg');
    expect(model?.address?.location).toEqual(new GeoPoint(-8.05, -34.9));
    expect(model?.address?.city).toBe('Recife');
    expect(model).not.toHaveProperty('coverURL');
    expect(model).not.toHaveProperty('path');
  });

  // A single bad field rejects the gym as a whole, even one nested in the address, and the text
  // '5' is not parsed into a rating.
  it.each<[string, DocumentData]>([
    ['a name that is a number', { name: 12 }],
    ['an address that is a text', { address: 'Rua A, 1' }],
    ['an address without a city', { address: addressWithoutCity }],
    ['a rating that is a text', { rating: '5' }],
    ['a beta flag that is a text', { isParticipatingInBetaTesting: 'yes' }],
    ['a creation time that is a number', { createdAt: 1000 }],
  ])('reads a document with %s as missing, logging it once', async (_, stored) => {
    log = captureDeveloperLog();
    const { document } = await readGym(stored);
    expect(document).toBeNull();
    expect(log.conversionFailures()).toBe(1);
  });
});

describe('Gym.fromModel', () => {
  it('copies the fields and the repository but not the beta-testing flag', async () => {
    const { model, repository } = await readGym({
      name: 'Forte',
      isParticipatingInBetaTesting: true,
      rating: 3,
    });
    model!.setRemoteRepository(repository);

    const gym = Gym.fromModel(model!);

    // The source model has the flag set to true, so false here shows that the copy fell back to
    // the default.
    expect(gym).toMatchObject({
      name: 'Forte',
      rating: 3,
      id: 'g1',
      isParticipatingInBetaTesting: false,
    });
    // The repository is shared by identity, while each call makes a new `Gym`.
    expect(gym.remoteRepository).toBe(repository);
    expect(Gym.fromModel(model!)).not.toBe(gym);
  });

  // The check happens at run time: an object with only a `get` method raises a `TypeError`.
  it('refuses a repository of another interface', async () => {
    const { model } = await readGym({});
    expect(() => model!.setRemoteRepository({ get: () => null })).toThrow(TypeError);
  });
});
