import { Sex, enumFromStored, enumToStored } from '@/kavro_services/all_enums';
import {
  BaseModel,
  type RepositoryInterface,
} from '@/kavro_services/repositories/common/base_model';
import { describeFields } from '@/kavro_services/repositories/common/describe';
import { IParQModelRemoteRepository } from '@/kavro_services/repositories/parq/parq_repository';
import { asMap, readBoolean, readInteger, readText, type StoredMap } from './stored_map';

/** One yes/no answer of the questionnaire, with the question as it was asked. */
export class ParQTrueOrFalseQuestion {
  answer: boolean;
  question?: string;

  constructor(fields: { answer?: boolean; question?: string } = {}) {
    this.answer = fields.answer ?? false;
    this.question = fields.question;
  }

  /** A missing "answer" is a no. */
  static fromJson(value: unknown): ParQTrueOrFalseQuestion {
    const json = asMap(value, 'A PAR-Q answer');
    return new ParQTrueOrFalseQuestion({
      answer: readBoolean(json, 'answer') ?? false,
      question: readText(json, 'question'),
    });
  }

  toJson(): StoredMap {
    return { answer: this.answer, question: this.question ?? null };
  }

  toString(): string {
    return describeFields('ParQTrueOrFalseQuestion', { ...this });
  }
}

export interface ParQUserSnippetFields {
  /** Whole years. */
  age?: number;
  email?: string;
  heightInCm?: number;
  id?: string;
  name?: string;
  photoURL?: string;
  sex?: Sex;
  weightInGram?: number;
}

/** The student of a PAR-Q; every field may be absent. */
export class ParQUserSnippet implements ParQUserSnippetFields {
  readonly age?: number;
  readonly email?: string;
  readonly heightInCm?: number;
  readonly id?: string;
  readonly name?: string;
  readonly photoURL?: string;
  readonly sex?: Sex;
  readonly weightInGram?: number;

  constructor(fields: ParQUserSnippetFields = {}) {
    this.age = fields.age;
    this.email = fields.email;
    this.heightInCm = fields.heightInCm;
    this.id = fields.id;
    this.name = fields.name;
    this.photoURL = fields.photoURL;
    this.sex = fields.sex;
    this.weightInGram = fields.weightInGram;
  }

  /** Numbers are cut to whole ones. */
  static fromJson(value: unknown): ParQUserSnippet {
    const json = asMap(value, '"user"');
    return new ParQUserSnippet({
      age: readInteger(json, 'age'),
      email: readText(json, 'email'),
      heightInCm: readInteger(json, 'heightInCm'),
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      photoURL: readText(json, 'photoURL'),
      sex: enumFromStored(Sex, json['sex']),
      weightInGram: readInteger(json, 'weightInGram'),
    });
  }

  toJson(): StoredMap {
    return {
      age: this.age ?? null,
      email: this.email ?? null,
      heightInCm: this.heightInCm ?? null,
      id: this.id ?? null,
      name: this.name ?? null,
      photoURL: this.photoURL ?? null,
      sex: enumToStored(this.sex),
      weightInGram: this.weightInGram ?? null,
    };
  }

  toString(): string {
    return describeFields('ParQUserSnippet', { ...this });
  }
}

export interface ParQModelFields {
  createdAt?: Date;
  answers: readonly ParQTrueOrFalseQuestion[];
  /** A PNG image as Base64 text, taken as stored. */
  signatureImg64: string;
  user: ParQUserSnippet;
}

/** A signed PAR-Q as the app reads it. */
export class ParQModel extends BaseModel<IParQModelRemoteRepository> implements ParQModelFields {
  readonly createdAt?: Date;
  readonly answers: readonly ParQTrueOrFalseQuestion[];
  readonly signatureImg64: string;
  readonly user: ParQUserSnippet;

  constructor(fields: ParQModelFields) {
    super();
    this.createdAt = fields.createdAt;
    this.answers = [...fields.answers];
    this.signatureImg64 = fields.signatureImg64;
    this.user = fields.user;
  }

  protected get remoteRepositoryInterface(): RepositoryInterface<IParQModelRemoteRepository> {
    return IParQModelRemoteRepository;
  }

  override toString(): string {
    return describeFields('ParQModel', {
      createdAt: this.createdAt,
      answers: this.answers,
      signatureImg64: `${this.signatureImg64.length} characters`,
      user: this.user,
    });
  }
}
