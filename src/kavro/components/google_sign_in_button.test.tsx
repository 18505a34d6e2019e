import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { GOOGLE_SIGN_IN_TEXT, GoogleSignInButton } from './google_sign_in_button';

afterEach(cleanup);

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Runs `body` with uncaught rejections collected here instead of failing the run. */
async function collectingUncaught(body: (uncaught: unknown[]) => Promise<void>) {
  const uncaught: unknown[] = [];
  const previous = process.listeners('unhandledRejection');
  process.removeAllListeners('unhandledRejection');
  const collect = (reason: unknown) => uncaught.push(reason);
  process.on('unhandledRejection', collect);
  try {
    await body(uncaught);
  } finally {
    process.off('unhandledRejection', collect);
    for (const listener of previous) process.on('unhandledRejection', listener);
  }
}

const button = () => screen.getByTestId('google-sign-in-button');
const isBusy = () => screen.queryByRole('progressbar') !== null;

describe('Google sign-in button', () => {
  it('shows the logo and text, and a spinner while the action runs; presses meanwhile do nothing', async () => {
    const actions: Deferred[] = [];
    const onPressed = vi.fn(() => {
      actions.push(deferred());
      return actions[actions.length - 1].promise;
    });
    render(<GoogleSignInButton onPressed={onPressed} />);
    expect(button()).toHaveTextContent(GOOGLE_SIGN_IN_TEXT);
    expect(button().querySelector('img')).toHaveAttribute('src', '/assets/logos/google_logo.png');

    fireEvent.click(button());
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(isBusy()).toBe(true);
    expect(button()).not.toHaveTextContent(GOOGLE_SIGN_IN_TEXT);

    await act(async () => actions[0].resolve());
    expect(isBusy()).toBe(false);
    expect(button()).toHaveTextContent(GOOGLE_SIGN_IN_TEXT);
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('a failed action ends the busy state, and the failure still goes on uncaught', async () => {
    await collectingUncaught(async (uncaught) => {
      const failure = new Error('sign-in broke');
      const action = deferred();
      const onPressed = vi.fn(() => action.promise);
      render(<GoogleSignInButton onPressed={onPressed} />);
      fireEvent.click(button());
      expect(isBusy()).toBe(true);

      await act(async () => action.reject(failure));
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      expect(isBusy()).toBe(false);
      expect(button()).toHaveTextContent(GOOGLE_SIGN_IN_TEXT);
      expect(uncaught).toEqual([failure]);

      onPressed.mockResolvedValueOnce(undefined);
      fireEvent.click(button());
      expect(onPressed).toHaveBeenCalledTimes(2);
    });
  });
});
