// The page's entry: starts loading the local back end's chunk at once, so that it downloads
// beside the app's own chunk instead of after it.
import { loadLocalBackend, type LocalBackendModule } from '@/kavro/composition/load_local_backend';

// Without the API key the build runs on the local back end (or does not start at all, which
// the start reports); loading the chunk early is right or harmless.
const apiKey: unknown = import.meta.env.VITE_FIREBASE_API_KEY;
const usesLocalBackend = typeof apiKey !== 'string' || apiKey.trim() === '';

const localBackend: Promise<LocalBackendModule> | undefined = usesLocalBackend
  ? loadLocalBackend()
  : undefined;
// A chunk that does not load fails the start, which reports it; it is no unhandled rejection.
localBackend?.catch(() => {});

void import('./main').then(({ main }) => main(localBackend));
