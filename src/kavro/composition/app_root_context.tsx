import { createContext, useContext, type ReactNode } from 'react';
import type { CircularLoadingIndicator } from '@/kavro/components/circular_loading_indicator';
import type { AppRoot } from './app_root';

const AppRootContext = createContext<AppRoot | null>(null);

/** Hands the root to the view tree below. */
export function AppRootProvider({ root, children }: { root: AppRoot; children: ReactNode }) {
  return <AppRootContext.Provider value={root}>{children}</AppRootContext.Provider>;
}

/** The root of the app that renders the calling view; throws outside an `AppRootProvider`. */
export function useAppRoot(): AppRoot {
  const root = useContext(AppRootContext);
  if (!root) throw new Error('useAppRoot was called outside an AppRootProvider.');
  return root;
}

export function useLoadingIndicator(): CircularLoadingIndicator {
  return useAppRoot().loadingIndicator;
}
