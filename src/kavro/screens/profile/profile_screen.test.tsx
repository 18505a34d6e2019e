/*
 * Runs the profile tab as the seeded student against the local back end, from a tap on a card or
 * button to the stored documents. Each test starts its own profile, acts through the dialogs or
 * sheets, and then checks the screen, the signed-in account or the database. Failures are produced
 * by spies on the functions seam or on the user manager, which are restored after each test.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { TEST_APP_VERSION } from '@/kavro/composition/app_root.test_support';
import { pickBirthDate } from '@/kavro/screens/signup/wizard.test_support';
import { localAccountPassword } from '@/local_backend/seed/account_password';
import { SEED_GYM_ID, SEED_STUDENT } from '@/local_backend/seed/accounts';
import { SEED_ROOT } from '@/local_backend/seed/seed_data';
import { BlockingKavroException } from '@/kavro_services/errors/kavro_exception';
import { shortGymName } from './profile_screen';
import { startProfile } from './profile.test_support';

/**
 * The user's own profile document. The next constant is the copy that the gym keeps of its
 * student, and several edits must reach both.
 */
const PROFILE = `${SEED_ROOT}/userProfiles/${SEED_STUDENT.uid}`;
const GYM_COPY = `${SEED_ROOT}/gyms/${SEED_GYM_ID}/students/${SEED_STUDENT.uid}`;

const start = () => startProfile(SEED_STUDENT.uid);

/**
 * Reads a card's text at once and throws if the card is missing, so callers wrap it in waitFor
 * when the value is still to change.
 */
const value = (card: string) => screen.getByTestId(`card-${card}-value`).textContent;

// Restoring the mocks matters as much as the cleanup: a spy that rejects would otherwise carry
// over into later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the profile tab', () => {
  it('shows the six cards from the user state; the e-mail card opens nothing', async () => {
    const kit = await start();
    const state = kit.users.userState;
    // Grams become whole kilograms by dropping the remainder, as the card does: 64900 g reads "64
    // kg".
    expect(value('weight')).toBe(`${Math.trunc(state.weightInGram! / 1000)} kg`);
    expect(value('height')).toBe(`${state.heightInCm} cm`);
    expect(value('sex')).toBe('Feminino');
    expect(value('email')).toBe(SEED_STUDENT.email);
    expect(value('phone')).toBe('(11) 99876-1234');
    expect(screen.getByTestId('profile-name')).toHaveTextContent(SEED_STUDENT.displayName);
    // The e-mail card has no tap action and is drawn as a plain block instead of a button, so the
    // click has nothing to run.
    fireEvent.click(screen.getByTestId('card-email'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The version line may appear after the first render, hence the waiting query.
    expect(await screen.findByTestId('version-line')).toHaveTextContent(
      `v${TEST_APP_VERSION.versionName}`,
    );
  });

  // In the longer name, "Academia", "Kavro" and "Centro" take 8 + 5 + 6 letters plus two spaces,
  // 21 in all, so the 22nd character is the space after "Centro" and the expected text keeps it.
  // The shorter name is under the limit and stays whole.
  it.each([
    ['a short name', 'Academia Centro', 'Academia Centro'],
    ['a name of 30 characters', 'Academia Kavro Centro Paulista', 'Academia Kavro Centro '],
  ])('cuts the gym name to 22 characters: %s', (_case, name, shown) => {
    expect(shortGymName(name)).toBe(shown);
  });
});

