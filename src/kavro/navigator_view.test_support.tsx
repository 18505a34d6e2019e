// Renders a navigator with one page under test, without booting the app.
import { bareTestAppRoot } from '@/kavro/composition/app_root.test_support';
import { renderRoot } from '@/kavro/screens/render_screen.test_support';

export function renderNavigator({ keepHistoryState = false } = {}) {
  // A test starts on a plain history entry, not on a guard entry another test left behind.
  if (!keepHistoryState) window.history.replaceState(null, '');
  return renderRoot(bareTestAppRoot(), <div data-testid="first-page">Início</div>, '/');
}
