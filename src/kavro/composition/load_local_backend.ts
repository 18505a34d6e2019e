// The local back end is its own chunk; the start loads it once the splash's still picture is drawn.
export type LocalBackendModule = typeof import('./start_local_backend');

export function loadLocalBackend(): Promise<LocalBackendModule> {
  return import('./start_local_backend');
}
