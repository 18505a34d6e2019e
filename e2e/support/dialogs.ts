// Taps around the app's dialogs as a user does.
import type { Page } from '@playwright/test';

/** A barrier takes no tap this soon after its dialog opened (`BARRIER_TAP_GUARD_MS` and some). */
const BARRIER_GUARD_MS = 450;

/** A deliberate tap beside the open dialog, at the top left corner, once it can close it. */
export async function tapOutside(page: Page): Promise<void> {
  await page.waitForTimeout(BARRIER_GUARD_MS);
  await page.mouse.click(12, 12);
}
