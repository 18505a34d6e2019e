import { afterEach, describe, expect, it } from 'vitest';
import {
  FirebaseCheckinAuxClass,
  FirebaseCheckinModelRepository,
} from '@/kavro_services/repositories/checkin/firebase/firebase_checkin_model_repository';
import {
  captureDeveloperLog,
  makeDatabase,
  record,
} from '@/kavro_services/repositories/common/testing';
import { FirebaseStatefulCheckinModels } from './firebase_stateful_checkin_models';

const cleanups: Array<() => void> = [];
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

describe('FirebaseStatefulCheckinModels.getActiveCheckins', () => {
  it('lists the check-ins of active statuses, keeps unreadable ones as null, and follows changes', async () => {
    const { db, root } = makeDatabase();
    cleanups.push(captureDeveloperLog().restore);
    const repository = new FirebaseCheckinModelRepository(
      new FirebaseCheckinAuxClass(db.doc(`${root.path}/userProfiles/u1`), db),
    );
    const checkin = (id: string, user = 'u1') =>
      db.doc(`versions/v2.0/userProfiles/${user}/checkins/${id}`);
    const statuses = [
      'NOT_YET_STARTED',
      'OPEN_TO_CHECKIN',
      'PAUSED',
      'RUNNING',
      'PENDING_APPROVAL',
    ];
    for (const status of statuses) await checkin(status).set({ status, classID: status });
    await checkin('finished').set({ status: 'FINISHED', classID: 'finished' });
    await checkin('no-status').set({ classID: 'no-status' });
    await checkin('broken').set({ status: 'RUNNING', classID: 7 });
    await checkin('other-user', 'u2').set({ status: 'RUNNING', classID: 'other-user' });

    const stream = record(new FirebaseStatefulCheckinModels(repository).getActiveCheckins());
    cleanups.push(stream.stop);

    const classes = (list: Array<{ classID: string } | null>) =>
      list.map((c) => c?.classID ?? null).sort();
    expect(classes(await stream.next(1))).toEqual([...statuses, null].sort());

    await checkin('RUNNING').update({ status: 'FINISHED' });
    expect(classes(await stream.next(2))).not.toContain('RUNNING');
  });
});
