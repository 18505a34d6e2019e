// The stored form of a class session, at .../classes/{classID}/classSessions/{classSessionID}.
import type { DocumentData } from '@/platform/docdb/types';
import { ClassSessionStatus, enumFromStored, enumToStored } from '@/kavro_services/all_enums';
import {
  readBoolean,
  readDate,
  readInteger,
  readList,
  readMap,
  readPath,
  readText,
  dateTimeToFirestore,
  type StoredMap,
} from '@/kavro_services/entities/stored_map';
import { Duration } from '@/kavro_services/util/date_time_utils';
import { durationToSeconds, secondsToDuration } from '@/kavro_services/util/stored_values';
import { BrazilAddress } from '@/kavro_services/repositories/common/brazil_address';
import { describeFields } from '@/kavro_services/repositories/common/describe';
import type { ModelDocument } from '@/kavro_services/repositories/common/firebase_document';
import { ClassSessionModel } from '@/kavro_services/repositories/class_session/class_session_model';
import {
  CSClassCategorySnippet,
  CSTrainerSnippet,
  CSTrainingSessionSnippet,
} from '@/kavro_services/repositories/class_session/class_session_snippets';

/** The value of one key; a failure while reading it is rethrown naming the key. */
function readKey<T>(key: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (message.startsWith(`"${key}"`)) throw error;
    throw new TypeError(`"${key}": ${message}`, { cause: error });
  }
}

function readEntries(json: StoredMap, key: string): CSTrainingSessionSnippet[] | undefined {
  return readList(json, key)?.map((entry) => CSTrainingSessionSnippet.fromJson(entry));
}

export class FirebaseClassSessionModelDocument implements ModelDocument<ClassSessionModel> {
  address?: BrazilAddress;
  capacity?: number;
  category?: CSClassCategorySnippet;
  coverURL?: string;
  duration?: Duration;
  finishedAt?: Date;
  gymID?: string;
  isWhiteList?: boolean;
  name?: string;
  ranking?: CSTrainingSessionSnippet[];
  scheduledTo?: Date;
  startedAt?: Date;
  status?: ClassSessionStatus;
  trainer?: CSTrainerSnippet;
  trainingSessions?: CSTrainingSessionSnippet[];
  path: string;
  createdAt?: Date;
  id?: string;
  updatedAt?: Date;

  constructor(fields: Partial<FirebaseClassSessionModelDocument> & { path: string }) {
    this.address = fields.address;
    this.capacity = fields.capacity;
    this.category = fields.category;
    this.coverURL = fields.coverURL;
    this.duration = fields.duration;
    this.finishedAt = fields.finishedAt;
    this.gymID = fields.gymID;
    this.isWhiteList = fields.isWhiteList;
    this.name = fields.name;
    this.ranking = fields.ranking;
    this.scheduledTo = fields.scheduledTo;
    this.startedAt = fields.startedAt;
    this.status = fields.status;
    this.trainer = fields.trainer;
    this.trainingSessions = fields.trainingSessions;
    this.path = fields.path;
    this.createdAt = fields.createdAt;
    this.id = fields.id;
    this.updatedAt = fields.updatedAt;
  }

