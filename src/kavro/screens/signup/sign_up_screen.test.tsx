import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { startTestAppRoot } from '@/kavro/composition/app_root.test_support';
import { pageRoute } from '@/kavro/app_navigator_service';
import { renderScreen } from '@/kavro/screens/render_screen.test_support';
import { lastSurface, resetAroundEachSignatureTest } from '@/kavro/screens/parq/parq.test_support';
import { SEED_STUDENT } from '@/local_backend/seed/accounts';
import { IUserProfileModelRemoteRepository } from '@/kavro_services/repositories/user_profile/user_profile_repository';
import {
  CURRENT_PARQ_ID,
  IParQModelRemoteRepository,
} from '@/kavro_services/repositories/parq/parq_repository';
import { SignUpScreen } from './sign_up_screen';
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

async function start() {
  const root = await startTestAppRoot();
  scriptPicks(root, photoFile());
  const kit = await renderScreen(<SignUpScreen />, { root });
  return kit;
}

const errorLine = () => screen.queryByTestId('wizard-error')?.textContent;
const fieldError = () => screen.queryByRole('alert')?.textContent;

/** From the name page to the PAR-Q page, every value valid. */
async function fillProfile(birthDate = new Date(1990, 2, 20)) {
  type('Insira seu nome', 'Ana Souza ');
  await forward();
  await pickPhoto();
  await forward();
  await pickBirthDate(birthDate);
  await forward();
  type('Insira seu peso em kg', '70');
  type('Insira sua altura em cm', '168');
  await forward();
  fireEvent.change(screen.getByLabelText('Escolha uma opção'), { target: { value: 'F' } });
  await forward();
  type('Insira seu telefone', '11987654321');
  await forward();
}

async function submitParQ(yesAt: number[] = []) {
  const groups = screen.getAllByRole('group');
  for (const index of yesAt) fireEvent.click(groups[index].querySelector('input')!);
  act(() => lastSurface().draw());
  await act(async () => {
    fireEvent.click(screen.getByTestId('parq-submit'));
  });
}

/** Every page filled, up to the passwords of an address a seed account already has. */
async function toPasswordsOfTakenAddress() {
  await start();
  await fillProfile();
  await submitParQ();
  type('Insira seu e-mail', SEED_STUDENT.email);
  await forward();
  type('Defina sua nova senha', 'segredo1');
  type('Confirme a senha', 'segredo1');
}

resetAroundEachSignatureTest({ before: stubObjectUrls });

