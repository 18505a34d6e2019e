// Parts of the app's root for tests that start no root: each call adds its parts to the root
// installed so far.
import type { CrashReporting } from '@/platform/crash_reporting';
import { ServiceLocator } from './service_locator';
import {
  installedRoot,
  installStartingRoot,
  type RootAppServices,
  type ServiceSeams,
  type ServicesRoot,
} from './installed_root';

export interface TestRootParts {
  crashReporting?: CrashReporting;
  seams?: Partial<ServiceSeams>;
  appServices?: Partial<RootAppServices>;
  locator?: ServiceLocator;
}

function installedSoFar(): ServicesRoot | null {
  try {
    return installedRoot('');
  } catch {
    return null;
  }
}

let release: (() => void) | null = null;

/** Installs the given parts over those installed so far; answers the remover. */
export function installTestParts(parts: TestRootParts): () => void {
  const current = installedSoFar();
  // A part a test leaves out stays missing, and reading it fails as it would in the app.
  const root = {
    crashReporting: parts.crashReporting ?? current?.crashReporting,
    appServices: { ...current?.appServices, ...parts.appServices },
    seams: { ...current?.seams, ...parts.seams },
    locator: parts.locator ?? current?.locator ?? new ServiceLocator(),
  } as ServicesRoot;
  const uninstall = installStartingRoot(root);
  release = uninstall;
  return uninstall;
}

/** The installed root's locator; a new one, installed, when there is none yet. */
export function testLocator(): ServiceLocator {
  const locator = installedSoFar()?.locator;
  if (locator) return locator;
  installTestParts({});
  return installedSoFar()?.locator as ServiceLocator;
}

/** Takes away the parts the last `installTestParts` installed. */
export function releaseTestParts(): void {
  release?.();
  release = null;
}
