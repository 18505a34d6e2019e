import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { startTestAppRoot } from '@/kavro/composition/app_root.test_support';
import { renderScreen } from '@/kavro/screens/render_screen.test_support';
import { lastSurface, resetAroundEachSignatureTest } from '@/kavro/screens/parq/parq.test_support';
import { startControllers } from '@/kavro/screens/signup/signed_in.test_support';
import { SEED_PENDING_STUDENT } from '@/local_backend/seed/accounts';
import {
  BlockingKavroException,
  NonBlockingKavroException,
  SupportedKavroException,
  TransientKavroException,
} from '@/kavro_services/errors/kavro_exception';
import {
  CURRENT_PARQ_ID,
  IParQModelRemoteRepository,
} from '@/kavro_services/repositories/parq/parq_repository';
import { IUserProfileModelRemoteRepository } from '@/kavro_services/repositories/user_profile/user_profile_repository';
import { ParQOperations } from '@/kavro_services/services/parq/parq_service';
import { UpdateParQScreen } from './update_parq_screen';

vi.mock('@/kavro/screens/parq/signature_image', async (original) =>
  (await import('@/kavro/screens/parq/parq.test_support')).withFakeSignatureSurface(original),
);

async function start() {
  const root = await startTestAppRoot({ signedInUserId: SEED_PENDING_STUDENT.uid });
  await startControllers(root);
  const kit = await renderScreen(<UpdateParQScreen />, { root });
  const fifth = () => within(screen.getAllByRole('group')[4]);
  await waitFor(() => expect(fifth().getByLabelText('Sim')).toBeChecked());
  return { ...kit, fifth };
}

async function send() {
  act(() => lastSurface().draw());
  await act(async () => {
    fireEvent.click(screen.getByTestId('parq-submit'));
  });
}

const TEXTS = {
  userMessageTitle: 'Falhou',
  userMessageDescription: 'Algo deu errado',
  userMessageInstruction: 'Tente de novo',
  uniqueIdentifier: 'TEST',
  reason: 'test',
  logMessages: [],
};

resetAroundEachSignatureTest();

describe('the PAR-Q update screen', () => {
  it('starts from the stored answers and stores what is sent, pending on any "Sim"', async () => {
    const kit = await start();
    expect(screen.getByText('Diego Rocha', { selector: 'p' })).toBeInTheDocument();
    fireEvent.click(kit.fifth().getByLabelText('Não'));
    fireEvent.click(within(screen.getAllByRole('group')[0]).getByLabelText('Sim'));
    await send();
    const parQs = kit.root.locator.get(
      IParQModelRemoteRepository,
      kit.root.locator.get(IUserProfileModelRemoteRepository),
      SEED_PENDING_STUDENT.uid,
    );
    await waitFor(async () =>
      expect((await parQs.get(CURRENT_PARQ_ID)).answers.map((a) => a.answer)).toEqual([
        true,
        false,
        false,
        false,
        false,
        false,
        false,
      ]),
    );
    // A successful save leaves the screen as it is, with no dialog.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(kit.names()).toEqual(['TEST_SCREEN']);
  });

  it.each([
    ['blocking', new BlockingKavroException(TEXTS)],
    ['non-blocking', new NonBlockingKavroException(TEXTS)],
    ['transient', new TransientKavroException(TEXTS)],
    ['supported', new SupportedKavroException(TEXTS)],
  ])('shows a %s failure by its title and instruction', async (_kind, failure) => {
    const kit = await start();
    const save = vi.spyOn(ParQOperations.prototype, 'saveParQ').mockRejectedValue(failure);
    await send();
    expect(save).toHaveBeenCalledWith(expect.any(Array), true, expect.any(String));
    await waitFor(() => expect(kit.topDialog().getByText('Falhou')).toBeInTheDocument());
    expect(kit.topDialog().getByText('Tente de novo')).toBeInTheDocument();
  });

  it('shows a failure that is no KavroException too', async () => {
    const kit = await start();
    vi.spyOn(ParQOperations.prototype, 'saveParQ').mockRejectedValue(new Error('boom'));
    await send();
    await waitFor(() =>
      expect(kit.topDialog().getByText('Não foi possível salvar o ParQ')).toBeInTheDocument(),
    );
  });
});
