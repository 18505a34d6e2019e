// Renders a navigator with one page under test, without booting the app.
import { IonApp } from '@ionic/react';
import { act, render, screen, within } from '@testing-library/react';

import { bareTestAppRoot } from '@/kavro/composition/app_root.test_support';
import { AppRootProvider } from '@/kavro/composition/app_root_context';
import { installTestAppRoot } from '@/kavro/composition/installed_test_roots.test_support';
import { ScriptedBackButton } from '../platform/back_button/back_button';
import { pageRoute } from './app_navigator_service';
import { NavigatorView } from './navigator_view';

export function renderNavigator({ keepHistoryState = false } = {}) {
  // A test starts on a plain history entry, not on a guard entry another test left behind.
  if (!keepHistoryState) window.history.replaceState(null, '');
  const root = installTestAppRoot(bareTestAppRoot());
  const navigator = root.navigator;
  const backButton = new ScriptedBackButton();
  navigator.push(pageRoute('/', () => <div data-testid="first-page">Início</div>));
  const view = render(
    <IonApp>
      <AppRootProvider root={root}>
        <NavigatorView navigator={navigator} backButton={backButton} />
      </AppRootProvider>
    </IonApp>,
  );
  return {
    root,
    navigator,
    backButton,
    view,
    /** Route names from the bottom of the stack up. */
    names: () => navigator.routes.map((route) => route.name),
    /** Runs a change of the stack and lets the view redraw. */
    act: <T,>(change: () => T): T => {
      let result!: T;
      act(() => {
        result = change();
      });
      return result;
    },
    /** The open dialog on top. */
    topDialog: () => {
      const dialogs = screen.getAllByRole('dialog');
      return within(dialogs[dialogs.length - 1]);
    },
  };
}
