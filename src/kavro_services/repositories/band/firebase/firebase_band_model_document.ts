import type { DocumentData } from '@/platform/docdb/types';
import {
  BandModel,
  ClassSessionSnippet,
  StudentSnippet,
} from '@/kavro_services/entities/band_model';
import {
  readBoolean,
  readDate,
  readNumber,
  readPath,
  readText,
  dateTimeToFirestore,
} from '@/kavro_services/entities/stored_map';
import { describeFields } from '@/kavro_services/repositories/common/describe';
import { readPresent } from '@/kavro_services/repositories/common/read_present';
import type { ModelDocument } from '@/kavro_services/repositories/common/firebase_document';

/** bands/{bandID} under the versioned root. */
export class FirebaseBandModelDocument implements ModelDocument<BandModel> {
  gymID?: string;
  isUseAllowed?: boolean;
  lastKnownBatteryPercentage?: number;
  lastUsedAt?: Date;
  lastUsedAtClass?: ClassSessionSnippet;
  lastUsedBy?: StudentSnippet;
  mac?: string;
  pin?: string;
  createdAt?: Date;
  id?: string;
  path: string;
  updatedAt?: Date;

  constructor(path: string) {
    this.path = path;
  }

  static fromJson(json: DocumentData): FirebaseBandModelDocument {
    const document = new FirebaseBandModelDocument(readPath(json));
    document.gymID = readText(json, 'gymID');
    document.isUseAllowed = readBoolean(json, 'isUseAllowed');
    document.lastKnownBatteryPercentage = readNumber(json, 'lastKnownBatteryPercentage');
    document.lastUsedAt = readDate(json, 'lastUsedAt');
    document.lastUsedAtClass = readPresent(json['lastUsedAtClass'], ClassSessionSnippet.fromJson);
    document.lastUsedBy = readPresent(json['lastUsedBy'], StudentSnippet.fromJson);
    document.mac = readText(json, 'mac');
    document.pin = readText(json, 'pin');
    document.createdAt = readDate(json, 'createdAt');
    document.id = readText(json, 'id');
    document.updatedAt = readDate(json, 'updatedAt');
    return document;
  }

  toJson(): DocumentData {
    return {
      gymID: this.gymID ?? null,
      isUseAllowed: this.isUseAllowed ?? null,
      lastKnownBatteryPercentage: this.lastKnownBatteryPercentage ?? null,
      lastUsedAt: dateTimeToFirestore(this.lastUsedAt),
      lastUsedAtClass: this.lastUsedAtClass?.toJson() ?? null,
      lastUsedBy: this.lastUsedBy?.toJson() ?? null,
      mac: this.mac ?? null,
      pin: this.pin ?? null,
      createdAt: dateTimeToFirestore(this.createdAt),
      id: this.id ?? null,
      path: this.path,
      updatedAt: dateTimeToFirestore(this.updatedAt),
    };
  }

  toModel(): BandModel {
    return new BandModel({
      isUseAllowed: this.isUseAllowed ?? false,
      pin: this.pin ?? '',
      id: this.id,
      updatedAt: this.updatedAt,
      lastUsedAt: this.lastUsedAt,
      lastUsedBy: this.lastUsedBy,
      lastKnownBatteryPercentage: this.lastKnownBatteryPercentage,
    });
  }

  toString(): string {
    return describeFields('FirebaseBandModelDocument', this);
  }
}
