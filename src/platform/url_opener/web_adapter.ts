import type { UrlOpener } from './types';

const OPENABLE_PROTOCOLS = new Set(['http:', 'https:']);

/** Web addresses opened in a new browser tab; other schemes are refused. */
export class WebUrlOpener implements UrlOpener {
  constructor(private readonly target: Pick<Window, 'open'> = window) {}

  async canOpen(url: string): Promise<boolean> {
    try {
      return OPENABLE_PROTOCOLS.has(new URL(url).protocol);
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<void> {
    if (!(await this.canOpen(url))) throw new Error(`Could not open ${url}`);
    // With "noopener" the browser answers null even when the tab opened.
    this.target.open(url, '_blank', 'noopener,noreferrer');
  }
}
