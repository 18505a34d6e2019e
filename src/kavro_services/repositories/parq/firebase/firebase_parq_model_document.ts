import type { DocumentData } from '@/platform/docdb/types';
import { ParQStatus, enumFromStored, enumToStored } from '@/kavro_services/all_enums';
import {
  ParQModel,
  ParQTrueOrFalseQuestion,
  ParQUserSnippet,
} from '@/kavro_services/entities/parq_model';
import {
  asMap,
  readDate,
  readList,
  readPath,
  readText,
  dateTimeToFirestore,
  type StoredMap,
} from '@/kavro_services/entities/stored_map';
import { describeFields } from '@/kavro_services/repositories/common/describe';
import { BandDataSnippet } from '@/kavro_services/repositories/common/snippets';
import type { ModelDocument } from '@/kavro_services/repositories/common/firebase_document';
import { readPresent } from '@/kavro_services/repositories/common/read_present';

/** The authorising trainer's band. */
export { BandDataSnippet as ParQTrainerSnippet };

const AUTHORIZATION_TEXT_KEYS = [
  'appVersion',
  'deviceModel',
  'deviceType',
  'ip',
  'kernelVersion',
  'latitude',
  'longitude',
  'observations',
  'signatureImg64',
] as const;

type AuthorizationTextKey = (typeof AUTHORIZATION_TEXT_KEYS)[number];

export type ParQAuthorizationFields = Partial<Record<AuthorizationTextKey, string>> & {
  authorizedAt?: Date;
  trainer?: BandDataSnippet;
};

/** The trainer's decision: device data, place and signature at that moment. */
export class ParQAuthorization {
  readonly appVersion?: string;
  readonly authorizedAt?: Date;
  readonly deviceModel?: string;
  readonly deviceType?: string;
  readonly ip?: string;
  readonly kernelVersion?: string;
  readonly latitude?: string;
  readonly longitude?: string;
  readonly observations?: string;
  readonly signatureImg64?: string;
  readonly trainer?: BandDataSnippet;

  constructor(fields: ParQAuthorizationFields = {}) {
    this.appVersion = fields.appVersion;
    this.authorizedAt = fields.authorizedAt;
    this.deviceModel = fields.deviceModel;
    this.deviceType = fields.deviceType;
    this.ip = fields.ip;
    this.kernelVersion = fields.kernelVersion;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.observations = fields.observations;
    this.signatureImg64 = fields.signatureImg64;
    this.trainer = fields.trainer;
  }

  static fromJson(value: unknown): ParQAuthorization {
    const json = asMap(value, '"authorization"');
    const fields: ParQAuthorizationFields = {
      authorizedAt: readDate(json, 'authorizedAt'),
      trainer: readPresent(json['trainer'], (trainer) =>
        BandDataSnippet.fromJson(trainer, '"trainer"'),
      ),
    };
    for (const key of AUTHORIZATION_TEXT_KEYS) fields[key] = readText(json, key);
    return new ParQAuthorization(fields);
  }

  toJson(): StoredMap {
    return {
      appVersion: this.appVersion ?? null,
      authorizedAt: dateTimeToFirestore(this.authorizedAt),
      deviceModel: this.deviceModel ?? null,
      deviceType: this.deviceType ?? null,
      ip: this.ip ?? null,
      kernelVersion: this.kernelVersion ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      observations: this.observations ?? null,
      signatureImg64: this.signatureImg64 ?? null,
      trainer: this.trainer?.toJson() ?? null,
    };
  }
}

/**
 * A PAR-Q under a class session (gyms/.../classSessions/{id}/parQs/{parQID}) or a user's current
 * one (userProfiles/{userID}/parQs/current).
 */
export class FirebaseParQModelDocument implements ModelDocument<ParQModel> {
  answers?: ParQTrueOrFalseQuestion[];
  appVersion?: string;
  authorization?: ParQAuthorization;
  deviceModel?: string;
  deviceType?: string;
  imei?: string;
  ip?: string;
  kernelVersion?: string;
  latitude?: string;
  longitude?: string;
  signatureImg64?: string;
  status?: ParQStatus;
  user?: ParQUserSnippet;
  createdAt?: Date;
  id?: string;
  path: string;
  updatedAt?: Date;

  constructor(path: string) {
    this.path = path;
  }

  static fromJson(json: DocumentData): FirebaseParQModelDocument {
    const document = new FirebaseParQModelDocument(readPath(json));
    document.answers = readList(json, 'answers')?.map((answer) =>
      ParQTrueOrFalseQuestion.fromJson(answer),
    );
    document.appVersion = readText(json, 'appVersion');
    document.authorization = readPresent(json['authorization'], ParQAuthorization.fromJson);
    document.deviceModel = readText(json, 'deviceModel');
    document.deviceType = readText(json, 'deviceType');
    document.imei = readText(json, 'imei');
    document.ip = readText(json, 'ip');
    document.kernelVersion = readText(json, 'kernelVersion');
    document.latitude = readText(json, 'latitude');
    document.longitude = readText(json, 'longitude');
    document.signatureImg64 = readText(json, 'signatureImg64');
    document.status = enumFromStored(ParQStatus, json['status']);
    document.user = readPresent(json['user'], ParQUserSnippet.fromJson);
    document.createdAt = readDate(json, 'createdAt');
    document.id = readText(json, 'id');
    document.updatedAt = readDate(json, 'updatedAt');
    return document;
  }

  toJson(): DocumentData {
    return {
      answers: this.answers?.map((answer) => answer.toJson()) ?? null,
      appVersion: this.appVersion ?? null,
      authorization: this.authorization?.toJson() ?? null,
      deviceModel: this.deviceModel ?? null,
      deviceType: this.deviceType ?? null,
      imei: this.imei ?? null,
      ip: this.ip ?? null,
      kernelVersion: this.kernelVersion ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      signatureImg64: this.signatureImg64 ?? null,
      status: enumToStored(this.status),
      user: this.user?.toJson() ?? null,
      createdAt: dateTimeToFirestore(this.createdAt),
      id: this.id ?? null,
      path: this.path,
      updatedAt: dateTimeToFirestore(this.updatedAt),
    };
  }

  /** Device data, place, status and authorisation stay in the document. */
  toModel(): ParQModel {
    return new ParQModel({
      createdAt: this.createdAt,
      answers: this.answers ?? [],
      signatureImg64: this.signatureImg64 ?? '',
      user: this.user ?? new ParQUserSnippet(),
    });
  }

  toString(): string {
    return describeFields('FirebaseParQModelDocument', {
      ...this,
      signatureImg64: this.signatureImg64 && `${this.signatureImg64.length} characters`,
    });
  }
}
