import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { startTestAppRoot } from '@/kavro/composition/app_root.test_support';
import { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';
import { pageRoute } from '@/kavro/app_navigator_service';
import { renderScreen } from '@/kavro/screens/render_screen.test_support';
import { lastSurface, resetAroundEachSignatureTest } from '@/kavro/screens/parq/parq.test_support';
import { localAccountPassword } from '@/local_backend/seed/account_password';
import { SEED_STUDENT } from '@/local_backend/seed/accounts';
import { SEED_ROOT } from '@/local_backend/seed/seed_data';
import { IUserProfileModelRemoteRepository } from '@/kavro_services/repositories/user_profile/user_profile_repository';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { CompleteSignupScreen } from './complete_signup_screen';
import { startControllers } from './signed_in.test_support';
import {
  answerYesNo,
  counter,
  forward,
  photoFile,
  pickBirthDate,
  pickPhoto,
  scriptPicks,
  stubObjectUrls,
  type,
} from './wizard.test_support';

vi.mock('@/kavro/screens/parq/signature_image', async (original) =>
  (await import('@/kavro/screens/parq/parq.test_support')).withFakeSignatureSurface(original),
);

const DAY = 86_400_000;
const PROFILE = `${SEED_ROOT}/userProfiles/${SEED_STUDENT.uid}`;

/** Carla, with a photo unless `photo` is false, signed in before any profile of hers was stored. */
async function start({ photo = true } = {}) {
  const database = new MemoryDocumentDatabase();
  const root = await startTestAppRoot({ database });
  await database.doc(PROFILE).delete();
  await root.seams.auth.signInWithEmailAndPassword(
    SEED_STUDENT.email,
    localAccountPassword(process.env),
  );
  if (photo) await root.seams.auth.updateProfile({ photoURL: 'https://127.0.0.1/carla.jpg' });
  else await root.seams.auth.updateProfile({ photoURL: '' });
  scriptPicks(root, photoFile());
  const controllers = await startControllers(root);
  if (photo) await waitFor(() => expect(controllers.userManager.userState.photoURL).toBeTruthy());
  const kit = await renderScreen(<CompleteSignupScreen />, { root });
  return { ...kit, controllers };
}

const errorLine = () => screen.queryByTestId('wizard-error')?.textContent;

async function submitParQ() {
  act(() => lastSurface().draw());
  await act(async () => {
    fireEvent.click(screen.getByTestId('parq-submit'));
  });
}

resetAroundEachSignatureTest({ before: stubObjectUrls });

async function fillBody() {
  type('Insira seu peso em kg', '64');
  type('Insira sua altura em cm', '170');
  await forward();
  fireEvent.change(screen.getByLabelText('Escolha uma opção'), { target: { value: 'F' } });
  await forward();
  type('Insira seu telefone', '11912345678');
  await forward();
}

describe('the complete-sign-up wizard', () => {
  it('asks for what the profile lacks, then saves the profile and the PAR-Q', async () => {
    const kit = await start();
    expect(counter()).toBe('1 / 6');
    await forward();
    expect(screen.getByRole('alert')).toHaveTextContent('Por favor selecione uma data');
    await pickBirthDate(new Date(Date.now() - 5 * 365 * DAY));
    await forward();
    await answerYesNo('Não');
    expect(counter()).toBe('1 / 6');
    await pickBirthDate(new Date(1996, 10, 23));
    await forward();
    expect(counter()).toBe('2 / 6');
    // The question belongs to the birth-date page only.
    await fillBody();
    expect(screen.queryByTestId('yes-or-no-dialog')).toBeNull();
    expect(counter()).toBe('5 / 6');
    expect(screen.queryByTestId('wizard-forward')).toBeNull();
    await submitParQ();
    await waitFor(() => expect(counter()).toBe('6 / 6'));
    expect(errorLine()).toBeUndefined();
    expect(screen.getByTestId('wizard-forward')).toHaveTextContent('Entrar');
    // The done page has no way back to a second finishing, by the arrow or the back button.
    expect(screen.queryByLabelText('Voltar')).toBeNull();
    kit.act(() => kit.backButton.press());
    expect(counter()).toBe('6 / 6');
    expect(kit.backButton.exits).toBe(0);
    const profile = await kit.root.locator
      .get(IUserProfileModelRemoteRepository)
      .get(SEED_STUDENT.uid);
    expect(profile).toMatchObject({
      weightInGram: 64000,
      heightInCm: 170,
      phoneNumber: '11912345678',
    });
    expect(String(profile.sex)).toBe('F');
    expect(profile.birthDate.getFullYear()).toBe(1996);
    await waitFor(() => expect(kit.controllers.userManager.isSignupComplete).toBe(true));
  });

  it('puts a photo picked in the wizard on the new profile and the account, with no failed write', async () => {
    const logged = vi.spyOn(ErrorHandler.logger, 'error');
    const kit = await start({ photo: false });
    await pickPhoto();
    await forward();
    await pickBirthDate(new Date(1996, 10, 23));
    await forward();
    await fillBody();
    await submitParQ();
    await waitFor(() => expect(screen.getByTestId('wizard-forward')).toHaveTextContent('Entrar'));

    const stored = (await kit.root.seams.database.doc(PROFILE).get()).data();
    const photoURL = stored?.['photoURL'];
    expect(photoURL).toEqual(expect.stringMatching(/./));
    await waitFor(() => expect(kit.root.seams.auth.currentUser?.photoURL).toBe(photoURL));
    expect(logged.mock.calls.map(([message]) => String(message))).toEqual([]);
  });

  it('shows "Não foi possível salvar o ParQ" and removes the new profile again', async () => {
    const kit = await start();
    await pickBirthDate(new Date(1996, 10, 23));
    await forward();
    await fillBody();
    const functions = kit.root.seams.functions;
    const call = functions.call.bind(functions);
    vi.spyOn(functions, 'call').mockImplementation((name, data) =>
      name === 'callSaveParQ' ? Promise.reject(new Error('offline')) : call(name, data),
    );
    await submitParQ();
    await waitFor(() => expect(errorLine()).toBe('Não foi possível salvar o ParQ'));
    expect(counter()).toBe('5 / 6');
    const profiles = kit.root.locator.get(IUserProfileModelRemoteRepository);
    await waitFor(() => expect(profiles.get(SEED_STUDENT.uid)).rejects.toThrow());
  });

  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByLabelText('Voltar'))],
    ['the phone back button', (kit: Kit) => kit.backButton.press()],
  ])(
    '%s goes back a page, and on the first page signs out to the sign-in screen',
    async (_how, back: (kit: Kit) => void) => {
      const kit = await start();
      kit.root.navigator.setNamedRoutes({ LOGIN_SCREEN: () => <p>Entrar</p> });
      await pickBirthDate(new Date(1996, 10, 23));
      await forward();
      type('Insira seu peso em kg', '64');
      await forward();
      expect(counter()).toBe('2 / 6');
      kit.act(() => back(kit));
      expect(counter()).toBe('1 / 6');
      expect(kit.names()).toEqual(['TEST_SCREEN']);
      kit.act(() => back(kit));
      await waitFor(() => expect(kit.names()).toEqual(['LOGIN_SCREEN']));
      expect(await screen.findByText('Entrar')).toBeInTheDocument();
      expect(kit.root.seams.auth.currentUser).toBeNull();
      expect(kit.controllers.userManager.userState.id).toBeUndefined();
      expect(kit.backButton.exits).toBe(0);
    },
  );

  it('pops itself from the first page when a route is beneath, signed in still', async () => {
    const kit = await start();
    kit.act(() => {
      kit.navigator.pushReplacement(pageRoute('BELOW', () => <p>Abaixo</p>));
      void kit.navigator.push(pageRoute('COMPLETE_SIGNUP_SCREEN', () => <CompleteSignupScreen />));
    });
    expect(counter()).toBe('1 / 6');
    kit.act(() => kit.backButton.press());
    expect(kit.names()).toEqual(['BELOW']);
    expect(kit.root.seams.auth.currentUser?.uid).toBe(SEED_STUDENT.uid);
  });
});

type Kit = Awaited<ReturnType<typeof start>>;
