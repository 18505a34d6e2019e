/*
 * Drives useInputFormatter through simulated typing, deleting and pasting, once in a plain input
 * and once in an Ionic one. Two small components connect the hook to the fields and print its text
 * in an output element, so a test can compare what the input shows with what the state holds. For
 * the plain input the caret is checked too, because rewriting the value is what would make it
 * jump.
 */
import { IonInput } from '@ionic/react';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';

import {
  CentimetersInputFormatter,
  PhoneNumberInputFormatter,
  WeightInputFormatter,
  type InputFormatter,
} from '@/kavro_services/util/input_formatters';
import { useInputFormatter } from './use_input_formatter';

/**
 * The value is controlled by the hook's text, so the input and the state must agree after each
 * edit or React would write the older text back.
 */
function Field({ formatter, initial }: { formatter: InputFormatter; initial?: string }) {
  const field = useInputFormatter(formatter, initial);
  return (
    <>
      <input aria-label="campo" type="text" value={field.text} onChange={field.onChange} />
      <output data-testid="state">{field.text}</output>
    </>
  );
}

function IonField({ formatter }: { formatter: InputFormatter }) {
  const field = useInputFormatter(formatter);
  return (
    <>
      <IonInput aria-label="campo" value={field.text} onIonInput={field.onIonInput} />
      <output data-testid="state">{field.text}</output>
    </>
  );
}

// Unmounts the field after each test; otherwise the next lookup by role would find two inputs
// named campo and fail.
afterEach(cleanup);

/**
 * The value and the caret are compared together, as a right text with a misplaced caret would
 * still spoil the next keystroke.
 */
const caretOf = (input: HTMLInputElement) => [input.value, input.selectionStart];

describe('a formatter applied to an input', () => {
  // The last column is the caret, counted from 0. It stays behind the last digit, before any
  // closing sign or unit: 3 in "(11)" and 3 in "175 cm".
  it.each([
    [
      'phone digits typed one by one',
      PhoneNumberInputFormatter,
      '',
      '11987654321',
      '(11) 98765-4321',
      15,
    ],
    ['a short phone number', PhoneNumberInputFormatter, '', '11', '(11)', 3],
    ['letters between phone digits', PhoneNumberInputFormatter, '', '1a1b9', '(11) 9', 6],
    ['a height with a leading zero', CentimetersInputFormatter, '', '0175', '175 cm', 3],
    ['a weight', WeightInputFormatter, '', '72', '72 kg', 2],
  ])('%s', async (_case, formatter, initial, typed, shown, caret) => {
    render(<Field formatter={formatter} initial={initial} />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'campo' });
    await userEvent.type(input, typed);
    expect(caretOf(input)).toEqual([shown, caret]);
    expect(screen.getByTestId('state')).toHaveTextContent(shown);
  });

  it('a backspace over the hyphen leaves the digits and the caret before it', async () => {
    render(<Field formatter={PhoneNumberInputFormatter} />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'campo' });
    await userEvent.type(input, '11987654321');
    // Position 11 is just after the hyphen, which is at index 10. The backspace removes only the
    // hyphen, the mask puts it back, and the caret ends at 10.
    await userEvent.type(input, '{Backspace}', {
      initialSelectionStart: 11,
      initialSelectionEnd: 11,
    });
    expect(caretOf(input)).toEqual(['(11) 98765-4321', 10]);
  });

  it('a digit deleted inside the number moves the hyphen and keeps the caret', async () => {
    render(<Field formatter={PhoneNumberInputFormatter} />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'campo' });
    await userEvent.type(input, '11987654321');
    // Position 10 is just after the 5, so that digit goes. The ten left are grouped as 98764-321,
    // and the caret stays behind the 6, at 9.
    await userEvent.type(input, '{Backspace}', {
      initialSelectionStart: 10,
      initialSelectionEnd: 10,
    });
    expect(caretOf(input)).toEqual(['(11) 98764-321', 9]);
  });

  it('a pasted number is masked whole', async () => {
    render(<Field formatter={PhoneNumberInputFormatter} />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'campo' });
    // The paste goes to the focused element, so the focus has to come first.
    input.focus();
    // The mask keeps the first eleven digits; the word and the 9 after them are dropped.
    await userEvent.paste('(11) 98765-4321 ramal 9');
    expect(caretOf(input)).toEqual(['(11) 98765-4321', 15]);
  });

  it('a digit typed after the unit joins the number, the caret before the unit', async () => {
    render(<Field formatter={CentimetersInputFormatter} initial="17 cm" />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'campo' });
    // Position 5 is the end of "17 cm", so the browser's text is "17 cm5" before the formatter
    // moves the digit in front of the unit.
    await userEvent.type(input, '5', { initialSelectionStart: 5, initialSelectionEnd: 5 });
    expect(caretOf(input)).toEqual(['175 cm', 3]);
  });
});

describe('a formatter applied to an Ionic input', () => {
  it('masks what is typed into the inner input and the state', async () => {
    render(<IonField formatter={PhoneNumberInputFormatter} />);
    // The Ionic component renders its inner input later, so the lookup has to wait for it.
    const input = await screen.findByRole<HTMLInputElement>('textbox', { name: 'campo' });
    await userEvent.type(input, '119876');
    await waitFor(() => expect(input).toHaveValue('(11) 9876'));
    expect(screen.getByTestId('state')).toHaveTextContent('(11) 9876');
  });
});
