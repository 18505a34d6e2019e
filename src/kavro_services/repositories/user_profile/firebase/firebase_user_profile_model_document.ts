import type { DocumentData } from '@/platform/docdb/types';
import { Sex, enumToStored } from '@/kavro_services/all_enums';
import { UserProfileModel } from '@/kavro_services/entities/user_profile_model';
import { readPath, readText, dateTimeToFirestore } from '@/kavro_services/entities/stored_map';
import { describeFields } from '@/kavro_services/repositories/common/describe';
import { readPersonFields } from '@/kavro_services/repositories/common/person_document';
import type { ModelDocument } from '@/kavro_services/repositories/common/firebase_document';

/** userProfiles/{userID} under the versioned root. */
export class FirebaseUserProfileModelDocument implements ModelDocument<UserProfileModel> {
  birthDate?: Date;
  heightInCm?: number;
  name?: string;
  phoneNumber?: string;
  photoURL?: string;
  sex?: Sex;
  weightInGram?: number;
  id?: string;
  path: string;
  createdAt?: Date;
  updatedAt?: Date;

  constructor(path: string) {
    this.path = path;
  }

  static fromJson(json: DocumentData): FirebaseUserProfileModelDocument {
    const document = new FirebaseUserProfileModelDocument(readPath(json));
    Object.assign(document, readPersonFields(json));
    document.phoneNumber = readText(json, 'phoneNumber');
    return document;
  }

  toJson(): DocumentData {
    return {
      birthDate: dateTimeToFirestore(this.birthDate),
      heightInCm: this.heightInCm ?? null,
      name: this.name ?? null,
      phoneNumber: this.phoneNumber ?? null,
      photoURL: this.photoURL ?? null,
      sex: enumToStored(this.sex),
      weightInGram: this.weightInGram ?? null,
      id: this.id ?? null,
      path: this.path,
      createdAt: dateTimeToFirestore(this.createdAt),
      updatedAt: dateTimeToFirestore(this.updatedAt),
    };
  }

  /** A missing birth date reads as the moment of reading. */
  toModel(): UserProfileModel {
    return new UserProfileModel({
      birthDate: this.birthDate ?? new Date(),
      heightInCm: this.heightInCm ?? 0,
      phoneNumber: this.phoneNumber ?? '',
      sex: this.sex ?? Sex.F,
      weightInGram: this.weightInGram ?? 0,
    });
  }

  toString(): string {
    return describeFields('FirebaseUserProfileModelDocument', this);
  }
}