describe('the sign-up wizard', () => {
  it('counts ten pages and keeps the user on a page whose field is wrong', async () => {
    await start();
    expect(counter()).toBe('1 / 10');
    type('Insira seu nome', 'Ana1');
    expect(screen.getByLabelText('Insira seu nome')).toHaveValue('Ana');
    await forward();
    expect(fieldError()).toBe('Por favor insira seu nome completo');
    expect(counter()).toBe('1 / 10');
  });

  it('asks for a photo before the birth date, and hides the line once one is picked', async () => {
    await start();
    type('Insira seu nome', 'Ana Souza');
    await forward();
    await forward();
    expect(errorLine()).toBe('Por favor selecione uma imagem');
    expect(counter()).toBe('2 / 10');
    await pickPhoto();
    expect(errorLine()).toBeUndefined();
    await forward();
    expect(counter()).toBe('3 / 10');
  });

  it('asks for a date, and asks "Você tem menos de 10 anos?" of a recent one', async () => {
    await start();
    type('Insira seu nome', 'Ana Souza');
    await forward();
    await pickPhoto();
    await forward();
    await forward();
    expect(fieldError()).toBe('Por favor selecione uma data');
    await pickBirthDate(new Date(Date.now() - 5 * 365 * DAY));
    await forward();
    await answerYesNo('Não');
    expect(counter()).toBe('3 / 10');
    await forward();
    await answerYesNo('Sim');
    expect(counter()).toBe('4 / 10');
  });

  it('stops a birth date under a year old after the question', async () => {
    await start();
    type('Insira seu nome', 'Ana Souza');
    await forward();
    await pickPhoto();
    await forward();
    await pickBirthDate(new Date(Date.now() - 200 * DAY));
    await forward();
    await answerYesNo('Sim');
    expect(fieldError()).toBe('Você deve ter mais de 0 anos para se cadastrar.');
  });

  it('creates the account, its profile and its PAR-Q, then says "Tudo certo!"', async () => {
    const kit = await start();
    await fillProfile();
    expect(counter()).toBe('7 / 10');
    expect(screen.queryByTestId('wizard-forward')).toBeNull();
    expect(screen.getByText('Ana Souza', { selector: 'p' })).toBeInTheDocument();
    await submitParQ([1]);
    expect(counter()).toBe('8 / 10');
    type('Insira seu e-mail', ' Nova.Aluna@Kavro.app ');
    await forward();
    type('Defina sua nova senha', 'segredo1');
    type('Confirme a senha', 'segredo2');
    expect(screen.getByTestId('wizard-forward')).toHaveTextContent('Cadastrar');
    await forward();
    expect(fieldError()).toBe('A senha não confere com a anterior');
    type('Confirme a senha', 'segredo1');
    await forward();
    await waitFor(() => expect(counter()).toBe('10 / 10'));
    expect(errorLine()).toBeUndefined();
    expect(screen.getByText('Tudo certo!')).toBeInTheDocument();
    expect(screen.queryByLabelText('Voltar')).toBeNull();
    // Neither does the back button leave the done page.
    kit.act(() => kit.backButton.press());
    expect(counter()).toBe('10 / 10');

    const account = kit.root.seams.auth.currentUser;
    expect(account?.email).toBe('nova.aluna@kavro.app');
    const profiles = kit.root.locator.get(IUserProfileModelRemoteRepository);
    const profile = await profiles.get(account!.uid);
    expect(account?.displayName).toBe('Ana Souza');
    expect(profile).toMatchObject({
      weightInGram: 70000,
      heightInCm: 168,
      phoneNumber: '11987654321',
    });
    expect(String(profile.sex)).toBe('F');
    const parQ = await kit.root.locator
      .get(IParQModelRemoteRepository, profiles, account!.uid)
      .get(CURRENT_PARQ_ID);
    expect(parQ.answers.map((answer) => answer.answer)).toEqual([
      false,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('takes a second tap on "Cadastrar" during the sign-up for nothing', async () => {
    await toPasswordsOfTakenAddress();
    await act(async () => {
      fireEvent.click(screen.getByTestId('wizard-forward'));
      fireEvent.click(screen.getByTestId('wizard-forward'));
    });
    await waitFor(() => expect(errorLine()).toBe('Email já cadastrado'));
    expect(counter()).toBe('9 / 10');
    expect(screen.queryByText('Tudo certo!')).toBeNull();
  });

  it('each password field flips its own text between hidden and shown with its eye icon', async () => {
    await toPasswordsOfTakenAddress();
    const fields = ['Defina sua nova senha', 'Confirme a senha'].map(
      (hint) => screen.getByLabelText(hint) as HTMLInputElement,
    );
    const eyes = () =>
      fields.map((field) => field.parentElement!.querySelector('button.kavro-wizard-eye')!);
    const state = () =>
      fields.map((field, index) => [
        field.type,
        eyes()[index].getAttribute('aria-label'),
        eyes()[index].querySelector('[data-icon]')?.getAttribute('data-icon'),
      ]);
    const hiddenState = ['password', 'Mostrar senha', 'visibility'];
    const shownState = ['text', 'Esconder senha', 'visibility_off'];
    expect(state()).toEqual([hiddenState, hiddenState]);
    fireEvent.click(eyes()[0]);
    expect(state()).toEqual([shownState, hiddenState]);
    fireEvent.click(eyes()[1]);
    fireEvent.click(eyes()[0]);
    expect(state()).toEqual([hiddenState, shownState]);
    expect(eyes().map((eye) => eye.textContent?.trim())).not.toContain('Mostrar');
  });

  it('shows "Email já cadastrado" for a taken address and stays on the password page', async () => {
    await toPasswordsOfTakenAddress();
    await forward();
    await waitFor(() => expect(errorLine()).toBe('Email já cadastrado'));
    expect(counter()).toBe('9 / 10');
    fireEvent.click(screen.getByLabelText('Voltar'));
    type('Insira seu e-mail', 'outra@kavro.app');
    expect(errorLine()).toBeUndefined();
  });

  it('goes back a page with the arrow, and leaves from the first page', async () => {
    const kit = await start();
    type('Insira seu nome', 'Ana Souza');
    await forward();
    fireEvent.click(screen.getByLabelText('Voltar'));
    expect(counter()).toBe('1 / 10');
    expect(screen.getByLabelText('Insira seu nome')).toHaveValue('Ana Souza');
    kit.act(() => fireEvent.click(screen.getByLabelText('Voltar')));
    expect(kit.names()).toEqual(['TEST_SCREEN']);
  });

  it.each([
    ['the phone back button', (kit: Kit) => kit.backButton.press()],
    ['the back gesture', (kit: Kit) => void kit.navigator.maybePop()],
  ])(
    '%s goes back a page keeping what was typed, and from the first page to the sign-in',
    async (_how, back: (kit: Kit) => void) => {
      const root = await startTestAppRoot();
      scriptPicks(root, photoFile());
      const kit = await renderScreen(<p>Entrar</p>, { root, routeName: 'LOGIN_SCREEN' });
      kit.act(() => void kit.navigator.push(pageRoute('SIGN_UP_SCREEN', () => <SignUpScreen />)));
      type('Insira seu nome', 'Ana Souza');
      await forward();
      await pickPhoto();
      await forward();
      expect(counter()).toBe('3 / 10');
      kit.act(() => back(kit));
      expect(counter()).toBe('2 / 10');
      expect(screen.getByAltText('Foto escolhida')).toBeInTheDocument();
      kit.act(() => back(kit));
      expect(counter()).toBe('1 / 10');
      expect(screen.getByLabelText('Insira seu nome')).toHaveValue('Ana Souza');
      expect(kit.names()).toEqual(['LOGIN_SCREEN', 'SIGN_UP_SCREEN']);
      kit.act(() => back(kit));
      expect(kit.names()).toEqual(['LOGIN_SCREEN']);
    },
  );
});

type Kit = Awaited<ReturnType<typeof renderScreen>>;
