import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { SEED_ADMIN } from '@/local_backend/seed/accounts';
import { renderScreen } from '@/kavro/screens/render_screen.test_support';
import { AdminBandListScreen } from './admin_band_list_screen';
import { startSignedIn, type SignedInKit } from './band_screens.test_support';

let kit: SignedInKit | null = null;
afterEach(() => {
  cleanup();
  kit?.close();
  kit = null;
});

const pins = () =>
  screen
    .getAllByTestId('band-big-card')
    .map((card) => card.querySelector('.kavro-band-pin')?.textContent);

describe('the admin band list', () => {
  it('switches between the four orders from the sort sheet, which stays open', async () => {
    kit = await startSignedIn(SEED_ADMIN.uid);
    const rendered = await renderScreen(<AdminBandListScreen />, { root: kit.root });
    await waitFor(() => expect(pins().length).toBeGreaterThan(3));
    const all = pins();
    const numeric = (list: (string | null | undefined)[]) => list.map((pin) => Number(pin));

    await userEvent.click(screen.getByRole('button', { name: /Ordenar/ }));
    const sheet = rendered.topDialog();
    expect(sheet.getByText('Ordenar por', { selector: 'h2' })).toBeInTheDocument();
    expect(sheet.getByRole('radio', { name: 'Mais recente' })).toBeChecked();

    await userEvent.click(sheet.getByRole('radio', { name: 'Pin - Ordem crescente' }));
    expect(numeric(pins())).toEqual([...numeric(all)].sort((a, b) => a - b));
    expect(sheet.getByRole('radio', { name: 'Pin - Ordem crescente' })).toBeChecked();

    await userEvent.click(sheet.getByRole('radio', { name: 'Pin - Ordem decrescente' }));
    expect(numeric(pins())).toEqual([...numeric(all)].sort((a, b) => b - a));

    await userEvent.click(sheet.getByRole('radio', { name: 'Mais antigo' }));
    expect(sheet.getByRole('radio', { name: 'Mais antigo' })).toBeChecked();
    expect(sheet.getByRole('radio', { name: 'Pin - Ordem decrescente' })).not.toBeChecked();

    await userEvent.click(sheet.getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(screen.queryByTestId('band-sort-sheet')).toBeNull());
  });

  it('dims a band that may not be used', async () => {
    kit = await startSignedIn(SEED_ADMIN.uid);
    await renderScreen(<AdminBandListScreen />, { root: kit.root });
    const card = await screen.findByRole('article', { name: 'Pulseira 13' });
    expect(card).toHaveAttribute('data-allowed', 'false');
    expect(within(card).getByTestId('band-fact-Bateria')).toHaveTextContent('5.0%');
  });
});
