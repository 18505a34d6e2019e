import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '@/platform/docdb/types';
import { Sex } from '@/kavro_services/all_enums';
import { captureDeveloperLog, readStored } from '@/kavro_services/repositories/common/testing';
import {
  FirebaseStudentModelAuxClass,
  FirebaseStudentModelRepository,
} from './firebase_student_model_repository';

const read = (stored: DocumentData) =>
  readStored(
    ({ db, root }) =>
      new FirebaseStudentModelRepository(
        new FirebaseStudentModelAuxClass(root.collection('gyms').doc('g1'), db),
      ),
    'gyms/g1/students/u1',
    stored,
  );

let log: ReturnType<typeof captureDeveloperLog> | undefined;
afterEach(() => log?.restore());

describe('FirebaseStudentModelDocument', () => {
  it.each<[string, DocumentData, Record<string, unknown>]>([
    [
      'an empty student',
      {},
      { name: '', email: undefined, sex: undefined, heightInCm: undefined, id: 'u1' },
    ],
    [
      'every key, numbers cut',
      {
        name: 'Ana',
        email: 'ana@x.com',
        heightInCm: 165.7,
        weightInGram: 60000.2,
        photoURL: 'https://p',
        sex: 'F',
        birthDate: Timestamp.fromMillis(5),
      },
      {
        name: 'Ana',
        email: 'ana@x.com',
        heightInCm: 165,
        weightInGram: 60000,
        photoURL: 'https://p',
        sex: Sex.F,
        birthDate: new Date(5),
      },
    ],
  ])('reads %s', async (_, stored, expected) => {
    const { model } = await read(stored);
    expect(model).toMatchObject(expected);
  });

  it.each<[string, DocumentData]>([
    ['a sex that names no member', { sex: 'X' }],
    ['an e-mail that is a list', { email: ['a@x.com'] }],
  ])('reads a student with %s as missing', async (_, stored) => {
    log = captureDeveloperLog();
    expect((await read(stored)).document).toBeNull();
    expect(log.conversionFailures()).toBe(1);
  });
});
