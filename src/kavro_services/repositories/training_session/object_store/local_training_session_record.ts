// Record of the on-device collection "TrainingSession", with its indexes.
import type { ILocalSchema } from './local_schema';

export const LOCAL_TRAINING_SESSION_COLLECTION = 'TrainingSession';

/** The compound key by which a put replaces a stored record: one record per student and local id. */
export const RECORD_KEY_INDEX = '[localID+studentKey]';
/** Walked backwards by the read of one student's records, newest class session first. */
export const STUDENT_SCHEDULE_INDEX = '[studentID+scheduledToKey]';

export const LOCAL_TRAINING_SESSION_SCHEMA = [
  '++storeID',
  'classClassSessionID',
  'classID',
  'classSessionID',
  'classSessionScheduledTo',
  'createdAt',
  'gymID',
  'id',
  'localID',
  'scheduleID',
  'studentID',
  'updatedAt',
  `&${RECORD_KEY_INDEX}`,
  STUDENT_SCHEDULE_INDEX,
].join(', ');

/** Sort key of a record without a class-session time: after every real time when walked down. */
export const NO_SCHEDULED_TIME_KEY = -Infinity;

export interface LocalTrainingSessionModelDocument extends ILocalSchema {
  /** Assigned by the store on insert; absent on a new record. */
  storeID?: number;
  /** JSON text of the band snapshot. */
  band?: string;
  /** The class id immediately followed by the class-session id. */
  classClassSessionID: string;
  classID?: string;
  /** JSON text of the class-session snapshot. */
  classSession?: string;
  classSessionID?: string;
  classSessionScheduledTo?: Date;
  createdAt?: Date;
  durationInSeconds?: number;
  gymID?: string;
  id?: string;
  kcalBurned?: number;
  /** Gym, schedule, class and class-session ids joined by "*". */
  localID: string;
  rank?: number;
  scheduleID?: string;
  score?: number;
  status?: string;
  /** JSON text of the student snapshot; "null" without one. */
  student: string;
  studentID?: string;
  updatedAt?: Date;
  /** JSON text of the zone model. */
  zoneModelData?: string;
  /** The student id, or "" without one: with `localID` the key of the record. */
  studentKey: string;
  /** Milliseconds of `classSessionScheduledTo`, or `NO_SCHEDULED_TIME_KEY`. */
  scheduledToKey: number;
}
