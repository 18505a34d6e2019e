import type { UrlOpener } from './types';

/** An opener for tests: keeps the addresses opened; refuses those it is told to. */
export class RecordingUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly refused = new Set<string>();

  async canOpen(url: string): Promise<boolean> {
    return !this.refused.has(url);
  }

  async open(url: string): Promise<void> {
    if (this.refused.has(url)) throw new Error(`Could not open ${url}`);
    this.opened.push(url);
  }
}
