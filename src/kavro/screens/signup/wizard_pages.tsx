// The pages of the profile wizards: one value each (two on the weight-and-height page).
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';

import {
  CentimetersInputFormatter,
  PhoneNumberInputFormatter,
  WeightInputFormatter,
  digitsOnly,
  limitLength,
  type EditingValue,
  type InputFormatter,
} from '@/kavro_services/util/input_formatters';
import { CircularPhotoInput } from '@/kavro/components/circular_photo_input';
import { KavroIcons } from '@/kavro/components/kavro_icons';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { useAppNavigator } from '@/kavro/navigator_view';
import { useInputFormatter } from '@/kavro/utils/use_input_formatter';
import { showBirthDatePicker } from './birth_date_picker';
import type { PageInputs, WizardField } from './wizard_rules';
import type { WizardStore } from './wizard_store';

export const PageTexts = {
  name: ['Como podemos te chamar?', 'Digite seu nome no campo abaixo'],
  photo: ['Escolha uma foto de perfil', 'Escolha uma foto de perfil no botão abaixo'],
  birthDate: [
    'Qual sua data de nascimento?',
    'Usamos essas informações para calcular as suas zonas de batimento cardíaco e seu gasto calórico.',
  ],
  weightAndHeight: [
    'Qual o seu peso e altura?',
    'Usamos essas informações para calcular as suas zonas de batimento cardíaco e seu gasto calórico.',
  ],
  sex: [
    'Qual o seu sexo biológico?',
    'Usamos essas informações para calcular o seu gasto calórico.',
  ],
  phone: ['Qual o seu telefone?', 'Digite seu número de contato no campo abaixo'],
  email: ['Qual o seu email?', 'Digite seu e-mail no campo abaixo'],
  password: [
    'Defina sua senha',
    'Evite sequências númericas, data de nascimento ou número de documentos.',
  ],
  done: [
    'Tudo certo!',
    'Pronto para uma nova experiência na sua rotina de exercícios? Bom treino!',
  ],
} as const;

export const FieldHints = {
  name: 'Insira seu nome',
  weight: 'Insira seu peso em kg',
  height: 'Insira sua altura em cm',
  sex: 'Escolha uma opção',
  phone: 'Insira seu telefone',
  email: 'Insira seu e-mail',
  password: 'Defina sua nova senha',
  confirmation: 'Confirme a senha',
  birthDate: 'Data de nascimento',
  showPassword: 'Mostrar senha',
  hidePassword: 'Esconder senha',
} as const;

/** The two stored values of the biological sex. */
export const SEX_OPTIONS: ReadonlyArray<{ value: 'M' | 'F'; label: string }> = [
  { value: 'M', label: 'Masculino' },
  { value: 'F', label: 'Feminino' },
];

/** A stored phone number (digits, or already masked) as the masked text. */
export function maskedPhone(stored: string | undefined): string {
  const digits = (stored ?? '').replace(/[^0-9]/g, '');
  return digits ? (PhoneNumberInputFormatter.phoneNumberStringFormatter(digits) ?? '') : '';
}