describe('the account', () => {
  it('is deleted after the question, signed out, and cannot sign in again', async () => {
    const kit = await start();
    fireEvent.click(screen.getByText('Apagar conta'));
    expect(
      await screen.findByText('Deseja excluir sua conta permanentemente?'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('delete-account-sheet-action'));
    await waitFor(() => expect(kit.root.seams.auth.currentUser).toBeNull());
    // The whole stack is compared, so neither the sheet nor the profile may be left under the
    // sign-in screen.
    await waitFor(() => expect(kit.names()).toEqual(['LOGIN_SCREEN']));
    // Being signed out does not prove the account is gone; a rejected sign-in with the seed
    // password does.
    await expect(
      kit.root.seams.auth.signInWithEmailAndPassword(
        SEED_STUDENT.email,
        localAccountPassword(process.env),
      ),
    ).rejects.toThrow();
  });

  // The second tap gets no result from the loading overlay. If the sheet took that for a success,
  // it would sign her out while the deletion was still running and about to fail.
  it('takes a second tap during the deletion for nothing: a failure still keeps her signed in', async () => {
    const kit = await start();
    const functions = kit.root.seams.functions;
    const call = functions.call.bind(functions);
    // The rejection waits 50 ms so that both clicks land while the first deletion is pending.
    // Other functions go to the original, bound before the spy so that the mock does not call
    // itself.
    vi.spyOn(functions, 'call').mockImplementation((name, data) =>
      name === 'callDeleteAccount'
        ? new Promise((_resolve, reject) => setTimeout(() => reject(new Error('offline')), 50))
        : call(name, data),
    );
    fireEvent.click(screen.getByText('Apagar conta'));
    const action = await screen.findByTestId('delete-account-sheet-action');
    fireEvent.click(action);
    fireEvent.click(action);
    expect(await screen.findByText('Não foi possível apagar a sua conta')).toBeInTheDocument();
    expect(kit.root.seams.auth.currentUser?.uid).toBe(SEED_STUDENT.uid);
    expect(kit.names()).not.toContain('LOGIN_SCREEN');
  });

  it('shows a failed deletion and keeps the user signed in', async () => {
    const kit = await start();
    const functions = kit.root.seams.functions;
    const call = functions.call.bind(functions);
    // Here the call rejects at once, which leaves the plain failure path with a single tap.
    vi.spyOn(functions, 'call').mockImplementation((name, data) =>
      name === 'callDeleteAccount' ? Promise.reject(new Error('offline')) : call(name, data),
    );
    fireEvent.click(screen.getByText('Apagar conta'));
    fireEvent.click(await screen.findByTestId('delete-account-sheet-action'));
    expect(await screen.findByText('Não foi possível apagar a sua conta')).toBeInTheDocument();
    expect(kit.root.seams.auth.currentUser?.uid).toBe(SEED_STUDENT.uid);
  });
});

describe('the edit dialogs', () => {
  // Each row gives the card, the field's label, the typed text, the button and the stored fields.
  // Weight is typed in kilograms and stored in grams, so 64 becomes 64000; height stays in
  // centimetres and the phone stays as bare digits.
  it.each([
    ['height', 'Altura', '181', 'Continuar', { heightInCm: 181 }],
    ['weight', 'Peso', '64', 'Confirmar', { weightInGram: 64000 }],
    ['phone', 'Telefone', '21987654321', 'Continuar', { phoneNumber: '21987654321' }],
  ])('the %s dialog writes the stored unit', async (card, title, typed, button, stored) => {
    const kit = await start();
    fireEvent.click(screen.getByTestId(`card-${card}`));
    const field = await screen.findByRole<HTMLInputElement>('textbox', { name: title });
    await userEvent.clear(field);
    await userEvent.type(field, typed);
    await userEvent.click(screen.getByRole('button', { name: button }));
    // Reading waits until the dialog has closed, because a dialog still open may mean a write
    // under way or refused.
    await waitFor(() => expect(screen.queryByTestId('text-input-dialog')).toBeNull());
    expect(await kit.read(PROFILE)).toMatchObject(stored);
    // The gym's copy is checked for height and weight only, not for the phone.
    if (card !== 'phone') expect(await kit.read(GYM_COPY)).toMatchObject(stored);
  });

  it('the height dialog refuses 256', async () => {
    await start();
    fireEvent.click(screen.getByTestId('card-height'));
    const field = await screen.findByRole<HTMLInputElement>('textbox', { name: 'Altura' });
    await userEvent.clear(field);
    await userEvent.type(field, '256');
    await userEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(await screen.findByText('Por favor insira uma altura válida')).toBeInTheDocument();
  });

  it('the name dialog writes the name to the account and the gym copy', async () => {
    const kit = await start();
    fireEvent.click(screen.getByTestId('profile-name'));
    const field = await screen.findByRole<HTMLInputElement>('textbox', { name: 'Nome' });
    await userEvent.clear(field);
    await userEvent.type(field, 'Carla Mendes Souza');
    await userEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    // The name lives in the sign-in account too. The gym copy is read once right after this wait,
    // so it must be written by the time the account shows the new name.
    await waitFor(() =>
      expect(kit.root.seams.auth.currentUser?.displayName).toBe('Carla Mendes Souza'),
    );
    expect(await kit.read(GYM_COPY)).toMatchObject({ name: 'Carla Mendes Souza' });
  });

  it('the name dialog counts no spaces: a padded short name is refused and nothing written', async () => {
    const kit = await start();
    fireEvent.click(screen.getByTestId('profile-name'));
    const field = await screen.findByRole<HTMLInputElement>('textbox', { name: 'Nome' });
    await userEvent.clear(field);
    // Ten characters as typed, but only three once the spaces around them are gone, so a length
    // check on the raw text would be misled.
    await userEvent.type(field, '   Ana    ');
    await userEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(await screen.findByText('Por favor insira seu nome completo')).toBeInTheDocument();
    expect(await kit.read(PROFILE)).toMatchObject({ name: SEED_STUDENT.displayName });
  });

  it('a failed write stays in the dialog with its message, never as a success', async () => {
    const kit = await start();
    // The spy replaces the manager's method, so nothing reaches the database and the last check
    // can expect the height not to be 150.
    vi.spyOn(kit.users, 'updateCurrentUserHeight').mockRejectedValue(
      new BlockingKavroException({
        userMessageTitle: 'Não foi possível salvar a alteração',
        userMessageDescription: 'Ocorreu um erro ao salvar os seus dados',
        userMessageInstruction: 'Tente novamente',
        uniqueIdentifier: 'TEST',
        reason: 'test',
        logMessages: [],
      }),
    );
    fireEvent.click(screen.getByTestId('card-height'));
    const field = await screen.findByRole<HTMLInputElement>('textbox', { name: 'Altura' });
    await userEvent.clear(field);
    await userEvent.type(field, '150');
    await userEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    // The dialog joins the exception's description and instruction into one text, each closed with
    // a full stop.
    expect(
      await screen.findByText('Ocorreu um erro ao salvar os seus dados. Tente novamente.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('Altura atualizada com sucesso')).toBeNull();
    expect(await kit.read(PROFILE)).not.toMatchObject({ heightInCm: 150 });
  });

  it('the sex dialog offers the two stored values and writes the choice', async () => {
    const kit = await start();
    fireEvent.click(screen.getByTestId('card-sex'));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.queryByText('Outro')).toBeNull();
    const select = dialog.getByRole('combobox');
    // Picks the first option by position, whatever its value attribute is; the stored "M" shows
    // that it is the male one. The student starts as "Feminino", so the change is visible.
    fireEvent.change(select, { target: { value: select.querySelectorAll('option')[0].value } });
    await userEvent.click(dialog.getByRole('button', { name: 'Continuar' }));
    await waitFor(async () => expect(await kit.read(PROFILE)).toMatchObject({ sex: 'M' }));
    expect(await kit.read(GYM_COPY)).toMatchObject({ sex: 'M' });
    await waitFor(() => expect(value('sex')).toBe('Masculino'));
  });

  it('the birth-date dialog refuses a date of less than a year ago and writes nothing', async () => {
    const kit = await start();
    const before = (await kit.read(PROFILE))['birthDate'];
    fireEvent.click(screen.getByTestId('card-birth-date'));
    await screen.findByTestId('birth-date-dialog');
    const now = new Date();
    // Today at midnight, the clearest case of a date less than a year old.
    await pickBirthDate(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
    fireEvent.click(screen.getByTestId('birth-date-save'));
    expect(
      await screen.findByText('Você deve ter mais de 0 anos para se cadastrar.'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('birth-date-dialog')).toBeInTheDocument();
    // Compared by content, because the two reads need not return the same object.
    expect((await kit.read(PROFILE))['birthDate']).toEqual(before);
  });

  it('the birth-date dialog writes the picked date', async () => {
    const kit = await start();
    fireEvent.click(screen.getByTestId('card-birth-date'));
    await screen.findByTestId('birth-date-dialog');
    // Months count from zero in a Date, so 4 is May and the card reads 17/05/1990. The stored
    // value is compared with the same local midnight, which would show a day lost to a time zone
    // shift.
    await pickBirthDate(new Date(1990, 4, 17));
    fireEvent.click(screen.getByTestId('birth-date-save'));
    await waitFor(() => expect(value('birth-date')).toBe('17/05/1990'));
    const stored = (await kit.read(PROFILE))['birthDate'] as { toDate(): Date };
    expect(stored.toDate()).toEqual(new Date(1990, 4, 17));
  });
});
