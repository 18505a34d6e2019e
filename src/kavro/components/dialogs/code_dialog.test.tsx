import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { BlockingKavroException, UserMessageError } from '@/kavro_services/errors/kavro_exception';
import { renderNavigator, tapOutside } from '@/kavro/navigator_view.test_support';
import { inputDialogTestLog } from './input_dialog.test_support';
import {
  CircularLoadingIndicator,
  LOADING_OVERLAY_ROUTE,
} from '@/kavro/components/circular_loading_indicator';
import { CODE_DIALOG_ROUTE, showCodeDialog } from './code_dialog';

const PIN_MISSING = 'Por favor informe o pin da sua pulseira';

const log = inputDialogTestLog();

const blocking = new BlockingKavroException({
  userMessageTitle: 'Erro no check-in',
  userMessageDescription: 'Pulseira não encontrada',
  userMessageInstruction: 'Confira o pin e tente de novo',
  uniqueIdentifier: 'CHECKIN_BAND_NOT_FOUND',
  logMessages: [],
  reason: 'band not found',
});

/** The band-PIN dialog with the check-in screens' converters and validator. */
function openCodeDialog(
  submit: (pin: string | undefined) => Promise<void> = async () => {},
  valueToText: (value: string | undefined) => string | undefined = (value) => value,
) {
  const kit = renderNavigator();
  const calls = {
    valueToText: vi.fn(valueToText),
    submit: vi.fn(submit),
    onSuccess: vi.fn((_pin: string | undefined) => kit.names()),
    onError: vi.fn((_line: string) => kit.names()),
  };
  kit.act(() =>
    showCodeDialog<string>(kit.navigator, {
      valueToText: calls.valueToText,
      textToValue: (text) => text.replace(/^0+/, ''),
      validator: (text) => (text ? undefined : PIN_MISSING),
      submit: calls.submit,
      onSuccess: calls.onSuccess,
      onError: calls.onError,
    }),
  );
  const field = () => screen.findByRole('textbox', { name: 'Insira o pin da sua pulseira' });
  const press = (label = 'Continuar') =>
    userEvent.click(screen.getByRole('button', { name: label }));
  const errorLine = () => screen.queryByTestId('input-dialog-error')?.textContent;
  return { ...kit, calls, field, press, errorLine };
}

describe('the field', () => {
  it('starts with the text of the empty text', async () => {
    const dialog = openCodeDialog(undefined, (value) =>
      value === undefined ? 'sem valor' : `[${value}]`,
    );

    expect(await dialog.field()).toHaveValue('[]');
    expect(dialog.calls.valueToText).toHaveBeenNthCalledWith(1, '');
  });
});

describe('validation', () => {
  it.each([
    ['an empty field', ''],
    ['a PIN that is only a zero', '0'],
    ['a PIN of zeros, which would be sent empty', '00'],
  ])(
    '%s shows the validator message, runs nothing and keeps the error line hidden',
    async (_case, typed) => {
      const dialog = openCodeDialog();
      if (typed) await userEvent.type(await dialog.field(), typed);
      await dialog.press();
      expect(screen.getByTestId('input-dialog-field-message')).toHaveTextContent(PIN_MISSING);
      expect(dialog.calls.submit).not.toHaveBeenCalled();
      expect(dialog.errorLine()).toBeUndefined();
    },
  );
});

describe('a successful submit', () => {
  it('sends 007 as 7, then turns the button into "Sucesso!" and calls onSuccess once the overlay has closed', async () => {
    const dialog = openCodeDialog();
    await userEvent.type(await dialog.field(), '007');
    await dialog.press();

    await waitFor(() => expect(dialog.calls.onSuccess).toHaveBeenCalledTimes(1));
    expect(dialog.calls.submit).toHaveBeenCalledWith('7');
    expect(dialog.calls.onSuccess).toHaveBeenCalledWith('7');
    expect(dialog.calls.onSuccess.mock.results[0].value).toEqual(['/', CODE_DIALOG_ROUTE]);
    expect(screen.queryByTestId('input-dialog-success')).not.toBeInTheDocument();

    await dialog.press('Sucesso!');
    expect(dialog.calls.submit).toHaveBeenCalledTimes(1);
    expect(dialog.calls.onSuccess).toHaveBeenCalledTimes(1);
    expect(dialog.calls.onError).not.toHaveBeenCalled();
  });

  it('Enter in the field submits as the button does; an empty field gets the validator message', async () => {
    const dialog = openCodeDialog();
    await userEvent.type(await dialog.field(), '{Enter}');
    expect(screen.getByTestId('input-dialog-field-message')).toHaveTextContent(PIN_MISSING);
    expect(dialog.calls.submit).not.toHaveBeenCalled();

    await userEvent.type(await dialog.field(), '07{Enter}');
    await waitFor(() => expect(dialog.calls.onSuccess).toHaveBeenCalledWith('7'));
    expect(dialog.calls.submit).toHaveBeenCalledTimes(1);
  });

  it('a press while another overlay task runs submits nothing and calls nothing', async () => {
    const dialog = openCodeDialog();
    await userEvent.type(await dialog.field(), '12');
    let release!: () => void;
    let other!: Promise<unknown>;
    await act(async () => {
      other = CircularLoadingIndicator.show(
        dialog.navigator,
        () => new Promise<void>((r) => (release = r)),
      );
    });
    // The overlay covers the dialog; a press that still reaches it is refused.
    await dialog.press();
    expect(dialog.calls.submit).not.toHaveBeenCalled();
    expect(dialog.calls.onSuccess).not.toHaveBeenCalled();
    expect(dialog.calls.onError).not.toHaveBeenCalled();
    expect(dialog.errorLine()).toBeUndefined();
    await act(async () => {
      release();
      await other;
    });
  });
});

