import { AppLauncher } from '@capacitor/app-launcher';

import type { UrlOpener } from './types';

/** Addresses opened by the phone's system (browser, store or the app that claims them). */
export class CapacitorUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`Could not open ${url}`);
  }
}
