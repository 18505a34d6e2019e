import { installTestParts } from '@/kavro_services/installed_root.test_support';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Root } from 'react-dom/client';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { DeveloperLogCrashReporting } from '@/platform/crash_reporting';
import { boot } from './boot';
import { SettingsError } from './settings';

let container: HTMLElement;
let crash: DeveloperLogCrashReporting;
const roots: Root[] = [];

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  crash = new DeveloperLogCrashReporting(null);
  ErrorHandler.reset();
  installTestParts({ crashReporting: crash });
});

afterEach(() => {
  act(() => roots.splice(0).forEach((root) => root.unmount()));
  container.remove();
  ErrorHandler.reset();
});

function keep(root: Root): Root {
  roots.push(root);
  return root;
}

describe('boot', () => {
  it('hands what the start answered to the render, so the view tree gets the root', async () => {
    const started = { name: 'a root' };
    const renderApp = vi.fn((root: Root, value: typeof started) =>
      root.render(<p>{value.name}</p>),
    );
    await act(async () => {
      keep(await boot(container, async () => started, renderApp));
    });
    expect(renderApp.mock.calls[0][1]).toBe(started);
    expect(container).toHaveTextContent('a root');
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'incomplete settings',
      () => {
        throw new SettingsError('Incomplete Firebase settings: VITE_FIREBASE_APP_ID missing.');
      },
      'Incomplete Firebase settings: VITE_FIREBASE_APP_ID missing.',
    ],
    [
      'a database that does not open',
      () => Promise.reject(new Error('no room for the database')),
      'no room for the database',
    ],
  ])(
    'shows the start failure in Portuguese and records it as fatal, for %s',
    async (_, start, detail) => {
      const renderApp = vi.fn((root: Root) => keep(root));
      await act(() => boot(container, start, renderApp));

      const failure = screen.getByRole('alert');
      expect(failure).toHaveTextContent('Não foi possível iniciar o Kavro');
      expect(failure).toHaveTextContent(detail);
      expect(renderApp).not.toHaveBeenCalled();
      await vi.waitFor(() =>
        expect(crash.reports.map((report) => [report.fatal, String(report.error)])).toEqual([
          [true, expect.stringContaining(detail)],
        ]),
      );
    },
  );

  it('renders the app only once the services have started', async () => {
    let started!: () => void;
    const start = () => new Promise<void>((resolve) => (started = resolve));
    const renderApp = vi.fn((root: Root) => root.render(<p>o app</p>));

    const booting = boot(container, start, renderApp);
    await Promise.resolve();
    expect(renderApp).not.toHaveBeenCalled();

    await act(async () => {
      started();
      keep(await booting);
    });
    expect(renderApp).toHaveBeenCalledTimes(1);
    expect(container).toHaveTextContent('o app');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(crash.reports).toEqual([]);
  });

  it('draws the launch picture at once, starts the services after its frame and keeps it until the app renders', async () => {
    let started!: () => void;
    const start = vi.fn(() => new Promise<void>((resolve) => (started = resolve)));
    const renderApp = vi.fn((root: Root) => root.render(<p>o app</p>));

    let booting!: Promise<Root>;
    act(() => {
      booting = boot(container, start, renderApp, <p>a imagem da abertura</p>);
    });
    expect(container).toHaveTextContent('a imagem da abertura');
    expect(start).not.toHaveBeenCalled();

    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    expect(container).toHaveTextContent('a imagem da abertura');
    expect(renderApp).not.toHaveBeenCalled();

    await act(async () => {
      started();
      keep(await booting);
    });
    expect(container).toHaveTextContent('o app');
    expect(container).not.toHaveTextContent('a imagem da abertura');
  });
});
