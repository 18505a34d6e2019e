/*
 * Opens the feedback, message, yes/no and remove-check-in dialogs on a rendered navigator and
 * checks their look and how they close. Most tests press a button or tap outside, then compare the
 * route names: a bare '/' means the dialog has gone, a second name means it is still open. Where a
 * show function returns a promise, some tests keep it and check that it resolves to undefined.
 */
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  BlockingKavroException,
  NonBlockingKavroException,
  SupportedKavroException,
  TransientKavroException,
  type KavroExceptionFields,
} from '@/kavro_services/errors/kavro_exception';
import type { AppNavigatorService } from '@/kavro/app_navigator_service';
import { renderNavigator, tapOutside } from '@/kavro/navigator_view.test_support';
import {
  showFeedbackDialog,
  showFeedbackDialogFromKavroException,
  FeedbackType,
} from './feedback_dialog';
import { MESSAGE_DIALOG_ROUTE, showMessageDialog } from './message_dialog';
import { showYesOrNoDialog, YES_OR_NO_DIALOG_ROUTE } from './yes_or_no_dialog';
import {
  showYesOrNoFeedbackDialog,
  YES_OR_NO_FEEDBACK_DIALOG_ROUTE,
} from './yes_or_no_feedback_dialog';

// Unmounts after each test, so the button and dialog queries of the next one can't match
// leftovers.
afterEach(cleanup);

/**
 * Each user message has its own wording, so an assertion can tell which of them the dialog
 * displays.
 */
const fields: KavroExceptionFields = {
  userMessageTitle: 'Erro ao salvar',
  userMessageDescription: 'O servidor recusou o pedido',
  userMessageInstruction: 'Tente mais tarde',
  uniqueIdentifier: 'X',
  logMessages: [],
  reason: '',
};

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the inline style, which holds the CSS variable reference as written, so the expected
 * values are var(...) strings and not computed colours.
 */
const topBarColor = (dialog: HTMLElement) =>
  (dialog.querySelector('.kavro-dialog-top-bar') as HTMLElement).style.background;

