// Taps around the app's dialogs as a user does.
import { expect, type Locator, type Page } from '@playwright/test';

/** A barrier takes no tap this soon after its dialog opened (`BARRIER_TAP_GUARD_MS` and some). */
const BARRIER_GUARD_MS = 450;
/** Long enough for a dialog that a tap closes to be gone. */
const CLOSE_SETTLE_MS = 300;

export interface TapOutsideOptions {
  /** A touch instead of a mouse click. */
  touch?: boolean;
  /** Where to tap; the top left corner by default. */
  at?: { x: number; y: number };
}

/**
 * A deliberate tap beside the open dialog once its guard is over. Call it once the dialog shows:
 * the wait starts here.
 */
export async function tapOutside(page: Page, options: TapOutsideOptions = {}): Promise<void> {
  const { x, y } = options.at ?? { x: 12, y: 12 };
  await page.waitForTimeout(BARRIER_GUARD_MS);
  if (options.touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** After something that would close the dialog: it is still open once a close is due. */
export async function expectStillOpen(page: Page, dialog: Locator, after: string): Promise<void> {
  await page.waitForTimeout(CLOSE_SETTLE_MS);
  await expect(dialog, `${after} closed the dialog`).toBeVisible();
}

/** Taps beside the dialog after its guard and checks that it is still open once a close is due. */
export async function expectTapOutsideKeepsOpen(
  page: Page,
  dialog: Locator,
  options: TapOutsideOptions = {},
): Promise<void> {
  await expect(dialog).toBeVisible();
  await tapOutside(page, options);
  await expectStillOpen(page, dialog, 'a tap outside');
}
