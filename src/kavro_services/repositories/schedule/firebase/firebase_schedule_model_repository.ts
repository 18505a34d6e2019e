import type { DocumentData } from '@/platform/docdb/types';
import { IBaseFirebaseRepository } from '@/kavro_services/repositories/common/base_firebase_repository';
import { FirebaseAuxClass } from '@/kavro_services/repositories/common/firebase_aux_class';
import type { ScheduleModel } from '@/kavro_services/repositories/schedule/schedule_model';
import { IScheduleRemoteRepository } from '@/kavro_services/repositories/schedule/schedule_repository';
import { FirebaseScheduleModelDocument } from './firebase_schedule_model_document';

/** "schedules" under one gym document. */
export class FirebaseScheduleModelAuxClass extends FirebaseAuxClass<FirebaseScheduleModelDocument> {
  readonly collectionName = 'schedules';

  protected documentFromJson(json: DocumentData): FirebaseScheduleModelDocument {
    return FirebaseScheduleModelDocument.fromJson(json);
  }
}

export class FirebaseScheduleModelRepository
  extends IBaseFirebaseRepository<
    FirebaseScheduleModelDocument,
    ScheduleModel,
    FirebaseScheduleModelAuxClass
  >
  implements IScheduleRemoteRepository
{
  constructor(auxClass: FirebaseScheduleModelAuxClass) {
    super(auxClass, IScheduleRemoteRepository);
  }
}
