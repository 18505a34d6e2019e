// Form validators: each answers undefined when the text is acceptable, else the message shown under
// the field. Lengths count UTF-16 code units; the first rule that fails gives the message.
import { parseWholeNumber, WeightInputFormatter } from './input_formatters';

export type Validator = (text: string | null | undefined) => string | undefined;

/** The characters refused in a new password, in the order the message lists them. */
export const PASSWORD_REFUSED_CHARACTERS = [
  '/',
  '\\',
  '$',
  '^',
  '{',
  '}',
  '<',
  '>',
  '.',
  '%',
  "'",
  '"',
  ';',
  ',',
  '|',
] as const;

export const PASSWORD_INVALID_CHARACTERS_MESSAGE =
  'Caracteres inválidos: ' + PASSWORD_REFUSED_CHARACTERS.join(', ');

/**
 * Longest password that signing in accepts: the authentication service's own limit, so that a
 * password set outside the app (console, reset page) is never refused here.
 */
export const SIGN_IN_PASSWORD_MAX_LENGTH = 4096;

const isEmpty = (text: string | null | undefined): text is null | undefined | '' =>
  text === null || text === undefined || text.length === 0;

export const nameValidator: Validator = (text) => {
  if (isEmpty(text)) return 'Por favor insira seu nome';
  if (text.length < 7) return 'Por favor insira seu nome completo';
  if (text.length > 100) return 'Nome muito longo';
  return undefined;
};

export const emailValidator: Validator = (text) => {
  if (isEmpty(text)) return 'Por favor insira seu email';
  if (text.length < 7) return 'Email muito curto';
  if (text.length > 50) return 'Email muito longo';
  if (!text.includes('@')) return 'Email inválido';
  return undefined;
};

/** The rule for choosing a new password (sign-up). */
export const passwordValidator: Validator = (text) => {
  if (isEmpty(text)) return 'Por favor insira sua senha';
  if (text.length < 6) return 'Senha muito curta';
  if (text.length > 30) return 'Senha muito longa';
  if (PASSWORD_REFUSED_CHARACTERS.some((character) => text.includes(character))) {
    return PASSWORD_INVALID_CHARACTERS_MESSAGE;
  }
  return undefined;
};

/**
 * The rule for signing in with an existing password: only emptiness and length, since the
 * password may have been chosen elsewhere under other rules.
 */
export const signInPasswordValidator: Validator = (text) => {
  if (isEmpty(text)) return 'Por favor insira sua senha';
  if (text.length < 6) return 'Senha muito curta';
  if (text.length > SIGN_IN_PASSWORD_MAX_LENGTH) return 'Senha muito longa';
  return undefined;
};

/** A complete masked number, "(11) 98765-4321", has 15 characters. */
export const phoneNumberValidator: Validator = (text) => {
  if (isEmpty(text)) return 'Por favor, insira o seu número de telefone';
  if (text.length < 15) return 'Número de telefone muito curto';
  return undefined;
};

export const sexValidator: Validator = (text) =>
  isEmpty(text) ? 'Por favor, insira o seu sexo biológico' : undefined;

/** Heights in centimetres from 1 to 255; a height of 0 is no body's. */
export const validateHeight: Validator = (text) => {
  if (text === null || text === undefined) return undefined;
  const centimetres = parseWholeNumber(text.replace(/[^0-9]/g, ''));
  if (centimetres === null) return 'Número inválido';
  if (centimetres <= 0 || centimetres > 255) return 'Por favor insira uma altura válida';
  return undefined;
};

/** Weights in grams from 1 to 300000 (300 kg); a weight of 0 is no body's. */
export const validateWeight: Validator = (text) => {
  if (text === null || text === undefined) return undefined;
  const grams = WeightInputFormatter.customWeightStringToGramsInteger(text);
  if (grams === null) return 'Número inválido';
  if (grams <= 0 || grams > 300000) return 'Por favor insira um peso válido';
  return undefined;
};
