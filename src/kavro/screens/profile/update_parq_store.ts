// The store of the PAR-Q update: saves the answers and the signature under the loading overlay
// and keeps the outcome for the screen.
import { makeObservable, observable, runInAction } from 'mobx';

import type { ParQTrueOrFalseQuestion } from '@/kavro_services/entities/parq_model';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { KavroException } from '@/kavro_services/errors/kavro_exception';
import type { ParQOperations } from '@/kavro_services/services/parq/parq_service';
import { parQShouldBePending } from '@/kavro/screens/parq/parq_rules';
import type { ScreenStore } from '@/kavro/screens/use_screen_store';

export type ParQSaveOutcome =
  | { readonly status: 'none' | 'saved' }
  | { readonly status: 'refused'; readonly exception: KavroException }
  | { readonly status: 'failed' };

export interface UpdateParQStoreParts {
  /** Runs the work under the loading overlay. */
  underOverlay: <T>(work: () => Promise<T>) => Promise<T | null>;
  parQ: ParQOperations;
}

export class UpdateParQStore implements ScreenStore {
  outcome: ParQSaveOutcome = { status: 'none' };

  constructor(private readonly parts: UpdateParQStoreParts) {
    makeObservable(this, { outcome: observable.ref });
  }

  /** Saves the answers, pending when one of them asks for it; answers the outcome. */
  async save(questions: ParQTrueOrFalseQuestion[], signature: string): Promise<ParQSaveOutcome> {
    const { parQ } = this.parts;
    let outcome: ParQSaveOutcome;
    try {
      await this.parts.underOverlay(() =>
        parQ.saveParQ(questions, parQShouldBePending(questions), signature),
      );
      outcome = { status: 'saved' };
    } catch (failure) {
      if (failure instanceof KavroException) {
        outcome = { status: 'refused', exception: failure };
      } else {
        ErrorHandler.logger.error('Unexpected failure of the PAR-Q save', failure);
        outcome = { status: 'failed' };
      }
    }
    runInAction(() => (this.outcome = outcome));
    return outcome;
  }

  dispose(): void {}
}
