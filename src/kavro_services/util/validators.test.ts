import { describe, expect, it } from 'vitest';

import {
  emailValidator,
  nameValidator,
  passwordValidator,
  PASSWORD_INVALID_CHARACTERS_MESSAGE,
  phoneNumberValidator,
  sexValidator,
  signInPasswordValidator,
  SIGN_IN_PASSWORD_MAX_LENGTH,
  validateHeight,
  validateWeight,
  type Validator,
} from './validators';

const chars = (n: number, c = 'a') => c.repeat(n);

type Case = [string, string | null | undefined, string | undefined];

const cases: Record<string, [Validator, Case[]]> = {
  nameValidator: [
    nameValidator,
    [
      ['nothing', undefined, 'Por favor insira seu nome'],
      ['null', null, 'Por favor insira seu nome'],
      ['empty', '', 'Por favor insira seu nome'],
      ['6 characters', chars(6), 'Por favor insira seu nome completo'],
      ['exactly 7', 'Ana Sil', undefined],
      ['exactly 100', chars(100), undefined],
      ['101', chars(101), 'Nome muito longo'],
      ['an emoji counts two units', '\u{1F600}\u{1F600}\u{1F600}a', undefined],
    ],
  ],
  emailValidator: [
    emailValidator,
    [
      ['empty', '', 'Por favor insira seu email'],
      ['6 characters with an at sign', 'a@b.co', 'Email muito curto'],
      ['exactly 7 with an at sign', 'a@b.com', undefined],
      ['no at sign', 'ana.silva', 'Email inválido'],
      ['51 characters, length before at sign', chars(51), 'Email muito longo'],
      ['exactly 50', `${chars(44)}@b.com`, undefined],
    ],
  ],
  passwordValidator: [
    passwordValidator,
    [
      ['empty', '', 'Por favor insira sua senha'],
      ['5 characters', 'abcde', 'Senha muito curta'],
      ['exactly 6', 'abcdef', undefined],
      ['exactly 30', chars(30), undefined],
      ['31', chars(31), 'Senha muito longa'],
      ['a backslash', 'abc\\def', PASSWORD_INVALID_CHARACTERS_MESSAGE],
      ['a full stop', 'senha.forte', PASSWORD_INVALID_CHARACTERS_MESSAGE],
      ['a comma', 'senha,forte', PASSWORD_INVALID_CHARACTERS_MESSAGE],
      ['a per cent sign', 'senha%forte', PASSWORD_INVALID_CHARACTERS_MESSAGE],
      ['an apostrophe', "senha'forte", PASSWORD_INVALID_CHARACTERS_MESSAGE],
      ['a hash, an at sign, an exclamation mark', 'a#b@c!d', undefined],
      ['too short is told before a refused character', 'a.b', 'Senha muito curta'],
    ],
  ],
  signInPasswordValidator: [
    signInPasswordValidator,
    [
      ['empty', '', 'Por favor insira sua senha'],
      ['nothing', null, 'Por favor insira sua senha'],
      ['5 characters', 'abcde', 'Senha muito curta'],
      ['characters a new password may not hold', `./\\$^{}<>%'";,|`, undefined],
      ['longer than a new password may be', chars(31), undefined],
      ['at the service limit', chars(SIGN_IN_PASSWORD_MAX_LENGTH), undefined],
      ['past the service limit', chars(SIGN_IN_PASSWORD_MAX_LENGTH + 1), 'Senha muito longa'],
    ],
  ],
  phoneNumberValidator: [
    phoneNumberValidator,
    [
      ['empty', '', 'Por favor, insira o seu número de telefone'],
      ['ten digits masked', '(11) 9876-5432', 'Número de telefone muito curto'],
      ['eleven digits masked', '(11) 98765-4321', undefined],
    ],
  ],
  sexValidator: [
    sexValidator,
    [
      ['empty', '', 'Por favor, insira o seu sexo biológico'],
      ['nothing', undefined, 'Por favor, insira o seu sexo biológico'],
      ['a member name', 'FEMALE', undefined],
    ],
  ],
  validateHeight: [
    validateHeight,
    [
      ['nothing', null, undefined],
      ['empty text', '', 'Número inválido'],
      ['only the unit', ' cm', 'Número inválido'],
      ['175 cm', '175 cm', undefined],
      ['1,75 cm reads 175', '1,75 cm', undefined],
      ['1 cm', '1 cm', undefined],
      ['255 cm', '255 cm', undefined],
      ['256 cm', '256 cm', 'Por favor insira uma altura válida'],
      ['0 is no height', '0', 'Por favor insira uma altura válida'],
      ['00 cm is no height', '00 cm', 'Por favor insira uma altura válida'],
      ['too many digits to read', chars(30, '9'), 'Número inválido'],
    ],
  ],
  validateWeight: [
    validateWeight,
    [
      ['nothing', undefined, undefined],
      ['empty text', '', 'Número inválido'],
      ['a lone 0', '0', 'Número inválido'],
      ['000 kg', '000 kg', 'Número inválido'],
      ['1 kg', '1 kg', undefined],
      ['070 kg', '070 kg', undefined],
      ['300 kg', '300 kg', undefined],
      ['301 kg', '301 kg', 'Por favor insira um peso válido'],
    ],
  ],
};

describe.each(Object.entries(cases))('%s', (_name, [validator, table]) => {
  it.each(table)('%s', (_case, text, expected) => {
    expect(validator(text)).toBe(expected);
  });
});

describe('the invalid-characters message', () => {
  it('lists the fifteen refused characters in their order', () => {
    expect(PASSWORD_INVALID_CHARACTERS_MESSAGE).toBe(
      'Caracteres inválidos: /, \\, $, ^, {, }, <, >, ., %, \', ", ;, ,, |',
    );
  });

  it.each([...`/\\$^{}<>.%'";,|`])('refuses %j in a new password', (character) => {
    expect(passwordValidator(`abc${character}def`)).toBe(PASSWORD_INVALID_CHARACTERS_MESSAGE);
  });
});
