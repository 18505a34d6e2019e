// Conversions between a training-session model and its on-device record.
import { TrainingSessionStatus } from '@/kavro_services/all_enums';
import { Duration } from '@/kavro_services/util/date_time_utils';
import {
  getDefaultHeartRateZoneModelData,
  HeartRateZoneModelData,
} from '@/kavro_services/repositories/heart_rate_zone/heart_rate_zone_model_data';
import { getLocalID } from '@/kavro_services/repositories/training_session/training_session_local_repository';
import { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import { TrainingSessionStudentSnippet } from '@/kavro_services/repositories/training_session/training_session_snippets';
import { LocalTSBandModel, LocalTSClassSessionModel } from './local_ts_snapshot_models';
import {
  NO_SCHEDULED_TIME_KEY,
  type LocalTrainingSessionModelDocument as LocalTrainingSessionRecord,
} from './local_training_session_record';

/** The record of the collection "TrainingSession". */
export type LocalTrainingSessionModelDocument = LocalTrainingSessionRecord;

const TRAINING_SESSION_STATUSES = new Set<string>(Object.values(TrainingSessionStatus));

/** Drops absent properties: the store indexes only the ones that are set. */
function setOnly<T extends object>(record: T): T {
  for (const key of Object.keys(record) as Array<keyof T>) {
    if (record[key] === undefined || record[key] === null) delete record[key];
  }
  return record;
}

function parseJsonOrNull(text: string | undefined): unknown {
  return JSON.parse(text ?? 'null');
}

export const LocalTrainingSessionModelDocument = {
  /** The record of a model; it carries no store id yet. */
  fromModel(model: TrainingSessionModel): LocalTrainingSessionModelDocument {
    const scheduledTo = model.classSession?.scheduledTo ?? null;
    const studentID = model.student?.id ?? undefined;
    return setOnly<LocalTrainingSessionModelDocument>({
      band: model.band ? JSON.stringify(LocalTSBandModel.fromModel(model.band)) : undefined,
      classClassSessionID: model.classID + model.classSessionID,
      classID: model.classID,
      classSession: model.classSession
        ? JSON.stringify(LocalTSClassSessionModel.fromModel(model.classSession))
        : undefined,
      classSessionID: model.classSessionID,
      classSessionScheduledTo: scheduledTo ?? undefined,
      createdAt: model.createdAt ?? undefined,
      durationInSeconds: model.duration.inSeconds,
      gymID: model.gymID,
      id: model.id ?? undefined,
      kcalBurned: model.kcalBurned,
      localID: getLocalID(model.classID, model.classSessionID, model.gymID, model.scheduleID),
      rank: model.rank ?? undefined,
      scheduleID: model.scheduleID,
      score: model.score,
      status: model.status,
      student: JSON.stringify(model.student ? model.student.toJson() : null),
      studentID,
      updatedAt: model.updatedAt ?? undefined,
      zoneModelData: JSON.stringify(model.zoneModelData.toJson()),
      studentKey: studentID ?? '',
      scheduledToKey: scheduledTo ? scheduledTo.getTime() : NO_SCHEDULED_TIME_KEY,
    });
  },

  /** A new model without a repository. */
  toModel(record: LocalTrainingSessionModelDocument): TrainingSessionModel {
    const band = parseJsonOrNull(record.band);
    const student = parseJsonOrNull(record.student);
    const classSession = parseJsonOrNull(record.classSession);
    return new TrainingSessionModel({
      band: band === null ? null : LocalTSBandModel.toModel(LocalTSBandModel.fromJson(band)),
      student: student === null ? null : TrainingSessionStudentSnippet.fromJson(student),
      classSession:
        classSession === null
          ? null
          : LocalTSClassSessionModel.toModel(LocalTSClassSessionModel.fromJson(classSession)),
      classID: record.classID ?? '',
      classSessionID: record.classSessionID ?? '',
      gymID: record.gymID ?? '',
      scheduleID: record.scheduleID ?? '',
      id: record.id ?? '',
      status:
        record.status !== undefined && TRAINING_SESSION_STATUSES.has(record.status)
          ? (record.status as TrainingSessionStatus)
          : TrainingSessionStatus.NONE,
      duration: Duration.ofSeconds(record.durationInSeconds ?? 0),
      kcalBurned: record.kcalBurned ?? 0,
      score: record.score ?? 0,
      rank: record.rank ?? null,
      createdAt: record.createdAt ?? null,
      updatedAt: record.updatedAt ?? null,
      readZoneModelData: () => readZoneModel(record.zoneModelData),
    });
  },
};

/** A missing text, or one that holds no JSON object, gives the default zone model. */
function readZoneModel(text: string | undefined): HeartRateZoneModelData {
  if (text === undefined) return getDefaultHeartRateZoneModelData();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return getDefaultHeartRateZoneModelData();
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    return getDefaultHeartRateZoneModelData();
  }
  return HeartRateZoneModelData.fromJson(json);
}
