import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';

import { authFailure } from './firebase_adapter';
import { AuthError } from './types';

describe('authFailure', () => {
  it.each([
    ['auth/invalid-credential', 'invalid-credential'],
    ['auth/email-already-in-use', 'email-already-in-use'],
    ['auth/user-disabled', 'user-disabled'],
    ['auth/network-request-failed', 'network-request-failed'],
  ])('gives %s to callers as %s', (code, expected) => {
    const failure = authFailure(new FirebaseError(code, `Firebase: Error (${code}).`));
    expect(failure).toBeInstanceOf(AuthError);
    expect((failure as AuthError).code).toBe(expected);
    expect((failure as AuthError).message).toBe(`Firebase: Error (${code}).`);
  });

  it.each([
    ['a failure of another service', new FirebaseError('storage/unknown', 'x')],
    ['a plain error', new TypeError('broken')],
    ['a value that is no error', 'text'],
  ])('passes %s on unchanged', (_, error) => {
    expect(authFailure(error)).toBe(error);
  });
});
