// The retirement dialogs' two actions over the app's root.
import {
  authorizeLogin,
  createRemoteLoginInvite,
} from '@/kavro_services/services/tv_app_login/tv_app_login_service';
import type { AppRoot } from '@/kavro/composition/app_root';
import { showCopyFeedback } from '@/kavro/utils/copy_feedback';
import { copyMigrationEmail, moveToSuccessor } from './move_to_successor';
import { getTimeToMigrate } from './retirement_time';
import { successorSettings } from './successor_settings';

/** The deadline of the active remote configuration, or none. */
export function retirementDeadline(root: AppRoot): Date | null {
  return getTimeToMigrate(root.appServices.remoteConfig.minutesFromMayToDisableOldApp);
}

/** The action button of both dialogs. */
export function runMoveToSuccessor(
  root: AppRoot,
  email: string | undefined,
  isDialogShown: () => boolean,
): Promise<boolean> {
  return moveToSuccessor({
    settings: successorSettings(),
    clipboard: root.seams.clipboard,
    urlOpener: root.seams.urlOpener,
    useLink: root.appServices.remoteConfig.useDynamicLinkToMigrateToNewApp,
    email,
    platform: async () => (await root.seams.device.getPlatformInfo()).platform,
    createRemoteLoginInvite,
    authorizeLogin,
    underOverlay: (task) => root.loadingIndicator.show(root.navigator, task),
    isDialogShown,
    showCopyFeedback: () => showCopyFeedback(),
  });
}

/** The copy icon of both dialogs. */
export function runCopyMigrationEmail(root: AppRoot, email: string | undefined): void {
  copyMigrationEmail(root.seams.clipboard, email, () => showCopyFeedback());
}