  /**
   * Key by key in a fixed order, each key converted whole (its summaries and entries included)
   * before the next one is looked at; the first key of the wrong type fails the whole document,
   * and the failure names that key.
   */
  static fromJson(json: StoredMap): FirebaseClassSessionModelDocument {
    const id = readKey('id', () => readText(json, 'id'));
    const createdAt = readKey('createdAt', () => readDate(json, 'createdAt'));
    const updatedAt = readKey('updatedAt', () => readDate(json, 'updatedAt'));
    const name = readKey('name', () => readText(json, 'name'));
    const coverURL = readKey('coverURL', () => readText(json, 'coverURL'));
    const capacity = readKey('capacity', () => readInteger(json, 'capacity'));
    const trainer = readKey('trainer', () => {
      const map = readMap(json, 'trainer');
      return map ? CSTrainerSnippet.fromJson(map) : undefined;
    });
    const address = readKey(
      'address',
      () => BrazilAddress.fromJsonOrNull(json['address']) ?? undefined,
    );
    const isWhiteList = readKey('isWhiteList', () => readBoolean(json, 'isWhiteList'));
    const ranking = readKey('ranking', () => readEntries(json, 'ranking'));
    const category = readKey('category', () => {
      const map = readMap(json, 'category');
      return map ? CSClassCategorySnippet.fromJson(map) : undefined;
    });
    const duration = readKey('durationInSeconds', () =>
      json['durationInSeconds'] == null ? undefined : secondsToDuration(json['durationInSeconds']),
    );
    const finishedAt = readKey('finishedAt', () => readDate(json, 'finishedAt'));
    const scheduledTo = readKey('scheduledTo', () => readDate(json, 'scheduledTo'));
    const startedAt = readKey('startedAt', () => readDate(json, 'startedAt'));
    const status = readKey('status', () => enumFromStored(ClassSessionStatus, json['status']));
    const gymID = readKey('gymID', () => readText(json, 'gymID'));
    const trainingSessions = readKey('trainingSessions', () =>
      readEntries(json, 'trainingSessions'),
    );
    const path = readKey('path', () => readPath(json));
    return new FirebaseClassSessionModelDocument({
      id,
      createdAt,
      updatedAt,
      name,
      coverURL,
      capacity,
      trainer,
      address,
      isWhiteList,
      ranking,
      category,
      duration,
      finishedAt,
      scheduledTo,
      startedAt,
      status,
      gymID,
      trainingSessions,
      path,
    });
  }

  /** Only the present keys, but "durationInSeconds" (0 when absent) and "path" always. */
  toJson(): DocumentData {
    const json: DocumentData = {};
    const put = (key: string, value: unknown) => {
      if (value !== undefined && value !== null) json[key] = value;
    };
    put('address', this.address?.toJson());
    put('capacity', this.capacity);
    put('category', this.category?.toJson());
    put('coverURL', this.coverURL);
    json['durationInSeconds'] = durationToSeconds(this.duration);
    put('finishedAt', dateTimeToFirestore(this.finishedAt));
    put('gymID', this.gymID);
    put('isWhiteList', this.isWhiteList);
    put('name', this.name);
    put(
      'ranking',
      this.ranking?.map((entry) => entry.toJson()),
    );
    put('scheduledTo', dateTimeToFirestore(this.scheduledTo));
    put('startedAt', dateTimeToFirestore(this.startedAt));
    put('status', enumToStored(this.status));
    put('trainer', this.trainer?.toJson());
    put(
      'trainingSessions',
      this.trainingSessions?.map((entry) => entry.toJson()),
    );
    json['path'] = this.path;
    put('createdAt', dateTimeToFirestore(this.createdAt));
    put('id', this.id);
    put('updatedAt', dateTimeToFirestore(this.updatedAt));
    return json;
  }

  /** Missing times are the moment of conversion; a missing status reads as cancelled. */
  toModel(): ClassSessionModel {
    const now = new Date();
    return new ClassSessionModel({
      address: this.address,
      capacity: this.capacity ?? 0,
      coverURL: this.coverURL ?? '',
      duration: this.duration ?? Duration.zero,
      finishedAt: this.finishedAt ?? now,
      isWhiteList: this.isWhiteList ?? false,
      name: this.name ?? '',
      ranking: this.ranking,
      scheduledTo: this.scheduledTo ?? now,
      startedAt: this.startedAt ?? now,
      status: this.status ?? ClassSessionStatus.CANCELLED,
      trainingSessions: this.trainingSessions ?? [],
      createdAt: this.createdAt,
      id: this.id,
      updatedAt: this.updatedAt,
    });
  }

  toString(): string {
    return describeFields('FirebaseClassSessionModelDocument', { ...this });
  }
}
