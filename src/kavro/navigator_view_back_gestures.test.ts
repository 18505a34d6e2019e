import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppNavigatorService, modalRoute, pageRoute } from './app_navigator_service';
import { connectBackGestures } from './navigator_view_back_gestures';

/** Reconnects the way a remount does: each connection ends before the next one starts. */
function connectMounts(navigator: AppNavigatorService, mounts: number): () => void {
  let disconnect = () => {};
  for (let mount = 0; mount < mounts; mount += 1) {
    disconnect();
    disconnect = connectBackGestures(navigator, {});
  }
  return disconnect;
}

async function settled(): Promise<void> {
  // jsdom runs a history traversal in a later task.
  await new Promise((resolve) => setTimeout(resolve, 50));
}

afterEach(() => vi.restoreAllMocks());

describe('the guard entry over any number of mounts', () => {
  it.each([1, 2, 3])(
    'a start on an earlier guard entry with nothing to pop goes back one entry only (%i mounts)',
    async (mounts) => {
      window.history.replaceState({ page: 'before the app' }, '');
      window.history.pushState({ page: 'the app' }, '');
      window.history.pushState({ kavroNavigatorGuard: 'before-the-reload' }, '');
      // A browser runs each back it is asked for (jsdom folds those of one task into one).
      const back = vi.spyOn(window.history, 'back');

      const disconnect = connectMounts(new AppNavigatorService(), mounts);
      await waitFor(() => expect(window.history.state).toEqual({ page: 'the app' }));
      await settled();
      expect(window.history.state).toEqual({ page: 'the app' });
      expect(back).toHaveBeenCalledTimes(1);
      disconnect();
    },
  );

  it.each([1, 2, 3])(
    'a dialog open across remounts keeps one guard entry, and its back pops it (%i mounts)',
    async (mounts) => {
      window.history.replaceState({ page: 'the app' }, '');
      const navigator = new AppNavigatorService();
      void navigator.push(pageRoute('/', () => null));
      void navigator.push(modalRoute('D', () => null, { label: 'D' }));
      const disconnect = connectMounts(navigator, mounts);
      const length = window.history.length;

      window.history.back();
      await waitFor(() => expect(navigator.routes.map((route) => route.name)).toEqual(['/']));
      await settled();
      expect(window.history.state).toEqual({ page: 'the app' });
      expect(window.history.length).toBe(length);
      disconnect();
    },
  );
});
