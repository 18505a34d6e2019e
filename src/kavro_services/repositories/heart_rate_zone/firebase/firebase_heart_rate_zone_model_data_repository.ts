import type { DocumentData } from '@/platform/docdb/types';
import {
  readDate,
  readMap,
  readPath,
  readText,
  dateTimeToFirestore,
  type StoredMap,
} from '@/kavro_services/entities/stored_map';
import { IBaseFirebaseRepository } from '@/kavro_services/repositories/common/base_firebase_repository';
import { FirebaseAuxClass } from '@/kavro_services/repositories/common/firebase_aux_class';
import type { ModelDocument } from '@/kavro_services/repositories/common/firebase_document';
import type { HeartRateZone } from '@/kavro_services/repositories/heart_rate_zone/heart_rate_zone';
import {
  HeartRateZoneModelData,
  zonesFromJson,
  zonesToJson,
} from '@/kavro_services/repositories/heart_rate_zone/heart_rate_zone_model_data';
import { IHeartRateZoneModelDataRemoteRepository } from '@/kavro_services/repositories/heart_rate_zone/heart_rate_zone_repository';

export class FirebaseHeartRateZoneModelDataDocument implements ModelDocument<HeartRateZoneModelData> {
  gymID?: string;
  name?: string;
  targetZoneKey?: string;
  zonesModel?: Map<string, HeartRateZone>;
  createdAt?: Date;
  id?: string;
  path: string;
  updatedAt?: Date;

  constructor(path: string) {
    this.path = path;
  }

  static fromJson(json: StoredMap): FirebaseHeartRateZoneModelDataDocument {
    const document = new FirebaseHeartRateZoneModelDataDocument(readPath(json));
    const zones = readMap(json, 'zonesModel');
    document.gymID = readText(json, 'gymID');
    document.name = readText(json, 'name');
    document.targetZoneKey = readText(json, 'targetZoneKey');
    document.zonesModel = zones ? zonesFromJson(zones) : undefined;
    document.createdAt = readDate(json, 'createdAt');
    document.id = readText(json, 'id');
    document.updatedAt = readDate(json, 'updatedAt');
    return document;
  }

  toJson(): DocumentData {
    return {
      gymID: this.gymID ?? null,
      name: this.name ?? null,
      targetZoneKey: this.targetZoneKey ?? null,
      zonesModel: this.zonesModel ? zonesToJson(this.zonesModel) : null,
      createdAt: dateTimeToFirestore(this.createdAt),
      id: this.id ?? null,
      path: this.path,
      updatedAt: dateTimeToFirestore(this.updatedAt),
    };
  }

  /** Missing name and target are empty texts here, not "ZONE4". */
  toModel(): HeartRateZoneModelData {
    return new HeartRateZoneModelData({
      gymID: this.gymID,
      name: this.name ?? '',
      targetZoneKey: this.targetZoneKey ?? '',
      zonesModel: this.zonesModel ?? new Map(),
      createdAt: this.createdAt,
      id: this.id,
      updatedAt: this.updatedAt,
    });
  }
}

/** "heartRateZoneModels" under whatever parent the repository is made for. */
export class FirebaseHeartRateZoneModelAuxClass extends FirebaseAuxClass<FirebaseHeartRateZoneModelDataDocument> {
  readonly collectionName = 'heartRateZoneModels';

  protected documentFromJson(json: DocumentData): FirebaseHeartRateZoneModelDataDocument {
    return FirebaseHeartRateZoneModelDataDocument.fromJson(json);
  }
}

export class FirebaseHeartRateZoneModelDataRepository
  extends IBaseFirebaseRepository<
    FirebaseHeartRateZoneModelDataDocument,
    HeartRateZoneModelData,
    FirebaseHeartRateZoneModelAuxClass
  >
  implements IHeartRateZoneModelDataRemoteRepository
{
  constructor(auxClass: FirebaseHeartRateZoneModelAuxClass) {
    super(auxClass, IHeartRateZoneModelDataRemoteRepository);
  }
}
