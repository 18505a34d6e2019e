// The stored form of a class, at gyms/{gymID}/schedules/{scheduleID}/classes/{classID}.
import type { DocumentData } from '@/platform/docdb/types';
import { enumFromStored, enumToStored, RecurrenceType } from '@/kavro_services/all_enums';
import {
  readBoolean,
  readDate,
  readInteger,
  readMap,
  readPath,
  readText,
  dateTimeToFirestore,
  type StoredMap,
} from '@/kavro_services/entities/stored_map';
import { Duration, durationSinceStartOfTheDay } from '@/kavro_services/util/date_time_utils';
import { durationToSeconds, secondsToDuration } from '@/kavro_services/util/stored_values';
import { BrazilAddress } from '@/kavro_services/repositories/common/brazil_address';
import { describeFields } from '@/kavro_services/repositories/common/describe';
import type { ModelDocument } from '@/kavro_services/repositories/common/firebase_document';
import { ClassModel } from '@/kavro_services/repositories/class/class_model';
import {
  ClassCategorySnippet,
  ClassTrainerSnippet,
} from '@/kavro_services/repositories/class/class_snippets';

export interface FirebaseClassModelDocumentFields {
  address?: BrazilAddress | null;
  areOcurrenciesLimited?: boolean;
  capacity?: number;
  category?: ClassCategorySnippet | null;
  coverURL?: string;
  duration?: Duration;
  firstOcurrence?: Date;
  isRecurring?: boolean;
  isWhiteList?: boolean;
  name?: string;
  ocurrenciesLeft?: number;
  recurrenceType?: RecurrenceType;
  recurringInterval?: number;
  trainer?: ClassTrainerSnippet | null;
  createdAt?: Date;
  id?: string;
  path: string;
  updatedAt?: Date;
}

/** 1 Monday to 7 Sunday. */
function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

export class FirebaseClassModelDocument implements ModelDocument<ClassModel> {
  address?: BrazilAddress;
  areOcurrenciesLimited?: boolean;
  capacity?: number;
  category?: ClassCategorySnippet;
  coverURL?: string;
  dayOfMonth?: number;
  dayOfWeek?: number;
  duration?: Duration;
  firstOcurrence?: Date;
  isRecurring?: boolean;
  isWhiteList?: boolean;
  month?: number;
  name?: string;
  ocurrenciesLeft?: number;
  recurrenceType?: RecurrenceType;
  recurringInterval?: number;
  secondsOfDay?: number;
  trainer?: ClassTrainerSnippet;
  createdAt?: Date;
  id?: string;
  path: string;
  updatedAt?: Date;

  /** Derives the four calendar fields from the first occurrence, in local time. */
  constructor(fields: FirebaseClassModelDocumentFields) {
    this.address = fields.address ?? undefined;
    this.areOcurrenciesLimited = fields.areOcurrenciesLimited;
    this.capacity = fields.capacity;
    this.category = fields.category ?? undefined;
    this.coverURL = fields.coverURL;
    this.duration = fields.duration;
    this.firstOcurrence = fields.firstOcurrence;
    this.isRecurring = fields.isRecurring;
    this.isWhiteList = fields.isWhiteList;
    this.name = fields.name;
    this.ocurrenciesLeft = fields.ocurrenciesLeft;
    this.recurrenceType = fields.recurrenceType;
    this.recurringInterval = fields.recurringInterval;
    this.trainer = fields.trainer ?? undefined;
    this.createdAt = fields.createdAt;
    this.id = fields.id;
    this.path = fields.path;
    this.updatedAt = fields.updatedAt;
    const first = fields.firstOcurrence;
    if (first) {
      this.dayOfWeek = isoWeekday(first);
      this.month = first.getMonth() + 1;
      this.dayOfMonth = first.getDate();
      this.secondsOfDay = durationSinceStartOfTheDay(first).inSeconds;
    }
  }

