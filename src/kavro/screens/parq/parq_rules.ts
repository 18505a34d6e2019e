import type { ParQModel } from '@/kavro_services/entities/parq_model';
import { CURRENT_PARQ_ID } from '@/kavro_services/repositories/parq/parq_repository';
import type { AppRoot } from '@/kavro/composition/app_root';

/** At least one "Sim": the PAR-Q waits for a trainer's approval. */
export function parQShouldBePending(questions: readonly { answer: boolean }[]): boolean {
  return questions.some((question) => question.answer);
}

/** The user's current PAR-Q, as stored. */
export function readCurrentParQ(root: AppRoot, userId: string): Promise<ParQModel> {
  const { parts } = root;
  return parts.parQs(parts.userProfiles(), userId).get(CURRENT_PARQ_ID);
}
