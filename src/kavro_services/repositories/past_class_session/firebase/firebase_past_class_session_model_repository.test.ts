/*
 * Checks how a stored past class session is parsed and written back, and what the repository hands
 * out for it. The parsing cases feed plain objects to fromJson; the repository case writes a
 * document under a user profile in a database from makeDatabase and reads it through get.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/docdb/types';
import { FirebaseClassCategoryModelDocument } from '@/kavro_services/repositories/class_category/firebase/firebase_class_category_model_repository';
import { makeDatabase, ROOT_PATH } from '@/kavro_services/repositories/common/testing';
import {
  FirebasePastClassSessionModelAuxClass,
  FirebasePastClassSessionModelDocument,
  FirebasePastClassSessionModelRepository,
} from './firebase_past_class_session_model_repository';

describe('FirebasePastClassSessionModelDocument', () => {
  it('reads the rank whole, the score real, a missing duration as zero, under the stored key names', () => {
    const document = FirebasePastClassSessionModelDocument.fromJson({
      path: 'p',
      usersRank: 3.0,
      trainingSessionScore: 250,
      trainingSessinoKCalBurned: 412.5,
      gymSnippet: { id: 'g1', name: 'Forte' },
      classCategory: { icon: 'run' },
      classSessionStartedAt: Timestamp.fromMillis(5000),
    });
    expect([
      document.usersRank,
      document.trainingSessionScore,
      document.trainingSessinoKCalBurned,
    ]).toEqual([3, 250, 412.5]);
    // The input has no "classSessionDurationInSeconds", yet the field holds a zero Duration and
    // not undefined, so it can be used without an absence check.
    expect(document.classSessionDuration.inMilliseconds).toBe(0);
    const json = document.toJson();
    // Object.keys follows insertion order, so this fixes the order of the literal in toJson as
    // well as the key names.
    expect(Object.keys(json)).toEqual([
      'classCategory',
      'classSessionCoverURL',
      'classSessionDurationInSeconds',
      'classSessionName',
      'classSessionStartedAt',
      'gymSnippet',
      'trainingSessinoKCalBurned',
      'trainingSessionScore',
      'usersRank',
      'createdAt',
      'id',
      'path',
      'updatedAt',
    ]);
    // The input gym had no logoURL; it comes back as an explicit null, not as a missing key.
    expect(json['gymSnippet']).toEqual({ id: 'g1', name: 'Forte', logoURL: null });
    // The fraction is cut off, not rounded: 2.9 gives 2, not 3.
    expect(
      FirebasePastClassSessionModelDocument.fromJson({ path: 'p', usersRank: 2.9 }).usersRank,
    ).toBe(2);
  });

  it('reads as an empty model that keeps no repository', async () => {
    const { db } = makeDatabase();
    const parent = db.doc(`${ROOT_PATH}/userProfiles/u1`);
    const repository = new FirebasePastClassSessionModelRepository(
      new FirebasePastClassSessionModelAuxClass(parent, db),
    );
    // The collection segment must match collectionName in the aux class, or get would look
    // elsewhere.
    await db.doc(`${parent.path}/pastClassSessions/p1`).set({ usersRank: 1 });
    const model = await repository.get('p1');
    expect(model.remoteRepository).toBeNull();
  });

  it('fails on a value of the wrong type', () => {
    // The text '1' is not converted to a number.
    expect(() =>
      FirebasePastClassSessionModelDocument.fromJson({ path: 'p', usersRank: '1' }),
    ).toThrow(TypeError);
    expect(() => FirebaseClassCategoryModelDocument.fromJson({ path: 'p', icon: 7 })).toThrow(
      TypeError,
    );
  });
});
