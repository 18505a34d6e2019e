// The steps of the start after the services: the orientation lock and the permission request,
// neither awaited, then, once the permissions were answered, the opening link and the mount.
import { developerLogLine, inspectWithMessage } from '@/kavro_services/util/debug_log';
import type { StartUpDevice } from '@/platform/start_up';

export const LAUNCH_LINK_MESSAGE = 'The app was opened by the link: ';

/**
 * Locks the orientation and starts the permission request, then answers at once; the answered
 * promise ends when the app is mounted. A refused permission, a failed request or an unreadable
 * link are logged and change nothing: the app is mounted all the same.
 */
export function finishStart(device: StartUpDevice, mount: () => void): { mounted: Promise<void> } {
  device.lockPortrait().catch((failure: unknown) => {
    inspectWithMessage('Unable to lock the screen orientation', failure);
  });
  const permissions = device.requestStartPermissions().catch((failure: unknown) => {
    inspectWithMessage('The permission request failed', failure);
  });
  const mounted = permissions.then(async () => {
    try {
      const link = await device.launchUrl();
      if (link) developerLogLine(`${LAUNCH_LINK_MESSAGE}${link}`);
    } catch (failure) {
      inspectWithMessage('Unable to read the link that opened the app', failure);
    }
    mount();
  });
  return { mounted };
}
