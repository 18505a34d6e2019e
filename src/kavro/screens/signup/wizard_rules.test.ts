/*
 * Runs the wizard's rules as plain functions, with no screen or store. Every case passes its own
 * time, so results do not depend on the day the tests run. The first group covers the birth date's
 * limits and the age derived from it; the second gives pageErrors one page at a time and compares
 * the whole error map.
 */
import { describe, expect, it } from 'vitest';

import {
  ageInYears,
  birthDateError,
  looksUnderTen,
  pageErrors,
  type PageInputs,
} from './wizard_rules';

/**
 * Months count from 0, so this is noon on 19 March 2026, local time.
 */
const NOW = new Date(2026, 2, 19, 12);
const DAY = 86_400_000;
/**
 * Counts days of exactly 24 hours; a negative number gives a later moment, so daysAgo(-1) is
 * tomorrow.
 */
const daysAgo = (days: number) => new Date(NOW.getTime() - days * DAY);

/**
 * Each case overrides only the fields it is about.
 */
const EMPTY: PageInputs = {
  nameText: '',
  birthDate: undefined,
  weightText: '',
  heightText: '',
  sex: undefined,
  phoneText: '',
  emailText: '',
  password: '',
  confirmation: '',
};

describe('the birth date', () => {
  it.each([
    ['none', undefined, 'Por favor selecione uma data'],
    ['before 1900', new Date(1899, 11, 31), 'Por favor selecione uma data válida'],
    ['tomorrow', daysAgo(-1), 'Por favor selecione uma data válida'],
    ['200 days ago', daysAgo(200), 'Você deve ter mais de 0 anos para se cadastrar.'],
    ['366 days ago', daysAgo(366), undefined],
    ['1 January 1900', new Date(1900, 0, 1), undefined],
  ])('%s: %s', (_case, date, error) => {
    expect(birthDateError(date, NOW)).toBe(error);
  });

  it.each([
    [daysAgo(5 * 365), true],
    [daysAgo(3651), false],
    [undefined, false],
  ])('asks the under-ten question for %s: %s', (date, asked) => {
    // The limit is 3,650 days: 5 * 365 = 1,825 falls inside it, 3,651 just outside.
    expect(looksUnderTen(date, NOW)).toBe(asked);
  });

  it.each([
    [new Date(2026, 2, 19, 12), 35],
    [new Date(2026, 2, 20, 12), 36],
  ])('gives whole years for a birth on 20 March 1990, 00:00, at %s', (now, age) => {
    // 2026 - 1990 is 36, less one on 19 March because the birthday is still to come.
    expect(ageInYears(new Date(1990, 2, 20), now)).toBe(age);
  });

  it('gives 0 without a birth date', () => {
    expect(ageInYears(undefined, NOW)).toBe(0);
  });
});

describe('the checks of a page', () => {
  it.each([
    ['name', { nameText: 'Ana' }, { name: 'Por favor insira seu nome completo' }],
    ['name', { nameText: 'Ana Souza' }, {}],
    ['name', { nameText: '          ' }, { name: 'Por favor insira seu nome' }],
    ['name', { nameText: '   Ana    ' }, { name: 'Por favor insira seu nome completo' }],
    [
      'weightAndHeight',
      { weightText: '', heightText: '256 cm' },
      { weight: 'Número inválido', height: 'Por favor insira uma altura válida' },
    ],
    ['weightAndHeight', { weightText: '70 kg', heightText: '255 cm' }, {}],
    ['sex', {}, { sex: 'Por favor, insira o seu sexo biológico' }],
    ['sex', { sex: 'F' }, {}],
    ['phone', { phoneText: '(11) 9876-543' }, { phone: 'Número de telefone muito curto' }],
    ['phone', { phoneText: '(11) 98765-4321' }, {}],
    ['email', { emailText: 'ana@x' }, { email: 'Email muito curto' }],
    [
      'password',
      { password: 'segredo1', confirmation: 'segredo2' },
      { confirmation: 'A senha não confere com a anterior' },
    ],
    ['password', { password: 'segredo1', confirmation: 'segredo1' }, {}],
    ['photo', {}, {}],
    ['parQ', {}, {}],
  ] as const)('%s with %o', (page, inputs, errors) => {
    // toEqual compares the whole map, so an unexpected extra error fails too.
    expect(pageErrors(page, { ...EMPTY, ...inputs }, NOW)).toEqual(errors);
  });

  it('checks only the page shown: an empty phone does not stop the sex page', () => {
    expect(pageErrors('sex', { ...EMPTY, sex: 'M' }, NOW)).toEqual({});
  });
});
