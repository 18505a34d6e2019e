// The tabs of the tab frame, in bar order: each with its label, its icon, who sees it and the
// screen it shows. A tab's screen takes the place of its plain page here.

import type { UserRoles } from '@/kavro_services/entities/user_roles';
import { AdminTab } from '@/kavro/screens/bands/bands_routes';
import { GridTab } from '@/kavro/screens/grid/grid_routes';
import { HOME_TAB_SCREEN } from '@/kavro/screens/home/home_routes';
import type { Screen } from '@/kavro/screens/screen_route';
import { ProfileScreen } from '@/kavro/screens/profile/profile_screen';

/** What the tab frame hands every tab's screen. */
export interface TabScreenProps {
  /** Selects the "Perfil" tab. */
  goToProfile: () => void;
}

export type TabKey = 'home' | 'profile' | 'schedules' | 'admin';

export interface TabPage {
  readonly key: TabKey;
  readonly label: string;
  /** A Material Symbols name; drawn filled while the tab is selected when `fillWhenSelected`. */
  readonly icon: string;
  readonly fillWhenSelected: boolean;
  /** Whether the user with these roles (at the current gym) sees the tab. */
  readonly shownTo: (roles: UserRoles | undefined) => boolean;
  readonly Screen: Screen<TabScreenProps>;
}

/** The root id of a tab's plain page. */
export function tabPageId(key: TabKey): string {
  return `${key}-tab`;
}

const everybody = () => true;

export const TAB_PAGES: readonly TabPage[] = [
  {
    key: 'home',
    label: 'Inicio',
    icon: 'home',
    fillWhenSelected: true,
    shownTo: everybody,
    Screen: HOME_TAB_SCREEN,
  },
  {
    key: 'profile',
    label: 'Perfil',
    icon: 'person',
    fillWhenSelected: true,
    shownTo: everybody,
    Screen: ProfileScreen,
  },
  {
    key: 'schedules',
    label: 'Grades',
    icon: 'calendar_month',
    fillWhenSelected: false,
    shownTo: (roles) => roles?.isTrainerOrAbove ?? false,
    Screen: GridTab,
  },
  {
    key: 'admin',
    label: 'Gestão',
    icon: 'admin_panel_settings',
    fillWhenSelected: true,
    shownTo: (roles) => roles?.isAdminOrAbove ?? false,
    Screen: AdminTab,
  },
];

/** The tabs a user with these roles sees, in bar order. */
export function visibleTabs(
  roles: UserRoles | undefined,
  pages: readonly TabPage[] = TAB_PAGES,
): TabPage[] {
  return pages.filter((page) => page.shownTo(roles));
}

/** The floating bar's width for this many tabs. */
export function tabBarWidth(tabCount: number): number {
  return 72 * tabCount + 18;
}
