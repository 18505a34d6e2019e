// The values the profile wizards' pages write, the page shown and the wizard's error line.
import { action, computed, makeObservable, observable } from 'mobx';

import type { ParQTrueOrFalseQuestion } from '@/kavro_services/entities/parq_model';
import {
  CentimetersInputFormatter,
  PhoneNumberInputFormatter,
  WeightInputFormatter,
} from '@/kavro_services/util/input_formatters';
import type { ScreenStore } from '@/kavro/screens/use_screen_store';
import { pageErrors, type PageInputs, type WizardField, type WizardPage } from './wizard_rules';

/**
 * What is already known about the user, in stored units: grams, centimetres and a phone number
 * whose non-digits are ignored. A value left out starts its field blank.
 */
export interface WizardStart {
  name?: string;
  birthDate?: Date;
  weightInGram?: number;
  heightInCm?: number;
  sex?: 'M' | 'F';
  phoneNumber?: string;
}

/**
 * Holds weight, height and phone as the masked text the user sees; the getters turn them back into
 * grams, centimetres and digits on reading. moveTo does not check anything, so a caller that wants
 * a page checked must call validate first.
 */
export class WizardStore implements ScreenStore {
  current = 0;
  /** The direction of the last page change, for its animation. */
  direction: 1 | -1 = 1;
  nameText: string;
  photo: File | undefined = undefined;
  birthDate: Date | undefined;
  weightText: string;
  heightText: string;
  sex: 'M' | 'F' | undefined;
  phoneText: string;
  emailText = '';
  password = '';
  confirmation = '';
  /**
   * The PAR-Q values are not observable: a component that reads them is not rendered again when
   * they change.
   */
  parQAnswers: ParQTrueOrFalseQuestion[] | undefined = undefined;
  signature: string | undefined = undefined;
  shouldBePending = false;
  errorText: string | undefined = undefined;
  errorShown = false;
  fieldErrors: Partial<Record<WizardField, string>> = {};
  scrollFrozen = false;

  constructor(
    readonly pages: readonly WizardPage[],
    start: WizardStart = {},
    protected readonly now: () => Date = () => new Date(),
  ) {
    this.nameText = start.name ?? '';
    this.birthDate = start.birthDate;
    // The formatters may give no text, and the inputs need a string, hence the empty fallback.
    this.weightText = WeightInputFormatter.gramsIntToKgString(start.weightInGram) ?? '';
    this.heightText = CentimetersInputFormatter.cmIntToCmString(start.heightInCm) ?? '';
    this.sex = start.sex;
    const phoneDigits = (start.phoneNumber ?? '').replace(/[^0-9]/g, '');
    this.phoneText = phoneDigits
      ? (PhoneNumberInputFormatter.phoneNumberStringFormatter(phoneDigits) ?? '')
      : '';
    // The photo, the date and the error map are observed by reference, so they must be replaced,
    // not changed in place, for the screen to notice.
    makeObservable(this, {
      current: observable,
      nameText: observable,
      photo: observable.ref,
      birthDate: observable.ref,
      weightText: observable,
      heightText: observable,
      sex: observable,
      phoneText: observable,
      emailText: observable,
      password: observable,
      confirmation: observable,
      errorText: observable,
      errorShown: observable,
      fieldErrors: observable.ref,
      scrollFrozen: observable,
      page: computed,
      lastIndex: computed,
      name: computed,
      weightInGram: computed,
      heightInCm: computed,
      phoneNumber: computed,
      email: computed,
      edit: action,
      setBirthDate: action,
      moveTo: action,
      showError: action,
      setScrollFrozen: action,
      validate: action,
      keepParQ: action,
    });
  }

  get page(): WizardPage {
    return this.pages[this.current];
  }

  get lastIndex(): number {
    return this.pages.length - 1;
  }

  /**
   * Gives -1 for a page this wizard does not have, which moveTo ignores.
   */
  indexOf(page: WizardPage): number {
    return this.pages.indexOf(page);
  }

  /**
   * A name of spaces alone counts as missing.
   */
  get name(): string | undefined {
    return this.nameText.trim() || undefined;
  }

  get weightInGram(): number | undefined {
    return WeightInputFormatter.customWeightStringToGramsInteger(this.weightText) ?? undefined;
  }

  get heightInCm(): number | undefined {
    return CentimetersInputFormatter.customHeightStringToCmInteger(this.heightText) ?? undefined;
  }

  /**
   * "(21) 98765-4321" gives "21987654321"; a text without digits gives undefined.
   */
  get phoneNumber(): string | undefined {
    return this.phoneText.replace(/[^0-9]/g, '') || undefined;
  }

  get email(): string | undefined {
    return this.emailText.toLowerCase().trim() || undefined;
  }

  /** A field's change: the new value, its error cleared and the wizard's error line hidden. */
  edit<K extends keyof PageInputs | 'photo'>(
    key: K,
    value: K extends 'photo' ? File : K extends keyof PageInputs ? PageInputs[K] : never,
  ): void {
    (this as Record<string, unknown>)[key] = value;
    if (key !== 'confirmation') this.errorShown = false;
  }

  setBirthDate(date: Date): void {
    this.birthDate = date;
    // Copies the map without the date's entry, because deleting it in place would go unnoticed.
    // Other fields keep their errors.
    const { birthDate: _cleared, ...rest } = this.fieldErrors;
    this.fieldErrors = rest;
  }

  moveTo(index: number): void {
    // An index outside the list is ignored; with ten pages, 0 to 9 are accepted.
    if (index < 0 || index > this.lastIndex) return;
    // The direction must be worked out before current changes. It is not observable itself: the
    // frame picks it up when the new page index makes it render.
    this.direction = index >= this.current ? 1 : -1;
    this.current = index;
    this.fieldErrors = {};
  }

  showError(text: string): void {
    this.errorText = text;
    this.errorShown = true;
  }

  setScrollFrozen(frozen: boolean): void {
    this.scrollFrozen = frozen;
  }

  /** Checks the fields of the page shown; true when none reports an error. */
  validate(): boolean {
    // The store passes itself as the inputs, so its field names must match PageInputs. The result
    // replaces the earlier errors.
    this.fieldErrors = pageErrors(this.page, this, this.now());
    return Object.keys(this.fieldErrors).length === 0;
  }

  keepParQ(answers: ParQTrueOrFalseQuestion[], signature: string): void {
    this.parQAnswers = answers;
    this.signature = signature;
    // One positive answer is enough to set the flag; an empty list leaves it false.
    this.shouldBePending = answers.some((question) => question.answer);
  }

  /**
   * The store starts no reactions or timers, so there is nothing to release.
   */
  dispose(): void {}
}
