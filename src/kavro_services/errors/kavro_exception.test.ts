import { describe, expect, it } from 'vitest';
import {
  BlockingKavroException,
  KavroError,
  KavroException,
  KavroExceptionType,
  NonBlockingKavroException,
  SupportedKavroException,
  TransientKavroException,
  kavroExceptionFromTypedMap,
  kavroExceptionTypeFromString,
  kavroExceptionTypeToString,
  type KavroExceptionFields,
} from './kavro_exception';

// The names as texts: a minified build renames the classes, the exceptions keep these names.
const kinds = [
  {
    kind: TransientKavroException,
    type: KavroExceptionType.TRANSIENT,
    name: 'TransientKavroException',
  },
  {
    kind: BlockingKavroException,
    type: KavroExceptionType.BLOCKING,
    name: 'BlockingKavroException',
  },
  {
    kind: NonBlockingKavroException,
    type: KavroExceptionType.NON_BLOCKING,
    name: 'NonBlockingKavroException',
  },
  {
    kind: SupportedKavroException,
    type: KavroExceptionType.SUPPORTED,
    name: 'SupportedKavroException',
  },
] as const;

function fields(overrides: Partial<KavroExceptionFields> = {}): KavroExceptionFields {
  return {
    userMessageTitle: 'Erro ao buscar o objeto',
    userMessageDescription: 'Não foi possível buscar o objeto.',
    userMessageInstruction: 'Tente novamente.',
    uniqueIdentifier: 'BASE_FIREBASE_REPOSITORY_ERROR_FETCHING_OBJECT',
    logMessages: [],
    reason: 'Error fetching the object',
    ...overrides,
  };
}

describe('KavroExceptionType', () => {
  it('keeps its members in order', () => {
    expect(Object.values(KavroExceptionType)).toEqual([
      'TRANSIENT',
      'BLOCKING',
      'NON_BLOCKING',
      'SUPPORTED',
    ]);
  });

  it.each([
    ['TRANSIENT', KavroExceptionType.TRANSIENT],
    ['BLOCKING', KavroExceptionType.BLOCKING],
    ['NON_BLOCKING', KavroExceptionType.NON_BLOCKING],
    ['SUPPORTED', KavroExceptionType.SUPPORTED],
    ['blocking', KavroExceptionType.BLOCKING],
    ['Transient', KavroExceptionType.BLOCKING],
    ['non_blocking', KavroExceptionType.BLOCKING],
    [' SUPPORTED', KavroExceptionType.BLOCKING],
    ['', KavroExceptionType.BLOCKING],
    ['UNKNOWN', KavroExceptionType.BLOCKING],
  ])('reads %j as %s', (text, type) => {
    expect(kavroExceptionTypeFromString(text)).toBe(type);
  });

  it.each(kinds)('writes $type as "KavroExceptionType.$type"', ({ type }) => {
    expect(kavroExceptionTypeToString(type)).toBe(`KavroExceptionType.${type}`);
  });
});

