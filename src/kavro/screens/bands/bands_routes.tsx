// The band screens by route name, each loaded when first opened.
import { lazy, Suspense, type ComponentProps, type ReactNode } from 'react';

import { pageRoute, type RouteOptions } from '@/kavro/app_navigator_service';

const BandManagementScreen = lazy(() =>
  import('./band_management_screen').then((module) => ({ default: module.BandManagementScreen })),
);
const AdminScreen = lazy(() =>
  import('./admin_screen').then((module) => ({ default: module.AdminScreen })),
);

export type BandManagementArguments = ComponentProps<typeof BandManagementScreen>;

const loaded = (screen: ReactNode) => <Suspense fallback={null}>{screen}</Suspense>;

/** The student opens the band of her own check-in under the first name, a trainer under the second. */
export const BANDS_ROUTES = {
  BANDS_MANAGEMENT_SCREEN: (args: BandManagementArguments): RouteOptions =>
    pageRoute('BANDS_MANAGEMENT_SCREEN', () => loaded(<BandManagementScreen {...args} />)),
  BAND_MANAGEMENT_SCREEN: (args: BandManagementArguments): RouteOptions =>
    pageRoute('BAND_MANAGEMENT_SCREEN', () => loaded(<BandManagementScreen {...args} />)),
} as const;

/** The "Gestão" tab's page. */
export function AdminTab() {
  return loaded(<AdminScreen />);
}
