import type { ShareOutcome, ShareSheet } from './types';

/** A share sheet for tests: keeps every picture and answers with the next scripted outcome. */
export class ScriptedShareSheet implements ShareSheet {
  readonly shared: Array<{ png: Blob; fileName: string }> = [];
  private readonly outcomes: Array<ShareOutcome | Promise<ShareOutcome>> = [];

  /** The answer to the next share; a share with none scripted is completed by "test". */
  answerNext(outcome: ShareOutcome | Promise<ShareOutcome>): void {
    this.outcomes.push(outcome);
  }

  async shareImage(png: Blob, fileName: string): Promise<ShareOutcome> {
    this.shared.push({ png, fileName });
    return (await this.outcomes.shift()) ?? { status: 'shared', rawResult: 'test' };
  }
}
