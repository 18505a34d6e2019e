import type { Sex } from '@/kavro_services/all_enums';
import {
  BaseModel,
  type RepositoryInterface,
} from '@/kavro_services/repositories/common/base_model';
import { describeFields } from '@/kavro_services/repositories/common/describe';
import { IStudentRemoteRepository } from '@/kavro_services/repositories/student/student_repository';

export interface StudentModelFields {
  name: string;
  birthDate?: Date;
  email?: string;
  heightInCm?: number;
  photoURL?: string;
  sex?: Sex;
  weightInGram?: number;
  createdAt?: Date;
  id?: string;
  updatedAt?: Date;
}

/** Only the fields of a student model, in their order, taken from any object that holds them. */
export function studentModelFields(source: StudentModelFields): StudentModelFields {
  return {
    name: source.name,
    birthDate: source.birthDate,
    email: source.email,
    heightInCm: source.heightInCm,
    photoURL: source.photoURL,
    sex: source.sex,
    weightInGram: source.weightInGram,
    createdAt: source.createdAt,
    id: source.id,
    updatedAt: source.updatedAt,
  };
}

/** A gym's copy of a student's profile. */
export class StudentModel
  extends BaseModel<IStudentRemoteRepository>
  implements StudentModelFields
{
  readonly name: string;
  readonly birthDate?: Date;
  readonly email?: string;
  readonly heightInCm?: number;
  readonly photoURL?: string;
  readonly sex?: Sex;
  readonly weightInGram?: number;
  readonly createdAt?: Date;
  readonly id?: string;
  readonly updatedAt?: Date;

  constructor(fields: StudentModelFields) {
    super();
    this.name = fields.name;
    this.birthDate = fields.birthDate;
    this.email = fields.email;
    this.heightInCm = fields.heightInCm;
    this.photoURL = fields.photoURL;
    this.sex = fields.sex;
    this.weightInGram = fields.weightInGram;
    this.createdAt = fields.createdAt;
    this.id = fields.id;
    this.updatedAt = fields.updatedAt;
  }

  protected get remoteRepositoryInterface(): RepositoryInterface<IStudentRemoteRepository> {
    return IStudentRemoteRepository;
  }

  override toString(): string {
    return describeFields('StudentModel', studentModelFields(this));
  }
}
