import { afterEach, describe, expect, it } from 'vitest';
import {
  FirebaseBandAuxClass,
  FirebaseBandModelRepository,
} from '@/kavro_services/repositories/band/firebase/firebase_band_model_repository';
import {
  captureDeveloperLog,
  makeDatabase,
  record,
} from '@/kavro_services/repositories/common/testing';
import { FirebaseStatefulBandModels } from './firebase_stateful_band_models';

const cleanups: Array<() => void> = [];
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

describe('FirebaseStatefulBandModels.getByGymId', () => {
  it("lists the gym's bands only, keeps unreadable ones as null and follows changes", async () => {
    const { db, root } = makeDatabase();
    cleanups.push(captureDeveloperLog().restore);
    const repository = new FirebaseBandModelRepository(new FirebaseBandAuxClass(root, db));
    const band = (id: string) => db.doc(`versions/v2.0/bands/${id}`);
    await band('b1').set({ gymID: 'g1', pin: '1' });
    await band('b2').set({ gymID: 'g2', pin: '2' });
    await band('b3').set({ gymID: 'g1', pin: 3 });

    const stream = record(new FirebaseStatefulBandModels(repository).getByGymId('g1'));
    cleanups.push(stream.stop);

    const first = await stream.next(1);
    expect(first.map((b) => b?.pin ?? null).sort()).toEqual(['1', null]);
    expect(first.find((b) => b !== null)?.remoteRepository).toBe(repository);

    await band('b2').update({ gymID: 'g1' });
    expect((await stream.next(2)).map((b) => b?.pin ?? null)).toContain('2');

    await band('b1').update({ gymID: 'g3' });
    expect((await stream.next(3)).map((b) => b?.pin ?? null)).not.toContain('1');
  });
});
