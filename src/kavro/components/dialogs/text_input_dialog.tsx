import { IonInput } from '@/kavro/components/ion_input';
import { useState } from 'react';

import { modalRoute, type AppNavigatorService } from '@/kavro/app_navigator_service';
import { InputDialogFrame } from './input_dialog_layout';
import { useInputDialog } from './input_dialog_submit';

export const TEXT_INPUT_DIALOG_ROUTE = 'TEXT_INPUT_DIALOG';

/** The on-screen keyboard of a field. */
export type KeyboardType = 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url';

/** Turns an edit (the text before, the text after) into the text the field keeps. */
export type InputFormatter = (oldText: string, newText: string) => string;

export interface Insets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export const DEFAULT_TEXT_INPUT_PADDING: Required<Insets> = {
  left: 64,
  top: 0,
  right: 64,
  bottom: 0,
};

export interface TextInputDialogConfig<T> {
  buttonLabel: string;
  description: string;
  errorText: string;
  valueToText: (value: T | undefined) => string | undefined;
  hintText: string;
  /** A Material Symbols name. */
  icon: string;
  onSuccess: (value: T | undefined) => void;
  textToValue: (text: string) => T | undefined;
  submit: (value: T | undefined) => Promise<void>;
  /** None: success shows only through the "Sucesso!" button. */
  successText: string | undefined;
  keyboardType: KeyboardType;
  title: string;
  validator: (text: string | undefined) => string | undefined;
  initialValue?: T;
  inputFormatters?: readonly InputFormatter[];
  textInputPadding?: Insets;
}

/** Opens the text-input dialog; answers at once, without waiting for it. */
export function showTextInputDialog<T>(
  navigator: AppNavigatorService,
  config: TextInputDialogConfig<T>,
): void {
  void navigator.push(
    modalRoute(TEXT_INPUT_DIALOG_ROUTE, () => <TextInputDialog {...config} />, {
      label: config.title,
    }),
  );
}

const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  numeric: 'numeric',
  decimal: 'decimal',
  tel: 'tel',
  email: 'email',
  url: 'url',
};

/** Asks for one typed value and hands it to the caller's submit. */
export function TextInputDialog<T>(config: TextInputDialogConfig<T>) {
  const { valueToText, textToValue, validator, inputFormatters = [] } = config;
  const [fieldText, setFieldText] = useState(() => valueToText(config.initialValue) ?? '');
  // Until an edit, the value is the one the field shows.
  const [value, setValue] = useState<T | undefined>(config.initialValue);
  const {
    field,
    submit: dialog,
    press,
  } = useInputDialog<T>({
    submit: config.submit,
    errorText: config.errorText,
    logMessage: 'text input submit error:',
  });
  const padding = { ...DEFAULT_TEXT_INPUT_PADDING, ...config.textInputPadding };

  const onPress = () =>
    press(
      value,
      () => validator(fieldText),
      () => config.onSuccess(value),
    );

  return (
    <InputDialogFrame
      texts={config}
      successText={config.successText}
      submit={dialog}
      field={field}
      onPress={onPress}
      testId="text-input-dialog"
      boxTestId="text-input-field-box"
      boxStyle={{
        paddingLeft: padding.left,
        paddingRight: padding.right,
        paddingTop: padding.top,
        paddingBottom: padding.bottom,
      }}
    >
      <IonInput
        className="kavro-text-input-field"
        aria-label={config.title}
        aria-describedby={field.describedBy}
        placeholder={config.hintText}
        inputmode={INPUT_MODE[config.keyboardType]}
        type={config.keyboardType === 'email' ? 'email' : 'text'}
        value={fieldText}
        onIonInput={(event) => {
          const typed = String(event.detail.value ?? '');
          const next = inputFormatters.reduce((text, format) => format(fieldText, text), typed);
          // The native field must show the formatted text at once.
          if (next !== typed) event.target.value = next;
          setFieldText(next);
          setValue(textToValue(next));
          dialog.hideError();
        }}
      />
    </InputDialogFrame>
  );
}
