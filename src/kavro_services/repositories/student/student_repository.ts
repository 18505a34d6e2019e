import type { StudentModel } from '@/kavro_services/entities/student_model';
import { ServiceToken } from '@/kavro_services/service_locator';
import type {
  IBaseLocalRepository,
  IBaseRemoteRepository,
  IRemoteModelRepository,
} from '@/kavro_services/repositories/common/base_repository';

export type IStudentRemoteRepository = IRemoteModelRepository<StudentModel>;
/** Asked for with the gym repository and the gym id. */
export const IStudentRemoteRepository = new ServiceToken<
  IStudentRemoteRepository,
  IBaseRemoteRepository,
  string
>('IStudentRemoteRepository');

export type IStudentLocalRepository = IBaseLocalRepository;
