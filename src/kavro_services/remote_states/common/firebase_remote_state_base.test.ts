import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Query, SnapshotObserver } from '@/platform/docdb/types';
import { setUnhandledStreamErrorHook } from '@/kavro_services/errors/unhandled_stream_error';
import {
  FirebaseGymModelAuxClass,
  FirebaseGymModelRepository,
} from '@/kavro_services/repositories/gym/firebase/firebase_gym_model_repository';
import {
  captureDeveloperLog,
  makeDatabase,
  record,
} from '@/kavro_services/repositories/common/testing';
import { FirebaseStatefulGymModels } from '@/kavro_services/remote_states/gym/firebase_stateful_gym_models';
import { querySnapshots } from './firebase_remote_state_base';

function setup() {
  const { db, root } = makeDatabase();
  const repository = new FirebaseGymModelRepository(new FirebaseGymModelAuxClass(root, db));
  const gymDoc = (id: string) => db.doc(`versions/v2.0/gyms/${id}`);
  return { listener: new FirebaseStatefulGymModels(repository), repository, gymDoc };
}

/** A query whose listener the test drives by hand. */
function scriptedQuery() {
  let observer: SnapshotObserver<unknown> | undefined;
  const unsubscribe = vi.fn();
  const query = {
    onSnapshot: (o: SnapshotObserver<unknown>) => {
      observer = o;
      return unsubscribe;
    },
  } as unknown as Query<unknown>;
  return { query, unsubscribe, fail: (error: unknown) => observer?.error?.(error) };
}

const cleanups: Array<() => void> = [];
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

describe('FirebaseRemoteStateBase.get', () => {
  it('follows one document: null while missing or unreadable, the model with its repository otherwise', async () => {
    const { listener, repository, gymDoc } = setup();
    const log = captureDeveloperLog();
    cleanups.push(log.restore);
    const stream = record(listener.get('g1'));
    cleanups.push(stream.stop);

    expect(await stream.next(1)).toBeNull();
    await gymDoc('g1').set({ name: 'Primeira' });
    const model = await stream.next(2);
    expect(model?.name).toBe('Primeira');
    expect(model?.remoteRepository).toBe(repository);
    await gymDoc('g1').set({ name: ['not', 'a', 'text'] });
    expect(await stream.next(3)).toBeNull();
    expect(log.conversionFailures()).toBe(1);
  });

  it('emits null for an empty id and never ends', async () => {
    const { listener } = setup();
    const stream = record(listener.get(''));
    cleanups.push(stream.stop);
    expect(await stream.next(1)).toBeNull();
    expect(stream.errors).toEqual([]);
  });
});

describe('FirebaseRemoteStateBase.getAll', () => {
  it('lists every document, keeping a null for an unreadable one, and follows changes', async () => {
    const { listener, gymDoc } = setup();
    cleanups.push(captureDeveloperLog().restore);
    await gymDoc('a').set({ name: 'A' });
    await gymDoc('b').set({ rating: 'five stars' });
    const stream = record(listener.getAll());
    cleanups.push(stream.stop);

    expect((await stream.next(1)).map((gym) => gym?.name ?? null)).toEqual(['A', null]);
    await gymDoc('c').set({});
    expect((await stream.next(2)).map((gym) => gym?.name ?? null)).toEqual([
      'A',
      null,
      'Academia Sem Nome',
    ]);
  });
});

describe('live streams', () => {
  it('cancel the database listener when the subscriber unsubscribes', () => {
    const { query, unsubscribe } = scriptedQuery();
    const subscription = querySnapshots(query).subscribe({ error: () => {} });
    expect(unsubscribe).not.toHaveBeenCalled();
    subscription.unsubscribe();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('deliver a database failure to the subscriber as an error event', () => {
    const { query, fail } = scriptedQuery();
    const errors: unknown[] = [];
    querySnapshots(query).subscribe({ error: (error) => errors.push(error) });
    const denied = Object.assign(new Error('denied'), { code: 'permission-denied' });
    fail(denied);
    expect(errors).toEqual([denied]);
  });

  it('pass a failure that no subscriber handles to the app-wide hook', async () => {
    const hook = vi.fn();
    cleanups.push(setUnhandledStreamErrorHook(hook));
    const { query, fail } = scriptedQuery();
    querySnapshots(query).subscribe();
    const denied = new Error('denied');

    fail(denied);

    await vi.waitFor(() => expect(hook).toHaveBeenCalledWith(denied));
  });
});
