import type { ImagePicker, ImageSource } from './types';

/** What the next pick does: give a file, cancel (null), or fail. */
export type ScriptedPick = File | null | Error;

/** A picker for tests: answers the scripted outcomes in order and records each request. */
export class ScriptedImagePicker implements ImagePicker {
  readonly requests: ImageSource[] = [];
  private readonly outcomes: ScriptedPick[];

  constructor(outcomes: ScriptedPick[] = []) {
    this.outcomes = [...outcomes];
  }

  then(outcome: ScriptedPick): this {
    this.outcomes.push(outcome);
    return this;
  }

  async pickImage(source: ImageSource): Promise<File | null> {
    this.requests.push(source);
    if (this.outcomes.length === 0) throw new Error(`No scripted pick left for ${source}`);
    const outcome = this.outcomes.shift() as ScriptedPick;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}
