import { describe, expect, it } from 'vitest';
import { bareTestAppRoot } from './app_root.test_support';
import { applyE2eHooks, E2E_SIGNED_IN_USER_PROPERTY } from './e2e_hooks';

describe('applyE2eHooks', () => {
  it.each<[string, unknown, string | null]>([
    ['a user id', 'aluna-carla', 'aluna-carla'],
    ['no property', undefined, null],
    ['an empty id', '', null],
    ['something that is no text', 42, null],
  ])('with %s, acts for %s', (_, value, expected) => {
    const root = bareTestAppRoot();
    const target = { document: document.implementation.createHTMLDocument() } as Window &
      Record<string, unknown>;
    if (value !== undefined) target[E2E_SIGNED_IN_USER_PROPERTY] = value;
    applyE2eHooks(root, target);
    expect(root.signedInUser.id()).toBe(expected);
    expect(target.document.documentElement.dataset.e2eSignedInUser).toBe(expected ?? undefined);
  });
});
