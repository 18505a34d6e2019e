import { useEffect, useState } from 'react';

import type { AppRoot } from '@/kavro/composition/app_root';
import { useAppRoot } from '@/kavro/composition/app_root_context';

/**
 * A screen's store. The constructor only keeps what it is given; `start` opens the listeners
 * and reactions, `dispose` closes every one of them.
 */
export interface ScreenStore {
  start?(): void;
  dispose(): void;
}

const disposedStores = new WeakSet<ScreenStore>();

/**
 * The store of the calling screen, made by `factory` from the app's root when the screen mounts
 * and disposed when it unmounts: popped from the navigator, or its tab left for another. A screen
 * that comes back gets a new store.
 */
export function useScreenStore<S extends ScreenStore>(factory: (root: AppRoot) => S): S {
  const root = useAppRoot();
  // Made with the first render so that the screen draws with it at once; started only once
  // mounted, so that a store React throws away with its render opens nothing.
  const [store, setStore] = useState(() => factory(root));

  useEffect(() => {
    if (disposedStores.has(store)) {
      // Mounted again after its disposal (React's strict mode does so once in development):
      // a new store, started by the next run of this effect. This happens once per remount,
      // so the extra render it costs cannot loop.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setStore(factory(root));
      return;
    }
    store.start?.();
    return () => {
      store.dispose();
      disposedStores.add(store);
    };
    // The factory is read once per store: a new factory each render must not remake it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, root]);

  return store;
}
