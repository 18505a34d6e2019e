import type { DocumentData } from '@/platform/docdb/types';
import { EventCategory, EventType, enumFromStored, enumToStored } from '@/kavro_services/all_enums';
import { EventData, EventModel, EventPushData } from '@/kavro_services/entities/event_model';
import {
  readBoolean,
  readDate,
  readPath,
  readText,
  dateTimeToFirestore,
} from '@/kavro_services/entities/stored_map';
import { describeFields } from '@/kavro_services/repositories/common/describe';
import { readPresent } from '@/kavro_services/repositories/common/read_present';
import type { ModelDocument } from '@/kavro_services/repositories/common/firebase_document';

/** gyms/{gymID}/topics/{topicID}/events/{eventID}. */
export class FirebaseEventModelDocument implements ModelDocument<EventModel> {
  data?: EventData;
  eventCategory?: EventCategory;
  eventType?: EventType;
  isActive?: boolean;
  isWhiteList?: boolean;
  longDescription?: string;
  notifyByPush?: boolean;
  push?: EventPushData;
  shortDescription?: string;
  title?: string;
  createdAt?: Date;
  id?: string;
  path: string;
  updatedAt?: Date;

  constructor(path: string) {
    this.path = path;
  }

  static fromJson(json: DocumentData): FirebaseEventModelDocument {
    const document = new FirebaseEventModelDocument(readPath(json));
    document.data = readPresent(json['data'], EventData.fromJson);
    document.eventCategory = enumFromStored(EventCategory, json['eventCategory']);
    document.eventType = enumFromStored(EventType, json['eventType']);
    document.isActive = readBoolean(json, 'isActive');
    document.isWhiteList = readBoolean(json, 'isWhiteList');
    document.longDescription = readText(json, 'longDescription');
    document.notifyByPush = readBoolean(json, 'notifyByPush');
    document.push = readPresent(json['push'], EventPushData.fromJson);
    document.shortDescription = readText(json, 'shortDescription');
    document.title = readText(json, 'title');
    document.createdAt = readDate(json, 'createdAt');
    document.id = readText(json, 'id');
    document.updatedAt = readDate(json, 'updatedAt');
    return document;
  }

  toJson(): DocumentData {
    return {
      data: this.data?.toJson() ?? null,
      eventCategory: enumToStored(this.eventCategory),
      eventType: enumToStored(this.eventType),
      isActive: this.isActive ?? null,
      isWhiteList: this.isWhiteList ?? null,
      longDescription: this.longDescription ?? null,
      notifyByPush: this.notifyByPush ?? null,
      push: this.push?.toJson() ?? null,
      shortDescription: this.shortDescription ?? null,
      title: this.title ?? null,
      createdAt: dateTimeToFirestore(this.createdAt),
      id: this.id ?? null,
      path: this.path,
      updatedAt: dateTimeToFirestore(this.updatedAt),
    };
  }

  toModel(): EventModel {
    return new EventModel({
      createdAt: this.createdAt,
      data: this.data ?? new EventData(),
      shortDescription: this.shortDescription ?? '',
      title: this.title ?? '',
    });
  }

  toString(): string {
    return describeFields('FirebaseEventModelDocument', this);
  }
}
