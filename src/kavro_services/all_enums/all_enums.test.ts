/*
 * Pins down the enumerations and the helpers that store, read and print them. A handwritten table
 * repeats names and members, so a renamed, added or reordered member shows up as a failing test.
 * The remaining groups check the positions that the registration enumerations depend on, the
 * values that reading must refuse, and how a missing value is stored.
 */
import { describe, expect, it } from 'vitest';
import {
  BandConnectionStatus,
  ClassSessionStatus,
  EventCategory,
  EventType,
  LocalRepositoryType,
  ParQStatus,
  RecurrenceType,
  RemoteRepositoryType,
  RemoteStateProviderType,
  Sex,
  TrainingSessionStatus,
  enumFromStored,
  enumMembers,
  enumToStored,
  enumToText,
  isFirstMember,
  type StringEnum,
} from './index';

/**
 * A row holds the name expected in the text form, the enumeration itself and its members in
 * declared order. The order is part of the contract, since a member's index is its place in that
 * list.
 */
const enumerations: Array<[string, StringEnum, string[]]> = [
  ['Sex', Sex, ['M', 'F']],
  ['RecurrenceType', RecurrenceType, ['NONE', 'DAILY', 'WEEKLY', 'MONTHLY', 'YEARLY']],
  [
    'ClassSessionStatus',
    ClassSessionStatus,
    [
      'NONE',
      'SCHEDULED',
      'OPEN_TO_REGISTRATION',
      'OPEN_TO_CHECKIN',
      'PENDING_APPROVAL',
      'NOT_YET_STARTED',
      'RUNNING',
      'PAUSED',
      'CANCELLED',
      'FINISHED',
    ],
  ],
  [
    'ParQStatus',
    ParQStatus,
    ['PENDING_APPROVAL', 'APPROVED', 'REQUIRES_APPROVAL', 'DOES_NOT_REQUIRES_APPROVAL', 'DENIED'],
  ],
  ['BandConnectionStatus', BandConnectionStatus, ['CONNECTED', 'DISCONNECTED']],
  [
    'TrainingSessionStatus',
    TrainingSessionStatus,
    [
      'NONE',
      'CHECKIN_DONE',
      'AWAITING_APPROVAL',
      'IN_CLASS',
      'PAUSED',
      'QUIT',
      'FINISHED',
      'CANCELLED',
    ],
  ],
  ['EventType', EventType, ['NOTIFICATION', 'MESSAGE', 'EVENT', 'NONE']],
  [
    'EventCategory',
    EventCategory,
    [
      'NONE',
      'PENDING_PARQ',
      'GYM_EVENT',
      'KAVRO_EVENT',
      'HOLIDAY',
      'CLASS_ANNOUNCEMENT',
      'TRAINER_ANNOUNCEMENT',
      'SPACE_ANNOUNCEMENT',
      'BILLING_ANNOUNCEMENT',
      'SALES_ANNOUNCEMENT',
    ],
  ],
  ['RemoteStateProviderType', RemoteStateProviderType, ['FIREBASE', 'NONE']],
];

describe.each(enumerations)('%s', (name, enumObj, members) => {
  it('has its members in order, each stored by its name', () => {
    expect(enumMembers(enumObj)).toEqual(members);
    // The stored text and the member are the same string, so reading the name has to give back
    // that name.
    for (const member of members) expect(enumFromStored(enumObj, member)).toBe(member);
  });

  it('writes each member as "<enumeration>.<member>"', () => {
    // This also proves that nameEnum was called with the right name; without the call the text
    // would start with "Enum.".
    expect(enumMembers(enumObj).map((m) => enumToText(enumObj, m))).toEqual(
      members.map((m) => `${name}.${m}`),
    );
  });
});

describe('the registration enumerations', () => {
  // Registration looks at whether a member is the first one, so swapping two members would switch
  // a repository on or off with no type error.
  it('put FIREBASE first where it registers and OBJECT_STORE after the first member', () => {
    expect(isFirstMember(RemoteRepositoryType, RemoteRepositoryType.FIREBASE)).toBe(true);
    expect(isFirstMember(RemoteStateProviderType, RemoteStateProviderType.FIREBASE)).toBe(true);
    expect(isFirstMember(LocalRepositoryType, LocalRepositoryType.OBJECT_STORE)).toBe(false);
    expect(
      enumMembers(LocalRepositoryType).indexOf(LocalRepositoryType.OBJECT_STORE),
    ).toBeGreaterThan(0);
  });
});

describe('enumFromStored', () => {
  it.each([null, undefined])('reads %s as no value', (value) => {
    expect(enumFromStored(ClassSessionStatus, value)).toBeUndefined();
  });

  // Each row aims at one guard. "toString" and "constructor" are inherited by every object, so
  // only the own-property check stops them. The list would turn into the key "RUNNING" if the
  // string check were not made first, and 6 is the index of RUNNING, which is not a stored form.
  it.each([
    ['another case', 'running'],
    ['surrounding blanks', ' RUNNING'],
    ['an empty text', ''],
    ['a member of another enumeration', 'IN_CLASS'],
    ['a key of every object', 'toString'],
    ['a key of every object', 'constructor'],
    ['an index', 6],
    ['a list', ['RUNNING']],
  ])('fails for %s (%j), naming the enumeration', (_, value) => {
    // The value is printed as JSON, so blanks and empty text stay visible: " RUNNING" appears in
    // its quotes, while 6 has none.
    expect(() => enumFromStored(ClassSessionStatus, value)).toThrow(
      new TypeError(`${JSON.stringify(value)} is not a member of ClassSessionStatus`),
    );
  });
});

// A missing member becomes null, not undefined, and enumFromStored reads that null back as no
// value.
describe('enumToStored', () => {
  it.each([
    [TrainingSessionStatus.IN_CLASS, 'IN_CLASS'],
    [null, null],
    [undefined, null],
  ])('stores %s as %s', (member, stored) => {
    expect(enumToStored(member)).toBe(stored);
  });
});
