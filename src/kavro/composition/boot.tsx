import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { StartFailure } from './start_failure';

/** How long the start waits at most for the launch picture's frame (a hidden page draws none). */
const LAUNCH_FRAME_WAIT_MS = 100;

/** Resolves once the next frame has been drawn, or after a short wait where none comes. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, LAUNCH_FRAME_WAIT_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

/**
 * Draws the launch picture, starts the services once it is on screen, then renders the app into
 * the container with what the start answered; a start that fails renders the failure text
 * instead of a blank page and records the failure as fatal. Answers the root.
 */
export async function boot<T>(
  container: Element,
  start: () => Promise<T>,
  renderApp: (root: Root, started: T) => void,
  launch?: ReactNode,
): Promise<Root> {
  const root = createRoot(container);
  let started: T;
  try {
    if (launch !== undefined) {
      // In the document at once, so that the frame waited for is the one that draws it.
      flushSync(() => root.render(launch));
      await afterNextFrame();
    }
    started = await start();
  } catch (error) {
    void ErrorHandler.onError(error);
    root.render(<StartFailure error={error} />);
    return root;
  }
  renderApp(root, started);
  return root;
}
