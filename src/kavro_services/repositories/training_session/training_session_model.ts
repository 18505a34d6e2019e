// One student's participation in one class session, as the rest of the app reads it.
import { TrainingSessionStatus } from '@/kavro_services/all_enums';
import { Duration } from '@/kavro_services/util/date_time_utils';
import { BaseModel } from '@/kavro_services/repositories/common/base_model';
import {
  getDefaultHeartRateZoneModelData,
  type HeartRateZoneModelData,
} from '@/kavro_services/repositories/heart_rate_zone/heart_rate_zone_model_data';
import { getLocalID } from './training_session_local_repository';
import { ITrainingSessionModelRemoteRepository } from './training_session_remote_repository';
import type {
  TrainingSessionBandSnippet,
  TrainingSessionClassSessionSnippet,
  TrainingSessionStudentSnippet,
} from './training_session_snippets';

export interface TrainingSessionModelFields {
  band?: TrainingSessionBandSnippet | null;
  classID?: string;
  classSessionID?: string;
  duration?: Duration;
  gymID?: string;
  kcalBurned?: number;
  rank?: number | null;
  scheduleID?: string;
  score?: number;
  status?: TrainingSessionStatus;
  student?: TrainingSessionStudentSnippet | null;
  classSession?: TrainingSessionClassSessionSnippet | null;
  createdAt?: Date | null;
  id?: string | null;
  updatedAt?: Date | null;
  zoneModelData?: HeartRateZoneModelData | null;
  /**
   * Reads the zone model the first time it is asked for, in place of `zoneModelData`: a stored
   * record's model is only built for the screens that draw zones, not for every listed one.
   */
  readZoneModelData?: () => HeartRateZoneModelData;
}

export class TrainingSessionModel extends BaseModel<ITrainingSessionModelRemoteRepository> {
  readonly band: TrainingSessionBandSnippet | null;
  readonly classID: string;
  readonly classSessionID: string;
  readonly duration: Duration;
  readonly gymID: string;
  readonly kcalBurned: number;
  /** 0-based place in the class ranking. */
  readonly rank: number | null;
  readonly scheduleID: string;
  readonly score: number;
  readonly status: TrainingSessionStatus;
  readonly student: TrainingSessionStudentSnippet | null;
  readonly classSession: TrainingSessionClassSessionSnippet | null;
  readonly createdAt: Date | null;
  /** The student's user id. */
  readonly id: string | null;
  readonly updatedAt: Date | null;
  private zoneModel: HeartRateZoneModelData | (() => HeartRateZoneModelData);

  constructor(fields: TrainingSessionModelFields = {}) {
    super();
    this.band = fields.band ?? null;
    this.classID = fields.classID ?? '';
    this.classSessionID = fields.classSessionID ?? '';
    this.duration = fields.duration ?? Duration.zero;
    this.gymID = fields.gymID ?? '';
    this.kcalBurned = fields.kcalBurned ?? 0;
    this.rank = fields.rank ?? null;
    this.scheduleID = fields.scheduleID ?? '';
    this.score = fields.score ?? 0;
    this.status = fields.status ?? TrainingSessionStatus.NONE;
    this.student = fields.student ?? null;
    this.classSession = fields.classSession ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.id = fields.id ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.zoneModel =
      fields.zoneModelData ?? fields.readZoneModelData ?? getDefaultHeartRateZoneModelData();
  }

  /** Never empty: the default zone model when none is given. */
  get zoneModelData(): HeartRateZoneModelData {
    if (typeof this.zoneModel === 'function') this.zoneModel = this.zoneModel();
    return this.zoneModel;
  }

  protected get remoteRepositoryInterface() {
    return ITrainingSessionModelRemoteRepository;
  }

  /** Shared by every student's training session in the same class session. */
  get localID(): string {
    return getLocalID(this.classID, this.classSessionID, this.gymID, this.scheduleID);
  }
}
