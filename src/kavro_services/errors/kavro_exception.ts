/** The kind of a KavroException; screens show NON_BLOCKING as a warning, every other kind as an error. */
export enum KavroExceptionType {
  TRANSIENT = 'TRANSIENT',
  BLOCKING = 'BLOCKING',
  NON_BLOCKING = 'NON_BLOCKING',
  SUPPORTED = 'SUPPORTED',
}

export function kavroExceptionTypeToString(type: KavroExceptionType): string {
  return `KavroExceptionType.${type}`;
}

/** Exact, case-sensitive; anything unknown is shown as an error. */
export function kavroExceptionTypeFromString(text: string): KavroExceptionType {
  switch (text) {
    case 'TRANSIENT':
      return KavroExceptionType.TRANSIENT;
    case 'BLOCKING':
      return KavroExceptionType.BLOCKING;
    case 'NON_BLOCKING':
      return KavroExceptionType.NON_BLOCKING;
    case 'SUPPORTED':
      return KavroExceptionType.SUPPORTED;
    default:
      return KavroExceptionType.BLOCKING;
  }
}

export interface KavroExceptionFields {
  userMessageTitle: string;
  userMessageDescription: string;
  userMessageInstruction: string;
  uniqueIdentifier: string;
  logMessages: string[];
  reason: string;
}

type TextKey = Exclude<keyof KavroExceptionFields, 'logMessages'>;

/**
 * Reads the fields of a failure map sent by the back end. A value of the wrong type is not
 * trusted: it reads as its default, and the original map goes into the log lines.
 */
export function kavroExceptionFieldsFromMap(map: Record<string, unknown>): KavroExceptionFields {
  let malformed = false;
  const text = (key: TextKey): string => {
    const value = map[key];
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    malformed = true;
    return '';
  };
  const fields: KavroExceptionFields = {
    userMessageTitle: text('userMessageTitle'),
    userMessageDescription: text('userMessageDescription'),
    userMessageInstruction: text('userMessageInstruction'),
    uniqueIdentifier: text('uniqueIdentifier'),
    reason: text('reason'),
    logMessages: [],
  };
  const lines = map['logMessages'];
  if (Array.isArray(lines)) {
    for (const line of lines) {
      if (typeof line === 'string') fields.logMessages.push(line);
      else malformed = true;
    }
  } else if (lines !== undefined && lines !== null) {
    malformed = true;
  }
  if (malformed) {
    fields.logMessages.push(`Malformed exception map: ${safeJson(map)}`);
  }
  return fields;
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The one failure type that the user may be told about. Never built itself: use one of its kinds. */
export abstract class KavroException extends Error {
  readonly userMessageTitle: string;
  readonly userMessageDescription: string;
  readonly userMessageInstruction: string;
  readonly uniqueIdentifier: string;
  readonly logMessages: string[];
  /** Captured when the exception object is constructed, not when it is thrown. */
  readonly stackTrace: string;
  readonly reason: string;
  abstract readonly type: KavroExceptionType;

  /** `name` is given as text: a minified build renames the classes. */
  protected constructor(fields: KavroExceptionFields, name: string) {
    super(fields.reason);
    // Set before the stack is first read, so that its first line carries the kind's name.
    this.name = name;
    this.userMessageTitle = fields.userMessageTitle;
    this.userMessageDescription = fields.userMessageDescription;
    this.userMessageInstruction = fields.userMessageInstruction;
    this.uniqueIdentifier = fields.uniqueIdentifier;
    this.logMessages = [...fields.logMessages];
    this.reason = fields.reason;
    this.stackTrace = this.stack ?? '';
  }

  override toString(): string {
    return (
      'KavroException: {\n  reason: ' +
      this.reason +
      ',\n  userMessageTitle: ' +
      this.userMessageTitle +
      ',\n  userMessageDescription: ' +
      this.userMessageDescription +
      ',\n  userMessageInstruction: ' +
      this.userMessageInstruction +
      ',\n  uniqueIdentifier: ' +
      this.uniqueIdentifier +
      ',\n  logMessages: [' +
      this.logMessages.join(', ') +
      '],\n  type: ' +
      kavroExceptionTypeToString(this.type) +
      ',\n}'
    );
  }
}

export class TransientKavroException extends KavroException {
  readonly type = KavroExceptionType.TRANSIENT;
  constructor(fields: KavroExceptionFields) {
    super(fields, 'TransientKavroException');
  }
  static fromMap(map: Record<string, unknown>): TransientKavroException {
    return new TransientKavroException(kavroExceptionFieldsFromMap(map));
  }
}

export class BlockingKavroException extends KavroException {
  readonly type = KavroExceptionType.BLOCKING;
  constructor(fields: KavroExceptionFields) {
    super(fields, 'BlockingKavroException');
  }
  static fromMap(map: Record<string, unknown>): BlockingKavroException {
    return new BlockingKavroException(kavroExceptionFieldsFromMap(map));
  }
}

export class NonBlockingKavroException extends KavroException {
  readonly type = KavroExceptionType.NON_BLOCKING;
  constructor(fields: KavroExceptionFields) {
    super(fields, 'NonBlockingKavroException');
  }
  static fromMap(map: Record<string, unknown>): NonBlockingKavroException {
    return new NonBlockingKavroException(kavroExceptionFieldsFromMap(map));
  }
}

export class SupportedKavroException extends KavroException {
  readonly type = KavroExceptionType.SUPPORTED;
  constructor(fields: KavroExceptionFields) {
    super(fields, 'SupportedKavroException');
  }
  static fromMap(map: Record<string, unknown>): SupportedKavroException {
    return new SupportedKavroException(kavroExceptionFieldsFromMap(map));
  }
}

/** Builds the kind named by a back-end failure's "type" text. */
export function kavroExceptionFromTypedMap(
  type: KavroExceptionType,
  map: Record<string, unknown>,
): KavroException {
  switch (type) {
    case KavroExceptionType.TRANSIENT:
      return TransientKavroException.fromMap(map);
    case KavroExceptionType.NON_BLOCKING:
      return NonBlockingKavroException.fromMap(map);
    case KavroExceptionType.SUPPORTED:
      return SupportedKavroException.fromMap(map);
    case KavroExceptionType.BLOCKING:
      return BlockingKavroException.fromMap(map);
  }
}

/** A programming error: a repository used where it cannot work. Carries no content. */
export class KavroError extends Error {
  constructor() {
    // No message: logged, it reads as its name alone ("KavroError").
    super();
    this.name = 'KavroError';
  }
}

/** A plain error that carries one Portuguese sentence for the user and nothing else. */
export class UserMessageError extends Error {
  constructor(readonly sentence: string) {
    super(sentence);
    this.name = 'UserMessageError';
  }
}
