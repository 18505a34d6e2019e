import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { TransientKavroException } from '@/kavro_services/errors/kavro_exception';
import { renderNavigator } from '@/kavro/navigator_view.test_support';
import { inputDialogTestLog } from './input_dialog.test_support';
import {
  showTextInputDialog,
  TEXT_INPUT_DIALOG_ROUTE,
  type TextInputDialogConfig,
} from './text_input_dialog';

const log = inputDialogTestLog();

const TITLE = 'Altura';

/** A height dialog in centimetres, as the profile tab would open it. */
function openTextInput(overrides: Partial<TextInputDialogConfig<number>> = {}) {
  const kit = renderNavigator();
  const calls = {
    submit: vi.fn(async (_value: number | undefined) => {}),
    onSuccess: vi.fn((_value: number | undefined) => kit.names()),
  };
  kit.act(() =>
    showTextInputDialog<number>(kit.navigator, {
      buttonLabel: 'Salvar',
      description: 'Informe sua altura em centímetros.',
      errorText: 'Não foi possível salvar',
      valueToText: (value) => (value === undefined ? undefined : String(value)),
      hintText: '170',
      icon: 'height',
      onSuccess: calls.onSuccess,
      textToValue: (text) => (text === '' ? undefined : Number(text)),
      submit: calls.submit,
      successText: undefined,
      keyboardType: 'numeric',
      title: TITLE,
      validator: (text) => (text ? undefined : 'Informe a altura'),
      ...overrides,
    }),
  );
  const field = () => screen.findByRole<HTMLInputElement>('textbox', { name: TITLE });
  const press = (label = 'Salvar') => userEvent.click(screen.getByRole('button', { name: label }));
  return { ...kit, calls, field, press };
}

describe('the value submitted', () => {
  it('a press without an edit submits the initial value the field shows', async () => {
    const dialog = openTextInput({ initialValue: 175 });
    expect(await dialog.field()).toHaveValue('175');
    await dialog.press();
    await waitFor(() => expect(dialog.calls.onSuccess).toHaveBeenCalledWith(175));
    expect(dialog.calls.submit).toHaveBeenCalledWith(175);
    // onSuccess ran after the overlay had closed.
    expect(dialog.calls.onSuccess.mock.results[0].value).toEqual(['/', TEXT_INPUT_DIALOG_ROUTE]);
  });

  it('an edit submits the converted text', async () => {
    const dialog = openTextInput({ initialValue: 175 });
    const field = await dialog.field();
    await userEvent.clear(field);
    await userEvent.type(field, '182');
    await dialog.press();
    await waitFor(() => expect(dialog.calls.submit).toHaveBeenCalledWith(182));
  });

  it('applies the input formatters to every edit, in their order', async () => {
    const digitsOnly = (_old: string, next: string) => next.replace(/\D/g, '');
    const atMostThree = (_old: string, next: string) => next.slice(0, 3);
    const dialog = openTextInput({ inputFormatters: [digitsOnly, atMostThree] });
    const field = await dialog.field();
    await userEvent.type(field, '1a8b05');
    expect(field).toHaveValue('180');
    await dialog.press();
    await waitFor(() => expect(dialog.calls.submit).toHaveBeenCalledWith(180));
  });

  it('the validator checks the field text and stops the press', async () => {
    const dialog = openTextInput();
    await dialog.field();
    await dialog.press();
    expect(screen.getByTestId('input-dialog-field-message')).toHaveTextContent('Informe a altura');
    expect(dialog.calls.submit).not.toHaveBeenCalled();
  });
});

describe('what the dialog shows', () => {
  it.each([
    ['without a success text: only the "Sucesso!" button', undefined],
    ['with a success text: the green line too', 'Altura atualizada'],
  ])('after success %s', async (_case, successText) => {
    const dialog = openTextInput({ initialValue: 170, successText });
    await dialog.field();
    await dialog.press();
    expect(await screen.findByRole('button', { name: 'Sucesso!' })).toBeInTheDocument();
    const line = screen.queryByTestId('input-dialog-success');
    if (successText === undefined) expect(line).not.toBeInTheDocument();
    else expect(line).toHaveTextContent(successText);
  });

  it.each([
    ['left out: 64 at each side', undefined, ['64px', '64px', '0px', '0px']],
    ['given', { left: 8, right: 16, top: 4, bottom: 2 }, ['8px', '16px', '4px', '2px']],
  ])('the field padding %s', async (_case, textInputPadding, [left, right, top, bottom]) => {
    openTextInput({ textInputPadding });
    const box = screen.getByTestId('text-input-field-box');
    expect(box.style.paddingLeft).toBe(left);
    expect(box.style.paddingRight).toBe(right);
    expect(box.style.paddingTop).toBe(top);
    expect(box.style.paddingBottom).toBe(bottom);
  });
});

describe('failures', () => {
  it('a KavroException fills the error line and keeps what was typed', async () => {
    const dialog = openTextInput({
      submit: async () => {
        throw new TransientKavroException({
          userMessageTitle: 'Sem conexão',
          userMessageDescription: 'Não conseguimos falar com o servidor',
          userMessageInstruction: 'Tente de novo em instantes',
          uniqueIdentifier: 'X',
          logMessages: [],
          reason: 'offline',
        });
      },
    });
    await userEvent.type(await dialog.field(), '181');
    await dialog.press();
    expect(await screen.findByTestId('input-dialog-error')).toHaveTextContent(
      'Não conseguimos falar com o servidor. Tente de novo em instantes.',
    );
    expect(await dialog.field()).toHaveValue('181');
  });

  it('an onSuccess that fails is reported like a failed submit', async () => {
    const failure = new RangeError('bad state');
    const dialog = openTextInput({
      initialValue: 170,
      onSuccess: () => {
        throw failure;
      },
    });
    await dialog.field();
    await dialog.press();
    expect(await screen.findByTestId('input-dialog-error')).toHaveTextContent(
      'Não foi possível salvar',
    );
    expect(log).toContainEqual({ kind: 'line', text: 'Message: text input submit error:' });
    expect(log).toContainEqual({ kind: 'inspect', value: failure });
    expect(dialog.names()).toEqual(['/', TEXT_INPUT_DIALOG_ROUTE]);
  });
});
