// The rules of the profile wizards' pages: what each page checks and the age shown on the PAR-Q.
import {
  emailValidator,
  nameValidator,
  passwordValidator,
  phoneNumberValidator,
  sexValidator,
  validateHeight,
  validateWeight,
} from '@/kavro_services/util/validators';

export type WizardPage =
  | 'name'
  | 'photo'
  | 'birthDate'
  | 'weightAndHeight'
  | 'sex'
  | 'phone'
  | 'parQ'
  | 'email'
  | 'password'
  | 'done';

export type WizardField =
  | 'name'
  | 'birthDate'
  | 'weight'
  | 'height'
  | 'sex'
  | 'phone'
  | 'email'
  | 'password'
  | 'confirmation';

/** The field texts and values a page's checks read. */
export interface PageInputs {
  nameText: string;
  birthDate: Date | undefined;
  weightText: string;
  heightText: string;
  sex: string | undefined;
  phoneText: string;
  emailText: string;
  password: string;
  confirmation: string;
}

export const SIGN_UP_PAGES: readonly WizardPage[] = [
  'name',
  'photo',
  'birthDate',
  'weightAndHeight',
  'sex',
  'phone',
  'parQ',
  'email',
  'password',
  'done',
];

export const WizardTexts = {
  next: 'Próximo',
  signUp: 'Cadastrar',
  enter: 'Entrar',
  pickPhoto: 'Por favor selecione uma imagem',
  pickDate: 'Por favor selecione uma data',
  invalidDate: 'Por favor selecione uma data válida',
  tooYoung: 'Você deve ter mais de 0 anos para se cadastrar.',
  passwordMismatch: 'A senha não confere com a anterior',
  underTenTitle: 'Confirme sua data de nascimento',
  underTenQuestion: 'Você tem menos de 10 anos?',
} as const;

const SECOND = 1000;
const UNDER_TEN_SECONDS = 315_360_000;
const ONE_YEAR_SECONDS = 31_536_000;

/** The birth date's check: chosen, from 1900 on, in the past and at least 365 days ago. */
export function birthDateError(birthDate: Date | undefined, now: Date): string | undefined {
  if (!birthDate) return WizardTexts.pickDate;
  if (birthDate.getTime() < new Date(1900, 0, 1).getTime()) return WizardTexts.invalidDate;
  if (birthDate.getTime() > now.getTime()) return WizardTexts.invalidDate;
  if (birthDate.getTime() > now.getTime() - ONE_YEAR_SECONDS * SECOND) return WizardTexts.tooYoung;
  return undefined;
}

/** A birth date within the last 3,650 days: the wizard asks whether the user is under ten. */
export function looksUnderTen(birthDate: Date | undefined, now: Date): boolean {
  return !!birthDate && birthDate.getTime() > now.getTime() - UNDER_TEN_SECONDS * SECOND;
}

/** Whole years at `now`: one less while this year's birthday is still to come. */
export function ageInYears(birthDate: Date | undefined, now: Date): number {
  if (!birthDate) return 0;
  const birthdayThisYear = new Date(birthDate);
  birthdayThisYear.setFullYear(now.getFullYear());
  const years = now.getFullYear() - birthDate.getFullYear();
  return now.getTime() < birthdayThisYear.getTime() ? years - 1 : years;
}

/** The errors of the fields on one page; an empty map lets the wizard move on. */
export function pageErrors(
  page: WizardPage,
  inputs: PageInputs,
  now: Date,
): Partial<Record<WizardField, string>> {
  const errors: Partial<Record<WizardField, string | undefined>> = {};
  switch (page) {
    case 'name':
      // The name is kept trimmed: its spaces count for nothing.
      errors.name = nameValidator(inputs.nameText.trim());
      break;
    case 'birthDate':
      errors.birthDate = birthDateError(inputs.birthDate, now);
      break;
    case 'weightAndHeight':
      errors.weight = validateWeight(inputs.weightText);
      errors.height = validateHeight(inputs.heightText);
      break;
    case 'sex':
      errors.sex = sexValidator(inputs.sex);
      break;
    case 'phone':
      errors.phone = phoneNumberValidator(inputs.phoneText);
      break;
    case 'email':
      errors.email = emailValidator(inputs.emailText);
      break;
    case 'password':
      errors.password = passwordValidator(inputs.password);
      errors.confirmation =
        inputs.confirmation === inputs.password ? undefined : WizardTexts.passwordMismatch;
      break;
    default:
      break;
  }
  return Object.fromEntries(Object.entries(errors).filter(([, error]) => error !== undefined));
}
