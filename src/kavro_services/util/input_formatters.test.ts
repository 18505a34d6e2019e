/*
 * Checks the phone, height and weight formatters by simulating single edits, and the helpers that
 * convert between stored numbers and field text. Edits are written as marked strings: `at` turns a
 * marked string into a value with a selection, `edit` runs the formatter, and `shown` writes the
 * result back with its caret. An expected string therefore fixes the text and the caret position
 * together. The conversion helpers and `textFormatterOf` work on plain texts and numbers, so they
 * are compared directly.
 */
import { describe, expect, it } from 'vitest';

import {
  CentimetersInputFormatter,
  collapsed,
  NO_CURSOR,
  PhoneNumberInputFormatter,
  textFormatterOf,
  WeightInputFormatter,
  type EditingValue,
  type InputFormatter,
} from './input_formatters';

/** A value with the caret at "|" (or the whole "[...]" selected). */
function at(marked: string): EditingValue {
  // The index of "[" is also the selection's start once the brackets are gone. "(11) [98765]-4321"
  // gives start 5 and end 10.
  const range = /\[(.*)\]/.exec(marked);
  if (range) {
    const start = range.index;
    return {
      text: marked.replace('[', '').replace(']', ''),
      selectionStart: start,
      selectionEnd: start + range[1].length,
    };
  }
  // Without a "|" the caret counts as at the end of the text.
  const caret = marked.indexOf('|');
  return collapsed(marked.replace('|', ''), caret < 0 ? marked.length : caret);
}

/** The formatted value written with its caret as "|". */
function shown(value: EditingValue): string {
  // Formatters must answer with a collapsed selection, otherwise a single "|" could not describe
  // it.
  expect(value.selectionStart).toBe(value.selectionEnd);
  // A negative cursor leaves out the "|". So an expected '' means no valid cursor, while '|' means
  // an empty text with the caret at 0.
  if (value.selectionStart < 0) return value.text;
  return value.text.slice(0, value.selectionStart) + '|' + value.text.slice(value.selectionStart);
}

function edit(formatter: InputFormatter, before: string, after: string): string {
  return shown(formatter(at(before), at(after)));
}

describe('PhoneNumberInputFormatter', () => {
  // The caret is placed by the number of digits before it: up to 2 digits add 1 for "(", up to 7
  // add 3 for "(", ")" and the blank, and more add 4 with the hyphen. The eighth digit gives 8 + 4
  // = 12, right after the "4" in "(11) 98765-4".
  it.each([
    ['first digit', '', '1|', '(1|)'],
    ['second digit, caret before the parenthesis', '(1)', '(11|)', '(11|)'],
    ['third digit', '(11)', '(11)9|', '(11) 9|'],
    ['six digits', '(11) 987', '(11) 9876|', '(11) 9876|'],
    ['seven digits', '(11) 9876', '(11) 98765|', '(11) 98765|'],
    ['eighth digit opens the hyphen', '(11) 98765', '(11) 987654|', '(11) 98765-4|'],
    ['eleven digits', '(11) 98765-432', '(11) 98765-4321|', '(11) 98765-4321|'],
    ['a twelfth digit is cut', '(11) 98765-4321', '(11) 98765-43219|', '(11) 98765-4321|'],
    ['a letter is dropped', '(11) 9', '(11) 9a|', '(11) 9|'],
    ['a digit typed in the middle', '(11) 98765-4321', '(11) 9|', '(11) 9|'],
  ])('typing: %s', (_case, before, after, expected) => {
    expect(edit(PhoneNumberInputFormatter, before, after)).toBe(expected);
  });

  // The mask is rebuilt from the digits that remain. Deleting the "5" leaves 1198764321 with six
  // digits before the caret, so it lands at 6 + 3 = 9 and the hyphen moves one digit on. Deleting
  // the hyphen or blank removes no digit: the mark returns and the caret merely steps before it.
  it.each([
    ['the last digit', '(11) 98765-4321|', '(11) 98765-432|', '(11) 98765-432|'],
    ['a digit inside the number', '(11) 98765|-4321', '(11) 9876|-4321', '(11) 9876|4-321'],
    ['the hyphen keeps the digits', '(11) 98765-|4321', '(11) 98765|4321', '(11) 98765|-4321'],
    ['the blank keeps the digits', '(11) |98765', '(11)|98765', '(11|) 98765'],
    ['down to the eighth digit', '(11) 98765-4|', '(11) 98765-|', '(11) 98765|'],
    ['down to two digits', '(11) 9|', '(11) |', '(11|)'],
    ['everything', '(1|)', '|)', '|'],
    ['a selected part', '(11) [98765]-4321', '(11) |-4321', '(11|) 4321'],
  ])('deleting %s', (_case, before, after, expected) => {
    expect(edit(PhoneNumberInputFormatter, before, after)).toBe(expected);
  });

  // The country code counts as ordinary digits: 5511987654321 is cut to its first eleven,
  // 55119876543, so 55 takes the place of the area code and the last two digits are lost.
  it.each([
    ['eleven digits into an empty field', '', '11987654321|', '(11) 98765-4321|'],
    ['a masked number', '', '(11) 98765-4321|', '(11) 98765-4321|'],
    ['a number with its country code and blanks', '', '+55 11 98765 4321|', '(55) 11987-6543|'],
    ['six digits', '', '119876|', '(11) 9876|'],
  ])('pasting %s', (_case, before, after, expected) => {
    expect(edit(PhoneNumberInputFormatter, before, after)).toBe(expected);
  });

  // Stored text is masked as it stands, with no digit filter and no limit of eleven, so a twelfth
  // digit stays after the hyphen. The empty text gives "()" here, whereas the formatter gives an
  // empty text.
  it.each([
    [null, null],
    ['', '()'],
    ['1', '(1)'],
    ['11', '(11)'],
    ['119876', '(11) 9876'],
    ['1198765', '(11) 98765'],
    ['11987654321', '(11) 98765-4321'],
    ['119876543210', '(11) 98765-43210'],
  ])('phoneNumberStringFormatter(%j) is %j', (stored, expected) => {
    expect(PhoneNumberInputFormatter.phoneNumberStringFormatter(stored)).toBe(expected);
  });
});