describe('a failed submit', () => {
  it.each([
    [
      'a KavroException shows its description and instruction as two sentences',
      blocking,
      'Pulseira não encontrada. Confira o pin e tente de novo.',
      false,
    ],
    [
      'a plain error with one sentence shows that sentence',
      new UserMessageError('Pulseira já está em uso.'),
      'Pulseira já está em uso.',
      false,
    ],
    [
      'any other failure shows "Pin inválido" and goes to the developer log',
      new TypeError('boom'),
      'Pin inválido',
      true,
    ],
  ])('%s and passes the line to onError', async (_case, failure, line, logged) => {
    const dialog = openCodeDialog(async () => {
      throw failure;
    });
    await userEvent.type(await dialog.field(), '12');
    await dialog.press();

    await waitFor(() => expect(dialog.calls.onError).toHaveBeenCalledWith(line));
    expect(dialog.errorLine()).toBe(line);
    // The overlay had gone when the caller heard of the failure.
    expect(dialog.calls.onError.mock.results[0].value).toEqual(['/', CODE_DIALOG_ROUTE]);
    expect(dialog.calls.onSuccess).not.toHaveBeenCalled();
    const messages = log.filter((entry) => entry.kind === 'line').map((entry) => entry.text);
    expect(messages.includes('Message: text input submit error:')).toBe(logged);
    if (logged) expect(log).toContainEqual({ kind: 'inspect', value: failure });
  });

  it('the line tells the latest failure, not one left from before', async () => {
    const failures: unknown[] = [blocking, new TypeError('boom')];
    const dialog = openCodeDialog(async () => {
      throw failures.shift();
    });
    await userEvent.type(await dialog.field(), '12');
    await dialog.press();
    await waitFor(() =>
      expect(dialog.errorLine()).toBe('Pulseira não encontrada. Confira o pin e tente de novo.'),
    );
    await dialog.press();
    await waitFor(() => expect(dialog.calls.onError).toHaveBeenCalledTimes(2));
    expect(dialog.errorLine()).toBe('Pin inválido');
    expect(dialog.calls.onError).toHaveBeenLastCalledWith('Pin inválido');
  });

  it('an edit after a failure hides the error line; the dialog stays open', async () => {
    const dialog = openCodeDialog(async () => {
      throw blocking;
    });
    await userEvent.type(await dialog.field(), '12');
    await dialog.press();
    await waitFor(() => expect(dialog.errorLine()).toBeDefined());
    await userEvent.type(await dialog.field(), '3');
    expect(dialog.errorLine()).toBeUndefined();
    expect(dialog.names()).toEqual(['/', CODE_DIALOG_ROUTE]);
  });
});

describe('closing', () => {
  it('a tap outside closes the dialog without any callback', async () => {
    const dialog = openCodeDialog();
    await userEvent.type(await dialog.field(), '12');
    await tapOutside();
    expect(dialog.names()).toEqual(['/']);
    expect(dialog.calls.submit).not.toHaveBeenCalled();
    expect(dialog.calls.onSuccess).not.toHaveBeenCalled();
    expect(dialog.calls.onError).not.toHaveBeenCalled();
  });

  it('its dismiss control for assistive technology closes it without any callback', async () => {
    const dialog = openCodeDialog();
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Insira o pin da sua pulseira' })).getByRole(
        'button',
        { name: 'Fechar' },
      ),
    );
    expect(dialog.names()).toEqual(['/']);
    expect(dialog.calls.submit).not.toHaveBeenCalled();
    expect(dialog.calls.onError).not.toHaveBeenCalled();
  });

  it('the screens close it from their callbacks: a failure handled by onError pops the dialog', async () => {
    const kit = renderNavigator();
    kit.act(() =>
      showCodeDialog<string>(kit.navigator, {
        valueToText: (value) => value,
        textToValue: (text) => text,
        validator: () => undefined,
        submit: async () => {
          throw blocking;
        },
        onSuccess: () => {},
        onError: () => kit.navigator.pop(),
      }),
    );
    await userEvent.type(await screen.findByRole('textbox'), '5');
    await userEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    await waitFor(() => expect(kit.names()).toEqual(['/']));
    expect(kit.names()).not.toContain(LOADING_OVERLAY_ROUTE);
  });
});