describe('feedback dialog', () => {
  // Of the four kinds, only the non-blocking one becomes a warning; the other three share the
  // error look.
  it.each([
    [
      'NonBlockingKavroException',
      new NonBlockingKavroException(fields),
      FeedbackType.WARNING,
      'var(--kavro-feedback-warning)',
      'warning',
    ],
    [
      'BlockingKavroException',
      new BlockingKavroException(fields),
      FeedbackType.ERROR,
      'var(--kavro-feedback-error)',
      'close',
    ],
    [
      'TransientKavroException',
      new TransientKavroException(fields),
      FeedbackType.ERROR,
      'var(--kavro-feedback-error)',
      'close',
    ],
    [
      'SupportedKavroException',
      new SupportedKavroException(fields),
      FeedbackType.ERROR,
      'var(--kavro-feedback-error)',
      'close',
    ],
  ])(
    'a %s opens a %s dialog with its title and description',
    (_kind, exception, type, bar, icon) => {
      const kit = renderNavigator();
      // The promise resolves only when the dialog closes, which this test never does, so void
      // discards it and nothing waits.
      kit.act(() => void showFeedbackDialogFromKavroException(kit.navigator, exception));
      const dialog = screen.getByTestId(`feedback-dialog-${type}`);
      expect(topBarColor(dialog)).toBe(bar);
      expect(dialog.querySelector('[data-icon]')).toHaveAttribute('data-icon', icon);
      expect(within(dialog).getByRole('heading')).toHaveTextContent('Erro ao salvar');
      expect(dialog).toHaveTextContent('O servidor recusou o pedido');
      // The instruction is left out of this dialog, unlike the error line of the input dialogs,
      // which includes it.
      expect(dialog).not.toHaveTextContent('Tente mais tarde');
      expect(within(dialog).getByRole('button', { name: 'OK' })).toBeInTheDocument();
    },
  );

  it.each([
    [
      FeedbackType.SUCCESS,
      'var(--kavro-feedback-success)',
      'check',
      'var(--kavro-feedback-success-label)',
    ],
    [
      FeedbackType.WARNING,
      'var(--kavro-feedback-warning)',
      'warning',
      'var(--kavro-feedback-warning-label)',
    ],
    [
      FeedbackType.ERROR,
      'var(--kavro-feedback-error)',
      'close',
      'var(--kavro-feedback-error-label)',
    ],
  ])('a %s dialog: bar and icon %s, icon %s, button label %s', (type, color, icon, label) => {
    const kit = renderNavigator();
    kit.act(
      () =>
        void showFeedbackDialog(kit.navigator, {
          title: 'Título',
          message: 'Mensagem',
          buttonLabel: 'Continuar',
          feedbackType: type,
        }),
    );
    const dialog = screen.getByTestId(`feedback-dialog-${type}`);
    expect(topBarColor(dialog)).toBe(color);
    const glyph = dialog.querySelector('[data-icon]') as HTMLElement;
    expect(glyph).toHaveAttribute('data-icon', icon);
    // The icon must have the same colour as the bar, since both come from one field of the look.
    expect(glyph.style.color).toBe(color);
    // The label colour reaches the button as a custom property in its inline style, so it is read
    // with getPropertyValue and not as style.color.
    expect(
      within(dialog)
        .getByRole('button', { name: 'Continuar' })
        .style.getPropertyValue('--kavro-button-label'),
    ).toBe(label);
  });

  // The ways of closing are functions because the button doesn't exist yet when the table is
  // built.
  it.each([
    ['its button', () => userEvent.click(button('Ok, vamos lá!'))],
    ['a tap outside', () => tapOutside()],
  ])('completes empty after %s', async (_how, close) => {
    const kit = renderNavigator();
    // kit.act hands back what its callback returns, here the promise that is still pending until
    // the dialog closes.
    const completion = kit.act(() =>
      showFeedbackDialog(kit.navigator, {
        title: 'Check-in realizado com sucesso!',
        message: 'Bom treino!',
        buttonLabel: 'Ok, vamos lá!',
        feedbackType: FeedbackType.SUCCESS,
      }),
    );
    await close();
    await expect(completion).resolves.toBeUndefined();
    expect(kit.names()).toEqual(['/']);
  });
});

describe('message dialog', () => {
  // The last column is the expected stack after the press. Passing an action replaces the closing,
  // so the caller must then close the dialog itself.
  it.each([
    ['without an action, the button closes it', undefined, ['/']],
    [
      'with an action, the button runs it and the dialog stays',
      vi.fn(),
      ['/', MESSAGE_DIALOG_ROUTE],
    ],
  ])('%s', async (_case, onButtonPressed, stack) => {
    const kit = renderNavigator();
    kit.act(() =>
      showMessageDialog(kit.navigator, {
        title: 'Conta removida',
        message: 'Sua conta foi removida.',
        buttonLabel: 'Entendi',
        icon: 'info',
        onButtonPressed,
      }),
    );
    await userEvent.click(button('Entendi'));
    expect(kit.names()).toEqual(stack);
    if (onButtonPressed) {
      expect(onButtonPressed).toHaveBeenCalledTimes(1);
      // An action without arguments gets none, not the click.
      expect(onButtonPressed).toHaveBeenCalledWith();
    }
  });
});

