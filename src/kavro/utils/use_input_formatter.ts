// Applies an input formatter to an HTML input or an Ionic input while the user edits it.
import { useCallback, useRef, useState } from 'react';

import {
  collapsed,
  type EditingValue,
  type InputFormatter,
} from '@/kavro_services/util/input_formatters';

/** The input's text and selection as they stand after the browser applied an edit. */
export function readEditingValue(input: HTMLInputElement): EditingValue {
  const end = input.value.length;
  return {
    text: input.value,
    selectionStart: input.selectionStart ?? end,
    selectionEnd: input.selectionEnd ?? input.selectionStart ?? end,
  };
}

/**
 * Runs the formatter over the edit that just happened, writes the result into the input and
 * puts the caret where the formatter says (at the start when it gives no valid cursor).
 */
export function applyInputFormatter(
  input: HTMLInputElement,
  formatter: InputFormatter,
  oldValue: EditingValue,
): EditingValue {
  const next = formatter(oldValue, readEditingValue(input));
  if (input.value !== next.text) input.value = next.text;
  const cursor = Math.max(0, next.selectionStart);
  // Inputs of some types (number, email) have no selection; their caret stays where it is.
  try {
    input.setSelectionRange(cursor, cursor);
  } catch {
    // Nothing to place.
  }
  return next;
}

/** What `useInputFormatter` hands to a field. */
export interface FormattedInput {
  /** The formatted text, to pass as the field's value. */
  readonly text: string;
  /** For an `<input>`'s onChange (React's per-keystroke input event). */
  readonly onChange: (event: { currentTarget: HTMLInputElement }) => void;
  /** For an IonInput's onIonInput: formats its inner input and the element's own value. */
  readonly onIonInput: (event: CustomEvent<{ event?: Event | null }>) => void;
  /** Replaces the text from code, unformatted (for a first value already formatted). */
  readonly setText: (text: string) => void;
}

/** Keeps a field's text formatted by `formatter` as the user types, deletes or pastes. */
export function useInputFormatter(formatter: InputFormatter, initialText = ''): FormattedInput {
  const [text, setTextState] = useState(initialText);
  const last = useRef<EditingValue>(collapsed(initialText, initialText.length));

  const format = useCallback(
    (input: HTMLInputElement): string => {
      last.current = applyInputFormatter(input, formatter, last.current);
      setTextState(last.current.text);
      return last.current.text;
    },
    [formatter],
  );

  const onChange = useCallback(
    (event: { currentTarget: HTMLInputElement }) => {
      format(event.currentTarget);
    },
    [format],
  );

  const onIonInput = useCallback(
    (event: CustomEvent<{ event?: Event | null }>) => {
      const inner = event.detail.event?.target;
      if (!(inner instanceof HTMLInputElement)) return;
      const formatted = format(inner);
      // The Ionic element keeps its own copy of the value.
      const host = event.target as { value?: unknown } | null;
      if (host && 'value' in host) host.value = formatted;
    },
    [format],
  );

  const setText = useCallback((next: string) => {
    last.current = collapsed(next, next.length);
    setTextState(next);
  }, []);

  return { text, onChange, onIonInput, setText };
}
