// The local back end is its own chunk; the entry starts loading it at once, next to the app's.
export type LocalBackendModule = typeof import('./start_local_backend');

export function loadLocalBackend(): Promise<LocalBackendModule> {
  return import('./start_local_backend');
}