describe('yes/no dialog', () => {
  // Leaving out onPressNo selects the variant in which "Não" just closes the dialog.
  function open(onPressNo?: () => void) {
    const kit = renderNavigator();
    const onPressYes = vi.fn();
    const completion = kit.act(() =>
      showYesOrNoDialog(kit.navigator, {
        title: 'Sair?',
        message: 'Deseja sair da conta?',
        onPressYes,
        onPressNo,
      }),
    );
    return { ...kit, onPressYes, completion };
  }

  it('"Sim" runs its action and never closes the dialog by itself', async () => {
    const dialog = open();
    await userEvent.click(button('Sim'));
    expect(dialog.onPressYes).toHaveBeenCalledTimes(1);
    expect(dialog.onPressYes).toHaveBeenCalledWith();
    // The route is still there after "Sim", so an onPressYes that should end the dialog has to
    // remove it.
    expect(dialog.names()).toEqual(['/', YES_OR_NO_DIALOG_ROUTE]);
  });

  it('"Não" closes it without an action and runs the action when one is given', async () => {
    const closing = open();
    await userEvent.click(button('Não'));
    await expect(closing.completion).resolves.toBeUndefined();
    expect(closing.names()).toEqual(['/']);
    // Unmounts the first view before opening a second one, because getByRole throws when two
    // buttons match "Não".
    cleanup();

    const onPressNo = vi.fn();
    const staying = open(onPressNo);
    await userEvent.click(button('Não'));
    expect(onPressNo).toHaveBeenCalledTimes(1);
    expect(onPressNo).toHaveBeenCalledWith();
    // With an action given, "Não" behaves like "Sim": it runs the action and leaves the dialog
    // open.
    expect(staying.names()).toEqual(['/', YES_OR_NO_DIALOG_ROUTE]);
    expect(staying.onPressYes).not.toHaveBeenCalled();
  });
});

describe('the warning triangle with curved corners', () => {
  // An undefined size means that the row doesn't check the width.
  it.each([
    [
      'the yes/no dialog: 64, brand orange',
      (navigator: AppNavigatorService) =>
        void showYesOrNoDialog(navigator, { title: 'Sair?', message: 'M', onPressYes: () => {} }),
      '64',
      'var(--kavro-brand-orange)',
    ],
    [
      'the remove-check-in confirmation: light orange',
      (navigator: AppNavigatorService) => void showYesOrNoFeedbackDialog(navigator, async () => {}),
      undefined,
      'var(--kavro-feedback-warning)',
    ],
  ])('%s', (_case, open, size, color) => {
    const kit = renderNavigator();
    kit.act(() => open(kit.navigator));
    // The icon here is an SVG element and not a font glyph, which is why width and stroke-linejoin
    // can be read as attributes.
    const glyph = screen.getByRole('dialog').querySelector('[data-icon]') as SVGElement;
    expect(glyph).toHaveAttribute('data-icon', 'warning_rounded');
    if (size) expect(glyph).toHaveAttribute('width', size);
    expect(glyph.style.color).toBe(color);
    expect(glyph).toHaveAttribute('stroke-linejoin', 'round');
  });
});

describe('remove-check-in confirmation', () => {
  it('"Remover" closes the dialog before onConfirm starts and completes without waiting for it', async () => {
    const kit = renderNavigator();
    // Starts empty, so the comparison with ['/'] below also fails if onConfirm never runs.
    let stackAtConfirm: string[] = [];
    // Records the stack at the moment of the call, then returns a promise that never settles. If
    // the dialog waited for it, the completion below would never resolve and the test would time
    // out.
    const onConfirm = vi.fn(() => {
      stackAtConfirm = kit.names();
      return new Promise<void>(() => {});
    });
    const completion = kit.act(() => showYesOrNoFeedbackDialog(kit.navigator, onConfirm));
    expect(screen.getByRole('dialog')).toHaveTextContent('Certeza que deseja remover o check-in?');
    await userEvent.click(button('Remover'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Only the root route is left when onConfirm starts, so an action that opens its own route
    // doesn't find this dialog beneath it.
    expect(stackAtConfirm).toEqual(['/']);
    await expect(completion).resolves.toBeUndefined();
  });

  it.each([
    ['"Cancelar"', () => userEvent.click(button('Cancelar'))],
    ['a tap outside', () => tapOutside()],
  ])('%s closes it without running onConfirm', async (_how, close) => {
    const kit = renderNavigator();
    const onConfirm = vi.fn(async () => {});
    kit.act(() => void showYesOrNoFeedbackDialog(kit.navigator, onConfirm));
    // Checks that the dialog is really open first; otherwise the later ['/'] would also hold if it
    // had never appeared.
    expect(kit.names()).toEqual(['/', YES_OR_NO_FEEDBACK_DIALOG_ROUTE]);
    await close();
    expect(kit.names()).toEqual(['/']);
    // Both ways out count as a refusal, so nothing is removed by a stray tap.
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
