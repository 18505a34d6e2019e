// Input formatters: plain functions from a field's value before and after an edit to the value
// to show, with a collapsed selection. Any input component can apply them.

/** A field's text with its selection (start and end as UTF-16 offsets). */
export interface EditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** A whole number of decimal digits, or null when the text is none or too large to be exact. */
export function parseWholeNumber(digits: string): number | null {
  if (!/^\d+$/.test(digits)) return null;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : null;
}

/** The cursor of a value that has no valid cursor (an emptied unit field). */
export const NO_CURSOR = -1;

export type InputFormatter = (oldValue: EditingValue, newValue: EditingValue) => EditingValue;

export function collapsed(text: string, cursor: number): EditingValue {
  return { text, selectionStart: cursor, selectionEnd: cursor };
}

/** The formatter over texts alone, for fields that keep no selection; the caret counts as at the end. */
export function textFormatterOf(
  formatter: InputFormatter,
): (oldText: string, newText: string) => string {
  return (oldText, newText) =>
    formatter(collapsed(oldText, oldText.length), collapsed(newText, newText.length)).text;
}

/** Where the edit's selection ends (its extent, the caret after typing). */
const extentOf = (value: EditingValue): number => value.selectionEnd;

/** Keeps the digits; the selection keeps its place among the digits that stay. */
export function digitsOnly(value: EditingValue): EditingValue {
  const keep = (part: string) => part.replace(/[^0-9]/g, '');
  return {
    text: keep(value.text),
    selectionStart: keep(value.text.slice(0, Math.max(0, value.selectionStart))).length,
    selectionEnd: keep(value.text.slice(0, Math.max(0, value.selectionEnd))).length,
  };
}

/** Cuts the text to `max` characters, the selection kept inside it. */
export function limitLength(value: EditingValue, max: number): EditingValue {
  if (value.text.length <= max) return value;
  return {
    text: value.text.slice(0, max),
    selectionStart: Math.min(value.selectionStart, max),
    selectionEnd: Math.min(value.selectionEnd, max),
  };
}

const PHONE_MAX_DIGITS = 11;

/** "(" digits 1-2 ") " digits 3-7 "-" the rest; short numbers stop at the part they reach. */
function maskPhoneDigits(digits: string): string {
  if (digits.length < 3) return `(${digits})`;
  if (digits.length < 8) return `(${digits.slice(0, 2)}) ${digits.slice(2)}`;
  return `(${digits.slice(0, 2)}) ${digits.slice(2, 7)}-${digits.slice(7)}`;
}

function unitFormatted(kept: string, unit: string, newValue: EditingValue): EditingValue {
  if (kept.length === 0) return collapsed('', NO_CURSOR);
  const text = `${kept}${unit}`;
  // Never inside the unit.
  return collapsed(text, Math.min(extentOf(newValue), text.length - unit.length));
}

/** Masks a Brazilian phone number as it is typed: "(11) 98765-4321". */
export const PhoneNumberInputFormatter = Object.assign(
  ((_oldValue, newValue) => {
    const digits = limitLength(digitsOnly(newValue), PHONE_MAX_DIGITS);
    const t = digits.text;
    if (t.length === 0) return collapsed('', 0);
    const e = extentOf(digits);
    const cursor = e <= 2 ? e + 1 : e <= 7 ? e + 3 : e + 4;
    return collapsed(maskPhoneDigits(t), cursor);
  }) satisfies InputFormatter,
  {
    /** The masked text of a stored number, for a field's first value; "()" for the empty text. */
    phoneNumberStringFormatter(stored: string | null | undefined): string | null {
      if (stored === null || stored === undefined) return null;
      return maskPhoneDigits(stored);
    },
  },
);

/** Keeps digits, "," and "."; drops leading zeros; shows " cm" after the number. */
export const CentimetersInputFormatter = Object.assign(
  ((_oldValue, newValue) =>
    unitFormatted(
      newValue.text.replace(/[^0-9,.]/g, '').replace(/^0+/, ''),
      ' cm',
      newValue,
    )) satisfies InputFormatter,
  {
    cmIntToCmString(centimetres: number | null | undefined): string | null {
      return centimetres === null || centimetres === undefined ? null : `${centimetres} cm`;
    },
    /** The whole centimetres a field's text shows ("1,75 cm" reads 175), or null. */
    customHeightStringToCmInteger(text: string): number | null {
      if (text.length === 0) return null;
      return parseWholeNumber(text.replace(/[^0-9]/g, '').replace(/^0+/, ''));
    },
  },
);

/** Keeps the digits (leading zeros too) and shows " kg" after them. */
export const WeightInputFormatter = Object.assign(
  ((_oldValue, newValue) =>
    unitFormatted(newValue.text.replace(/[^0-9]/g, ''), ' kg', newValue)) satisfies InputFormatter,
  {
    /** Whole kilograms, the rest of the grams dropped: 72500 gives "72 kg". */
    gramsIntToKgString(grams: number | null | undefined): string | null {
      return grams === null || grams === undefined ? null : `${Math.trunc(grams / 1000)} kg`;
    },
    /** The grams of a field's text ("070 kg" reads 70000), or null. */
    customWeightStringToGramsInteger(text: string): number | null {
      if (text.length === 0) return null;
      const kilograms = parseWholeNumber(text.replace(/[^0-9]/g, '').replace(/^0+/, ''));
      return kilograms === null ? null : kilograms * 1000;
    },
  },
);
