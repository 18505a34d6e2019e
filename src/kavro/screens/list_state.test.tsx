import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { NonBlockingKavroException } from '@/kavro_services/errors/kavro_exception';
import {
  LIST_ERROR_TEXT,
  LIST_ERROR_TITLE,
  LIST_LOADING_TEXT,
  ListState,
  type ListLoad,
} from './list_state';

afterEach(cleanup);

const EMPTY = 'Nenhum treino por aqui ainda';

const noBands = new NonBlockingKavroException({
  userMessageTitle: 'Erro ao carregar as pulseiras',
  userMessageDescription: 'Não foi possível ler as pulseiras',
  userMessageInstruction: 'Tente de novo em instantes',
  uniqueIdentifier: 'LIST_TEST_BANDS',
  reason: 'test',
  logMessages: [],
});

function draw(load: ListLoad<string>, onRetry?: () => void) {
  const items = vi.fn((list: readonly string[]) => (
    <ul>
      {list.map((item) => (
        <li key={item}>{item}</li>
      ))}
    </ul>
  ));
  render(
    <ListState load={load} emptyText={EMPTY} onRetry={onRetry}>
      {items}
    </ListState>,
  );
  return items;
}

describe('ListState', () => {
  it.each<[string, ListLoad<string>, string, string[]]>([
    ['loading', { status: 'loading' }, 'list-loading', [LIST_LOADING_TEXT]],
    ['an empty list', { status: 'ready', items: [] }, 'list-empty', [EMPTY]],
    [
      'a failure that brings its texts',
      { status: 'error', error: noBands },
      'list-error',
      [
        'Erro ao carregar as pulseiras',
        'Não foi possível ler as pulseiras. Tente de novo em instantes.',
      ],
    ],
    [
      'a failure without texts',
      { status: 'error', error: new TypeError('x is undefined') },
      'list-error',
      [LIST_ERROR_TITLE, LIST_ERROR_TEXT],
    ],
  ])('draws %s on purpose, without drawing the items', (_, load, testId, texts) => {
    const items = draw(load);
    const state = screen.getByTestId(testId);
    for (const text of texts) expect(state).toHaveTextContent(text);
    expect(state).not.toHaveTextContent('x is undefined');
    expect(items).not.toHaveBeenCalled();
  });

  it('draws the items, and only them, once there are some', () => {
    const items = draw({ status: 'ready', items: ['Funcional', 'Spinning'] });
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Funcional',
      'Spinning',
    ]);
    expect(items).toHaveBeenCalledWith(['Funcional', 'Spinning']);
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  it('offers "Tentar novamente" on a failure only when the screen can retry', async () => {
    const retry = vi.fn();
    draw({ status: 'error', error: noBands }, retry);
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(retry).toHaveBeenCalledTimes(1);
    cleanup();
    draw({ status: 'error', error: noBands });
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
  });
});
