// The band screens under their route names, each loaded when first opened.
import { lazyScreen, type Screen } from '@/kavro/screens/screen_route';
import type { TabScreenProps } from '@/kavro/screens/tabs/tab_pages';
import type { BandManagementScreenProps } from './band_management_screen';

const BandManagementScreen = lazyScreen<BandManagementScreenProps>(() =>
  import('./band_management_screen').then((module) => module.BandManagementScreen),
);

/** The student opens her own check-in's band under the first name, a trainer under the second. */
export const BANDS_ROUTES = {
  BANDS_MANAGEMENT_SCREEN: BandManagementScreen,
  BAND_MANAGEMENT_SCREEN: BandManagementScreen,
  ADMIN_BAND_LIST_SCREEN: lazyScreen<object>(() =>
    import('./admin_band_list_screen').then((module) => module.AdminBandListScreen),
  ),
};

/** The "Gestão" tab, drawn with the tab frame; loaded when first shown. */
export const AdminTab: Screen<TabScreenProps> = lazyScreen<TabScreenProps>(() =>
  import('./admin_screen').then((module) => module.AdminScreen),
);