  /** A read form carries the calendar fields exactly as stored, without comparing them. */
  static fromJson(json: StoredMap): FirebaseClassModelDocument {
    const address = json['address'];
    const category = readMap(json, 'category');
    const trainer = readMap(json, 'trainer');
    const document = new FirebaseClassModelDocument({
      address: BrazilAddress.fromJsonOrNull(address),
      areOcurrenciesLimited: readBoolean(json, 'areOcurrenciesLimited'),
      capacity: readInteger(json, 'capacity'),
      category: category ? ClassCategorySnippet.fromJson(category) : null,
      coverURL: readText(json, 'coverURL'),
      duration:
        json['durationInSeconds'] == null
          ? undefined
          : secondsToDuration(json['durationInSeconds']),
      firstOcurrence: readDate(json, 'firstOcurrence'),
      isRecurring: readBoolean(json, 'isRecurring'),
      isWhiteList: readBoolean(json, 'isWhiteList'),
      name: readText(json, 'name'),
      ocurrenciesLeft: readInteger(json, 'ocurrenciesLeft'),
      recurrenceType: enumFromStored(RecurrenceType, json['recurrenceType']),
      recurringInterval: readInteger(json, 'recurringInterval'),
      trainer: trainer ? ClassTrainerSnippet.fromJson(trainer) : null,
      createdAt: readDate(json, 'createdAt'),
      id: readText(json, 'id'),
      path: readPath(json),
      updatedAt: readDate(json, 'updatedAt'),
    });
    document.dayOfMonth = readInteger(json, 'dayOfMonth');
    document.dayOfWeek = readInteger(json, 'dayOfWeek');
    document.month = readInteger(json, 'month');
    document.secondsOfDay = readInteger(json, 'secondsOfDay');
    return document;
  }

  /**
   * Every key in order, absent values (the duration included) as null; the summaries and the
   * address as maps.
   */
  toJson(): DocumentData {
    return {
      address: this.address?.toJson() ?? null,
      areOcurrenciesLimited: this.areOcurrenciesLimited ?? null,
      capacity: this.capacity ?? null,
      category: this.category?.toJson() ?? null,
      coverURL: this.coverURL ?? null,
      dayOfMonth: this.dayOfMonth ?? null,
      dayOfWeek: this.dayOfWeek ?? null,
      durationInSeconds: this.duration ? durationToSeconds(this.duration) : null,
      firstOcurrence: dateTimeToFirestore(this.firstOcurrence),
      isRecurring: this.isRecurring ?? null,
      isWhiteList: this.isWhiteList ?? null,
      month: this.month ?? null,
      name: this.name ?? null,
      ocurrenciesLeft: this.ocurrenciesLeft ?? null,
      recurrenceType: enumToStored(this.recurrenceType),
      recurringInterval: this.recurringInterval ?? null,
      secondsOfDay: this.secondsOfDay ?? null,
      trainer: this.trainer?.toJson() ?? null,
      createdAt: dateTimeToFirestore(this.createdAt),
      id: this.id ?? null,
      path: this.path,
      updatedAt: dateTimeToFirestore(this.updatedAt),
    };
  }

  /** A missing first occurrence is the moment of conversion. */
  toModel(): ClassModel {
    return new ClassModel({
      address: this.address,
      areOcurrenciesLimited: this.areOcurrenciesLimited ?? true,
      capacity: this.capacity ?? 20,
      category: this.category,
      coverURL: this.coverURL ?? '',
      duration: this.duration ?? Duration.zero,
      firstOcurrence: this.firstOcurrence ?? new Date(),
      isRecurring: this.isRecurring ?? false,
      isWhiteList: this.isWhiteList ?? false,
      name: this.name ?? '',
      ocurrenciesLeft: this.ocurrenciesLeft,
      recurrenceType: this.recurrenceType ?? RecurrenceType.NONE,
      recurringInterval: this.recurringInterval ?? 1,
      trainer: this.trainer ?? new ClassTrainerSnippet(),
      createdAt: this.createdAt,
      id: this.id,
      updatedAt: this.updatedAt,
    });
  }

  toString(): string {
    return describeFields('FirebaseClassModelDocument', { ...this });
  }
}
