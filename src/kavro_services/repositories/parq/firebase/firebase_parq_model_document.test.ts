import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '@/platform/docdb/types';
import { Sex } from '@/kavro_services/all_enums';
import { ParQUserSnippet } from '@/kavro_services/entities/parq_model';
import { FETCHING_OBJECT_ERROR_ID } from '@/kavro_services/repositories/common/base_firebase_repository';
import { captureDeveloperLog, readStored } from '@/kavro_services/repositories/common/testing';
import {
  FirebaseParQModelAuxClass,
  FirebaseParQModelRepository,
} from './firebase_parq_model_repository';

const read = (stored: DocumentData) =>
  readStored(
    ({ db, root }) =>
      new FirebaseParQModelRepository(
        new FirebaseParQModelAuxClass(db.doc(`${root.path}/userProfiles/u1`), db),
      ),
    'userProfiles/u1/parQs/current',
    stored,
  );

let log: ReturnType<typeof captureDeveloperLog> | undefined;
afterEach(() => log?.restore());

describe('FirebaseParQModelDocument', () => {
  it('reads the answers in order, a missing answer as a no', async () => {
    const { model } = await read({
      answers: [{ answer: true, question: 'q1' }, { question: 'q2' }],
    });
    expect(model!.answers.map((a) => [a.answer, a.question])).toEqual([
      [true, 'q1'],
      [false, 'q2'],
    ]);
  });

  it.each<[string, DocumentData, Record<string, unknown>]>([
    [
      'an empty PAR-Q',
      {},
      { answers: [], signatureImg64: '', user: new ParQUserSnippet(), createdAt: undefined },
    ],
    [
      'the user summary with numbers cut',
      {
        user: {
          age: 30.9,
          heightInCm: 170.2,
          weightInGram: 65000.5,
          sex: 'M',
          name: 'Ana',
          email: 'a@x.com',
        },
      },
      {
        user: {
          age: 30,
          heightInCm: 170,
          weightInGram: 65000,
          sex: Sex.M,
          name: 'Ana',
          email: 'a@x.com',
        },
      },
    ],
    [
      'a signature taken as stored',
      { signatureImg64: 'not base64!' },
      { signatureImg64: 'not base64!' },
    ],
  ])('reads %s', async (_, stored, expected) => {
    expect((await read(stored)).model).toMatchObject(expected);
  });

  it('reads device data, status and authorisation into the document form only', async () => {
    const { document, model } = await read({
      ip: '10.0.0.1',
      latitude: '-8.05',
      status: 'PENDING_APPROVAL',
      authorization: {
        authorizedAt: Timestamp.fromMillis(9),
        observations: 'ok',
        trainer: { id: 't1', mac: 'AA', pin: '7' },
      },
    });
    expect(document).toMatchObject({
      ip: '10.0.0.1',
      latitude: '-8.05',
      status: 'PENDING_APPROVAL',
      authorization: {
        authorizedAt: new Date(9),
        observations: 'ok',
        trainer: { id: 't1', pin: '7' },
      },
    });
    for (const key of ['ip', 'latitude', 'status', 'authorization'])
      expect(model).not.toHaveProperty(key);
  });

  it.each<[string, DocumentData]>([
    ['a status that names no member', { status: 'APPROVED_BY_ADMIN' }],
    ['an answer that is not a map', { answers: [true] }],
    ['an answer that is a text', { answers: [{ answer: 'sim' }] }],
    ['a latitude that is a number', { latitude: -8.05 }],
    ['a trainer that is a text', { authorization: { trainer: 't1' } }],
    ['a user whose sex names no member', { user: { sex: 'X' } }],
  ])('reads a PAR-Q with %s as missing, so that the single read fails', async (_, stored) => {
    log = captureDeveloperLog();
    const { document, repository } = await read(stored);
    expect(document).toBeNull();
    await expect(repository.get('current')).rejects.toMatchObject({
      uniqueIdentifier: FETCHING_OBJECT_ERROR_ID,
    });
  });
});
