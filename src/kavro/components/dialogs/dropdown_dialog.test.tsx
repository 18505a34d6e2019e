/*
 * Drives the dropdown dialog through a rendered navigator, the way a user would: open it, perhaps
 * pick an option, press the button. Spies stand in for the caller's callbacks, so the tests can
 * follow one value from the select through the validator and submit to onSuccess. The rest covers
 * what the dialog shows after a failure or a success, the route stack at the moment onSuccess
 * runs, and what reaches the developer log.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { NonBlockingKavroException } from '@/kavro_services/errors/kavro_exception';
import { renderNavigator } from '@/kavro/navigator_view.test_support';
import { inputDialogTestLog } from './input_dialog.test_support';
import {
  DROPDOWN_DIALOG_ROUTE,
  showDropdownDialog,
  type DropdownDialogConfig,
} from './dropdown_dialog';

type Sex = 'MALE' | 'FEMALE' | 'OTHER';
const items = [
  { value: 'MALE' as Sex, text: 'Masculino' },
  { value: 'FEMALE' as Sex, text: 'Feminino' },
  { value: 'OTHER' as Sex, text: 'Outro' },
];

/**
 * Called at module level so that its hooks wrap every test below. The same array is emptied before
 * each test, so this reference stays valid and holds only the current test's entries.
 */
const log = inputDialogTestLog();

function openDropdown(overrides: Partial<DropdownDialogConfig<Sex>> = {}) {
  const kit = renderNavigator();
  // onSuccess answers the route names at the time of the call, so a test can read the stack later
  // from the mock's results. The validator accepts any value except an empty one.
  const calls = {
    submit: vi.fn(async (_value: Sex | undefined) => {}),
    validator: vi.fn((value: Sex | undefined) => (value ? undefined : 'Escolha uma opção')),
    onSuccess: vi.fn(() => kit.names()),
  };
  // The overrides are spread last and win over the spies. A test that passes its own submit must
  // assert on that one, because calls.submit is then never reached.
  kit.act(() =>
    showDropdownDialog<Sex>(kit.navigator, {
      initialValue: undefined,
      items,
      onSuccess: calls.onSuccess,
      submit: calls.submit,
      validator: calls.validator,
      ...overrides,
    }),
  );
  const select = () => screen.getByRole('combobox', { name: 'Sexo biológico' });
  // Finds the button by its normal label, so it works before a success and after a failure, but
  // throws once the label has become "Sucesso!".
  const press = () => userEvent.click(screen.getByRole('button', { name: 'Continuar' }));
  return { ...kit, calls, select, press };
}

describe('the value submitted', () => {
  it('a press with nothing chosen and no initial value validates the empty value and stops', async () => {
    const dialog = openDropdown();
    await dialog.press();
    expect(dialog.calls.validator).toHaveBeenCalledWith(undefined);
    // The validator's text belongs under the field, not in the error line, which is kept for
    // failed submits.
    expect(screen.getByTestId('input-dialog-field-message')).toHaveTextContent('Escolha uma opção');
    expect(dialog.calls.submit).not.toHaveBeenCalled();
  });

  it('a press without a choice submits the initial value shown as selected', async () => {
    const dialog = openDropdown({ initialValue: 'FEMALE' });
    // FEMALE is at index 1 of the items, so the select holds "1" and displays "Feminino" without
    // any change event.
    expect(dialog.select()).toHaveDisplayValue('Feminino');
    await dialog.press();
    await waitFor(() => expect(dialog.calls.onSuccess).toHaveBeenCalled());
    expect(dialog.calls.validator).toHaveBeenCalledWith('FEMALE');
    expect(dialog.calls.submit).toHaveBeenCalledWith('FEMALE');
  });

  it('a choice is submitted as the item value', async () => {
    const dialog = openDropdown({ initialValue: 'FEMALE' });
    // "Outro" is option "2". The dialog turns that index back into items[2].value, so submit gets
    // OTHER and not the index or the label.
    await userEvent.selectOptions(dialog.select(), 'Outro');
    await dialog.press();
    await waitFor(() => expect(dialog.calls.submit).toHaveBeenCalledWith('OTHER'));
  });
});

describe('success and failure', () => {
  it('a failure, then another choice and a success, shows only the green success line', async () => {
    // The first press is rejected and the second resolves, which takes one dialog through both
    // outcomes.
    const submit = vi
      .fn<(value: Sex | undefined) => Promise<void>>()
      .mockRejectedValueOnce(
        new NonBlockingKavroException({
          userMessageTitle: 'Erro',
          userMessageDescription: 'Perfil indisponível',
          userMessageInstruction: 'Tente mais tarde',
          uniqueIdentifier: 'X',
          logMessages: [],
          reason: '',
        }),
      )
      .mockResolvedValueOnce(undefined);
    const dialog = openDropdown({ initialValue: 'MALE', submit });
    await dialog.press();
    expect(await screen.findByTestId('input-dialog-error')).toHaveTextContent(
      'Perfil indisponível. Tente mais tarde.',
    );

    await userEvent.selectOptions(dialog.select(), 'Feminino');
    // The choice alone clears the error line, before any new press.
    expect(screen.queryByTestId('input-dialog-error')).not.toBeInTheDocument();
    await dialog.press();
    expect(await screen.findByTestId('input-dialog-success')).toHaveTextContent(
      'Sexo biológico atualizado com sucesso',
    );
    expect(screen.queryByTestId('input-dialog-error')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sucesso!' })).toBeInTheDocument();
  });

  it('onSuccess runs once the overlay has closed, so closing the top route closes the dialog', async () => {
    const dialog = openDropdown({ initialValue: 'OTHER' });
    // The stack is read before the pop, since afterwards the dialog's route would be gone. If
    // something still lay above the dialog, the pop would take that away and the dialog would
    // stay.
    dialog.calls.onSuccess.mockImplementation(() => {
      const stack = dialog.names();
      dialog.navigator.pop();
      return stack;
    });
    await dialog.press();
    await waitFor(() => expect(dialog.names()).toEqual(['/']));
    expect(dialog.calls.onSuccess.mock.results[0].value).toEqual(['/', DROPDOWN_DIALOG_ROUTE]);
  });

  it('any other failure shows "Erro" and goes to the developer log', async () => {
    const failure = new Error('disk full');
    const dialog = openDropdown({
      initialValue: 'MALE',
      submit: async () => {
        throw failure;
      },
    });
    await dialog.press();
    // The pattern is anchored at both ends, so the line must be exactly "Erro" and the text "disk
    // full" can't leak into it.
    expect(await screen.findByTestId('input-dialog-error')).toHaveTextContent(/^Erro$/);
    expect(log).toContainEqual({ kind: 'line', text: 'Message: dropdown input submit error:' });
    // The user sees only the general text; the error itself is kept for developers.
    expect(log).toContainEqual({ kind: 'inspect', value: failure });
  });
});
