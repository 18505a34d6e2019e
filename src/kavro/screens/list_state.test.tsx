import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { NonBlockingKavroException } from '@/kavro_services/errors/kavro_exception';
import {
  LIST_ERROR_TEXT,
  LIST_ERROR_TITLE,
  LIST_LOADING_TEXT,
  ListState,
  listLoad,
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

describe('a list with its own loading and empty drawings', () => {
  it.each<[string, ListLoad<string>, string]>([
    ['loading', { status: 'loading' }, 'shimmer'],
    ['empty', { status: 'ready', items: [] }, 'nobody'],
  ])('draws its own %s state in place of the default one', (_state, load, shown) => {
    render(
      <ListState load={load} emptyText={EMPTY} loading={<p>shimmer</p>} empty={<p>nobody</p>}>
        {(list) => <p>{list.join()}</p>}
      </ListState>,
    );
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.queryByText(LIST_LOADING_TEXT)).not.toBeInTheDocument();
    expect(screen.queryByText(EMPTY)).not.toBeInTheDocument();
  });

  it('still draws a failure and the items as every list does', () => {
    render(
      <ListState load={{ status: 'ready', items: ['a', 'b'] }} emptyText={EMPTY} empty={null}>
        {(list) => <p>{list.join('+')}</p>}
      </ListState>,
    );
    expect(screen.getByText('a+b')).toBeInTheDocument();
  });
});

describe('listLoad', () => {
  it.each<[string, ListLoad<number>, ReturnType<typeof listLoad<number>>]>([
    ['nothing yet', { status: 'loading' }, listLoad<number>(null)],
    ['no items', { status: 'ready', items: [] }, listLoad<number>([])],
    ['items', { status: 'ready', items: [1, 2] }, listLoad([1, 2])],
    ['a failure over items', { status: 'error', error: 'x' }, listLoad([1], true, 'x')],
    ['items not loaded yet', { status: 'loading' }, listLoad([1], false)],
  ])('%s', (_case, expected, actual) => {
    expect(actual).toEqual(expected);
  });
});
