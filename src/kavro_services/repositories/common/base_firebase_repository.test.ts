import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/docdb/types';
import { BlockingKavroException } from '@/kavro_services/errors/kavro_exception';
import {
  FirebaseGymModelRepository,
  FirebaseGymModelAuxClass,
} from '@/kavro_services/repositories/gym/firebase/firebase_gym_model_repository';
import { FETCHING_OBJECT_ERROR_ID } from './base_firebase_repository';
import { captureDeveloperLog, makeDatabase } from './testing';

function setup() {
  const { db, root } = makeDatabase();
  const repository = new FirebaseGymModelRepository(new FirebaseGymModelAuxClass(root, db));
  const gymDoc = (id: string) => db.doc(`versions/v2.0/gyms/${id}`);
  return { db, repository, gymDoc };
}

let log: ReturnType<typeof captureDeveloperLog> | undefined;
afterEach(() => log?.restore());

describe('IBaseFirebaseRepository.get', () => {
  it('yields the model with the id of the database document and this repository', async () => {
    const { repository, gymDoc } = setup();
    await gymDoc('g1').set({ name: 'Academia Leve', id: 'someone-else' });

    const model = await repository.get('g1');

    expect(model.id).toBe('g1');
    expect(model.name).toBe('Academia Leve');
    expect(model.remoteRepository).toBe(repository);
  });

  it.each([
    ['a missing document', 'nobody', {}],
    ['an unreadable document', 'g1', { name: 7 }],
    ['an empty id', '', {}],
  ])('throws the blocking fetch failure for %s', async (_, id, stored) => {
    const { repository, gymDoc } = setup();
    await gymDoc('g1').set(stored);
    log = captureDeveloperLog();

    const failure = await repository.get(id).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(BlockingKavroException);
    expect(failure).toMatchObject({
      uniqueIdentifier: FETCHING_OBJECT_ERROR_ID,
      reason: 'Error fetching the object',
      userMessageTitle: 'Erro ao buscar o objeto',
      logMessages: [],
    });
  });
});

describe('IBaseFirebaseRepository.update', () => {
  it('changes only the named fields, nested ones by dotted path, and stamps "updatedAt"', async () => {
    const { repository, gymDoc } = setup();
    await gymDoc('g1').set({ name: 'Velho', rating: 4, student: { name: 'A', id: 's1' } });
    const before = Date.now();

    await repository.update('g1', { name: 'Novo', 'student.name': 'B' });

    const stored = (await gymDoc('g1').get()).data()!;
    expect(stored).toMatchObject({ name: 'Novo', rating: 4, student: { name: 'B', id: 's1' } });
    expect((stored['updatedAt'] as Timestamp).toMillis()).toBeGreaterThanOrEqual(before);
  });

  it("leaves the caller's map as it was, so no stamp leaks into a later write of it", async () => {
    const { repository, gymDoc } = setup();
    await gymDoc('g1').set({});
    const fields = { name: 'Mesmo mapa' };

    await repository.update('g1', fields);

    expect(fields).toEqual({ name: 'Mesmo mapa' });
  });

  it('writes only "updatedAt" for an empty map', async () => {
    const { repository, gymDoc } = setup();
    await gymDoc('g1').set({ name: 'X' });

    await repository.update('g1', {});

    expect(Object.keys((await gymDoc('g1').get()).data()!).sort()).toEqual(['name', 'updatedAt']);
  });

  it('logs a failed write as "UPDATE ERROR CATCH" and rejects with the database failure', async () => {
    const { repository, gymDoc } = setup();
    log = captureDeveloperLog();

    const failure = await repository.update('nobody', { name: 'X' }).catch((e: unknown) => e);

    expect(failure).toMatchObject({ code: 'not-found' });
    expect(log.lines()).toContain('Message: UPDATE ERROR CATCH');
    expect(log.entries).toContainEqual({ kind: 'inspect', value: failure });
    expect((await gymDoc('nobody').get()).exists).toBe(false);
  });
});

describe('IBaseFirebaseRepository.delete', () => {
  it('removes the document', async () => {
    const { repository, gymDoc } = setup();
    await gymDoc('g1').set({ name: 'X' });

    await repository.delete('g1');

    expect((await gymDoc('g1').get()).exists).toBe(false);
  });
});
