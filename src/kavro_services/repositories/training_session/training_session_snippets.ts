// The four snapshots that a training session embeds: band, student, class session and zones.
import type { DocumentData } from '@/platform/docdb/types';
import {
  BandConnectionStatus,
  ClassSessionStatus,
  enumFromStored,
  enumToStored,
  Sex,
} from '@/kavro_services/all_enums';
import {
  asMap,
  readDate,
  readInteger,
  readMap,
  readNumber,
  readText,
  dateTimeToFirestore,
  type StoredMap,
} from '@/kavro_services/entities/stored_map';
import { Duration } from '@/kavro_services/util/date_time_utils';
import { millisecondsToDuration } from '@/kavro_services/util/stored_values';
import type { HeartRateZone } from '@/kavro_services/repositories/heart_rate_zone/heart_rate_zone';
import {
  HeartRateZoneModelData,
  zonesFromJson,
  zonesToJson,
} from '@/kavro_services/repositories/heart_rate_zone/heart_rate_zone_model_data';

/** The band worn and its signal statistics. */
export class TrainingSessionBandSnippet {
  averageSignalInterval: Duration;
  averageSignalInterval5thPercentil: Duration;
  averageSignalInterval99thPercentil: Duration;
  /** The charge as a fraction of 1. */
  batteryPercentage: number | null;
  connectionStatus: BandConnectionStatus | null;
  id: string | null;
  lastUpdate: Date | null;
  mac: string | null;
  pin: string | null;
  rssiAvg: number | null;
  signalsReceived: number | null;

  constructor(fields: Partial<TrainingSessionBandSnippet> = {}) {
    this.averageSignalInterval = fields.averageSignalInterval ?? Duration.zero;
    this.averageSignalInterval5thPercentil =
      fields.averageSignalInterval5thPercentil ?? Duration.zero;
    this.averageSignalInterval99thPercentil =
      fields.averageSignalInterval99thPercentil ?? Duration.zero;
    this.batteryPercentage = fields.batteryPercentage ?? null;
    this.connectionStatus = fields.connectionStatus ?? null;
    this.id = fields.id ?? null;
    this.lastUpdate = fields.lastUpdate ?? null;
    this.mac = fields.mac ?? null;
    this.pin = fields.pin ?? null;
    this.rssiAvg = fields.rssiAvg ?? null;
    this.signalsReceived = fields.signalsReceived ?? null;
  }

  static fromJson(json: unknown): TrainingSessionBandSnippet {
    const map = asMap(json, '"band"');
    return new TrainingSessionBandSnippet({
      averageSignalInterval: millisecondsToDuration(map['averageSignalIntervalInMilliseconds']),
      averageSignalInterval5thPercentil: millisecondsToDuration(
        map['averageSignalInterval5thPercentilInMilliseconds'],
      ),
      averageSignalInterval99thPercentil: millisecondsToDuration(
        map['averageSignalInterval99thPercentilInMilliseconds'],
      ),
      batteryPercentage: readNumber(map, 'batteryPercentage'),
      connectionStatus: enumFromStored(BandConnectionStatus, map['connectionStatus']),
      id: readText(map, 'id'),
      lastUpdate: readDate(map, 'lastUpdate'),
      mac: readText(map, 'mac'),
      pin: readText(map, 'pin'),
      rssiAvg: readInteger(map, 'rssiAvg'),
      signalsReceived: readInteger(map, 'signalsReceived'),
    });
  }

  toJson(): DocumentData {
    return {
      averageSignalIntervalInMilliseconds: this.averageSignalInterval.inMilliseconds,
      averageSignalInterval5thPercentilInMilliseconds:
        this.averageSignalInterval5thPercentil.inMilliseconds,
      averageSignalInterval99thPercentilInMilliseconds:
        this.averageSignalInterval99thPercentil.inMilliseconds,
      batteryPercentage: this.batteryPercentage,
      connectionStatus: enumToStored(this.connectionStatus),
      id: this.id,
      lastUpdate: dateTimeToFirestore(this.lastUpdate),
      mac: this.mac,
      pin: this.pin,
      rssiAvg: this.rssiAvg,
      signalsReceived: this.signalsReceived,
    };
  }
}

/** The student's body data when the training session was made. */
export class TrainingSessionStudentSnippet {
  /** Whole years. */
  age: number | null;
  heightInCm: number | null;
  id: string | null;
  name: string | null;
  photoURL: string | null;
  sex: Sex | null;
  weightInGram: number | null;

