import type { DocumentData } from '@/platform/docdb/types';
import {
  readInteger,
  readList,
  readPath,
  readText,
  type StoredMap,
} from '@/kavro_services/entities/stored_map';
import { IBaseFirebaseRepository } from '@/kavro_services/repositories/common/base_firebase_repository';
import { FirebaseAuxClass } from '@/kavro_services/repositories/common/firebase_aux_class';
import type { ModelDocument } from '@/kavro_services/repositories/common/firebase_document';
import {
  parseIsoText,
  toLocalIsoText,
} from '@/kavro_services/repositories/heart_rate_zone/iso_date_text';
import { TrainingSessionSnippet } from '@/kavro_services/repositories/user_history/training_session_snippet';
import {
  IUserHistoryModelRemoteRepository,
  UserHistoryModel,
} from '@/kavro_services/repositories/user_history/user_history_model';

/** Unlike other documents, the stamps are ISO-8601 texts; any other value fails the document. */
function readIsoDate(json: StoredMap, key: string): Date | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be an ISO-8601 text`);
  const date = parseIsoText(value);
  if (!date) throw new TypeError(`"${key}": ${JSON.stringify(value)} is not an ISO-8601 date`);
  return date;
}

export class FirebaseUserHistoryModelDocument implements ModelDocument<UserHistoryModel> {
  trainingSessionSnippetCount?: number;
  trainingSessions?: TrainingSessionSnippet[];
  year?: number;
  path: string;
  createdAt?: Date;
  id?: string;
  updatedAt?: Date;

  constructor(path: string) {
    this.path = path;
  }

  static fromJson(json: StoredMap): FirebaseUserHistoryModelDocument {
    const document = new FirebaseUserHistoryModelDocument(readPath(json));
    document.trainingSessionSnippetCount = readInteger(json, 'trainingSessionSnippetCount');
    document.trainingSessions = readList(json, 'trainingSessions')?.map((entry) =>
      TrainingSessionSnippet.fromJson(entry),
    );
    document.year = readInteger(json, 'year');
    document.createdAt = readIsoDate(json, 'createdAt');
    document.id = readText(json, 'id');
    document.updatedAt = readIsoDate(json, 'updatedAt');
    return document;
  }

  toJson(): DocumentData {
    return {
      trainingSessionSnippetCount: this.trainingSessionSnippetCount ?? null,
      trainingSessions: this.trainingSessions?.map((snippet) => snippet.toJson()) ?? null,
      year: this.year ?? null,
      path: this.path,
      createdAt: this.createdAt ? toLocalIsoText(this.createdAt) : null,
      id: this.id ?? null,
      updatedAt: this.updatedAt ? toLocalIsoText(this.updatedAt) : null,
    };
  }

  /** Takes nothing from the document. */
  toModel(): UserHistoryModel {
    return new UserHistoryModel();
  }
}

/** "history" under whatever parent the repository is made for. */
export class FirebaseUserHistoryModelAuxClass extends FirebaseAuxClass<FirebaseUserHistoryModelDocument> {
  readonly collectionName = 'history';

  protected documentFromJson(json: DocumentData): FirebaseUserHistoryModelDocument {
    return FirebaseUserHistoryModelDocument.fromJson(json);
  }
}

export class FirebaseUserHistoryModelRepository
  extends IBaseFirebaseRepository<
    FirebaseUserHistoryModelDocument,
    UserHistoryModel,
    FirebaseUserHistoryModelAuxClass
  >
  implements IUserHistoryModelRemoteRepository
{
  constructor(auxClass: FirebaseUserHistoryModelAuxClass) {
    super(auxClass, IUserHistoryModelRemoteRepository);
  }
}
