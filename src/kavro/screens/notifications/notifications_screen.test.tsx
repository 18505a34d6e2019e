/*
 * Drives the notification list and the PAR-Q approval screen against the seeded local back end,
 * signed in as the trainer. The tests cover the whole path from card to approval, leaving the
 * success dialog by the back button, and a PAR-Q that can't be found. Each one starts its own kit
 * and follows the route names on the navigator to see which screens are open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import type { Gym } from '@/kavro_services/entities/gym_model';
import { SEED_PENDING_STUDENT, SEED_TRAINER } from '@/local_backend/seed/accounts';
import { SEED_PENDING_PARQ_ID } from '@/local_backend/seed/seed_data';
import { renderScreen } from '@/kavro/screens/render_screen.test_support';
import { startSignedIn, type SignedInKit } from '@/kavro/screens/bands/band_screens.test_support';
import { NotificationsScreen, STUDENT_PARQ_AUTHORIZE_SCREEN } from './notifications_screen';
import { pendingParQOf } from './notification_texts';
import { StudentParqAuthorizeScreen } from './student_parq_authorize_screen';

let kit: SignedInKit | null = null;
/**
 * Read lazily, because the kit and its current gym exist only after startSignedIn has resolved.
 */
const gym = () => kit!.controllers.gymManager.gymState.currentGym as Gym;
// The rendered tree is unmounted before the kit it reads from is closed; kit may still be null if
// signing in failed.
afterEach(() => {
  cleanup();
  kit?.close();
  kit = null;
});

describe('the trainer notifications and the PAR-Q approval', () => {
  it('opens a pending PAR-Q from its event and approves it once', async () => {
    kit = await startSignedIn(SEED_TRAINER.uid);
    const rendered = await renderScreen(<NotificationsScreen />, { root: kit.root });
    const diego = new RegExp(`${SEED_PENDING_STUDENT.displayName} precisa da aprovação do ParQ`);
    const card = await screen.findByRole('button', { name: diego });
    expect(card).toHaveTextContent('ParQ pendente');
    // Sections newest first, each present only with cards.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Hoje',
      'Ontem',
      'Últimos 7 dias',
      'Últimos 30 dias',
      'Mais antigos',
    ]);

    // The ids are taken before the tap, while the event is still in the list. Approval removes the
    // event, and these ids are needed later to open the same PAR-Q again.
    const events = kit.controllers.notificationManager.state.events.get('trainers') ?? [];
    const event = events.find((each) => each?.data.pendingParQID === SEED_PENDING_PARQ_ID);
    const pending = pendingParQOf(event?.data)!;
    await userEvent.click(card);
    await waitFor(() => expect(rendered.names()).toContain(STUDENT_PARQ_AUTHORIZE_SCREEN));
    expect(await screen.findByRole('img', { name: 'Assinatura' })).toHaveAttribute(
      'src',
      expect.stringMatching(/^data:image\/png;base64,iVBOR/),
    );
    expect(screen.getAllByText(SEED_PENDING_STUDENT.displayName).length).toBeGreaterThan(0);
    const approve = screen.getByRole('button', { name: 'Autorizar check-in' });
    // The button is rendered disabled and becomes enabled once the store has loaded a PAR-Q with a
    // decidable status.
    await waitFor(() => expect(approve).toBeEnabled());

    await userEvent.click(approve);
    const dialog = await screen.findByTestId('message-dialog');
    expect(dialog).toHaveTextContent(
      'ParQ aprovado com sucesso! O aluno já pode participar da aula.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Concluído' }));
    // The dialog's button pops twice: the dialog first, then the approval screen under it.
    await waitFor(() => expect(rendered.names()).not.toContain(STUDENT_PARQ_AUTHORIZE_SCREEN));

    // The decided PAR-Q's event is gone; the PAR-Q itself can no longer be approved or denied.
    await waitFor(() => expect(screen.queryByRole('button', { name: diego })).toBeNull());
    // With the card gone, the screen is pushed directly with the saved ids.
    rendered.act(() =>
      rendered.navigator.push({
        name: STUDENT_PARQ_AUTHORIZE_SCREEN,
        kind: 'page',
        render: () => <StudentParqAuthorizeScreen gym={gym()} {...pending} />,
      }),
    );
    // Waiting for the signature proves that the PAR-Q has loaded. The buttons are also disabled
    // before loading, so checking them earlier would pass without showing anything about the
    // stored status.
    await screen.findByRole('img', { name: 'Assinatura' });
    expect(screen.getByRole('button', { name: 'Autorizar check-in' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Negar check-in' })).toBeDisabled();
  });

  // Closing the dialog with the back button skips the double pop, so the approval screen remains
  // and must not offer the decision again.
  it('leaves nothing to decide once the success dialog is closed by the back button', async () => {
    kit = await startSignedIn(SEED_TRAINER.uid);
    const events = kit.controllers.notificationManager.state.events.get('trainers') ?? [];
    const event = events.find((each) => each?.data.pendingParQID === SEED_PENDING_PARQ_ID);
    const pending = pendingParQOf(event?.data)!;
    const rendered = await renderScreen(<div>base</div>, { root: kit.root });
    rendered.act(() =>
      rendered.navigator.push({
        name: STUDENT_PARQ_AUTHORIZE_SCREEN,
        kind: 'page',
        render: () => <StudentParqAuthorizeScreen gym={gym()} {...pending} />,
      }),
    );
    const approve = await screen.findByRole('button', { name: 'Autorizar check-in' });
    await waitFor(() => expect(approve).toBeEnabled());
    await userEvent.click(approve);
    await screen.findByTestId('message-dialog');

    // The back button closes the dialog only; the screen stays with both decisions taken away.
    rendered.act(() => rendered.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('message-dialog')).toBeNull());
    expect(rendered.names()).toContain(STUDENT_PARQ_AUTHORIZE_SCREEN);
    // Disabled by the status the store set locally when the approval succeeded, without reading
    // the PAR-Q again.
    expect(screen.getByRole('button', { name: 'Autorizar check-in' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Negar check-in' })).toBeDisabled();
  });

  it('closes the approval screen when the PAR-Q does not exist', async () => {
    kit = await startSignedIn(SEED_TRAINER.uid);
    const rendered = await renderScreen(<div>base</div>, { root: kit.root });
    rendered.act(() =>
      rendered.navigator.push({
        name: STUDENT_PARQ_AUTHORIZE_SCREEN,
        kind: 'page',
        // These ids are well formed, so they pass the store's id check and the failure comes from
        // the read itself. A malformed id would end the load earlier and leave the screen open.
        render: () => (
          <StudentParqAuthorizeScreen
            gym={gym()}
            scheduleID="default"
            classID="nenhuma"
            classSessionID="nenhuma"
            pendingParQID="nenhum"
          />
        ),
      }),
    );
    await waitFor(() => expect(rendered.names()).not.toContain(STUDENT_PARQ_AUTHORIZE_SCREEN));
  });
});