/** "dd/MM/yyyy". */
export function dayMonthYear(date: Date): string {
  return new Intl.DateTimeFormat('pt-BR', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(date);
}

function PageFrame({
  icon,
  texts,
  big = false,
  children,
}: {
  icon: string;
  texts: readonly [string, string];
  big?: boolean;
  children?: ReactNode;
}) {
  return (
    <div className="kavro-wizard-page">
      <MaterialIcon name={icon} size={big ? 130 : 56} color="var(--kavro-brand-orange)" />
      <h2 className="kavro-wizard-title">{texts[0]}</h2>
      <p className="kavro-wizard-subtitle">{texts[1]}</p>
      <div className="kavro-wizard-controls">{children}</div>
    </div>
  );
}

const FieldError = observer(function FieldError({
  store,
  field,
}: {
  store: WizardStore;
  field: WizardField;
}) {
  const error = store.fieldErrors[field];
  return error ? (
    <p className="kavro-wizard-field-error" role="alert" data-field={field}>
      {error}
    </p>
  ) : null;
});

/** One field of a page with its error line under it. */
function FieldBlock({
  store,
  field,
  children,
}: {
  store: WizardStore;
  field: WizardField;
  children: ReactNode;
}) {
  return (
    <div className="kavro-wizard-field">
      {children}
      <FieldError store={store} field={field} />
    </div>
  );
}

const NAME_CHARACTERS = /[^\p{L}\s'-]/gu;

const nameFormatter: InputFormatter = (_old, next) => {
  const kept = (part: string) => part.replace(NAME_CHARACTERS, '');
  const cursor = kept(next.text.slice(0, next.selectionEnd)).length;
  return { text: kept(next.text), selectionStart: cursor, selectionEnd: cursor };
};

/** A pasted "+55" is the country's code, not the first digits of the number. */
function withoutCountryCode(value: EditingValue): EditingValue {
  const code = /^\s*\+\s*55/.exec(value.text);
  if (!code) return value;
  const cut = code[0].length;
  return {
    text: value.text.slice(cut),
    selectionStart: Math.max(0, value.selectionStart - cut),
    selectionEnd: Math.max(0, value.selectionEnd - cut),
  };
}

/** The phone field of the wizards and the profile: eleven digits at most, masked. */
export const phoneFieldFormatter: InputFormatter = (old, next) =>
  PhoneNumberInputFormatter(old, limitLength(digitsOnly(withoutCountryCode(next)), 11));

/** The typed fields: what each keeps in the store, how it is formatted and hinted. */
const TEXT_FIELDS = {
  name: { key: 'nameText', formatter: nameFormatter, hint: FieldHints.name, numeric: false },
  weight: {
    key: 'weightText',
    formatter: WeightInputFormatter,
    hint: FieldHints.weight,
    numeric: true,
  },
  height: {
    key: 'heightText',
    formatter: CentimetersInputFormatter,
    hint: FieldHints.height,
    numeric: true,
  },
  phone: {
    key: 'phoneText',
    formatter: phoneFieldFormatter,
    hint: FieldHints.phone,
    numeric: true,
  },
} as const satisfies Record<
  string,
  { key: keyof PageInputs; formatter: InputFormatter; hint: string; numeric: boolean }
>;

function FormattedField({ store, field }: { store: WizardStore; field: keyof typeof TEXT_FIELDS }) {
  const { key, formatter, hint, numeric } = TEXT_FIELDS[field];
  const input = useInputFormatter(formatter, store[key]);
  return (
    <FieldBlock store={store} field={field}>
      <input
        className="kavro-wizard-input"
        aria-label={hint}
        placeholder={hint}
        inputMode={numeric ? 'numeric' : 'text'}
        value={input.text}
        onChange={(event) => {
          input.onChange(event);
          store.edit(key, event.currentTarget.value);
        }}
      />
    </FieldBlock>
  );
}

export function NamePage({ store }: { store: WizardStore }) {
  return (
    <PageFrame icon={KavroIcons.name} texts={PageTexts.name}>
      <FormattedField store={store} field="name" />
    </PageFrame>
  );
}

export const PhotoPage = observer(function PhotoPage({
  store,
  photoURL,
}: {
  store: WizardStore;
  photoURL?: string;
}) {
  return (
    <PageFrame icon={KavroIcons.photo} texts={PageTexts.photo}>
      <div className="kavro-wizard-photo">
        {photoURL && !store.photo ? (
          <img className="kavro-wizard-photo-shown" src={photoURL} alt="Foto de perfil" />
        ) : (
          <CircularPhotoInput
            size={140}
            initialImage={store.photo}
            onImagePicked={(file) => store.edit('photo', file)}
          />
        )}
      </div>
    </PageFrame>
  );
});

export const BirthDatePage = observer(function BirthDatePage({
  store,
  now,
}: {
  store: WizardStore;
  now: () => Date;
}) {
  const navigator = useAppNavigator();
  const pick = async () => {
    const date = await showBirthDatePicker(navigator, store.birthDate, now());
    if (date) store.setBirthDate(date);
  };
  return (
    <PageFrame icon={KavroIcons.birthDate} texts={PageTexts.birthDate}>
      <FieldBlock store={store} field="birthDate">
        <button
          type="button"
          className="kavro-wizard-input kavro-wizard-date"
          aria-label={FieldHints.birthDate}
          data-testid="birth-date-field"
          data-unset={store.birthDate ? undefined : 'true'}
          onClick={() => void pick()}
        >
          {store.birthDate ? dayMonthYear(store.birthDate) : 'dd/mm/aaaa'}
        </button>
      </FieldBlock>
    </PageFrame>
  );
});

export function WeightAndHeightPage({ store }: { store: WizardStore }) {
  return (
    <PageFrame icon={KavroIcons.weight} texts={PageTexts.weightAndHeight}>
      <FormattedField store={store} field="weight" />
      <FormattedField store={store} field="height" />
    </PageFrame>
  );
}

export const SexPage = observer(function SexPage({ store }: { store: WizardStore }) {
  return (
    <PageFrame icon={KavroIcons.biologicalSex} texts={PageTexts.sex}>
      <FieldBlock store={store} field="sex">
        <select
          className="kavro-wizard-input"
          aria-label={FieldHints.sex}
          value={store.sex ?? ''}
          onChange={(event) => store.edit('sex', event.target.value || undefined)}
        >
          <option value="" disabled>
            {FieldHints.sex}
          </option>
          {SEX_OPTIONS.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      </FieldBlock>
    </PageFrame>
  );
});

export function PhonePage({ store }: { store: WizardStore }) {
  return (
    <PageFrame icon={KavroIcons.phone} texts={PageTexts.phone}>
      <FormattedField store={store} field="phone" />
    </PageFrame>
  );
}

export function EmailPage({ store }: { store: WizardStore }) {
  return (
    <PageFrame icon={KavroIcons.email} texts={PageTexts.email}>
      <FieldBlock store={store} field="email">
        <input
          className="kavro-wizard-input"
          type="email"
          aria-label={FieldHints.email}
          placeholder={FieldHints.email}
          defaultValue={store.emailText}
          onChange={(event) => store.edit('emailText', event.currentTarget.value)}
        />
      </FieldBlock>
    </PageFrame>
  );
}

function SecretField({
  store,
  field,
  hint,
  onText,
}: {
  store: WizardStore;
  field: WizardField;
  hint: string;
  onText: (text: string) => void;
}) {
  const [hidden, setHidden] = useState(true);
  return (
    <FieldBlock store={store} field={field}>
      <div className="kavro-wizard-secret">
        <input
          className="kavro-wizard-input"
          type={hidden ? 'password' : 'text'}
          aria-label={hint}
          placeholder={hint}
          onChange={(event) => onText(event.currentTarget.value)}
        />
        <button
          type="button"
          className="kavro-wizard-eye"
          aria-label={hidden ? FieldHints.showPassword : FieldHints.hidePassword}
          onClick={() => setHidden(!hidden)}
        >
          <MaterialIcon name={hidden ? 'visibility' : 'visibility_off'} size={24} />
        </button>
      </div>
    </FieldBlock>
  );
}

export function PasswordPage({ store }: { store: WizardStore }) {
  return (
    <PageFrame icon={KavroIcons.password} texts={PageTexts.password}>
      <SecretField
        store={store}
        field="password"
        hint={FieldHints.password}
        onText={(text) => store.edit('password', text)}
      />
      <SecretField
        store={store}
        field="confirmation"
        hint={FieldHints.confirmation}
        onText={(text) => store.edit('confirmation', text)}
      />
    </PageFrame>
  );
}

export function DonePage() {
  return <PageFrame icon={KavroIcons.done} texts={PageTexts.done} big />;
}
