// The remote configuration that the local back end publishes in place of the hosted one.
import type { RemoteConfigDefault } from '../platform/remote_config';

export const LOCAL_BACKEND_REMOTE_CONFIG: Readonly<Record<string, RemoteConfigDefault>> = {
  // Negative: this app is never retired on the local back end.
  minutesFromMayToDisableOldApp: -1,
  useDynamicLinkToMigrateToNewApp: false,
};
