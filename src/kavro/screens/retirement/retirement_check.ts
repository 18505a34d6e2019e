import type { AppRoute } from '@/kavro/app_navigator_service';
import type { AppRoot } from '@/kavro/composition/app_root';
import { retirementDeadline } from './migration_actions';
import { showRetiredDialog } from './migration_dialogs';
import { isPastDeadline } from './retirement_time';

/**
 * The tab frame's check after its first layout: once the deadline has passed, the blocking
 * dialog opens (once per frame; it stays while the frame is shown). Answers its route, if opened.
 */
export function runRetirementCheck(
  root: AppRoot,
  email: string | undefined,
  now: Date = new Date(),
): AppRoute | null {
  if (!isPastDeadline(now, retirementDeadline(root))) return null;
  return showRetiredDialog(root.navigator, email);
}
