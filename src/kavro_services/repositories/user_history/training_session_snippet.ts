import type { DocumentData } from '@/platform/docdb/types';
import { enumFromStored, enumToStored, TrainingSessionStatus } from '@/kavro_services/all_enums';
import {
  asMap,
  readDate,
  readInteger,
  readMap,
  readNumber,
  readText,
  dateTimeToFirestore,
} from '@/kavro_services/entities/stored_map';
import { Duration } from '@/kavro_services/util/date_time_utils';
import { durationToSeconds, secondsToDuration } from '@/kavro_services/util/stored_values';
import { TSHeartRateZoneModelData } from '@/kavro_services/repositories/training_session/training_session_snippets';

/** One training session summed up in a user history document. */
export class TrainingSessionSnippet {
  gymID: string | null = null;
  scheduleID: string | null = null;
  classID: string | null = null;
  classSessionID: string | null = null;
  name: string | null = null;
  rank: number | null = null;
  zoneModelData: TSHeartRateZoneModelData | null = null;
  status: TrainingSessionStatus | null = null;
  kcalBurned: number | null = null;
  duration: Duration = Duration.zero;
  scheduledTo: Date | null = null;
  coverURL: string | null = null;

  static fromJson(json: unknown): TrainingSessionSnippet {
    const map = asMap(json, 'A training-session summary');
    const snippet = new TrainingSessionSnippet();
    const zones = readMap(map, 'zoneModelData');
    snippet.gymID = readText(map, 'gymID') ?? null;
    snippet.scheduleID = readText(map, 'scheduleID') ?? null;
    snippet.classID = readText(map, 'classID') ?? null;
    snippet.classSessionID = readText(map, 'classSessionID') ?? null;
    snippet.name = readText(map, 'name') ?? null;
    snippet.rank = readInteger(map, 'rank') ?? null;
    snippet.zoneModelData = zones ? TSHeartRateZoneModelData.fromJson(zones) : null;
    snippet.status = enumFromStored(TrainingSessionStatus, map['status']) ?? null;
    snippet.kcalBurned = readNumber(map, 'kcalBurned') ?? null;
    snippet.duration = secondsToDuration(map['durationInSeconds']);
    snippet.scheduledTo = readDate(map, 'scheduledTo') ?? null;
    snippet.coverURL = readText(map, 'coverURL') ?? null;
    return snippet;
  }

  toJson(): DocumentData {
    return {
      gymID: this.gymID,
      scheduleID: this.scheduleID,
      classID: this.classID,
      classSessionID: this.classSessionID,
      name: this.name,
      rank: this.rank,
      zoneModelData: this.zoneModelData?.toJson() ?? null,
      status: enumToStored(this.status),
      kcalBurned: this.kcalBurned,
      durationInSeconds: durationToSeconds(this.duration),
      scheduledTo: dateTimeToFirestore(this.scheduledTo),
      coverURL: this.coverURL,
    };
  }
}