  constructor(fields: Partial<TrainingSessionStudentSnippet> = {}) {
    this.age = fields.age ?? null;
    this.heightInCm = fields.heightInCm ?? null;
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.photoURL = fields.photoURL ?? null;
    this.sex = fields.sex ?? null;
    this.weightInGram = fields.weightInGram ?? null;
  }

  static fromJson(json: unknown): TrainingSessionStudentSnippet {
    const map = asMap(json, '"student"');
    return new TrainingSessionStudentSnippet({
      age: readInteger(map, 'age'),
      heightInCm: readInteger(map, 'heightInCm'),
      id: readText(map, 'id'),
      name: readText(map, 'name'),
      photoURL: readText(map, 'photoURL'),
      sex: enumFromStored(Sex, map['sex']),
      weightInGram: readInteger(map, 'weightInGram'),
    });
  }

  toJson(): DocumentData {
    return {
      age: this.age,
      heightInCm: this.heightInCm,
      id: this.id,
      name: this.name,
      photoURL: this.photoURL,
      sex: enumToStored(this.sex),
      weightInGram: this.weightInGram,
    };
  }
}

/** The class session as the training session saw it. */
export class TrainingSessionClassSessionSnippet {
  scheduledTo: Date | null;
  id: string | null;
  name: string | null;
  status: ClassSessionStatus | null;
  coverURL: string | null;

  constructor(fields: Partial<TrainingSessionClassSessionSnippet> = {}) {
    this.scheduledTo = fields.scheduledTo ?? null;
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.status = fields.status ?? null;
    this.coverURL = fields.coverURL ?? null;
  }

  static fromJson(json: unknown): TrainingSessionClassSessionSnippet {
    const map = asMap(json, '"classSession"');
    return new TrainingSessionClassSessionSnippet({
      scheduledTo: readDate(map, 'scheduledTo'),
      id: readText(map, 'id'),
      name: readText(map, 'name'),
      status: enumFromStored(ClassSessionStatus, map['status']),
      coverURL: readText(map, 'coverURL'),
    });
  }

  toJson(): DocumentData {
    return {
      scheduledTo: dateTimeToFirestore(this.scheduledTo),
      id: this.id,
      name: this.name,
      status: enumToStored(this.status),
      coverURL: this.coverURL,
    };
  }
}

/** The zone model stored in a training-session document, with timestamps. */
export class TSHeartRateZoneModelData {
  createdAt: Date | null;
  gymID: string | null;
  id: string | null;
  name: string | null;
  targetZoneKey: string | null;
  updatedAt: Date | null;
  zonesModel: Map<string, HeartRateZone> | null;

  constructor(fields: Partial<TSHeartRateZoneModelData> = {}) {
    this.createdAt = fields.createdAt ?? null;
    this.gymID = fields.gymID ?? null;
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.targetZoneKey = fields.targetZoneKey ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.zonesModel = fields.zonesModel ?? null;
  }

  static fromJson(json: unknown): TSHeartRateZoneModelData {
    const map: StoredMap = asMap(json, '"zoneModelData"');
    const zones = readMap(map, 'zonesModel');
    return new TSHeartRateZoneModelData({
      createdAt: readDate(map, 'createdAt'),
      gymID: readText(map, 'gymID'),
      id: readText(map, 'id'),
      name: readText(map, 'name'),
      targetZoneKey: readText(map, 'targetZoneKey'),
      updatedAt: readDate(map, 'updatedAt'),
      zonesModel: zones ? zonesFromJson(zones) : null,
    });
  }

  toJson(): DocumentData {
    return {
      createdAt: dateTimeToFirestore(this.createdAt),
      gymID: this.gymID,
      id: this.id,
      name: this.name,
      targetZoneKey: this.targetZoneKey,
      updatedAt: dateTimeToFirestore(this.updatedAt),
      zonesModel: this.zonesModel ? zonesToJson(this.zonesModel) : null,
    };
  }

  /** Missing name and target read as empty texts, missing zones as none. */
  toModel(): HeartRateZoneModelData {
    return new HeartRateZoneModelData({
      createdAt: this.createdAt,
      gymID: this.gymID,
      id: this.id,
      name: this.name ?? '',
      targetZoneKey: this.targetZoneKey ?? '',
      updatedAt: this.updatedAt,
      zonesModel: this.zonesModel ?? new Map(),
    });
  }
}