describe('the four kinds', () => {
  it.each(kinds)('$kind.name has type $type and is a KavroException and an Error', (row) => {
    const exception = new row.kind(fields());
    expect(exception.type).toBe(row.type);
    expect(exception).toBeInstanceOf(row.kind);
    expect(exception).toBeInstanceOf(KavroException);
    expect(exception).toBeInstanceOf(Error);
    for (const other of kinds.filter((k) => k.kind !== row.kind)) {
      expect(exception).not.toBeInstanceOf(other.kind);
    }
  });

  it.each(kinds)('$name heads its stack with its name and reason', ({ kind, name }) => {
    const exception = new kind(fields({ reason: 'Why' }));
    expect(exception.name).toBe(name);
    expect(exception.stackTrace.split('\n')[0]).toBe(`${name}: Why`);
  });

  it('keeps the six fields as given and its own copy of the log lines', () => {
    const lines = ['a'];
    const exception = new BlockingKavroException(fields({ logMessages: lines }));
    lines.push('b');
    expect(exception).toMatchObject({ ...fields(), logMessages: ['a'] });
  });

  it('captures the stack where it is built, not where it is thrown', () => {
    function buildTheFailure() {
      return new NonBlockingKavroException(fields());
    }
    function throwIt(exception: KavroException): never {
      throw exception;
    }
    const built = buildTheFailure();
    let caught: unknown;
    try {
      throwIt(built);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBe(built);
    expect(built.stackTrace).toContain('buildTheFailure');
    expect(built.stackTrace).not.toContain('throwIt');
  });
});

describe('fromMap', () => {
  const full = {
    userMessageTitle: 'Título',
    userMessageDescription: 'Descrição.',
    userMessageInstruction: 'Instrução.',
    uniqueIdentifier: 'CALL_CHECKIN_SERVICE_UNKNOWN_ERROR',
    logMessages: ['first', 'second'],
    reason: 'Some reason',
  };

  it.each(kinds)('$kind.name.fromMap builds its own kind', ({ kind, type }) => {
    const exception = kind.fromMap(full);
    expect(exception).toBeInstanceOf(kind);
    expect(exception.type).toBe(type);
    expect(exception).toMatchObject(full);
  });

  it('ignores a "type" key: the caller has chosen the kind', () => {
    expect(TransientKavroException.fromMap({ ...full, type: 'BLOCKING' }).type).toBe(
      KavroExceptionType.TRANSIENT,
    );
  });

  it.each([
    ['an empty map', {}],
    [
      'null values',
      {
        userMessageTitle: null,
        userMessageDescription: null,
        userMessageInstruction: null,
        uniqueIdentifier: null,
        logMessages: null,
        reason: null,
      },
    ],
  ])('reads %s as empty texts and no log lines', (_, map) => {
    const exception = BlockingKavroException.fromMap(map);
    expect(exception).toMatchObject({
      userMessageTitle: '',
      userMessageDescription: '',
      userMessageInstruction: '',
      uniqueIdentifier: '',
      reason: '',
      logMessages: [],
    });
  });

  it('copies the log lines into a new list', () => {
    const lines = ['a', 'b'];
    const exception = BlockingKavroException.fromMap({ logMessages: lines });
    lines.push('c');
    expect(exception.logMessages).toEqual(['a', 'b']);
  });

  // A failure map from the back end with a value of the wrong type must not crash the failure
  // path: what can be read is read, the rest defaults and the original map goes to the log lines.
  it.each([
    ['a number as the title', { ...full, userMessageTitle: 42 }, { userMessageTitle: '' }],
    ['a map as the reason', { ...full, reason: { en: 'x' } }, { reason: '' }],
    ['a text as the log lines', { ...full, logMessages: 'one line' }, { logMessages: [] }],
    [
      'a number among the log lines',
      { ...full, logMessages: ['first', 7, 'second'] },
      { logMessages: ['first', 'second'] },
    ],
  ])('with %s reads the rest and logs the original map', (_, map, expected) => {
    const exception = BlockingKavroException.fromMap(map);
    const { logMessages: expectedLines, ...expectedTexts } = { ...full, ...expected };
    expect(exception).toMatchObject(expectedTexts);
    expect(exception.logMessages).toEqual([
      ...expectedLines,
      `Malformed exception map: ${JSON.stringify(map)}`,
    ]);
  });

  it('logs a malformed map that cannot be written as JSON', () => {
    const map: Record<string, unknown> = { reason: 1 };
    map.self = map;
    const exception = BlockingKavroException.fromMap(map);
    expect(exception.logMessages).toEqual(['Malformed exception map: [object Object]']);
  });

  it('builds distinct objects with their own stacks from the same map', () => {
    const fromFirstCall = () => BlockingKavroException.fromMap(full);
    const fromSecondCall = () => BlockingKavroException.fromMap(full);
    const a = fromFirstCall();
    const b = fromSecondCall();
    expect(a).not.toBe(b);
    expect(a.logMessages).not.toBe(b.logMessages);
    expect(a.stackTrace).toContain('fromFirstCall');
    expect(b.stackTrace).toContain('fromSecondCall');
  });

  it.each(kinds)('kavroExceptionFromTypedMap($type) builds $kind.name', ({ kind, type }) => {
    expect(kavroExceptionFromTypedMap(type, full)).toBeInstanceOf(kind);
  });
});

describe('toString', () => {
  it('writes the nine lines with the list and the kind', () => {
    const exception = new SupportedKavroException(
      fields({ logMessages: ['a', 'b'], reason: 'Why' }),
    );
    expect(exception.toString()).toBe(
      'KavroException: {\n' +
        '  reason: Why,\n' +
        '  userMessageTitle: Erro ao buscar o objeto,\n' +
        '  userMessageDescription: Não foi possível buscar o objeto.,\n' +
        '  userMessageInstruction: Tente novamente.,\n' +
        '  uniqueIdentifier: BASE_FIREBASE_REPOSITORY_ERROR_FETCHING_OBJECT,\n' +
        '  logMessages: [a, b],\n' +
        '  type: KavroExceptionType.SUPPORTED,\n' +
        '}',
    );
  });

  it.each(kinds)('of an empty $kind.name map has empty fields and its kind', ({ kind, type }) => {
    const lines = kind.fromMap({}).toString().split('\n');
    expect(lines).toEqual([
      'KavroException: {',
      '  reason: ,',
      '  userMessageTitle: ,',
      '  userMessageDescription: ,',
      '  userMessageInstruction: ,',
      '  uniqueIdentifier: ,',
      '  logMessages: [],',
      `  type: KavroExceptionType.${type},`,
      '}',
    ]);
  });
});

describe('KavroError', () => {
  it('is an error that is no KavroException', () => {
    const error = new KavroError();
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(KavroException);
    expect(error.name).toBe('KavroError');
  });

  it('has no message of its own and logs as its name', () => {
    const error = new KavroError();
    expect(error.message).toBe('');
    expect(String(error)).toBe('KavroError');
  });
});
