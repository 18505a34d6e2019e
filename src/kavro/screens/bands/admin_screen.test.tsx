import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { SEED_ADMIN } from '@/local_backend/seed/accounts';
import { renderScreen } from '@/kavro/screens/render_screen.test_support';
import { ADMIN_BAND_LIST_ROUTE, AdminScreen } from './admin_screen';
import { startSignedIn, type SignedInKit } from './band_screens.test_support';

let kit: SignedInKit | null = null;
afterEach(() => {
  cleanup();
  kit?.close();
  kit = null;
});

describe('the admin tab', () => {
  it('shows the counters, the carousel, a band’s details and the way to the list', async () => {
    kit = await startSignedIn(SEED_ADMIN.uid);
    const rendered = await renderScreen(<AdminScreen />, { root: kit.root });
    const gymId = kit.controllers.gymManager.gymState.currentGym?.id ?? '';
    const db = kit.root.seams.database;
    const students = (await db.collection(`versions/v2.0/gyms/${gymId}/students`).get()).docs
      .length;
    const trainers = (await db.collection(`versions/v2.0/gyms/${gymId}/trainers`).get()).docs
      .length;

    await waitFor(() => {
      expect(screen.getByTestId('counter-Alunos')).toHaveTextContent(`${students}Alunos`);
      expect(screen.getByTestId('counter-Treinadores')).toHaveTextContent(`${trainers}Treinadores`);
    });
    const cards = await screen.findAllByTestId('band-small-card');
    expect(screen.getByTestId('counter-Pulseiras')).toHaveTextContent(`${cards.length}Pulseiras`);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(
      kit.controllers.gymManager.gymState.currentGym?.name ?? '-',
    );

    await userEvent.click(screen.getByRole('button', { name: 'Pulseira 42' }));
    const dialog = rendered.topDialog();
    expect(dialog.getByTestId('band-big-card')).toBeInTheDocument();
    expect(within(dialog.getByTestId('band-big-card')).getByText('Bateria')).toBeInTheDocument();
    rendered.act(() => rendered.navigator.pop());

    await userEvent.click(screen.getByRole('button', { name: 'Ver mais' }));
    await waitFor(() => expect(rendered.names()).toContain(ADMIN_BAND_LIST_ROUTE));
    expect(await screen.findByText('Pulseiras', { selector: 'ion-title' })).toBeInTheDocument();
  });
});
