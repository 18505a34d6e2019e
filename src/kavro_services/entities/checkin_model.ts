import type { ClassSessionStatus } from '@/kavro_services/all_enums';
import { ICheckinRemoteRepository } from '@/kavro_services/repositories/checkin/checkin_repository';
import {
  BaseModel,
  type RepositoryInterface,
} from '@/kavro_services/repositories/common/base_model';
import { describeFields } from '@/kavro_services/repositories/common/describe';

export interface CheckinModelFields {
  createdAt?: Date;
  classID: string;
  classSessionID: string;
  gymID: string;
  scheduledTo: Date;
  scheduleID: string;
  status: ClassSessionStatus;
}

/** One of the user's check-ins to a class session. */
export class CheckinModel
  extends BaseModel<ICheckinRemoteRepository>
  implements CheckinModelFields
{
  readonly createdAt?: Date;
  readonly classID: string;
  readonly classSessionID: string;
  readonly gymID: string;
  readonly scheduledTo: Date;
  readonly scheduleID: string;
  readonly status: ClassSessionStatus;

  constructor(fields: CheckinModelFields) {
    super();
    this.createdAt = fields.createdAt;
    this.classID = fields.classID;
    this.classSessionID = fields.classSessionID;
    this.gymID = fields.gymID;
    this.scheduledTo = fields.scheduledTo;
    this.scheduleID = fields.scheduleID;
    this.status = fields.status;
  }

  protected get remoteRepositoryInterface(): RepositoryInterface<ICheckinRemoteRepository> {
    return ICheckinRemoteRepository;
  }

  override toString(): string {
    return describeFields('CheckinModel', {
      createdAt: this.createdAt,
      classID: this.classID,
      classSessionID: this.classSessionID,
      gymID: this.gymID,
      scheduledTo: this.scheduledTo,
      scheduleID: this.scheduleID,
      status: this.status,
    });
  }
}
