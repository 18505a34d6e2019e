// A recurring class of a schedule; its first occurrence fixes its weekday and time of day.
import { RecurrenceType } from '@/kavro_services/all_enums';
import { Duration, durationSinceStartOfTheDay } from '@/kavro_services/util/date_time_utils';
import { BaseModel } from '@/kavro_services/repositories/common/base_model';
import type { BrazilAddress } from '@/kavro_services/repositories/common/brazil_address';
import { describeFields } from '@/kavro_services/repositories/common/describe';
import { IClassRemoteRepository } from './class_repository';
import { ClassTrainerSnippet, type ClassCategorySnippet } from './class_snippets';

export interface ClassModelFields {
  duration: Duration;
  createdAt?: Date | null;
  id?: string | null;
  updatedAt?: Date | null;
  address?: BrazilAddress | null;
  areOcurrenciesLimited: boolean;
  capacity: number;
  category?: ClassCategorySnippet | null;
  coverURL: string;
  firstOcurrence: Date;
  isRecurring: boolean;
  isWhiteList: boolean;
  name: string;
  ocurrenciesLeft?: number | null;
  recurrenceType: RecurrenceType;
  recurringInterval: number;
  trainer?: ClassTrainerSnippet;
}

export class ClassModel extends BaseModel<IClassRemoteRepository> {
  duration: Duration;
  createdAt: Date | null;
  id: string | null;
  updatedAt: Date | null;
  address: BrazilAddress | null;
  areOcurrenciesLimited: boolean;
  capacity: number;
  category: ClassCategorySnippet | null;
  coverURL: string;
  firstOcurrence: Date;
  isRecurring: boolean;
  isWhiteList: boolean;
  name: string;
  ocurrenciesLeft: number | null;
  recurrenceType: RecurrenceType;
  recurringInterval: number;
  trainer: ClassTrainerSnippet;

  constructor(fields: ClassModelFields) {
    super();
    this.duration = fields.duration;
    this.createdAt = fields.createdAt ?? null;
    this.id = fields.id ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.address = fields.address ?? null;
    this.areOcurrenciesLimited = fields.areOcurrenciesLimited;
    this.capacity = fields.capacity;
    this.category = fields.category ?? null;
    this.coverURL = fields.coverURL;
    this.firstOcurrence = fields.firstOcurrence;
    this.isRecurring = fields.isRecurring;
    this.isWhiteList = fields.isWhiteList;
    this.name = fields.name;
    this.ocurrenciesLeft = fields.ocurrenciesLeft ?? null;
    this.recurrenceType = fields.recurrenceType;
    this.recurringInterval = fields.recurringInterval;
    this.trainer = fields.trainer ?? new ClassTrainerSnippet();
  }

  protected get remoteRepositoryInterface() {
    return IClassRemoteRepository;
  }

  /** Whole seconds from the local midnight of the first occurrence's day to it. */
  get secondsOfDay(): number {
    return durationSinceStartOfTheDay(this.firstOcurrence).inSeconds;
  }

  override toString(): string {
    const { remoteRepository: _repository, ...fields } = this;
    return describeFields('ClassModel', fields);
  }
}
