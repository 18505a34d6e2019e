// The entries and summaries embedded in a class session.
import type { DocumentData } from '@/platform/docdb/types';
import { enumFromStored, enumToStored, TrainingSessionStatus } from '@/kavro_services/all_enums';
import {
  asMap,
  readInteger,
  readMap,
  readText,
  readWholeNumber,
} from '@/kavro_services/entities/stored_map';
import { PersonSnippet } from '@/kavro_services/repositories/common/snippets';

/** The trainer of a class session. */
export class CSTrainerSnippet extends PersonSnippet {
  static fromJson(json: unknown): CSTrainerSnippet {
    return new CSTrainerSnippet(PersonSnippet.readFields(json, '"trainer"'));
  }
}

/** The user of one training-session entry. */
export class CSStudentSnippet extends PersonSnippet {
  static fromJson(json: unknown): CSStudentSnippet {
    return new CSStudentSnippet(PersonSnippet.readFields(json, '"userSnippet"'));
  }
}

/** The category of a class session: the class's own category summary. */
export { ClassCategorySnippet as CSClassCategorySnippet } from '@/kavro_services/repositories/class/class_snippets';

export interface CSTrainingSessionSnippetFields {
  kcalBurned?: number | null;
  rank?: number | null;
  bandPin?: string | null;
  score?: number | null;
  userSnippet?: CSStudentSnippet | null;
  status?: TrainingSessionStatus | null;
}

/** One participant's entry in "trainingSessions" or "ranking". */
export class CSTrainingSessionSnippet {
  kcalBurned: number | null;
  rank: number | null;
  bandPin: string | null;
  score: number | null;
  userSnippet: CSStudentSnippet | null;
  status: TrainingSessionStatus | null;

  constructor(fields: CSTrainingSessionSnippetFields = {}) {
    this.kcalBurned = fields.kcalBurned ?? null;
    this.rank = fields.rank ?? null;
    this.bandPin = fields.bandPin ?? null;
    this.score = fields.score ?? null;
    this.userSnippet = fields.userSnippet ?? null;
    this.status = fields.status ?? null;
  }

  /** "kcalBurned" and "score" only as whole numbers; "rank" from any number, cut. */
  static fromJson(json: unknown): CSTrainingSessionSnippet {
    const map = asMap(json, 'A training-session entry');
    const userSnippet = readMap(map, 'userSnippet');
    return new CSTrainingSessionSnippet({
      kcalBurned: readWholeNumber(map, 'kcalBurned'),
      rank: readInteger(map, 'rank'),
      bandPin: readText(map, 'bandPin'),
      score: readWholeNumber(map, 'score'),
      userSnippet: userSnippet ? CSStudentSnippet.fromJson(userSnippet) : null,
      status: enumFromStored(TrainingSessionStatus, map['status']),
    });
  }

  /** All six keys, absent values as null; calories and score cut to whole numbers. */
  toJson(): DocumentData {
    return {
      kcalBurned: this.kcalBurned === null ? null : Math.trunc(this.kcalBurned) + 0,
      rank: this.rank,
      bandPin: this.bandPin,
      score: this.score === null ? null : Math.trunc(this.score) + 0,
      userSnippet: this.userSnippet?.toJson() ?? null,
      status: enumToStored(this.status),
    };
  }
}
