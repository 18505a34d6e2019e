import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { modalRoute, pageRoute } from './app_navigator_service';
import { RENDERING_ERROR_TEXT } from './components/error_boundary';
import { renderNavigator, tapOutside } from './navigator_view.test_support';

afterEach(cleanup);

type Kit = ReturnType<typeof renderNavigator>;

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function Dialog({ name }: { name: string }) {
  return (
    <div>
      <p>{name}</p>
      <button type="button">Primeiro</button>
      <button type="button">Último</button>
    </div>
  );
}

const dialog = (name: string, options = {}) =>
  modalRoute(name, () => <Dialog name={name} />, { label: name, ...options });

describe('pages', () => {
  it('shows the top page and keeps the pages below mounted, hidden and with their state', async () => {
    const { act: change, navigator } = renderNavigator();
    change(() => navigator.push(pageRoute('A_SCREEN', () => <Counter label="A" />)));
    await userEvent.click(screen.getByRole('button', { name: 'A 0' }));

    change(() => navigator.push(pageRoute('B_SCREEN', () => <Counter label="B" />)));
    expect(screen.getByTestId('page-A_SCREEN')).toHaveClass('kavro-route-hidden');
    expect(screen.getByTestId('page-/')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByTestId('page-B_SCREEN')).not.toHaveClass('kavro-route-hidden');

    change(() => navigator.pop());
    expect(screen.queryByTestId('page-B_SCREEN')).not.toBeInTheDocument();
    expect(screen.getByTestId('page-A_SCREEN')).not.toHaveClass('kavro-route-hidden');
    expect(screen.getByRole('button', { name: 'A 1' })).toBeInTheDocument();
  });

  it('a page under a dialog stays shown but takes no input', () => {
    const { act: change, navigator } = renderNavigator();
    change(() => navigator.push(dialog('D')));
    const page = screen.getByTestId('page-/');
    expect(page).not.toHaveClass('kavro-route-hidden');
    expect(page).toHaveAttribute('inert');
    expect(screen.getByRole('dialog', { name: 'D' })).toHaveAttribute('aria-modal', 'true');
  });

  it('a screen or dialog that fails to draw shows the error view in its own layer, and back still leaves it', () => {
    // React prints every caught rendering error.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { act: change, navigator } = renderNavigator();
    function Failing(): never {
      throw new Error('the screen could not load');
    }
    const failing = () => <Failing />;
    for (const route of [
      pageRoute('FAILING_SCREEN', failing),
      modalRoute('FAILING_DIALOG', failing),
    ]) {
      change(() => navigator.push(route));
      expect(screen.getByRole('alert')).toHaveTextContent(RENDERING_ERROR_TEXT);
      expect(screen.getByTestId('first-page')).toBeInTheDocument();
      change(() => navigator.pop());
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      expect(screen.getByTestId('first-page')).toBeVisible();
    }
    printed.mockRestore();
  });
});

describe('modal routes and the back gestures', () => {
  it.each([
    ['a tap on the barrier', true],
    ['a tap on the barrier of a route that forbids it', false],
  ])('%s', async (_case, dismissible) => {
    const { act: change, navigator, names } = renderNavigator();
    const result = change(() => navigator.push(dialog('D', { barrierDismissible: dismissible })));
    await tapOutside();
    expect(names()).toEqual(dismissible ? ['/'] : ['/', 'D']);
    if (dismissible) await expect(result).resolves.toBeUndefined();
  });

  it('a double tap on the button that opens a dialog leaves the dialog open', async () => {
    const { act: change, navigator, names } = renderNavigator();
    change(() =>
      navigator.push(
        pageRoute('OPENER', () => (
          <button type="button" onClick={() => void navigator.push(dialog('D'))}>
            Abrir
          </button>
        )),
      ),
    );
    // The second tap lands on the barrier of the dialog the first one opened.
    await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
    await userEvent.click(screen.getByTestId('modal-barrier'));
    expect(names()).toEqual(['/', 'OPENER', 'D']);

    // A pointer's click whose press was not on the barrier does not close it either.
    fireEvent.click(screen.getByTestId('modal-barrier'), { detail: 1 });
    expect(names()).toEqual(['/', 'OPENER', 'D']);

    await tapOutside();
    expect(names()).toEqual(['/', 'OPENER']);
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['the phone back button', (kit: Kit) => kit.backButton.press()],
  ])('%s pops the top dialog, and a route that refuses stays', (_name, gesture) => {
    const kit = renderNavigator();
    const willPop = vi.fn(() => false);
    kit.act(() => kit.navigator.push(dialog('OVERLAY', { willPop })));
    kit.act(() => kit.navigator.push(dialog('D')));

    act(() => void gesture(kit));
    expect(kit.names()).toEqual(['/', 'OVERLAY']);
    act(() => void gesture(kit));
    expect(kit.names()).toEqual(['/', 'OVERLAY']);
    expect(willPop).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog', { name: 'OVERLAY' })).toBeInTheDocument();
  });

  it('Escape leaves a page alone; the phone back button pops it, and at the first route leaves the app', () => {
    const kit = renderNavigator();
    kit.act(() => kit.navigator.push(pageRoute('A_SCREEN', () => 'A')));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(kit.names()).toEqual(['/', 'A_SCREEN']);

    act(() => kit.backButton.press());
    expect(kit.names()).toEqual(['/']);
    expect(kit.backButton.exits).toBe(0);
    act(() => kit.backButton.press());
    expect(kit.names()).toEqual(['/']);
    expect(kit.backButton.exits).toBe(1);
  });

  it("the browser's back pops the top route and keeps working while the stack can pop", async () => {
    const kit = renderNavigator();
    kit.act(() => kit.navigator.push(pageRoute('A_SCREEN', () => 'A')));
    kit.act(() => kit.navigator.push(dialog('D')));

    act(() => window.history.back());
    await waitFor(() => expect(kit.names()).toEqual(['/', 'A_SCREEN']));
    act(() => window.history.back());
    await waitFor(() => expect(kit.names()).toEqual(['/']));
  });

  it.each<[string, (kit: Kit) => void]>([
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['its own pop', (kit) => kit.act(() => kit.navigator.pop())],
  ])(
    'a dialog closed by %s takes its history entry away, and the next one gets a new one',
    async (_, close) => {
      const kit = renderNavigator();
      const before: unknown = window.history.state;

      kit.act(() => kit.navigator.push(dialog('D')));
      expect(window.history.state).not.toEqual(before);
      close(kit);
      expect(kit.names()).toEqual(['/']);
      await waitFor(() => expect(window.history.state).toEqual(before));

      kit.act(() => kit.navigator.push(dialog('E')));
      expect(window.history.state).not.toEqual(before);
      act(() => window.history.back());
      await waitFor(() => expect(kit.names()).toEqual(['/']));
      await waitFor(() => expect(window.history.state).toEqual(before));
    },
  );

  it('takes away the guard entry an earlier start left behind, once nothing can pop', async () => {
    window.history.replaceState({ below: true }, '');
    window.history.pushState({ kavroNavigatorGuard: 'an-earlier-start' }, '');
    const kit = renderNavigator({ keepHistoryState: true });
    await waitFor(() => expect(window.history.state).toEqual({ below: true }));

    kit.act(() => kit.navigator.push(dialog('D')));
    act(() => window.history.back());
    await waitFor(() => expect(kit.names()).toEqual(['/']));
  });

  it("the browser's back leaves a refusing route in place and can be tried again", async () => {
    const kit = renderNavigator();
    const willPop = vi.fn(() => false);
    kit.act(() => kit.navigator.push(dialog('OVERLAY', { willPop })));

    act(() => window.history.back());
    await waitFor(() => expect(willPop).toHaveBeenCalledTimes(1));
    act(() => window.history.back());
    await waitFor(() => expect(willPop).toHaveBeenCalledTimes(2));
    expect(kit.names()).toEqual(['/', 'OVERLAY']);
  });
});

