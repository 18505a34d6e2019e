import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { SEED_ADMIN } from '@/local_backend/seed/accounts';
import { renderScreen } from '@/kavro/screens/render_screen.test_support';
import { runInAction } from 'mobx';
import { Gym } from '@/kavro_services/entities/gym_model';
import type { BandsManager } from '@/kavro/controllers/bands/bands_manager';
import { GymState } from '@/kavro/controllers/gym/gym_manager';
import { ADMIN_BAND_LIST_ROUTE, AdminScreen, AdminStore } from './admin_screen';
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

    await userEvent.click(screen.getByRole('button', { name: /Pulseira 42$/ }));
    const dialog = rendered.topDialog();
    expect(dialog.getByTestId('band-big-card')).toBeInTheDocument();
    expect(within(dialog.getByTestId('band-big-card')).getByText('Bateria')).toBeInTheDocument();
    rendered.act(() => rendered.navigator.pop());

    await userEvent.click(screen.getByRole('button', { name: 'Ver mais' }));
    await waitFor(() => expect(rendered.names()).toContain(ADMIN_BAND_LIST_ROUTE));
    expect(await screen.findByRole('heading', { name: 'Pulseiras', level: 1 })).toBeInTheDocument();
  });
});

describe('the bands of the admin tab', () => {
  it('follow the current gym: a new gym gets a new manager and the old one ends', () => {
    const state = new GymState();
    const gym = (id: string) => new Gym({ id, name: id, isParticipatingInBetaTesting: false });
    runInAction(() => (state.currentGym = gym('g1')));
    const made: string[] = [];
    const disposed: string[] = [];
    const makeManager = (gymID: string) => {
      made.push(gymID);
      return {
        init: () => undefined,
        dispose: () => disposed.push(gymID),
      } as unknown as BandsManager;
    };
    const store = new AdminStore(makeManager, state, {
      students: async () => 1,
      trainers: async () => 1,
    });
    store.start();
    const first = store.manager;
    runInAction(() => (state.currentGym = gym('g1')));
    expect(store.manager).toBe(first);
    runInAction(() => (state.currentGym = gym('g2')));
    expect(made).toEqual(['g1', 'g2']);
    expect(disposed).toEqual(['g1']);
    store.dispose();
    expect(disposed).toEqual(['g1', 'g2']);
  });
});
