// The stored form of a training session, at .../classSessions/{id}/trainingSessions/{userID}.
import type { DocumentData } from '@/platform/docdb/types';
import { enumFromStored, enumToStored, TrainingSessionStatus } from '@/kavro_services/all_enums';
import {
  readDate,
  readInteger,
  readMap,
  readNumber,
  readPath,
  readText,
  dateTimeToFirestore,
  type StoredMap,
} from '@/kavro_services/entities/stored_map';
import { Duration } from '@/kavro_services/util/date_time_utils';
import {
  durationToSeconds,
  extractClassIDFromPath,
  extractClassSessionIDFromPath,
  extractGymIDFromPath,
  extractScheduleIDFromPath,
  secondsToDuration,
} from '@/kavro_services/util/stored_values';
import type { ModelDocument } from '@/kavro_services/repositories/common/firebase_document';
import { getDefaultHeartRateZoneModelData } from '@/kavro_services/repositories/heart_rate_zone/heart_rate_zone_model_data';
import { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import {
  TrainingSessionBandSnippet,
  TrainingSessionClassSessionSnippet,
  TrainingSessionStudentSnippet,
  TSHeartRateZoneModelData,
} from '@/kavro_services/repositories/training_session/training_session_snippets';

export interface FirebaseTrainingSessionModelDocumentFields {
  band?: TrainingSessionBandSnippet | null;
  duration?: Duration | null;
  finishedAt?: Date | null;
  kcalBurned?: number | null;
  pausedAt?: Date | null;
  rank?: number | null;
  score?: number | null;
  startedAt?: Date | null;
  status?: TrainingSessionStatus | null;
  student?: TrainingSessionStudentSnippet | null;
  classSession?: TrainingSessionClassSessionSnippet | null;
  zoneModelData?: TSHeartRateZoneModelData | null;
  createdAt?: Date | null;
  id?: string | null;
  path: string;
  updatedAt?: Date | null;
}

export class FirebaseTrainingSessionModelDocument implements ModelDocument<TrainingSessionModel> {
  band?: TrainingSessionBandSnippet;
  duration?: Duration;
  finishedAt?: Date;
  kcalBurned?: number;
  pausedAt?: Date;
  rank?: number;
  score?: number;
  startedAt?: Date;
  status?: TrainingSessionStatus;
  student?: TrainingSessionStudentSnippet;
  classSession?: TrainingSessionClassSessionSnippet;
  zoneModelData?: TSHeartRateZoneModelData;
  createdAt?: Date;
  id?: string;
  path: string;
  updatedAt?: Date;
  /** Taken from the path; empty when the path lacks the collection. */
  readonly gymID: string;
  readonly scheduleID: string;
  readonly classID: string;
  readonly classSessionID: string;

  constructor(fields: FirebaseTrainingSessionModelDocumentFields) {
    this.band = fields.band ?? undefined;
    this.duration = fields.duration ?? undefined;
    this.finishedAt = fields.finishedAt ?? undefined;
    this.kcalBurned = fields.kcalBurned ?? undefined;
    this.pausedAt = fields.pausedAt ?? undefined;
    this.rank = fields.rank ?? undefined;
    this.score = fields.score ?? undefined;
    this.startedAt = fields.startedAt ?? undefined;
    this.status = fields.status ?? undefined;
    this.student = fields.student ?? undefined;
    this.classSession = fields.classSession ?? undefined;
    this.zoneModelData = fields.zoneModelData ?? undefined;
    this.createdAt = fields.createdAt ?? undefined;
    this.id = fields.id ?? undefined;
    this.path = fields.path;
    this.updatedAt = fields.updatedAt ?? undefined;
    this.gymID = extractGymIDFromPath(this.path) ?? '';
    this.scheduleID = extractScheduleIDFromPath(this.path) ?? '';
    this.classID = extractClassIDFromPath(this.path) ?? '';
    this.classSessionID = extractClassSessionIDFromPath(this.path) ?? '';
  }

  static fromJson(json: StoredMap): FirebaseTrainingSessionModelDocument {
    const band = readMap(json, 'band');
    const student = readMap(json, 'student');
    const classSession = readMap(json, 'classSession');
    const zoneModelData = readMap(json, 'zoneModelData');
    return new FirebaseTrainingSessionModelDocument({
      band: band ? TrainingSessionBandSnippet.fromJson(band) : null,
      duration: secondsToDuration(json['durationInSeconds']),
      finishedAt: readDate(json, 'finishedAt'),
      kcalBurned: readNumber(json, 'kcalBurned'),
      pausedAt: readDate(json, 'pausedAt'),
      rank: readInteger(json, 'rank'),
      score: readNumber(json, 'score'),
      startedAt: readDate(json, 'startedAt'),
      status: enumFromStored(TrainingSessionStatus, json['status']),
      student: student ? TrainingSessionStudentSnippet.fromJson(student) : null,
      classSession: classSession ? TrainingSessionClassSessionSnippet.fromJson(classSession) : null,
      zoneModelData: zoneModelData ? TSHeartRateZoneModelData.fromJson(zoneModelData) : null,
      createdAt: readDate(json, 'createdAt'),
      id: readText(json, 'id'),
      path: readPath(json),
      updatedAt: readDate(json, 'updatedAt'),
    });
  }

  /** Every key in order, each snapshot as a nested map. */
  toJson(): DocumentData {
    return {
      band: this.band?.toJson() ?? null,
      durationInSeconds: durationToSeconds(this.duration),
      finishedAt: dateTimeToFirestore(this.finishedAt),
      kcalBurned: this.kcalBurned ?? null,
      pausedAt: dateTimeToFirestore(this.pausedAt),
      rank: this.rank ?? null,
      score: this.score ?? null,
      startedAt: dateTimeToFirestore(this.startedAt),
      status: enumToStored(this.status),
      student: this.student?.toJson() ?? null,
      classSession: this.classSession?.toJson() ?? null,
      zoneModelData: this.zoneModelData?.toJson() ?? null,
      createdAt: dateTimeToFirestore(this.createdAt),
      id: this.id ?? null,
      path: this.path,
      updatedAt: dateTimeToFirestore(this.updatedAt),
    };
  }

  toModel(): TrainingSessionModel {
    return new TrainingSessionModel({
      band: this.band,
      classID: this.classID,
      classSessionID: this.classSessionID,
      gymID: this.gymID,
      scheduleID: this.scheduleID,
      duration: this.duration ?? Duration.zero,
      kcalBurned: this.kcalBurned ?? 0,
      score: this.score ?? 0,
      rank: this.rank,
      status: this.status ?? TrainingSessionStatus.NONE,
      student: this.student ?? new TrainingSessionStudentSnippet(),
      classSession: this.classSession,
      createdAt: this.createdAt,
      id: this.id,
      updatedAt: this.updatedAt,
      zoneModelData: this.zoneModelData?.toModel() ?? getDefaultHeartRateZoneModelData(),
    });
  }
}
