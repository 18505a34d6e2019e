// One occurrence of a class: its status, times, capacity, entries and ranking.
import { ClassSessionStatus } from '@/kavro_services/all_enums';
import { Duration } from '@/kavro_services/util/date_time_utils';
import { BaseModel } from '@/kavro_services/repositories/common/base_model';
import type { BrazilAddress } from '@/kavro_services/repositories/common/brazil_address';
import { describeFields } from '@/kavro_services/repositories/common/describe';
import { IClassSessionModelRemoteRepository } from './class_session_repository';
import type { CSTrainingSessionSnippet } from './class_session_snippets';

export interface ClassSessionModelFields {
  createdAt?: Date | null;
  id?: string | null;
  updatedAt?: Date | null;
  capacity?: number;
  coverURL?: string;
  duration?: Duration;
  finishedAt?: Date | null;
  name?: string;
  scheduledTo: Date;
  startedAt?: Date | null;
  status: ClassSessionStatus;
  trainingSessions?: CSTrainingSessionSnippet[] | null;
  address?: BrazilAddress | null;
  isWhiteList?: boolean;
  ranking?: CSTrainingSessionSnippet[] | null;
}

export class ClassSessionModel extends BaseModel<IClassSessionModelRemoteRepository> {
  createdAt: Date | null;
  id: string | null;
  updatedAt: Date | null;
  capacity: number;
  coverURL: string;
  duration: Duration;
  finishedAt: Date | null;
  name: string;
  scheduledTo: Date;
  startedAt: Date | null;
  status: ClassSessionStatus;
  trainingSessions: CSTrainingSessionSnippet[] | null;
  address: BrazilAddress | null;
  isWhiteList: boolean;
  ranking: CSTrainingSessionSnippet[] | null;

  constructor(fields: ClassSessionModelFields) {
    super();
    this.createdAt = fields.createdAt ?? null;
    this.id = fields.id ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.capacity = fields.capacity ?? 0;
    this.coverURL = fields.coverURL ?? '';
    this.duration = fields.duration ?? Duration.zero;
    this.finishedAt = fields.finishedAt ?? null;
    this.name = fields.name ?? '';
    this.scheduledTo = fields.scheduledTo;
    this.startedAt = fields.startedAt ?? null;
    this.status = fields.status;
    this.trainingSessions = fields.trainingSessions ?? null;
    this.address = fields.address ?? null;
    this.isWhiteList = fields.isWhiteList ?? false;
    this.ranking = fields.ranking ?? null;
  }

  protected get remoteRepositoryInterface() {
    return IClassSessionModelRemoteRepository;
  }

  override toString(): string {
    const { remoteRepository: _repository, ...fields } = this;
    return describeFields('ClassSessionModel', fields);
  }
}
