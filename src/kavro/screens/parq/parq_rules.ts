import type { ParQModel } from '@/kavro_services/entities/parq_model';
import {
  CURRENT_PARQ_ID,
  IParQModelRemoteRepository,
} from '@/kavro_services/repositories/parq/parq_repository';
import { IUserProfileModelRemoteRepository } from '@/kavro_services/repositories/user_profile/user_profile_repository';
import type { AppRoot } from '@/kavro/composition/app_root';

/** At least one "Sim": the PAR-Q waits for a trainer's approval. */
export function parQShouldBePending(questions: readonly { answer: boolean }[]): boolean {
  return questions.some((question) => question.answer);
}

/** The user's current PAR-Q, as stored. */
export function readCurrentParQ(root: AppRoot, userId: string): Promise<ParQModel> {
  const profiles = root.locator.get(IUserProfileModelRemoteRepository);
  return root.locator.get(IParQModelRemoteRepository, profiles, userId).get(CURRENT_PARQ_ID);
}
