// The edit dialogs of the profile's data: each hands the stored unit to the user controller and
// reports the controller's failure in the dialog.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { Sex } from '@/kavro_services/all_enums/enums';
import { failureMessage } from '@/kavro/components/dialogs/input_dialog_submit';
import {
  CentimetersInputFormatter,
  WeightInputFormatter,
  textFormatterOf,
} from '@/kavro_services/util/input_formatters';
import {
  nameValidator,
  phoneNumberValidator,
  validateHeight,
  validateWeight,
} from '@/kavro_services/util/validators';
import { modalRoute, type AppNavigatorService } from '@/kavro/app_navigator_service';
import { showDropdownDialog } from '@/kavro/components/dialogs/dropdown_dialog';
import {
  showTextInputDialog,
  type TextInputDialogConfig,
} from '@/kavro/components/dialogs/text_input_dialog';
import {
  DialogActions,
  DialogBody,
  DialogIcon,
  DialogMessage,
  DialogSurface,
  DialogTitle,
  useCloseDialog,
} from '@/kavro/components/dialogs/dialog_parts';
import { ElevatedButton } from '@/kavro/components/kavro_button';
import { KavroIcons } from '@/kavro/components/kavro_icons';
import { useLoadingIndicator } from '@/kavro/composition/app_root_context';
import type { UserManager } from '@/kavro/controllers/user/user_manager';
import { useAppNavigator } from '@/kavro/navigator_view';
import { showBirthDatePicker } from '@/kavro/screens/signup/birth_date_picker';
import {
  SEX_OPTIONS,
  dayMonthYear,
  maskedPhone,
  phoneFieldFormatter,
} from '@/kavro/screens/signup/wizard_pages';
import { birthDateError } from '@/kavro/screens/signup/wizard_rules';

export const BIRTH_DATE_DIALOG_ROUTE = 'BIRTH_DATE_DIALOG';
export const UNSET_BIRTH_DATE = 'Não informada';
export const EDIT_FAILED = 'Não foi possível salvar a alteração';

const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');
const wholeNumber = (text: string): number | undefined => {
  const digits = digitsOf(text).replace(/^0+/, '');
  return digits ? Number(digits) : undefined;
};

/** A text dialog that writes the typed value through the user controller, then closes. */
function showEditDialog<T>(
  navigator: AppNavigatorService,
  {
    what,
    write,
    buttonLabel = 'Continuar',
    ...config
  }: Omit<TextInputDialogConfig<T>, 'submit' | 'onSuccess' | 'buttonLabel'> & {
    buttonLabel?: string;
    /** Named in the failure of a submit with nothing typed. */
    what: string;
    write: (value: T) => Promise<void>;
  },
): void {
  showTextInputDialog<T>(navigator, {
    ...config,
    buttonLabel,
    submit: async (value) => {
      if (value === undefined || value === '') throw new Error(`No ${what} was typed`);
      await write(value);
    },
    onSuccess: () => navigator.pop(),
  });
}

export function showNameDialog(navigator: AppNavigatorService, users: UserManager): void {
  showEditDialog<string>(navigator, {
    title: 'Nome',
    description: 'Altere seu nome no campo abaixo',
    hintText: 'Insira seu nome',
    icon: KavroIcons.name,
    keyboardType: 'text',
    // The name is stored trimmed: its spaces count for nothing.
    validator: (text) => nameValidator(text?.trim()),
    errorText: 'Nome inválido',
    successText: 'Nome atualizado com sucesso',
    initialValue: users.userState.name,
    valueToText: (value) => value,
    textToValue: (text) => text,
    textInputPadding: { left: 16, right: 16 },
    what: 'name',
    write: (value) => users.updateCurrentUserName(value.trim()),
  });
}

const phoneFormatter = textFormatterOf(phoneFieldFormatter);

export function showPhoneDialog(navigator: AppNavigatorService, users: UserManager): void {
  showEditDialog<string>(navigator, {
    title: 'Telefone',
    description: 'Altere seu contato no campo abaixo.',
    hintText: '(xx) x xxxx-xxxx',
    icon: KavroIcons.phone,
    keyboardType: 'numeric',
    inputFormatters: [phoneFormatter],
    validator: (text) => phoneNumberValidator(text),
    errorText: 'Número inválido',
    successText: 'Telefone atualizado com sucesso',
    initialValue: users.userState.phoneNumber,
    valueToText: (value) => maskedPhone(value),
    textToValue: (text) => digitsOf(text) || undefined,
    what: 'phone number',
    write: (value) => users.updateCurrentUserPhoneNumber(value),
  });
}

