import type { DocumentData } from '@/platform/docdb/types';
import {
  readDate,
  readInteger,
  readMap,
  readNumber,
  readPath,
  readText,
  dateTimeToFirestore,
  type StoredMap,
} from '@/kavro_services/entities/stored_map';
import { Duration } from '@/kavro_services/util/date_time_utils';
import { durationToSeconds, secondsToDuration } from '@/kavro_services/util/stored_values';
import { IBaseFirebaseRepository } from '@/kavro_services/repositories/common/base_firebase_repository';
import { FirebaseAuxClass } from '@/kavro_services/repositories/common/firebase_aux_class';
import type { ModelDocument } from '@/kavro_services/repositories/common/firebase_document';
import {
  IPastClassSessionsModelRemoteRepository,
  PastClassSessionCategorySnippet,
  PastClassSessionGymSnippet,
  PastClassSessionModel,
} from '@/kavro_services/repositories/past_class_session/past_class_session_model';

export class FirebasePastClassSessionModelDocument implements ModelDocument<PastClassSessionModel> {
  classCategory?: PastClassSessionCategorySnippet;
  classSessionCoverURL?: string;
  classSessionDuration: Duration = Duration.zero;
  classSessionName?: string;
  classSessionStartedAt?: Date;
  gymSnippet?: PastClassSessionGymSnippet;
  /** Stored under the key "trainingSessinoKCalBurned". */
  trainingSessinoKCalBurned?: number;
  trainingSessionScore?: number;
  usersRank?: number;
  createdAt?: Date;
  id?: string;
  path: string;
  updatedAt?: Date;

  constructor(path: string) {
    this.path = path;
  }

  static fromJson(json: StoredMap): FirebasePastClassSessionModelDocument {
    const document = new FirebasePastClassSessionModelDocument(readPath(json));
    const category = readMap(json, 'classCategory');
    const gym = readMap(json, 'gymSnippet');
    document.classCategory = category
      ? PastClassSessionCategorySnippet.fromJson(category)
      : undefined;
    document.classSessionCoverURL = readText(json, 'classSessionCoverURL');
    document.classSessionDuration = secondsToDuration(json['classSessionDurationInSeconds']);
    document.classSessionName = readText(json, 'classSessionName');
    document.classSessionStartedAt = readDate(json, 'classSessionStartedAt');
    document.gymSnippet = gym ? PastClassSessionGymSnippet.fromJson(gym) : undefined;
    document.trainingSessinoKCalBurned = readNumber(json, 'trainingSessinoKCalBurned');
    document.trainingSessionScore = readNumber(json, 'trainingSessionScore');
    document.usersRank = readInteger(json, 'usersRank');
    document.createdAt = readDate(json, 'createdAt');
    document.id = readText(json, 'id');
    document.updatedAt = readDate(json, 'updatedAt');
    return document;
  }

  /** Every key in order, absent values as null, the summaries as maps. */
  toJson(): DocumentData {
    return {
      classCategory: this.classCategory?.toJson() ?? null,
      classSessionCoverURL: this.classSessionCoverURL ?? null,
      classSessionDurationInSeconds: durationToSeconds(this.classSessionDuration),
      classSessionName: this.classSessionName ?? null,
      classSessionStartedAt: dateTimeToFirestore(this.classSessionStartedAt),
      gymSnippet: this.gymSnippet?.toJson() ?? null,
      trainingSessinoKCalBurned: this.trainingSessinoKCalBurned ?? null,
      trainingSessionScore: this.trainingSessionScore ?? null,
      usersRank: this.usersRank ?? null,
      createdAt: dateTimeToFirestore(this.createdAt),
      id: this.id ?? null,
      path: this.path,
      updatedAt: dateTimeToFirestore(this.updatedAt),
    };
  }

  toModel(): PastClassSessionModel {
    return new PastClassSessionModel();
  }
}

/** "pastClassSessions" under whatever parent the repository is made for. */
export class FirebasePastClassSessionModelAuxClass extends FirebaseAuxClass<FirebasePastClassSessionModelDocument> {
  readonly collectionName = 'pastClassSessions';

  protected documentFromJson(json: DocumentData): FirebasePastClassSessionModelDocument {
    return FirebasePastClassSessionModelDocument.fromJson(json);
  }
}

export class FirebasePastClassSessionModelRepository
  extends IBaseFirebaseRepository<
    FirebasePastClassSessionModelDocument,
    PastClassSessionModel,
    FirebasePastClassSessionModelAuxClass
  >
  implements IPastClassSessionsModelRemoteRepository
{
  constructor(auxClass: FirebasePastClassSessionModelAuxClass) {
    super(auxClass, IPastClassSessionsModelRemoteRepository);
  }

  /** The model carries no data, and no repository is kept in it. */
  override modelOf(document: FirebasePastClassSessionModelDocument): PastClassSessionModel {
    return document.toModel();
  }
}
