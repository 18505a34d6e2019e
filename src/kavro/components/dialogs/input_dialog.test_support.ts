// Set-up shared by the tests of the input dialogs.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, expect } from 'vitest';

import {
  captureDebugEntries,
  type DeveloperLogEntry,
} from '@/kavro_services/util/debug_log.test_support';
import { CircularLoadingIndicator } from '@/kavro/components/circular_loading_indicator';

/**
 * Collects each test's developer log in the answered list; after each test unmounts the view and
 * checks that no loading overlay is left showing.
 */
export function inputDialogTestLog(): DeveloperLogEntry[] {
  const log: DeveloperLogEntry[] = [];
  let restoreLog = () => {};
  beforeEach(() => {
    log.length = 0;
    restoreLog = captureDebugEntries(log).restore;
  });
  afterEach(() => {
    restoreLog();
    cleanup();
    expect(CircularLoadingIndicator.instance.showing).toBe(false);
  });
  return log;
}
