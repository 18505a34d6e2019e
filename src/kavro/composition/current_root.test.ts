import { afterEach, describe, expect, it } from 'vitest';

import { AppNavigatorService } from '@/kavro/app_navigator_service';
import { CircularLoadingIndicator } from '@/kavro/components/circular_loading_indicator';
import { bareTestAppRoot } from './app_root.test_support';
import { AppRootNotInstalledError, currentAppRoot, installAppRoot } from './current_root';

const uninstallers: (() => void)[] = [];
afterEach(() => uninstallers.splice(0).forEach((uninstall) => uninstall()));

describe("the running app's root", () => {
  it.each<[string, () => unknown]>([
    ['AppNavigatorService.instance', () => AppNavigatorService.instance],
    ['CircularLoadingIndicator.instance', () => CircularLoadingIndicator.instance],
    ["The app's root", () => currentAppRoot()],
  ])('%s fails loudly, naming itself, before start-up installs the root', (name, read) => {
    expect(read).toThrow(AppRootNotInstalledError);
    expect(read).toThrow(name);
  });

  it('the accessors answer the installed root’s own objects, never new ones', () => {
    const root = bareTestAppRoot();
    uninstallers.push(installAppRoot(root));
    expect(AppNavigatorService.instance).toBe(root.navigator);
    expect(CircularLoadingIndicator.instance).toBe(root.loadingIndicator);
    expect(currentAppRoot()).toBe(root);
  });

  it('refuses a second root while one is installed, and takes one after the first is removed', () => {
    const first = bareTestAppRoot();
    const uninstall = installAppRoot(first);
    const second = bareTestAppRoot();
    expect(() => installAppRoot(second)).toThrow('installed already');
    expect(currentAppRoot()).toBe(first);
    uninstall();
    uninstallers.push(installAppRoot(second));
    expect(currentAppRoot()).toBe(second);
  });
});
