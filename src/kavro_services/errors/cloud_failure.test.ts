/*
 * Checks how failures of cloud operations become KavroExceptions, from the inside out: first which
 * messages count as the back end's own, then how an exception described in the failure's details
 * is rebuilt, and last the general entry point that accepts any thrown value. The last group
 * concentrates on values that resist conversion to text.
 */
import { describe, expect, it } from 'vitest';

import { FunctionsError, type FunctionsErrorCodeCore } from '@/platform/functions/types';
import {
  functionsFailureMessage,
  getKavroExceptionFromFirebaseFunctions,
  getUnknownKavroException,
  kavroExceptionFromCloudFailure,
} from './cloud_failure';
import { BlockingKavroException, KavroExceptionType } from './kavro_exception';

describe('functionsFailureMessage', () => {
  // The first two rows hold real messages, with " [404]" stripped from the first. The null rows
  // are client texts: "INTERNAL [500]" becomes "INTERNAL", which equals the upper-cased code, and
  // "NOT_FOUND" matches "not-found" once its dash is an underscore.
  it.each<[FunctionsErrorCodeCore, string, string | null]>([
    ['not-found', 'Banda não encontrada [404]', 'Banda não encontrada'],
    ['failed-precondition', 'Aula lotada', 'Aula lotada'],
    ['internal', 'internal [0]', null],
    ['internal', 'INTERNAL [500]', null],
    ['not-found', 'NOT_FOUND', null],
    ['deadline-exceeded', 'deadline-exceeded', null],
    ['permission-denied', 'Backend error status: PERMISSION_DENIED [403]', null],
    ['internal', 'Unknown backend error status: WEIRD [500]', null],
    ['internal', 'Response is not valid JSON object.', null],
    ['cancelled', 'Request was cancelled.', null],
    ['internal', '', null],
  ])('%s "%s" gives %s', (code, message, expected) => {
    expect(functionsFailureMessage(new FunctionsError(code, message))).toBe(expected);
  });
});

describe('getKavroExceptionFromFirebaseFunctions', () => {
  // The last three rows fix the fallback: an unrecognised spelling, a number and a missing kind
  // all end as BLOCKING.
  it.each([
    ['TRANSIENT', KavroExceptionType.TRANSIENT],
    ['SUPPORTED', KavroExceptionType.SUPPORTED],
    ['NON_BLOCKING', KavroExceptionType.NON_BLOCKING],
    ['BLOCKING', KavroExceptionType.BLOCKING],
    ['Blocking', KavroExceptionType.BLOCKING],
    [42, KavroExceptionType.BLOCKING],
    [undefined, KavroExceptionType.BLOCKING],
  ])('a kind of %s gives %s, with the map code not the operation code', (type, expected) => {
    const failure = new FunctionsError('aborted', 'x', {
      kavroException: { type, uniqueIdentifier: 'FROM_MAP' },
    });

    // OP_CODE would be used if the details held no kavroException map; here the map's own
    // identifier must win.
    const exception = getKavroExceptionFromFirebaseFunctions(failure, 'OP_CODE');

    expect(exception.type).toBe(expected);
    expect(exception.uniqueIdentifier).toBe('FROM_MAP');
  });
});

describe('kavroExceptionFromCloudFailure', () => {
  it("passes the operation's own exception on unchanged", () => {
    const own = getUnknownKavroException(new Error('x'), 'OWN_CHECK');
    // toBe compares identity, so a rewrapped copy with equal fields would fail.
    expect(kavroExceptionFromCloudFailure(own, 'OP')).toBe(own);
  });

  // The first two values make String() throw, and Object.prototype.toString then gives "[object
  // Object]". The factories build each value inside its test.
  it.each([
    ['an object without a prototype', () => Object.create(null) as unknown, '[object Object]'],
    [
      'an object whose toString throws',
      () => ({
        toString: () => {
          throw new Error('no text');
        },
      }),
      '[object Object]',
    ],
    [
      'a proxy that refuses every property',
      () =>
        new Proxy(
          {},
          {
            // Object.prototype.toString reads Symbol.toStringTag, which this trap also refuses, so
            // only the fixed last text remains.
            get: () => {
              throw new Error('no property');
            },
          },
        ),
      '[unprintable failure]',
    ],
  ])('maps %s to the unknown-error code', (_case, failure, text) => {
    const exception = kavroExceptionFromCloudFailure(failure(), 'OP');

    expect(exception).toBeInstanceOf(BlockingKavroException);
    expect(exception.uniqueIdentifier).toBe('OP_SERVICE_UNKNOWN_ERROR');
    expect(exception.reason).toBe(`Unknown exception: ${text}`);
  });

  it('upper-cases the code of an unknown failure', () => {
    // The code arrives in lower case and complete; unlike kavroExceptionFromCloudFailure, this
    // function adds no suffix to it.
    const exception = getUnknownKavroException('text failure', 'op_service_unknown_error');
    expect(exception).toBeInstanceOf(BlockingKavroException);
    expect(exception.uniqueIdentifier).toBe('OP_SERVICE_UNKNOWN_ERROR');
    expect(exception.reason).toBe('Unknown exception: text failure');
  });
});
