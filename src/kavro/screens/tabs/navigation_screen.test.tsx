import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { RENDERING_ERROR_TEXT } from '@/kavro/components/error_boundary';

import { startTestAppRoot } from '@/kavro/composition/app_root.test_support';
import { NAVIGATION_SCREEN } from '@/kavro/route_names';
import { renderScreen } from '@/kavro/screens/render_screen.test_support';
import { SEED_ADMIN, SEED_STUDENT, SEED_TRAINER } from '@/local_backend/seed/accounts';
import { NavigationScreen } from './navigation_screen';
import { TAB_PAGES, tabBarWidth, type TabPage, type TabScreenProps } from './tab_pages';

afterEach(() => cleanup());

/** The bar's entries by their label, in bar order. */
const labels = () =>
  screen.getAllByRole('tab').map((tab) => tab.querySelector('.kavro-tab-bar-label')?.textContent);

async function openTabs(userId: string, pages?: readonly TabPage[]) {
  const root = await startTestAppRoot({ signedInUserId: userId });
  await root.controllers.start();
  const kit = await renderScreen(<NavigationScreen pages={pages} />, {
    root,
    routeName: NAVIGATION_SCREEN,
  });
  return kit;
}

describe('the tabs by role at the current gym', () => {
  it.each([
    ['a student', SEED_STUDENT.uid, ['Inicio', 'Perfil']],
    ['a trainer', SEED_TRAINER.uid, ['Inicio', 'Perfil', 'Grades']],
    ['an admin', SEED_ADMIN.uid, ['Inicio', 'Perfil', 'Grades', 'Gestão']],
  ])('%s (%s) sees %j in a bar as wide as its tabs', async (_case, userId, expected) => {
    await openTabs(userId);
    await waitFor(() => expect(labels()).toEqual(expected));
    expect(screen.getByRole('tablist')).toHaveStyle({ width: `${tabBarWidth(expected.length)}px` });
  });

  it.each([
    [2, 162],
    [3, 234],
    [4, 306],
  ])('%i tabs make a bar %i wide', (count, width) => {
    expect(tabBarWidth(count)).toBe(width);
  });

  it('shows only the two tabs of everybody until the roles arrive, then adds the others', async () => {
    const root = await startTestAppRoot({ signedInUserId: SEED_ADMIN.uid });
    await renderScreen(<NavigationScreen />, { root, routeName: NAVIGATION_SCREEN });
    expect(labels()).toEqual(['Inicio', 'Perfil']);
    await root.controllers.start();
    await waitFor(() => expect(labels()).toEqual(['Inicio', 'Perfil', 'Grades', 'Gestão']));
  });
});

describe('switching tabs', () => {
  it('shows the tapped tab alone, and the first tab when the selected one goes away', async () => {
    const tabs = await openTabs(SEED_ADMIN.uid);
    await waitFor(() => expect(labels()).toHaveLength(4));
    await waitFor(() => expect(document.getElementById('home-tab')).not.toBeNull(), {
      timeout: 5000,
    });

    await userEvent.click(screen.getByRole('tab', { name: 'Gestão' }));
    expect(screen.getByRole('tab', { name: 'Gestão' })).toHaveAttribute('aria-selected', 'true');
    // The tab's screen loads with its first showing.
    await waitFor(() => expect(document.getElementById('admin-tab')).not.toBeNull());
    expect(document.getElementById('home-tab')).toBeNull();

    // The admin loses the role while the frame shows its tab.
    const manager = tabs.root.controllers.userManager;
    await tabs.root
      .localDocuments!.doc(`versions/v2.0/userProfiles/${SEED_ADMIN.uid}/privateData/roles`)
      .update({ adminAt: [] });
    await waitFor(() => expect(labels()).toEqual(['Inicio', 'Perfil']));
    expect(manager.userState.userRoles?.isAdminOrAbove).toBe(false);
    expect(screen.getByRole('tab', { name: 'Inicio' })).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(document.getElementById('home-tab')).not.toBeNull(), {
      timeout: 5000,
    });
  });

  it('the home tab’s goToProfile selects "Perfil"', async () => {
    function Home({ goToProfile }: TabScreenProps) {
      return (
        <button type="button" onClick={goToProfile}>
          Olá, Carla
        </button>
      );
    }
    const pages = TAB_PAGES.map((page) => (page.key === 'home' ? { ...page, Screen: Home } : page));
    const tabs = await openTabs(SEED_STUDENT.uid, pages);
    await userEvent.click(await screen.findByRole('button', { name: 'Olá, Carla' }));
    expect(screen.getByRole('tab', { name: 'Perfil' })).toHaveAttribute('aria-selected', 'true');
    expect(document.getElementById('profile-tab')).not.toBeNull();
    expect(tabs.names()).toEqual([NAVIGATION_SCREEN]);
  });

  it('a tab that fails to draw (its chunk did not load) shows the error view and keeps the bar', async () => {
    // React prints the caught rendering error.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Home() {
      return <h1>Olá, Carla</h1>;
    }
    function Profile(): never {
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    const pages = TAB_PAGES.map((page) =>
      page.key === 'home'
        ? { ...page, Screen: Home }
        : page.key === 'profile'
          ? { ...page, Screen: Profile }
          : page,
    );
    await openTabs(SEED_STUDENT.uid, pages);
    await userEvent.click(await screen.findByRole('tab', { name: 'Perfil' }));
    expect(screen.getByRole('alert')).toHaveTextContent(RENDERING_ERROR_TEXT);

    await userEvent.click(screen.getByRole('tab', { name: 'Inicio' }));
    expect(screen.getByRole('heading', { name: 'Olá, Carla' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
