import type { DocumentData } from '@/platform/docdb/types';
import { Sex, enumToStored } from '@/kavro_services/all_enums';
import { StudentModel, studentModelFields } from '@/kavro_services/entities/student_model';
import { readPath, readText, dateTimeToFirestore } from '@/kavro_services/entities/stored_map';
import { describeFields } from '@/kavro_services/repositories/common/describe';
import { readPersonFields } from '@/kavro_services/repositories/common/person_document';
import type { ModelDocument } from '@/kavro_services/repositories/common/firebase_document';

/** gyms/{gymID}/students/{userID}. */
export class FirebaseStudentModelDocument implements ModelDocument<StudentModel> {
  birthDate?: Date;
  email?: string;
  heightInCm?: number;
  name?: string;
  photoURL?: string;
  sex?: Sex;
  weightInGram?: number;
  createdAt?: Date;
  id?: string;
  path: string;
  updatedAt?: Date;

  constructor(path: string) {
    this.path = path;
  }

  static fromJson(json: DocumentData): FirebaseStudentModelDocument {
    const document = new FirebaseStudentModelDocument(readPath(json));
    Object.assign(document, readPersonFields(json));
    document.email = readText(json, 'email');
    return document;
  }

  toJson(): DocumentData {
    return {
      birthDate: dateTimeToFirestore(this.birthDate),
      email: this.email ?? null,
      heightInCm: this.heightInCm ?? null,
      name: this.name ?? null,
      photoURL: this.photoURL ?? null,
      sex: enumToStored(this.sex),
      weightInGram: this.weightInGram ?? null,
      createdAt: dateTimeToFirestore(this.createdAt),
      id: this.id ?? null,
      path: this.path,
      updatedAt: dateTimeToFirestore(this.updatedAt),
    };
  }

  /** No caller reads a student's name; a missing one reads as the empty text. */
  toModel(): StudentModel {
    return new StudentModel(studentModelFields({ ...this, name: this.name ?? '' }));
  }

  toString(): string {
    return describeFields('FirebaseStudentModelDocument', this);
  }
}
