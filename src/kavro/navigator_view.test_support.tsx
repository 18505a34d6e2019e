// Renders a navigator with one page under test, without booting the app.
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { BARRIER_TAP_GUARD_MS } from '@/kavro/navigator_view';
import { bareTestAppRoot } from '@/kavro/composition/app_root.test_support';
import { renderRoot } from '@/kavro/screens/render_screen.test_support';

export function renderNavigator({ keepHistoryState = false } = {}) {
  // A test starts on a plain history entry, not on a guard entry another test left behind.
  if (!keepHistoryState) window.history.replaceState(null, '');
  return renderRoot(bareTestAppRoot(), <div data-testid="first-page">Início</div>, '/');
}

/** A deliberate tap on the barrier of the dialog on top, once a tap there can close it. */
export async function tapOutside(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, BARRIER_TAP_GUARD_MS + 20));
  const barriers = screen.getAllByTestId('modal-barrier');
  await userEvent.click(barriers[barriers.length - 1]);
}
