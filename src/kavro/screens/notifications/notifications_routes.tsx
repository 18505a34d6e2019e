// The trainer notifications screen by route name, loaded when first opened.
import { lazy, Suspense } from 'react';

import { pageRoute, type RouteOptions } from '@/kavro/app_navigator_service';

const NotificationsScreen = lazy(() =>
  import('./notifications_screen').then((module) => ({ default: module.NotificationsScreen })),
);

export const NOTIFICATIONS_ROUTES = {
  NOTIFICATIONS_SCREEN: (): RouteOptions =>
    pageRoute('NOTIFICATIONS_SCREEN', () => (
      <Suspense fallback={null}>
        <NotificationsScreen />
      </Suspense>
    )),
} as const;
