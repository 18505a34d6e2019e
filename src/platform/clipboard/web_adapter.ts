import type { Clipboard } from './types';

/** The browser's asynchronous clipboard. */
export class WebClipboard implements Clipboard {
  constructor(private readonly target: Pick<Navigator, 'clipboard'> = navigator) {}

  async writeText(text: string): Promise<void> {
    if (!this.target.clipboard) throw new Error('This browser has no clipboard access.');
    await this.target.clipboard.writeText(text);
  }
}
