import { describe, expect, it } from 'vitest';
import { makeDatabase, ROOT_PATH } from '@/kavro_services/repositories/common/testing';
import { HeartRateZoneModelData } from '@/kavro_services/repositories/heart_rate_zone/heart_rate_zone_model_data';
import {
  FirebaseHeartRateZoneModelAuxClass,
  FirebaseHeartRateZoneModelDataRepository,
} from './firebase_heart_rate_zone_model_data_repository';

describe('FirebaseHeartRateZoneModelDataDocument', () => {
  it('reads a zone model without a target with an empty target, unlike the map form', async () => {
    const { db } = makeDatabase();
    const parent = db.doc(`${ROOT_PATH}/gyms/g1`);
    const repository = new FirebaseHeartRateZoneModelDataRepository(
      new FirebaseHeartRateZoneModelAuxClass(parent, db),
    );
    const stored = { gymID: 'g1', zonesModel: { ZONE2: { durationInSeconds: 9, name: 'Zona 2' } } };
    await db.doc(`${parent.path}/heartRateZoneModels/m1`).set(stored);

    const model = await repository.get('m1');
    expect([model.id, model.gymID, model.name, model.targetZoneKey]).toEqual(['m1', 'g1', '', '']);
    expect(model.zonesModel.get('ZONE2')?.duration.inSeconds).toBe(9);
    expect(model.remoteRepository).toBe(repository);
    expect(HeartRateZoneModelData.fromJson(stored).targetZoneKey).toBe('ZONE4');
  });
});
