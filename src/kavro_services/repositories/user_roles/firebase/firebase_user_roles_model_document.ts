import type { DocumentData } from '@/platform/docdb/types';
import { UserRolesGymSnippet, UserRolesModel } from '@/kavro_services/entities/user_roles_model';
import {
  readDate,
  readList,
  readPath,
  readText,
  dateTimeToFirestore,
  type StoredMap,
} from '@/kavro_services/entities/stored_map';
import { describeFields } from '@/kavro_services/repositories/common/describe';
import type { ModelDocument } from '@/kavro_services/repositories/common/firebase_document';

/** userProfiles/{userID}/privateData/roles. */
export class FirebaseUserRolesModelDocument implements ModelDocument<UserRolesModel> {
  adminAt?: UserRolesGymSnippet[];
  ownerOf?: UserRolesGymSnippet[];
  studentAt?: UserRolesGymSnippet[];
  trainerAt?: UserRolesGymSnippet[];
  createdAt?: Date;
  id?: string;
  path: string;
  updatedAt?: Date;

  constructor(path: string) {
    this.path = path;
  }

  static fromJson(json: DocumentData): FirebaseUserRolesModelDocument {
    const document = new FirebaseUserRolesModelDocument(readPath(json));
    document.adminAt = readGymList(json, 'adminAt');
    document.ownerOf = readGymList(json, 'ownerOf');
    document.studentAt = readGymList(json, 'studentAt');
    document.trainerAt = readGymList(json, 'trainerAt');
    document.createdAt = readDate(json, 'createdAt');
    document.id = readText(json, 'id');
    document.updatedAt = readDate(json, 'updatedAt');
    return document;
  }

  toJson(): DocumentData {
    return {
      adminAt: writeGymList(this.adminAt),
      ownerOf: writeGymList(this.ownerOf),
      studentAt: writeGymList(this.studentAt),
      trainerAt: writeGymList(this.trainerAt),
      createdAt: dateTimeToFirestore(this.createdAt),
      id: this.id ?? null,
      path: this.path,
      updatedAt: dateTimeToFirestore(this.updatedAt),
    };
  }

  toModel(): UserRolesModel {
    return new UserRolesModel({
      studentAt: this.studentAt ?? [],
      trainerAt: this.trainerAt ?? [],
      adminAt: this.adminAt ?? [],
      ownerOf: this.ownerOf ?? [],
      createdAt: this.createdAt,
      id: this.id,
      updatedAt: this.updatedAt,
    });
  }

  toString(): string {
    return describeFields('FirebaseUserRolesModelDocument', this);
  }
}

function readGymList(json: StoredMap, key: string): UserRolesGymSnippet[] | undefined {
  return readList(json, key)?.map((entry) => UserRolesGymSnippet.fromJson(entry));
}

function writeGymList(list: UserRolesGymSnippet[] | undefined): StoredMap[] | null {
  return list ? list.map((entry) => entry.toJson()) : null;
}
