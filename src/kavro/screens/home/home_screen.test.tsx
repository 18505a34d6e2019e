import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';
import { Timestamp } from '@/platform/docdb/types';
import { SEED_GYM_ID, SEED_NEWCOMER, SEED_STUDENT } from '@/local_backend/seed/accounts';
import { SEED_ENROLMENT_CODES } from '@/local_backend/seed/home_seed';
import { SEED_ROOT } from '@/local_backend/seed/seed_data';
import { startTestAppRoot } from '@/kavro/composition/app_root.test_support';
import { renderNavigator } from '@/kavro/navigator_view.test_support';
import { renderScreen } from '@/kavro/screens/render_screen.test_support';
import { showEnrolmentCodeDialog } from './first_gym_instructions';
import { HomeScreen } from './home_screen';

const WEEKDAYS = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'];

let unmount: (() => void) | null = null;
// A weekday morning that runs on: which of the seed's classes is the nearest depends on the hour.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 6, 10, 0), shouldAdvanceTime: true });
});
afterEach(() => {
  unmount?.();
  unmount = null;
  vi.useRealTimers();
});

async function openHome(userId: string) {
  const database = new MemoryDocumentDatabase();
  const root = await startTestAppRoot({ database, signedInUserId: userId });
  await root.controllers.start();
  const goToProfile = vi.fn();
  const kit = await renderScreen(<HomeScreen goToProfile={goToProfile} />, { root });
  unmount = () => kit.view.unmount();
  return { kit, database, goToProfile };
}

describe('home tab of a seed student', () => {
  it('greets her, shows the nearest and today’s classes and her last week', async () => {
    const { kit, goToProfile } = await openHome(SEED_STUDENT.uid);
    expect(await screen.findByTestId('home-name')).toHaveTextContent(/^Carla$/);
    const today = await screen.findByTestId('today-classes');
    await waitFor(() =>
      expect(within(today).getAllByTestId('class-card').length).toBeGreaterThan(3),
    );
    const nearest = screen.getByTestId('nearest-class');
    expect(within(nearest).getByText('Cross Kavro')).toBeInTheDocument();
    // A card named by its class, date, time and length, with one control inside, not itself one.
    const card = within(nearest).getByRole('group', {
      name: /^Cross Kavro, \d\d\/\d\d às \d\d:\d\d, 60 minutos$/,
    });
    expect(
      within(card)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Check-in']);
    expect(card).not.toHaveAttribute('tabindex');
    expect(await screen.findByText('Última semana', {}, { timeout: 5000 })).toBeInTheDocument();
    await waitFor(() =>
      expect(
        within(screen.getByTestId('recent-sessions')).getAllByTestId('training-session-card')
          .length,
      ).toBeGreaterThanOrEqual(3),
    );
    expect(screen.queryByTestId('ongoing-class')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: /Olá/ }));
    expect(goToProfile).toHaveBeenCalledTimes(1);

    fireEvent.click(
      within(screen.getByTestId('nearest-class')).getByRole('button', { name: 'Check-in' }),
    );
    expect(kit.names().at(-1)).toBe('STUDENT_CHECKIN_SCREEN');
  });

  it('shows the class of her check-in while it runs', async () => {
    const { database } = await openHome(SEED_STUDENT.uid);
    await screen.findByTestId('nearest-class');
    const now = new Date();
    const classID = `cross-agora-${WEEKDAYS[now.getDay()]}`;
    await database.doc(`${SEED_ROOT}/userProfiles/${SEED_STUDENT.uid}/checkins/agora`).set({
      classID,
      classSessionID: 'agora',
      gymID: SEED_GYM_ID,
      scheduleID: 'default',
      scheduledTo: Timestamp.fromDate(now),
      status: 'RUNNING',
      createdAt: Timestamp.fromDate(now),
      id: 'agora',
      updatedAt: Timestamp.fromDate(now),
    });
    const ongoing = await screen.findByTestId('ongoing-class', {}, { timeout: 5000 });
    expect(ongoing).toHaveTextContent('Aula em andamento');
    expect(ongoing).toHaveTextContent('Cross Kavro');
    expect(ongoing).toHaveTextContent('Ver aula');
  });
});

describe('first-gym enrolment', () => {
  it('sends the code as typed, spaces and case kept', async () => {
    const kit = renderNavigator();
    unmount = () => kit.view.unmount();
    const enrol = vi.fn(async () => undefined);
    kit.act(() => showEnrolmentCodeDialog(kit.navigator, enrol));
    await userEvent.type(
      await screen.findByRole('textbox', { name: 'Inserir Código' }),
      ' entrar42 ',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Cadastrar' }));
    await waitFor(() => expect(enrol).toHaveBeenCalledWith(' entrar42 '));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  const typeCode = async (code: string) => {
    fireEvent.click(await screen.findByRole('button', { name: 'Inserir código' }));
    const field = await screen.findByRole('textbox', { name: 'Inserir Código' });
    await userEvent.clear(field);
    if (code) await userEvent.type(field, code);
    await userEvent.click(screen.getByRole('button', { name: 'Cadastrar' }));
  };

  it('offers the panel only, and a typed code brings the gym’s classes', async () => {
    await openHome(SEED_NEWCOMER.uid);
    expect(await screen.findByTestId('first-gym-instructions')).toHaveTextContent(
      'Você ainda não tem cadastro em nenhuma academia.',
    );
    expect(screen.queryByTestId('recent-sessions')).toBeNull();

    await typeCode(SEED_ENROLMENT_CODES[0]);
    expect(await screen.findByTestId('today-classes', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByTestId('first-gym-instructions')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['', 'Por favor insira um código'],
    ['   ', 'Por favor insira um código'],
    [
      'NAOEXISTE',
      'O código informado não corresponde a nenhum convite. Por favor confira o código e tente novamente.',
    ],
  ])('a code %j is refused with %j and the dialog stays', async (code, message) => {
    await openHome(SEED_NEWCOMER.uid);
    await typeCode(code);
    const dialog = screen.getByRole('dialog');
    await waitFor(() => expect(dialog).toHaveTextContent(message));
    expect(screen.getByTestId('first-gym-instructions')).toBeInTheDocument();
  });
});
