// Renders a navigator with one page under test, without booting the app.
import { IonApp } from '@ionic/react';
import { act, render, screen, within } from '@testing-library/react';

import { ScriptedBackButton } from '../platform/back_button/back_button';
import { AppNavigatorService, pageRoute } from './app_navigator_service';
import { NavigatorView } from './navigator_view';

export function renderNavigator({ keepHistoryState = false } = {}) {
  // A test starts on a plain history entry, not on a guard entry another test left behind.
  if (!keepHistoryState) window.history.replaceState(null, '');
  const navigator = new AppNavigatorService();
  const backButton = new ScriptedBackButton();
  navigator.push(pageRoute('/', () => <div data-testid="first-page">Início</div>));
  const view = render(
    <IonApp>
      <NavigatorView navigator={navigator} backButton={backButton} />
    </IonApp>,
  );
  return {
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
