// Renders a screen inside the app's view tree over a root of the local adapters and the
// in-memory database, without booting the page.
import { IonApp } from '@ionic/react';
import { act, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';

import { pageRoute } from '@/kavro/app_navigator_service';
import type { AppRoot } from '@/kavro/composition/app_root';
import { startTestAppRoot } from '@/kavro/composition/app_root.test_support';
import { AppRootProvider } from '@/kavro/composition/app_root_context';
import { installTestAppRoot } from '@/kavro/composition/installed_test_roots.test_support';
import { NavigatorView } from '@/kavro/navigator_view';
import { ScriptedBackButton } from '@/platform/back_button/back_button';

export interface RenderScreenOptions {
  /** The root to render in; by default the start-up over a seeded in-memory database. */
  root?: AppRoot;
  /** The screen's route name on the navigator's stack. */
  routeName?: string;
}

export const TEST_SCREEN_ROUTE = 'TEST_SCREEN';

/**
 * Installs the root, pushes `ui` as the first page of its navigator under `routeName` and
 * renders the navigator inside the app's view tree.
 */
export function renderRoot(root: AppRoot, ui: ReactNode, routeName: string) {
  installTestAppRoot(root);
  const backButton = new ScriptedBackButton();
  root.navigator.push(pageRoute(routeName, () => ui));
  const view = render(
    <IonApp>
      <AppRootProvider root={root}>
        <NavigatorView navigator={root.navigator} backButton={backButton} />
      </AppRootProvider>
    </IonApp>,
  );
  return {
    root,
    navigator: root.navigator,
    backButton,
    view,
    /** Route names from the bottom of the stack up. */
    names: () => root.navigator.routes.map((route) => route.name),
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

/** Pushes `ui` as the first page of the root's navigator and renders the navigator. */
export async function renderScreen(ui: ReactNode, options: RenderScreenOptions = {}) {
  const root = options.root ?? (await startTestAppRoot());
  return renderRoot(root, ui, options.routeName ?? TEST_SCREEN_ROUTE);
}
