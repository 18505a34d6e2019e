import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppNavigatorService, modalRoute, pageRoute } from '@/kavro/app_navigator_service';
import { renderNavigator, tapOutside } from '@/kavro/navigator_view.test_support';
import { CircularLoadingIndicator, LOADING_OVERLAY_ROUTE } from './circular_loading_indicator';

afterEach(cleanup);

/** A task that ends when the test says so. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function stack() {
  const navigator = new AppNavigatorService();
  navigator.push(pageRoute('/', () => null));
  return { navigator, names: () => navigator.routes.map((route) => route.name) };
}

describe('one task at a time', () => {
  it('a second request while a task runs gets null at once and its task never runs', async () => {
    const overlay = new CircularLoadingIndicator();
    const { navigator, names } = stack();
    const first = deferred<string>();
    const second = vi.fn(async () => 'second');

    const running = overlay.show(navigator, () => first.promise);
    expect(overlay.showing).toBe(true);
    expect(names()).toEqual(['/', LOADING_OVERLAY_ROUTE]);
    await expect(overlay.show(navigator, second)).resolves.toBeNull();
    expect(second).not.toHaveBeenCalled();
    expect(names()).toEqual(['/', LOADING_OVERLAY_ROUTE]);

    first.resolve('first');
    await expect(running).resolves.toBe('first');
    expect(overlay.showing).toBe(false);
    expect(names()).toEqual(['/']);
  });

  it('a request made from inside the running task gets null and its task does not run', async () => {
    const overlay = new CircularLoadingIndicator();
    const { navigator, names } = stack();
    const inner = vi.fn(async () => 'inner');
    const outcome = await overlay.show(navigator, async () => {
      const nested = await overlay.show(navigator, inner);
      return { nested, stack: names() };
    });
    expect(outcome).toEqual({ nested: null, stack: ['/', LOADING_OVERLAY_ROUTE] });
    expect(inner).not.toHaveBeenCalled();
    await expect(overlay.show(navigator, async () => 'again')).resolves.toBe('again');
  });

  it('the task starts before the overlay has been drawn', () => {
    const overlay = new CircularLoadingIndicator();
    const { navigator } = stack();
    const task = vi.fn(() => new Promise<void>(() => {}));
    void overlay.show(navigator, task);
    expect(task).toHaveBeenCalledTimes(1);
  });
});

describe('failures and other code popping the overlay', () => {
  it('a failing task passes the same failure on after the overlay is gone', async () => {
    const overlay = new CircularLoadingIndicator();
    const { navigator, names } = stack();
    const failure = new Error('offline');
    let stackWhenCaught: string[] = [];
    try {
      await overlay.show(navigator, async () => {
        throw failure;
      });
    } catch (error) {
      stackWhenCaught = names();
      expect(error).toBe(failure);
    }
    expect(stackWhenCaught).toEqual(['/']);
    expect(overlay.showing).toBe(false);
    await expect(overlay.show(navigator, async () => 1)).resolves.toBe(1);
  });

  it('a task that pops the overlay itself makes no second pop and frees the overlay', async () => {
    const overlay = new CircularLoadingIndicator();
    const { navigator, names } = stack();
    navigator.push(pageRoute('A_SCREEN', () => null));
    await overlay.show(navigator, async () => {
      navigator.pop();
      expect(overlay.showing).toBe(false);
    });
    expect(names()).toEqual(['/', 'A_SCREEN']);
    await expect(overlay.show(navigator, async () => 'next')).resolves.toBe('next');
  });

  it('the end of a task whose overlay was taken away leaves the next overlay alone', async () => {
    const overlay = new CircularLoadingIndicator();
    const { navigator, names } = stack();
    const first = deferred<void>();
    const second = deferred<void>();
    const firstRun = overlay.show(navigator, () => first.promise);
    navigator.popUntil((route) => route.name === '/');
    const secondRun = overlay.show(navigator, () => second.promise);
    navigator.push(modalRoute('CODE_DIALOG', () => null));

    first.resolve();
    await firstRun;
    expect(names()).toEqual(['/', LOADING_OVERLAY_ROUTE, 'CODE_DIALOG']);
    expect(overlay.showing).toBe(true);

    second.resolve();
    await secondRun;
    // Its own route, not the dialog that came above it.
    expect(names()).toEqual(['/', 'CODE_DIALOG']);
  });
});

describe('the overlay on screen', () => {
  it('shows "Carregando..." and stays through a tap outside, Escape, the back button and the browser back', async () => {
    const kit = renderNavigator();
    const task = deferred<string>();
    let running!: Promise<string | null>;
    act(() => {
      running = CircularLoadingIndicator.show(kit.navigator, () => task.promise);
    });
    const dialog = screen.getByRole('dialog', { name: 'Carregando...' });
    expect(dialog).toHaveTextContent('Carregando...');

    await tapOutside();
    await userEvent.keyboard('{Escape}');
    act(() => kit.backButton.press());
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    act(() => window.history.back());
    await act(() => popped);
    expect(kit.names()).toEqual(['/', LOADING_OVERLAY_ROUTE]);
    expect(CircularLoadingIndicator.instance.showing).toBe(true);

    await act(async () => task.resolve('done'));
    await expect(running).resolves.toBe('done');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(CircularLoadingIndicator.instance.showing).toBe(false);
  });
});
