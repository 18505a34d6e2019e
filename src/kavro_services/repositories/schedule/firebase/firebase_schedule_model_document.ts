// The stored form of a schedule, at gyms/{gymID}/schedules/{scheduleID}.
import type { DocumentData } from '@/platform/docdb/types';
import { enumFromStored, enumToStored, RecurrenceType } from '@/kavro_services/all_enums';
import {
  readBoolean,
  readDate,
  readInteger,
  readPath,
  readText,
  dateTimeToFirestore,
  type StoredMap,
} from '@/kavro_services/entities/stored_map';
import { Duration } from '@/kavro_services/util/date_time_utils';
import { durationToSeconds, secondsToDuration } from '@/kavro_services/util/stored_values';
import { describeFields } from '@/kavro_services/repositories/common/describe';
import type { ModelDocument } from '@/kavro_services/repositories/common/firebase_document';
import { DEFAULT_CLASS_COVER_URL } from '@/kavro_services/repositories/schedule/default_class_cover';
import { ScheduleModel } from '@/kavro_services/repositories/schedule/schedule_model';

export class FirebaseScheduleModelDocument implements ModelDocument<ScheduleModel> {
  baseCapacity?: number;
  baseDuration?: Duration;
  path: string;
  coverURL?: string;
  dayRangeDescription?: string;
  endAt?: Date;
  isActive?: boolean;
  isEnabled?: boolean;
  name?: string;
  recurrenceType?: RecurrenceType;
  recurringInterval?: number;
  startAt?: Date;
  timeRangesDescription?: string;
  createdAt?: Date;
  id?: string;
  updatedAt?: Date;

  constructor(fields: Partial<FirebaseScheduleModelDocument> & { path: string }) {
    this.baseCapacity = fields.baseCapacity;
    this.baseDuration = fields.baseDuration;
    this.path = fields.path;
    this.coverURL = fields.coverURL;
    this.dayRangeDescription = fields.dayRangeDescription;
    this.endAt = fields.endAt;
    this.isActive = fields.isActive;
    this.isEnabled = fields.isEnabled;
    this.name = fields.name;
    this.recurrenceType = fields.recurrenceType;
    this.recurringInterval = fields.recurringInterval;
    this.startAt = fields.startAt;
    this.timeRangesDescription = fields.timeRangesDescription;
    this.createdAt = fields.createdAt;
    this.id = fields.id;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: StoredMap): FirebaseScheduleModelDocument {
    return new FirebaseScheduleModelDocument({
      baseCapacity: readInteger(json, 'baseCapacity'),
      baseDuration:
        json['baseDurationInSeconds'] == null
          ? undefined
          : secondsToDuration(json['baseDurationInSeconds']),
      path: readPath(json),
      coverURL: readText(json, 'coverURL'),
      dayRangeDescription: readText(json, 'dayRangeDescription'),
      endAt: readDate(json, 'endAt'),
      isActive: readBoolean(json, 'isActive'),
      isEnabled: readBoolean(json, 'isEnabled'),
      name: readText(json, 'name'),
      recurrenceType: enumFromStored(RecurrenceType, json['recurrenceType']),
      recurringInterval: readInteger(json, 'recurringInterval'),
      startAt: readDate(json, 'startAt'),
      timeRangesDescription: readText(json, 'timeRangesDescription'),
      createdAt: readDate(json, 'createdAt'),
      id: readText(json, 'id'),
      updatedAt: readDate(json, 'updatedAt'),
    });
  }

  /** Every key in order, absent values (the base duration included) as null. */
  toJson(): DocumentData {
    return {
      baseCapacity: this.baseCapacity ?? null,
      baseDurationInSeconds: this.baseDuration ? durationToSeconds(this.baseDuration) : null,
      path: this.path,
      coverURL: this.coverURL ?? null,
      dayRangeDescription: this.dayRangeDescription ?? null,
      endAt: dateTimeToFirestore(this.endAt),
      isActive: this.isActive ?? null,
      isEnabled: this.isEnabled ?? null,
      name: this.name ?? null,
      recurrenceType: enumToStored(this.recurrenceType),
      recurringInterval: this.recurringInterval ?? null,
      startAt: dateTimeToFirestore(this.startAt),
      timeRangesDescription: this.timeRangesDescription ?? null,
      createdAt: dateTimeToFirestore(this.createdAt),
      id: this.id ?? null,
      updatedAt: dateTimeToFirestore(this.updatedAt),
    };
  }

  toModel(): ScheduleModel {
    return new ScheduleModel({
      baseCapacity: this.baseCapacity ?? 0,
      baseDuration: this.baseDuration ?? Duration.zero,
      coverURL: this.coverURL ?? DEFAULT_CLASS_COVER_URL,
      dayRangeDescription: this.dayRangeDescription ?? '',
      endAt: this.endAt,
      isActive: this.isActive ?? false,
      isEnabled: this.isEnabled ?? true,
      name: this.name ?? 'Grade Extra',
      recurrenceType: this.recurrenceType ?? RecurrenceType.WEEKLY,
      recurringInterval: this.recurringInterval ?? 1,
      startAt: this.startAt,
      timeRangesDescription: this.timeRangesDescription ?? '',
      createdAt: this.createdAt,
      id: this.id,
      updatedAt: this.updatedAt,
    });
  }

  toString(): string {
    return describeFields('FirebaseScheduleModelDocument', { ...this });
  }
}
