import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '@/platform/docdb/types';
import { Sex } from '@/kavro_services/all_enums';
import { captureDeveloperLog, readStored } from '@/kavro_services/repositories/common/testing';
import {
  FirebaseUserProfileModelAuxClass,
  FirebaseUserProfileModelRepository,
} from './firebase_user_profile_model_repository';

const read = (stored: DocumentData) =>
  readStored(
    ({ db, root }) =>
      new FirebaseUserProfileModelRepository(new FirebaseUserProfileModelAuxClass(root, db)),
    'userProfiles/u1',
    stored,
  );

let log: ReturnType<typeof captureDeveloperLog> | undefined;
afterEach(() => log?.restore());

describe('FirebaseUserProfileModelDocument', () => {
  it.each<[string, DocumentData, Record<string, unknown>]>([
    ['an empty profile', {}, { heightInCm: 0, weightInGram: 0, phoneNumber: '', sex: Sex.F }],
    ['"sex" M', { sex: 'M' }, { sex: Sex.M }],
    [
      'fractions cut to whole numbers',
      { heightInCm: 180.6, weightInGram: 70500.9 },
      { heightInCm: 180, weightInGram: 70500 },
    ],
    ['a stored birth date', { birthDate: Timestamp.fromMillis(0) }, { birthDate: new Date(0) }],
    ['a phone number', { phoneNumber: '+55 81 99999-0000' }, { phoneNumber: '+55 81 99999-0000' }],
  ])('reads %s', async (_, stored, expected) => {
    const { model } = await read(stored);
    expect(model).toMatchObject(expected);
  });

  it('reads a missing birth date as the moment of reading', async () => {
    const before = Date.now();
    const { model } = await read({});
    expect(model!.birthDate.getTime()).toBeGreaterThanOrEqual(before);
    expect(model!.birthDate.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('keeps name and photo in the document form only', async () => {
    const { document, model } = await read({ name: 'Ana', photoURL: 'https://p' });
    expect(document).toMatchObject({ name: 'Ana', photoURL: 'https://p', id: 'u1' });
    expect(model).not.toHaveProperty('name');
    expect(model).not.toHaveProperty('photoURL');
  });

  it.each<[string, DocumentData]>([
    ['a lower-case sex', { sex: 'm' }],
    ['a height as text', { heightInCm: '180' }],
    ['a birth date as text', { birthDate: '2000-01-01' }],
    ['a phone number as a number', { phoneNumber: 81999990000 }],
  ])('reads a profile with %s as missing, logging it once', async (_, stored) => {
    log = captureDeveloperLog();
    const { document } = await read(stored);
    expect(document).toBeNull();
    expect(log.conversionFailures()).toBe(1);
  });
});
