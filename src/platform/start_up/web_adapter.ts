import type { StartUpDevice } from './types';

/** A browser: the window decides its orientation, nothing is asked at start, the page's address opened it. */
export class WebStartUpDevice implements StartUpDevice {
  constructor(private readonly location: Pick<Location, 'href'> = window.location) {}

  async lockPortrait(): Promise<void> {}

  async requestStartPermissions(): Promise<void> {}

  async launchUrl(): Promise<string | null> {
    return this.location.href;
  }
}
