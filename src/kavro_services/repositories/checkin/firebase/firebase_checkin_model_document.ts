import type { DocumentData } from '@/platform/docdb/types';
import { ClassSessionStatus, enumFromStored, enumToStored } from '@/kavro_services/all_enums';
import { CheckinModel } from '@/kavro_services/entities/checkin_model';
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

/** A band given to the user for the class session. */
export { BandDataSnippet as CheckinBandDataSnippet };

/** One entry of "checkins": a band and when it was given. */
export class CheckinBandSnippet {
  readonly band?: BandDataSnippet;
  readonly checkinAt?: Date;

  constructor(fields: { band?: BandDataSnippet; checkinAt?: Date } = {}) {
    this.band = fields.band;
    this.checkinAt = fields.checkinAt;
  }

  static fromJson(value: unknown): CheckinBandSnippet {
    const json = asMap(value, 'A band entry');
    return new CheckinBandSnippet({
      band: readPresent(json['band'], (band) => BandDataSnippet.fromJson(band, '"band"')),
      checkinAt: readDate(json, 'checkinAt'),
    });
  }

  toJson(): StoredMap {
    return { band: this.band?.toJson() ?? null, checkinAt: dateTimeToFirestore(this.checkinAt) };
  }
}

/** userProfiles/{userID}/checkins/{checkinID}. */
export class FirebaseCheckinModelDocument implements ModelDocument<CheckinModel> {
  checkins?: CheckinBandSnippet[];
  classID?: string;
  classSessionID?: string;
  gymID?: string;
  parQID?: string;
  scheduleID?: string;
  scheduledTo?: Date;
  status?: ClassSessionStatus;
  createdAt?: Date;
  id?: string;
  path: string;
  updatedAt?: Date;

  constructor(path: string) {
    this.path = path;
  }

  static fromJson(json: DocumentData): FirebaseCheckinModelDocument {
    const document = new FirebaseCheckinModelDocument(readPath(json));
    document.checkins = readList(json, 'checkins')?.map((entry) =>
      CheckinBandSnippet.fromJson(entry),
    );
    document.classID = readText(json, 'classID');
    document.classSessionID = readText(json, 'classSessionID');
    document.gymID = readText(json, 'gymID');
    document.parQID = readText(json, 'parQID');
    document.scheduleID = readText(json, 'scheduleID');
    document.scheduledTo = readDate(json, 'scheduledTo');
    document.status = enumFromStored(ClassSessionStatus, json['status']);
    document.createdAt = readDate(json, 'createdAt');
    document.id = readText(json, 'id');
    document.updatedAt = readDate(json, 'updatedAt');
    return document;
  }

  toJson(): DocumentData {
    return {
      checkins: this.checkins?.map((entry) => entry.toJson()) ?? null,
      classID: this.classID ?? null,
      classSessionID: this.classSessionID ?? null,
      gymID: this.gymID ?? null,
      parQID: this.parQID ?? null,
      scheduleID: this.scheduleID ?? null,
      scheduledTo: dateTimeToFirestore(this.scheduledTo),
      status: enumToStored(this.status),
      createdAt: dateTimeToFirestore(this.createdAt),
      id: this.id ?? null,
      path: this.path,
      updatedAt: dateTimeToFirestore(this.updatedAt),
    };
  }

  /** Missing ids read as empty texts, a missing time as the moment of reading. */
  toModel(): CheckinModel {
    return new CheckinModel({
      createdAt: this.createdAt,
      classID: this.classID ?? '',
      classSessionID: this.classSessionID ?? '',
      gymID: this.gymID ?? '',
      scheduledTo: this.scheduledTo ?? new Date(),
      scheduleID: this.scheduleID ?? '',
      status: this.status ?? ClassSessionStatus.CANCELLED,
    });
  }

  toString(): string {
    return describeFields('FirebaseCheckinModelDocument', this);
  }
}
