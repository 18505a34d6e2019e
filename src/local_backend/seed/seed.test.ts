import { LIVE_CLASSES_ON_SEED_DAY, liveSessionIDs } from './bands_seed';
import { homeClassesOn } from './home_seed';
import { describe, expect, it } from 'vitest';

import { FirebaseBandModelDocument } from '@/kavro_services/repositories/band/firebase/firebase_band_model_document';
import { FirebaseEventModelDocument } from '@/kavro_services/repositories/event/firebase/firebase_event_model_document';
import { FirebaseParQModelDocument } from '@/kavro_services/repositories/parq/firebase/firebase_parq_model_document';
import { FirebaseClassModelDocument } from '@/kavro_services/repositories/class/firebase/firebase_class_model_document';
import { FirebaseClassSessionModelDocument } from '@/kavro_services/repositories/class_session/firebase/firebase_class_session_model_document';
import { FirebaseGymModelDocument } from '@/kavro_services/repositories/gym/firebase/firebase_gym_model_document';
import { FirebaseScheduleModelDocument } from '@/kavro_services/repositories/schedule/firebase/firebase_schedule_model_document';
import { FirebaseStudentModelDocument } from '@/kavro_services/repositories/student/firebase/firebase_student_model_document';
import { FirebaseTrainingSessionModelDocument } from '@/kavro_services/repositories/training_session/firebase/firebase_training_session_model_document';
import { FirebaseUserProfileModelDocument } from '@/kavro_services/repositories/user_profile/firebase/firebase_user_profile_model_document';
import { FirebaseUserRolesModelDocument } from '@/kavro_services/repositories/user_roles/firebase/firebase_user_roles_model_document';
import { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';
import type { DocumentData } from '@/platform/docdb/types';
import { localAccountPassword, DEFAULT_LOCAL_ACCOUNT_PASSWORD } from './account_password';
import { seedIfEmpty } from './load_seed';
import { buildSeed, SEED_CLASSES, SEED_PENDING_PARQ_ID, SEED_ROOT } from './seed_data';

const NOW = new Date('2024-05-08T13:00:00.000Z');

/** The reader of each collection, as subsystem 1 reads its documents. */
const READERS: Record<string, (json: DocumentData) => { toModel(): unknown }> = {
  gyms: (json) => FirebaseGymModelDocument.fromJson(json),
  students: (json) => FirebaseStudentModelDocument.fromJson(json),
  userProfiles: (json) => FirebaseUserProfileModelDocument.fromJson(json),
  privateData: (json) => FirebaseUserRolesModelDocument.fromJson(json),
  schedules: (json) => FirebaseScheduleModelDocument.fromJson(json),
  classes: (json) => FirebaseClassModelDocument.fromJson(json),
  classSessions: (json) => FirebaseClassSessionModelDocument.fromJson(json),
  trainingSessions: (json) => FirebaseTrainingSessionModelDocument.fromJson(json),
  bands: (json) => FirebaseBandModelDocument.fromJson(json),
  events: (json) => FirebaseEventModelDocument.fromJson(json),
  parQs: (json) => FirebaseParQModelDocument.fromJson(json),
};

function collectionOf(path: string): string {
  const segments = path.split('/');
  return segments[segments.length - 2];
}

describe('seed data', () => {
  const docs = buildSeed(NOW);
  const readable = docs.filter((doc) => READERS[collectionOf(doc.path)]);

  it.each(readable.map((doc) => [doc.path, doc] as const))(
    '%s reads as its model',
    (_path, doc) => {
      const form = READERS[collectionOf(doc.path)]({ ...doc.data, path: doc.path });
      expect(() => form.toModel()).not.toThrow();
    },
  );

  it('has classes on every weekday, one of them running at any hour', () => {
    const classes = readable
      .filter(
        (doc) => collectionOf(doc.path) === 'classes' && doc.path.includes('/schedules/default/'),
      )
      .map((doc) => FirebaseClassModelDocument.fromJson({ ...doc.data, path: doc.path }).toModel());
    const weekdays = new Set(classes.map((c) => c.firstOcurrence.getDay()));
    expect([...weekdays].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(classes).toHaveLength(
      7 * SEED_CLASSES.length + homeClassesOn(NOW) + LIVE_CLASSES_ON_SEED_DAY,
    );

    for (let weekday = 0; weekday < 7; weekday += 1) {
      const allDay = classes.filter(
        (c) =>
          c.firstOcurrence.getDay() === weekday &&
          c.secondsOfDay === 0 &&
          c.duration.inSeconds >= 86_399,
      );
      // The seed day also has the all-day class that is running with its students.
      expect(allDay).toHaveLength(weekday === NOW.getDay() ? 2 : 1);
    }
  });

  it('keeps a history of finished class sessions with ranked training sessions', () => {
    const sessions = readable
      .filter((doc) => collectionOf(doc.path) === 'classSessions')
      .map((doc) =>
        FirebaseClassSessionModelDocument.fromJson({ ...doc.data, path: doc.path }).toModel(),
      );
    expect(sessions.filter((s) => s.status !== 'FINISHED').map((s) => s.id)).toEqual([
      liveSessionIDs(NOW).classSessionID,
    ]);
    expect(sessions.length).toBeGreaterThanOrEqual(10);
    expect(sessions.every((s) => s.scheduledTo < NOW)).toBe(true);
    expect(
      sessions.every(
        (s) => (s.ranking ?? []).map((r) => r.rank).join() === [...(s.ranking ?? []).keys()].join(),
      ),
    ).toBe(true);

    const finished = readable
      .filter((doc) => collectionOf(doc.path) === 'trainingSessions')
      .map((doc) =>
        FirebaseTrainingSessionModelDocument.fromJson({ ...doc.data, path: doc.path }).toModel(),
      )
      .filter((t) => t.status === 'FINISHED');
    expect(finished.length).toBeGreaterThan(10);
    // One result of the student was stored without zone data, on purpose.
    const zoneless = finished.filter((s) =>
      [...s.zoneModelData.zonesModel.values()].every((zone) => zone.duration.inSeconds === 0),
    );
    expect(zoneless).toHaveLength(1);
    for (const session of finished.filter((s) => !zoneless.includes(s))) {
      const zoneSeconds = [...session.zoneModelData.zonesModel.values()].reduce(
        (sum, zone) => sum + zone.duration.inSeconds,
        0,
      );
      expect(zoneSeconds).toBe(session.duration.inSeconds);
      expect(session.kcalBurned).toBeGreaterThan(0);
      expect(session.score).toBeGreaterThan(0);
    }
  });

  it('announces one pending PAR-Q to the trainers, naming its class session', () => {
    const events = docs.filter((doc) => collectionOf(doc.path) === 'events');
    const dataOf = (event: (typeof events)[number]) => event.data['data'] as Record<string, string>;
    expect(
      events.filter((event) => dataOf(event)['pendingParQID'] === SEED_PENDING_PARQ_ID),
    ).toHaveLength(1);
    for (const event of events.filter((each) => dataOf(each)['pendingParQID'])) {
      const data = dataOf(event);
      const parQPath = `${SEED_ROOT}/gyms/${data['gymID']}/schedules/${data['scheduleID']}/classes/${data['classID']}/classSessions/${data['classSessionID']}/parQs/${data['pendingParQID']}`;
      expect(docs.find((doc) => doc.path === parQPath)?.data['status']).toBe('PENDING_APPROVAL');
    }
  });

  it('signs every PAR-Q with a drawn 512 × 256 signature', () => {
    const parQs = docs.filter((doc) => collectionOf(doc.path) === 'parQs');
    expect(parQs.some((doc) => doc.path.endsWith(`/parQs/${SEED_PENDING_PARQ_ID}`))).toBe(true);
    for (const doc of parQs) {
      const png = Uint8Array.from(atob(String(doc.data['signatureImg64'])), (c) => c.charCodeAt(0));
      const view = new DataView(png.buffer);
      // IHDR's width and height follow the 8-byte signature and the chunk's length and type.
      expect([view.getUint32(16), view.getUint32(20)], doc.path).toEqual([512, 256]);
    }
  });

  it('holds no password', () => {
    expect(JSON.stringify(docs)).not.toContain(DEFAULT_LOCAL_ACCOUNT_PASSWORD);
  });

  it('is written on the first start only', async () => {
    const database = new MemoryDocumentDatabase();

    expect(await seedIfEmpty(database, { now: NOW })).toBe(true);
    await database.doc(`${SEED_ROOT}/bands/banda-01`).update({ pin: '101' });
    expect(await seedIfEmpty(database, { now: NOW })).toBe(false);

    expect((await database.doc(`${SEED_ROOT}/bands/banda-01`).get()).data()?.['pin']).toBe('101');
  });
});

describe('localAccountPassword', () => {
  it.each([
    [{}, DEFAULT_LOCAL_ACCOUNT_PASSWORD],
    [{ VITE_LOCAL_ACCOUNT_PASSWORD: '' }, DEFAULT_LOCAL_ACCOUNT_PASSWORD],
    [{ VITE_LOCAL_ACCOUNT_PASSWORD: 'outra-senha' }, 'outra-senha'],
  ])('reads %o as %s', (env, password) => {
    expect(localAccountPassword(env)).toBe(password);
  });
});
