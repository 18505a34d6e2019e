import { useEffect } from 'react';

import type { AppRoute } from '@/kavro/app_navigator_service';
import type { AppRoot } from '@/kavro/composition/app_root';
import { retirementDeadline } from './migration_actions';
import { showRetiredDialog, type EmailSource } from './migration_dialogs';
import { isPastDeadline } from './retirement_time';

/**
 * The tab frame's check after its first layout: once the deadline has passed, the blocking
 * dialog opens. Answers its route, if opened.
 */
export function runRetirementCheck(
  root: AppRoot,
  emailSource: EmailSource,
  now: Date = new Date(),
): AppRoute | null {
  if (!isPastDeadline(now, retirementDeadline(root))) return null;
  return showRetiredDialog(root.navigator, emailSource);
}

/** Runs the check once the calling frame is laid out; the dialog goes with the frame. */
export function useRetirementCheck(root: AppRoot, emailSource: EmailSource): void {
  useEffect(() => {
    const route = runRetirementCheck(root, emailSource);
    return () => {
      if (route) root.navigator.removeRoute(route);
    };
    // Once per frame: a new e-mail reaches the open dialog through its source.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [root]);
}
