import { afterEach, describe, expect, it } from 'vitest';
import type { DocumentData } from '@/platform/docdb/types';
import { captureDeveloperLog, readStored } from '@/kavro_services/repositories/common/testing';
import {
  FirebaseUserRolesModelAuxClass,
  FirebaseUserRolesModelRepository,
} from './firebase_user_roles_model_repository';

const read = (stored: DocumentData) =>
  readStored(
    ({ db, root }) =>
      new FirebaseUserRolesModelRepository(
        new FirebaseUserRolesModelAuxClass(root.collection('userProfiles').doc('u1'), db),
      ),
    'userProfiles/u1/privateData/roles',
    stored,
  );

const ids = (list: ReadonlyArray<{ id?: string }>) => list.map((gym) => gym.id);

let log: ReturnType<typeof captureDeveloperLog> | undefined;
afterEach(() => log?.restore());

describe('FirebaseUserRolesModelDocument', () => {
  it('reads missing lists as empty ones', async () => {
    const { model } = await read({});
    expect([model!.studentAt, model!.trainerAt, model!.adminAt, model!.ownerOf]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(model!.id).toBe('roles');
  });

  it('reads each gym entry with its five texts, keeping duplicates and entries without id', async () => {
    const { model } = await read({
      trainerAt: [
        {
          id: 'g1',
          name: 'Um',
          coverURL: 'https://c',
          shortDescription: 's',
          longDescription: 'l',
        },
        { name: 'sem id' },
        { id: 'g1' },
      ],
    });
    expect(ids(model!.trainerAt)).toEqual(['g1', undefined, 'g1']);
    expect(model!.trainerAt[0]).toMatchObject({
      name: 'Um',
      coverURL: 'https://c',
      shortDescription: 's',
      longDescription: 'l',
    });
  });

  it.each<[string, DocumentData]>([
    ['an entry that is a text', { studentAt: ['g1'] }],
    ['an entry that is a number', { ownerOf: [{ id: 'g1' }, 7] }],
    ['a list that is a map', { adminAt: { id: 'g1' } }],
    ['an entry whose name is a number', { trainerAt: [{ id: 'g1', name: 3 }] }],
  ])('reads roles with %s as missing', async (_, stored) => {
    log = captureDeveloperLog();
    expect((await read(stored)).document).toBeNull();
    expect(log.conversionFailures()).toBe(1);
  });
});
