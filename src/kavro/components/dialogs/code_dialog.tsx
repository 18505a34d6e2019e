import { IonInput } from '@/kavro/components/ion_input';
import { useState } from 'react';

import { modalRoute, type AppNavigatorService } from '@/kavro/app_navigator_service';
import { InputDialogFrame } from './input_dialog_layout';
import { useInputDialog } from './input_dialog_submit';

export const CODE_DIALOG_ROUTE = 'CODE_DIALOG';

export const CodeDialogTexts = {
  icon: 'pin',
  title: 'Insira o pin da sua pulseira',
  description:
    'O pin é composto por dois números e está localizado ao lado do botão de ligar o dispositivo.',
  errorText: 'Pin inválido',
  hintText: '00',
  buttonLabel: 'Continuar',
} as const;

export interface CodeDialogConfig<T> {
  /** The field starts with the text of the empty text; later calls get the entered value. */
  valueToText: (value: T | '' | undefined) => string | undefined;
  /** Called with the error line's text after a failed submit. */
  onError: (line: string) => void;
  /** Called once the overlay has closed after a successful submit. */
  onSuccess: (value: T | undefined) => void;
  textToValue: (text: string) => T | undefined;
  submit: (value: T | undefined) => Promise<void>;
  validator: (text: string | undefined) => string | undefined;
}

/** Opens the band-PIN dialog; answers at once, without waiting for it. */
export function showCodeDialog<T>(
  navigator: AppNavigatorService,
  config: CodeDialogConfig<T>,
): void {
  void navigator.push(
    modalRoute(CODE_DIALOG_ROUTE, () => <CodeDialog {...config} />, {
      label: CodeDialogTexts.title,
    }),
  );
}

/** Asks for the two-digit PIN of a band and hands it to the caller's submit. */
export function CodeDialog<T>({
  valueToText,
  onError,
  onSuccess,
  textToValue,
  submit,
  validator,
}: CodeDialogConfig<T>) {
  const [fieldText, setFieldText] = useState(() => valueToText('') ?? '');
  const [value, setValue] = useState<T | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  const {
    field,
    submit: dialog,
    press,
  } = useInputDialog<T>({
    submit,
    errorText: CodeDialogTexts.errorText,
    logMessage: 'text input submit error:',
    onError,
  });

  const onPress = (sent: T | undefined = value) =>
    press(
      sent,
      // The check is on the text of the value that will be sent: "00" sends the empty PIN.
      () => validator(valueToText(sent) ?? ''),
      () => onSuccess(sent),
    );

  return (
    <InputDialogFrame
      texts={CodeDialogTexts}
      successText={undefined}
      submit={dialog}
      field={field}
      onPress={() => onPress()}
      testId="code-dialog"
    >
      <div className="kavro-code-field-box">
        <IonInput
          className={`kavro-code-field${focused ? ' kavro-code-field-focused' : ''}`}
          aria-label={CodeDialogTexts.title}
          aria-describedby={field.describedBy}
          placeholder={CodeDialogTexts.hintText}
          inputmode="numeric"
          value={fieldText}
          enterkeyhint="done"
          onKeyDown={(event) => {
            // Enter sends the PIN as the button does.
            if (event.key !== 'Enter') return;
            event.preventDefault();
            // The field's own text: the last keys typed may not have been drawn yet.
            onPress(textToValue(String(event.currentTarget.value ?? '')));
          }}
          onIonFocus={() => setFocused(true)}
          onIonBlur={() => setFocused(false)}
          onIonInput={(event) => {
            const next = String(event.detail.value ?? '');
            setFieldText(next);
            setValue(textToValue(next));
            dialog.hideError();
          }}
        />
      </div>
    </InputDialogFrame>
  );
}