describe('focus', () => {
  it('moves into an opened dialog, cycles inside it, and goes back to the opener on close', async () => {
    const kit = renderNavigator();
    kit.act(() => kit.navigator.push(pageRoute('A_SCREEN', () => <Counter label="Abrir" />)));
    const opener = screen.getByRole('button', { name: 'Abrir 0' });
    opener.focus();

    kit.act(() => kit.navigator.push(dialog('D')));
    const frame = screen.getByRole('dialog', { name: 'D' });
    expect(frame).toHaveFocus();

    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Primeiro' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Último' })).toHaveFocus();
    // The barrier's dismissal, as a control for assistive technology, comes after the content.
    await userEvent.tab();
    expect(within(frame).getByRole('button', { name: 'Fechar' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Primeiro' })).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(within(frame).getByRole('button', { name: 'Fechar' })).toHaveFocus();

    kit.act(() => kit.navigator.pop());
    expect(opener).toHaveFocus();
  });

  it('a new screen takes focus on its heading, once drawn; back on a screen, focus is where it was', async () => {
    const kit = renderNavigator();
    kit.act(() => kit.navigator.push(pageRoute('A_SCREEN', () => <Counter label="Abrir" />)));
    const opener = screen.getByRole('button', { name: 'Abrir 0' });
    opener.focus();

    // A screen that draws its heading after loading.
    function Later() {
      const [drawn, setDrawn] = useState(false);
      useEffect(() => {
        const timer = setTimeout(() => setDrawn(true), 30);
        return () => clearTimeout(timer);
      }, []);
      return drawn ? <h1>Tela B</h1> : <p>Carregando</p>;
    }
    kit.act(() => kit.navigator.push(pageRoute('B_SCREEN', () => <Later />)));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Tela B' })).toHaveFocus());

    kit.act(() => kit.navigator.pop());
    expect(opener).toHaveFocus();
  });

  it('a barrier-dismissible dialog has a named dismiss control; one that draws its own close, none', async () => {
    const kit = renderNavigator();
    kit.act(() => kit.navigator.push(dialog('D')));
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'D' })).getByRole('button', { name: 'Fechar' }),
    );
    expect(kit.names()).toEqual(['/']);

    kit.act(() =>
      kit.navigator.push(
        modalRoute(
          'OWN',
          () => (
            <button type="button" aria-label="Fechar" data-dialog-close>
              x
            </button>
          ),
          { label: 'Própria' },
        ),
      ),
    );
    expect(
      within(screen.getByRole('dialog', { name: 'Própria' })).getAllByRole('button', {
        name: 'Fechar',
      }),
    ).toHaveLength(1);

    kit.act(() =>
      kit.navigator.push(
        modalRoute('FIXED', () => <p>Aguarde</p>, { label: 'Fixo', barrierDismissible: false }),
      ),
    );
    expect(
      within(screen.getByRole('dialog', { name: 'Fixo' })).queryByRole('button'),
    ).not.toBeInTheDocument();
  });
});
