import { createRoot, type Root } from 'react-dom/client';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { StartFailure } from './start_failure';

/**
 * Starts the services, then renders the app into the container with what the start answered; a start that fails renders
 * the failure text instead of a blank page and records the failure as fatal. Answers the root.
 */
export async function boot<T>(
  container: Element,
  start: () => Promise<T>,
  renderApp: (root: Root, started: T) => void,
): Promise<Root> {
  const root = createRoot(container);
  let started: T;
  try {
    started = await start();
  } catch (error) {
    void ErrorHandler.onError(error);
    root.render(<StartFailure error={error} />);
    return root;
  }
  renderApp(root, started);
  return root;
}
