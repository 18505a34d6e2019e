// A weekly grid of classes of one gym, with the window of days in which it is the active one.
import { RecurrenceType } from '@/kavro_services/all_enums';
import { dateTimeToFirestore } from '@/kavro_services/util/stored_values';
import { Duration, startOfTheDay } from '@/kavro_services/util/date_time_utils';
import { BaseModel } from '@/kavro_services/repositories/common/base_model';
import { describeFields } from '@/kavro_services/repositories/common/describe';
import { IScheduleRemoteRepository } from './schedule_repository';

export interface ScheduleModelFields {
  coverURL: string;
  endAt?: Date | null;
  isActive: boolean;
  isEnabled: boolean;
  name: string;
  recurrenceType: RecurrenceType;
  recurringInterval: number;
  startAt?: Date | null;
  baseDuration: Duration;
  baseCapacity: number;
  timeRangesDescription: string;
  dayRangeDescription: string;
  createdAt?: Date | null;
  id?: string | null;
  updatedAt?: Date | null;
}

/** The activation window of one day: its local midnight and 86 400 seconds later. */
export function activationWindow(day: Date): { startAt: Date; endAt: Date } {
  const startAt = startOfTheDay(day);
  return { startAt, endAt: new Date(startAt.getTime() + 86_400_000) };
}

export class ScheduleModel extends BaseModel<IScheduleRemoteRepository> {
  coverURL: string;
  endAt: Date | null;
  isActive: boolean;
  isEnabled: boolean;
  name: string;
  recurrenceType: RecurrenceType;
  recurringInterval: number;
  startAt: Date | null;
  baseDuration: Duration;
  baseCapacity: number;
  timeRangesDescription: string;
  dayRangeDescription: string;
  createdAt: Date | null;
  id: string | null;
  updatedAt: Date | null;

  constructor(fields: ScheduleModelFields) {
    super();
    this.coverURL = fields.coverURL;
    this.endAt = fields.endAt ?? null;
    this.isActive = fields.isActive;
    this.isEnabled = fields.isEnabled;
    this.name = fields.name;
    this.recurrenceType = fields.recurrenceType;
    this.recurringInterval = fields.recurringInterval;
    this.startAt = fields.startAt ?? null;
    this.baseDuration = fields.baseDuration;
    this.baseCapacity = fields.baseCapacity;
    this.timeRangesDescription = fields.timeRangesDescription;
    this.dayRangeDescription = fields.dayRangeDescription;
    this.createdAt = fields.createdAt ?? null;
    this.id = fields.id ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  protected get remoteRepositoryInterface() {
    return IScheduleRemoteRepository;
  }

  /**
   * Makes the schedule the active one for the chosen day: writes the day's window through the
   * repository it was read through. Answers false, writing nothing, for a model without a
   * repository or an id; a failed write rejects.
   */
  async activateForDay(day: Date): Promise<boolean> {
    if (!this.remoteRepository || !this.id) return false;
    const { startAt, endAt } = activationWindow(day);
    await this.remoteRepository.update(this.id, {
      startAt: dateTimeToFirestore(startAt),
      endAt: dateTimeToFirestore(endAt),
    });
    return true;
  }

  /** The text form: dates as milliseconds since the epoch, the recurrence by name. */
  toMap(): Record<string, unknown> {
    return {
      coverURL: this.coverURL,
      endAt: this.endAt?.getTime() ?? null,
      isActive: this.isActive,
      isEnabled: this.isEnabled,
      name: this.name,
      recurrenceType: this.recurrenceType,
      recurringInterval: this.recurringInterval,
      startAt: this.startAt?.getTime() ?? null,
      createdAt: this.createdAt?.getTime() ?? null,
      id: this.id,
      updatedAt: this.updatedAt?.getTime() ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  override toString(): string {
    const { remoteRepository: _repository, ...fields } = this;
    return describeFields('ScheduleModel', fields);
  }
}
