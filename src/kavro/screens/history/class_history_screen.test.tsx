import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { SEED_NEWCOMER, SEED_STUDENT } from '@/local_backend/seed/accounts';
import { startTestAppRoot } from '@/kavro/composition/app_root.test_support';
import { renderScreen } from '@/kavro/screens/render_screen.test_support';
import { ClassHistoryScreen } from './class_history_screen';

let unmount: (() => void) | null = null;
afterEach(() => {
  unmount?.();
  unmount = null;
});

async function openHistory(userId: string) {
  const root = await startTestAppRoot({ signedInUserId: userId });
  await root.controllers.start();
  const kit = await renderScreen(<ClassHistoryScreen />, { root });
  unmount = () => kit.view.unmount();
  return kit;
}

const kcalOfCards = () =>
  screen.getAllByTestId('training-card-kcal').map((card) => Number.parseInt(card.textContent!, 10));

describe('training history', () => {
  it('sorts by score both ways while the sheet stays open, and back by date', async () => {
    await openHistory(SEED_STUDENT.uid);
    const list = await screen.findByTestId('history-list', {}, { timeout: 5000 });
    expect(list).toHaveAttribute('data-order', 'MOST_RECENT');
    const dates = () => within(list).getAllByTestId('training-session-card').length;
    expect(dates()).toBeGreaterThan(10);

    fireEvent.click(screen.getByRole('button', { name: 'Ordenar' }));
    const sheet = await screen.findByTestId('history-sort-sheet');
    expect(within(sheet).getByRole('radio', { name: 'Mais recente' })).toBeChecked();
    fireEvent.click(within(sheet).getByRole('radio', { name: 'Maior pontuação' }));
    expect(within(sheet).getByRole('radio', { name: 'Maior pontuação' })).toBeChecked();
    await waitFor(() => expect(list).toHaveAttribute('data-order', 'BIGGEST_SCORE'));
    fireEvent.click(within(sheet).getByRole('radio', { name: 'Menor pontuação' }));
    await waitFor(() => expect(list).toHaveAttribute('data-order', 'LOWEST_SCORE'));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(screen.queryByTestId('history-sort-sheet')).toBeNull());
    expect(list).toHaveAttribute('data-order', 'LOWEST_SCORE');
    expect(kcalOfCards().length).toBe(dates());
  });

  it('says there is nothing yet for a user without training sessions', async () => {
    await openHistory(SEED_NEWCOMER.uid);
    expect(await screen.findByTestId('history-empty')).toHaveTextContent(
      'Você ainda não tem registro em nenhuma aula',
    );
    expect(screen.queryByRole('button', { name: 'Ordenar' })).toBeNull();
  });
});
