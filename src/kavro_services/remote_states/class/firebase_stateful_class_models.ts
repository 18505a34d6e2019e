import { map, type Observable } from 'rxjs';
import type { ClassModel } from '@/kavro_services/repositories/class/class_model';
import type { FirebaseClassModelDocument } from '@/kavro_services/repositories/class/firebase/firebase_class_model_document';
import type { FirebaseClassModelRepository } from '@/kavro_services/repositories/class/firebase/firebase_class_model_repository';
import { FirebaseRemoteStateBase } from '@/kavro_services/remote_states/common/firebase_remote_state_base';
import type { IRemoteStatefulClassModels } from './remote_stateful_class_models';

export class FirebaseStatefulClassModels
  extends FirebaseRemoteStateBase<
    FirebaseClassModelDocument,
    ClassModel,
    FirebaseClassModelRepository
  >
  implements IRemoteStatefulClassModels
{
  /** Compares local weekdays of the first occurrence; the stored "dayOfWeek" is not consulted. */
  getClassesByDay(date: Date): Observable<ClassModel[]> {
    const weekday = date.getDay();
    return this.readableModels(this.repository.collection()).pipe(
      map((classes) => classes.filter((model) => model.firstOcurrence.getDay() === weekday)),
    );
  }
}
