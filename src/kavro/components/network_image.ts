import { useEffect, useState } from 'react';

// Addresses that have loaded once: the browser's cache holds the bytes, so they show at once.
const loaded = new Set<string>();

export type NetworkImageState = 'loading' | 'loaded' | 'failed';

/** Follows the download of a picture; an empty address fails (after a first loading state). */
export function useNetworkImage(address: string | null | undefined): {
  state: NetworkImageState;
  onLoad: () => void;
  onError: () => void;
} {
  const url = address ?? '';
  const [state, setState] = useState<{ url: string; state: NetworkImageState }>(() => ({
    url,
    state: loaded.has(url) ? 'loaded' : 'loading',
  }));
  const current = state.url === url ? state.state : loaded.has(url) ? 'loaded' : 'loading';

  // An empty address fails like a download would: after the loading state has been drawn.
  useEffect(() => {
    if (url !== '') return;
    const timer = setTimeout(() => setState({ url, state: 'failed' }), 0);
    return () => clearTimeout(timer);
  }, [url]);

  return {
    state: current,
    onLoad: () => {
      loaded.add(url);
      setState({ url, state: 'loaded' });
    },
    onError: () => setState({ url, state: 'failed' }),
  };
}

/** Forgets every loaded address; for tests. */
export function clearNetworkImageCache(): void {
  loaded.clear();
}