describe('CentimetersInputFormatter', () => {
  // The caret keeps its offset from the edit but is capped at the start of the unit. "0175" has it
  // at 4; "175 cm" is 6 long with a unit of 3, so it ends at 3. A lone 0 is a leading zero and
  // leaves nothing to show.
  it.each([
    ['first digit', '', '1|', '1| cm'],
    ['a typed 0175', '', '0175|', '175| cm'],
    ['a comma', '1 cm', '1,| cm', '1,| cm'],
    ['1,75', '1,7 cm', '1,75| cm', '1,75| cm'],
    ['a letter', '17 cm', '17x| cm', '17| cm'],
    ['a lone 0 gives the empty text', '', '0|', ''],
    ['a digit in the middle', '15 cm', '1|75 cm', '1|75 cm'],
  ])('typing %s', (_case, before, after, expected) => {
    expect(edit(CentimetersInputFormatter, before, after)).toBe(expected);
  });

  // Removing the "c" leaves "175 m"; the stray blank and letter are dropped and the full unit is
  // added again, so the number is unchanged.
  it.each([
    ['the last digit', '175| cm', '17| cm', '17| cm'],
    ['into the unit keeps the caret before it', '175 c|m', '175 |m', '175| cm'],
    ['the only digit', '1| cm', '| cm', ''],
  ])('deleting %s', (_case, before, after, expected) => {
    expect(edit(CentimetersInputFormatter, before, after)).toBe(expected);
  });

  it('answers no valid cursor for an emptied field', () => {
    expect(CentimetersInputFormatter(at('1| cm'), at('| cm')).selectionStart).toBe(NO_CURSOR);
  });

  it('pasting a height with its unit', () => {
    expect(edit(CentimetersInputFormatter, '', '175 cm|')).toBe('175| cm');
  });

  it.each([
    [175, '175 cm'],
    [0, '0 cm'],
    [null, null],
  ])('cmIntToCmString(%j) is %j', (cm, expected) => {
    expect(CentimetersInputFormatter.cmIntToCmString(cm)).toBe(expected);
  });

  // Separators are dropped, not read as a decimal point, so "1,75" becomes 175. "0 cm" loses its
  // zero as a leading one, and the empty rest reads as null rather than 0.
  it.each([
    ['', null],
    ['175 cm', 175],
    ['1,75 cm', 175],
    ['0175', 175],
    ['0 cm', null],
    [' cm', null],
  ])('customHeightStringToCmInteger(%j) is %j', (text, expected) => {
    expect(CentimetersInputFormatter.customHeightStringToCmInteger(text)).toBe(expected);
  });
});

describe('WeightInputFormatter', () => {
  // The dropped comma had moved the caret to 3; the cap brings it back to 2, the end of "72".
  it.each([
    ['first digit', '', '7|', '7| kg'],
    ['leading zeros stay', '', '070|', '070| kg'],
    ['a comma is dropped', '72 kg', '72,| kg', '72| kg'],
    ['a lone letter gives the empty text', '', 'a|', ''],
  ])('typing %s', (_case, before, after, expected) => {
    expect(edit(WeightInputFormatter, before, after)).toBe(expected);
  });

  it.each([
    ['the last digit', '72| kg', '7| kg', '7| kg'],
    ['the only digit', '7| kg', '| kg', ''],
    ['into the unit', '72 k|g', '72 |g', '72| kg'],
  ])('deleting %s', (_case, before, after, expected) => {
    expect(edit(WeightInputFormatter, before, after)).toBe(expected);
  });

  // Grams are cut, not rounded: 999 g is still 0 kg.
  it.each([
    [72500, '72 kg'],
    [999, '0 kg'],
    [null, null],
  ])('gramsIntToKgString(%j) is %j', (grams, expected) => {
    expect(WeightInputFormatter.gramsIntToKgString(grams)).toBe(expected);
  });

  // Leading zeros stay while typing but are removed here: "070 kg" reads as 70 and gives 70 * 1000
  // = 70000. A lone zero therefore counts as no weight.
  it.each([
    ['', null],
    ['070 kg', 70000],
    ['0', null],
    ['72 kg', 72000],
    [' kg', null],
  ])('customWeightStringToGramsInteger(%j) is %j', (text, expected) => {
    expect(WeightInputFormatter.customWeightStringToGramsInteger(text)).toBe(expected);
  });
});

describe('textFormatterOf', () => {
  // The selection of the result is discarded, so the caret plays no part here. The two phone rows
  // stand on both sides of the step from seven to eight digits, where the hyphen appears.
  it.each([
    [PhoneNumberInputFormatter, '(11) 9876', '(11) 98765', '(11) 98765'],
    [PhoneNumberInputFormatter, '(11) 98765', '(11) 987654', '(11) 98765-4'],
    [CentimetersInputFormatter, '', '0175', '175 cm'],
    [WeightInputFormatter, '7 kg', '72 kg', '72 kg'],
  ])('gives the formatted text of an edit', (formatter, before, after, expected) => {
    expect(textFormatterOf(formatter)(before, after)).toBe(expected);
  });
});
