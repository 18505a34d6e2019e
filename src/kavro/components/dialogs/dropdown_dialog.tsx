import { useState } from 'react';

import { modalRoute, type AppNavigatorService } from '@/kavro/app_navigator_service';
import { KavroIcons } from '@/kavro/components/kavro_icons';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { InputDialogFrame } from './input_dialog_layout';
import { useInputDialog } from './input_dialog_submit';

export const DROPDOWN_DIALOG_ROUTE = 'DROPDOWN_DIALOG';

export const DropdownDialogTexts = {
  icon: KavroIcons.biologicalSex,
  title: 'Sexo biológico',
  description: 'Altere seu sexo biológico no campo abaixo.',
  hintText: 'Sexo biológico',
  errorText: 'Erro',
  successText: 'Sexo biológico atualizado com sucesso',
  buttonLabel: 'Continuar',
} as const;

export interface DropdownItem<T> {
  value: T;
  text: string;
}

export interface DropdownDialogConfig<T> {
  initialValue: T | undefined;
  items: readonly DropdownItem<T>[];
  /** Called once the overlay has closed after a successful submit. */
  onSuccess: () => void;
  submit: (value: T | undefined) => Promise<void>;
  validator: (value: T | undefined) => string | undefined;
}

/** Opens the biological-sex dialog; answers at once, without waiting for it. */
export function showDropdownDialog<T>(
  navigator: AppNavigatorService,
  config: DropdownDialogConfig<T>,
): void {
  void navigator.push(
    modalRoute(DROPDOWN_DIALOG_ROUTE, () => <DropdownDialog {...config} />, {
      label: DropdownDialogTexts.title,
    }),
  );
}

/** Asks for one choice of a list and hands it to the caller's submit. */
export function DropdownDialog<T>({
  initialValue,
  items,
  onSuccess,
  submit,
  validator,
}: DropdownDialogConfig<T>) {
  // Until a choice, the value is the one the field shows.
  const [value, setValue] = useState<T | undefined>(initialValue);
  const {
    field,
    submit: dialog,
    press,
  } = useInputDialog<T>({
    submit,
    errorText: DropdownDialogTexts.errorText,
    logMessage: 'dropdown input submit error:',
  });
  const selected = items.findIndex((item) => Object.is(item.value, value));

  // After the overlay has closed, so that closing the top route closes this dialog.
  const onPress = () => press(value, () => validator(value), onSuccess);

  return (
    <InputDialogFrame
      texts={DropdownDialogTexts}
      successText={DropdownDialogTexts.successText}
      submit={dialog}
      field={field}
      onPress={onPress}
      testId="dropdown-dialog"
    >
      <label className="kavro-dropdown-field">
        <MaterialIcon name="menu" size={24} />
        <select
          aria-label={DropdownDialogTexts.hintText}
          aria-describedby={field.describedBy}
          className={selected < 0 ? 'kavro-dropdown-empty' : undefined}
          value={selected < 0 ? '' : String(selected)}
          onChange={(event) => {
            const item = items[Number(event.target.value)];
            if (!item) return;
            setValue(item.value);
            dialog.hideError();
          }}
        >
          <option value="" disabled hidden>
            {DropdownDialogTexts.hintText}
          </option>
          {items.map((item, index) => (
            <option key={index} value={String(index)}>
              {item.text}
            </option>
          ))}
        </select>
      </label>
    </InputDialogFrame>
  );
}
