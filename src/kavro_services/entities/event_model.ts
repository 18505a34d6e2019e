import {
  BaseModel,
  type RepositoryInterface,
} from '@/kavro_services/repositories/common/base_model';
import { describeFields } from '@/kavro_services/repositories/common/describe';
import { IEventModelRemoteRepository } from '@/kavro_services/repositories/event/event_repository';
import { readTextEntries, type StoredMap } from './stored_map';

export interface EventDataFields {
  pendingParQID?: string;
  gymID?: string;
  scheduleID?: string;
  classID?: string;
  classSessionID?: string;
}

/** The ids an event refers to: a PAR-Q waiting for approval and where it belongs. */
export class EventData implements EventDataFields {
  readonly pendingParQID?: string;
  readonly gymID?: string;
  readonly scheduleID?: string;
  readonly classID?: string;
  readonly classSessionID?: string;

  constructor(fields: EventDataFields = {}) {
    this.pendingParQID = fields.pendingParQID;
    this.gymID = fields.gymID;
    this.scheduleID = fields.scheduleID;
    this.classID = fields.classID;
    this.classSessionID = fields.classSessionID;
  }

  static fromJson(value: unknown): EventData {
    return new EventData(
      readTextEntries(value, '"data"', [
        'pendingParQID',
        'gymID',
        'scheduleID',
        'classID',
        'classSessionID',
      ]),
    );
  }

  toJson(): StoredMap {
    return {
      pendingParQID: this.pendingParQID ?? null,
      gymID: this.gymID ?? null,
      scheduleID: this.scheduleID ?? null,
      classID: this.classID ?? null,
      classSessionID: this.classSessionID ?? null,
    };
  }

  toString(): string {
    return describeFields('EventData', { ...this });
  }
}

export interface EventPushDataFields {
  title?: string;
  shortDescription?: string;
  longDescription?: string;
}

/** The texts of an event's push notification. */
export class EventPushData implements EventPushDataFields {
  readonly title?: string;
  readonly shortDescription?: string;
  readonly longDescription?: string;

  constructor(fields: EventPushDataFields = {}) {
    this.title = fields.title;
    this.shortDescription = fields.shortDescription;
    this.longDescription = fields.longDescription;
  }

  static fromJson(value: unknown): EventPushData {
    return new EventPushData(
      readTextEntries(value, '"push"', ['title', 'shortDescription', 'longDescription']),
    );
  }

  toJson(): StoredMap {
    return {
      title: this.title ?? null,
      shortDescription: this.shortDescription ?? null,
      longDescription: this.longDescription ?? null,
    };
  }

  toString(): string {
    return describeFields('EventPushData', { ...this });
  }
}

export interface EventModelFields {
  createdAt?: Date;
  data: EventData;
  shortDescription: string;
  title: string;
}

/** One event of a gym's topic: a notification of the gym's trainers. */
export class EventModel extends BaseModel<IEventModelRemoteRepository> implements EventModelFields {
  readonly createdAt?: Date;
  readonly data: EventData;
  readonly shortDescription: string;
  readonly title: string;

  constructor(fields: EventModelFields) {
    super();
    this.createdAt = fields.createdAt;
    this.data = fields.data;
    this.shortDescription = fields.shortDescription;
    this.title = fields.title;
  }

  protected get remoteRepositoryInterface(): RepositoryInterface<IEventModelRemoteRepository> {
    return IEventModelRemoteRepository;
  }

  override toString(): string {
    return describeFields('EventModel', {
      createdAt: this.createdAt,
      data: this.data,
      shortDescription: this.shortDescription,
      title: this.title,
    });
  }
}