export function showHeightDialog(navigator: AppNavigatorService, users: UserManager): void {
  showEditDialog<number>(navigator, {
    title: 'Altura',
    description: 'Altere sua altura no campo abaixo',
    hintText: 'Insira sua altura em centimetros',
    icon: KavroIcons.height,
    keyboardType: 'numeric',
    inputFormatters: [textFormatterOf(CentimetersInputFormatter)],
    validator: (text) => validateHeight(text ?? ''),
    errorText: 'Altura inválida',
    successText: 'Altura atualizada com sucesso',
    initialValue: users.userState.heightInCm,
    valueToText: (value) => CentimetersInputFormatter.cmIntToCmString(value) ?? '',
    textToValue: wholeNumber,
    what: 'height',
    write: (value) => users.updateCurrentUserHeight(value),
  });
}

/** An untouched field writes the stored grams back; a typed number is whole kilograms. */
export function showWeightDialog(navigator: AppNavigatorService, users: UserManager): void {
  showEditDialog<number>(navigator, {
    title: 'Peso',
    description: 'Altere o seu peso no campo abaixo.',
    hintText: 'Insira seu peso em kg',
    icon: KavroIcons.weight,
    keyboardType: 'numeric',
    inputFormatters: [textFormatterOf(WeightInputFormatter)],
    validator: (text) => validateWeight(text ?? ''),
    errorText: 'Peso inválido',
    successText: 'Peso atualizado com sucesso',
    buttonLabel: 'Confirmar',
    initialValue: users.userState.weightInGram,
    valueToText: (value) => WeightInputFormatter.gramsIntToKgString(value) ?? '',
    textToValue: (text) => WeightInputFormatter.customWeightStringToGramsInteger(text) ?? undefined,
    what: 'weight',
    write: (value) => users.updateCurrentUserWeight(value),
  });
}

/** Only the two stored values are offered. */
export function showSexDialog(navigator: AppNavigatorService, users: UserManager): void {
  const sex = users.userState.sex;
  showDropdownDialog<'M' | 'F'>(navigator, {
    items: SEX_OPTIONS.map((option) => ({ value: option.value, text: option.label })),
    initialValue: sex === Sex.F ? 'F' : sex === Sex.M ? 'M' : undefined,
    validator: () => undefined,
    submit: async (value) => {
      if (value !== 'M' && value !== 'F') throw new Error('No biological sex was chosen');
      await users.updateCurrentUserSex(value === 'F' ? Sex.F : Sex.M);
    },
    onSuccess: () => navigator.pop(),
  });
}

export function showBirthDateDialog(navigator: AppNavigatorService, users: UserManager): void {
  void navigator.push(
    modalRoute(BIRTH_DATE_DIALOG_ROUTE, () => <BirthDateDialog users={users} />, {
      label: 'Data de nascimento',
    }),
  );
}

const BirthDateDialog = observer(function BirthDateDialog({ users }: { users: UserManager }) {
  const navigator = useAppNavigator();
  const overlay = useLoadingIndicator();
  const close = useCloseDialog();
  const [chosen, setChosen] = useState<Date | undefined>(users.userState.birthDate);
  const [error, setError] = useState<string | undefined>(undefined);

  const pick = async () => {
    const date = await showBirthDatePicker(navigator, chosen);
    if (!date) return;
    setChosen(date);
    setError(undefined);
  };

  const confirm = async () => {
    if (!chosen) {
      close();
      return;
    }
    // The wizard's rule: a birth date from 1900 on, at least a year ago.
    const refused = birthDateError(chosen, new Date());
    if (refused) {
      setError(refused);
      return;
    }
    try {
      await overlay.show(navigator, () => users.updateCurrentUserBirthDate(chosen));
    } catch (failure) {
      setError(failureMessage(failure) ?? EDIT_FAILED);
      return;
    }
    close();
  };

  return (
    <DialogSurface testId="birth-date-dialog">
      <DialogBody>
        <DialogIcon name={KavroIcons.birthDate} color="var(--kavro-brand-orange)" size={48} />
        <DialogTitle>Data de nascimento</DialogTitle>
        <DialogMessage>Altere a data de nascimento no campo abaixo.</DialogMessage>
        <button
          type="button"
          className="kavro-wizard-input kavro-profile-date-field"
          data-testid="birth-date-field"
          onClick={() => void pick()}
        >
          {chosen ? dayMonthYear(chosen) : UNSET_BIRTH_DATE}
        </button>
        {error && (
          <p role="alert" className="kavro-profile-dialog-error">
            {error}
          </p>
        )}
        <DialogActions>
          <ElevatedButton
            label="Confirmar"
            testId="birth-date-save"
            onClick={() => void confirm()}
          />
        </DialogActions>
      </DialogBody>
    </DialogSurface>
  );
});
