import { App } from '@capacitor/app';
import { Camera } from '@capacitor/camera';
import { Geolocation } from '@capacitor/geolocation';
import { ScreenOrientation } from '@capacitor/screen-orientation';

import type { StartUpDevice } from './types';

/** The phone's shell: the orientation lock, the run-time permissions and the opening link. */
export class CapacitorStartUpDevice implements StartUpDevice {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }

  async requestStartPermissions(): Promise<void> {
    await Geolocation.requestPermissions({ permissions: ['location'] });
    // Photos are picked through the system picker, which needs no storage permission.
    await Camera.requestPermissions({ permissions: ['camera'] });
  }

  async launchUrl(): Promise<string | null> {
    return (await App.getLaunchUrl())?.url ?? null;
  }
}
