import type { DocumentData } from '@/platform/docdb/types';
import { TopicModel } from '@/kavro_services/entities/topic_model';
import {
  readBoolean,
  readDate,
  readPath,
  readText,
  dateTimeToFirestore,
} from '@/kavro_services/entities/stored_map';
import { describeFields } from '@/kavro_services/repositories/common/describe';
import type { ModelDocument } from '@/kavro_services/repositories/common/firebase_document';

/** gyms/{gymID}/topics/{topicID}. */
export class FirebaseTopicModelDocument implements ModelDocument<TopicModel> {
  isActive?: boolean;
  isWhiteList?: boolean;
  longDescription?: string;
  name?: string;
  notifyByPush?: boolean;
  shortDescription?: string;
  createdAt?: Date;
  id?: string;
  path: string;
  updatedAt?: Date;

  constructor(path: string) {
    this.path = path;
  }

  static fromJson(json: DocumentData): FirebaseTopicModelDocument {
    const document = new FirebaseTopicModelDocument(readPath(json));
    document.isActive = readBoolean(json, 'isActive');
    document.isWhiteList = readBoolean(json, 'isWhiteList');
    document.longDescription = readText(json, 'longDescription');
    document.name = readText(json, 'name');
    document.notifyByPush = readBoolean(json, 'notifyByPush');
    document.shortDescription = readText(json, 'shortDescription');
    document.createdAt = readDate(json, 'createdAt');
    document.id = readText(json, 'id');
    document.updatedAt = readDate(json, 'updatedAt');
    return document;
  }

  toJson(): DocumentData {
    return {
      isActive: this.isActive ?? null,
      isWhiteList: this.isWhiteList ?? null,
      longDescription: this.longDescription ?? null,
      name: this.name ?? null,
      notifyByPush: this.notifyByPush ?? null,
      shortDescription: this.shortDescription ?? null,
      createdAt: dateTimeToFirestore(this.createdAt),
      id: this.id ?? null,
      path: this.path,
      updatedAt: dateTimeToFirestore(this.updatedAt),
    };
  }

  toModel(): TopicModel {
    return new TopicModel();
  }

  toString(): string {
    return describeFields('FirebaseTopicModelDocument', this);
  }
}
