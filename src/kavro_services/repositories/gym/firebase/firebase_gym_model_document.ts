import type { DocumentData } from '@/platform/docdb/types';
import { GYM_NAME_WHEN_MISSING, GymModel } from '@/kavro_services/entities/gym_model';
import {
  readBoolean,
  readDate,
  readNumber,
  readPath,
  readText,
  dateTimeToFirestore,
} from '@/kavro_services/entities/stored_map';
import { BrazilAddress } from '@/kavro_services/repositories/common/brazil_address';
import { describeFields } from '@/kavro_services/repositories/common/describe';
import type { ModelDocument } from '@/kavro_services/repositories/common/firebase_document';

/** gyms/{gymID} under the versioned root. */
export class FirebaseGymModelDocument implements ModelDocument<GymModel> {
  address?: BrazilAddress;
  coverURL?: string;
  path: string;
  isParticipatingInBetaTesting?: boolean;
  longDescription?: string;
  name?: string;
  rating?: number;
  shortDescription?: string;
  qxKey?: string;
  createdAt?: Date;
  id?: string;
  updatedAt?: Date;

  constructor(path: string) {
    this.path = path;
  }

  static fromJson(json: DocumentData): FirebaseGymModelDocument {
    const document = new FirebaseGymModelDocument(readPath(json));
    document.address = BrazilAddress.fromJsonOrNull(json['address']) ?? undefined;
    document.coverURL = readText(json, 'coverURL');
    document.isParticipatingInBetaTesting = readBoolean(json, 'isParticipatingInBetaTesting');
    document.longDescription = readText(json, 'longDescription');
    document.name = readText(json, 'name');
    document.rating = readNumber(json, 'rating');
    document.shortDescription = readText(json, 'shortDescription');
    document.qxKey = readText(json, 'qxKey');
    document.createdAt = readDate(json, 'createdAt');
    document.id = readText(json, 'id');
    document.updatedAt = readDate(json, 'updatedAt');
    return document;
  }

  toJson(): DocumentData {
    return {
      address: this.address?.toJson() ?? null,
      coverURL: this.coverURL ?? null,
      path: this.path,
      isParticipatingInBetaTesting: this.isParticipatingInBetaTesting ?? null,
      longDescription: this.longDescription ?? null,
      name: this.name ?? null,
      rating: this.rating ?? null,
      shortDescription: this.shortDescription ?? null,
      qxKey: this.qxKey ?? null,
      createdAt: dateTimeToFirestore(this.createdAt),
      id: this.id ?? null,
      updatedAt: dateTimeToFirestore(this.updatedAt),
    };
  }

  toModel(): GymModel {
    return new GymModel({
      address: this.address,
      longDescription: this.longDescription,
      name: this.name ?? GYM_NAME_WHEN_MISSING,
      rating: this.rating,
      shortDescription: this.shortDescription,
      qxKey: this.qxKey,
      isParticipatingInBetaTesting: this.isParticipatingInBetaTesting ?? false,
      createdAt: this.createdAt,
      id: this.id,
      updatedAt: this.updatedAt,
    });
  }

  toString(): string {
    return describeFields('FirebaseGymModelDocument', { ...this });
  }
}
