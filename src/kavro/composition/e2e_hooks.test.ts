import { describe, expect, it } from 'vitest';
import { AuthError } from '@/platform/auth/types';
import { bareTestAppRoot } from './app_root.test_support';
import { applyE2eHooks, E2E_REMOTE_CONFIG_PROPERTY, E2E_SIGN_IN_PROPERTY } from './e2e_hooks';

function targetWith(value: unknown): Window & Record<string, unknown> {
  const target = { document: document.implementation.createHTMLDocument() } as Window &
    Record<string, unknown>;
  if (value !== undefined) target[E2E_SIGN_IN_PROPERTY] = value;
  return target;
}

describe('applyE2eHooks', () => {
  it('signs the named account in and marks the page with its user id', async () => {
    const root = bareTestAppRoot();
    const created = await root.seams.auth.createUserWithEmailAndPassword('ana@x.local', 'secret1');
    await root.seams.auth.signOut();
    const target = targetWith({ email: 'ana@x.local', password: 'secret1' });
    await applyE2eHooks(root, target);
    expect(root.seams.auth.currentUser?.uid).toBe(created?.uid);
    expect(target.document.documentElement.dataset.e2eSignedInUser).toBe(created?.uid);
  });

  it.each<[string, unknown]>([
    ['no property', undefined],
    ['no e-mail', { email: '', password: 'x' }],
    ['something that is no sign-in', 42],
  ])('with %s, signs nobody in', async (_, value) => {
    const root = bareTestAppRoot();
    const target = targetWith(value);
    await applyE2eHooks(root, target);
    expect(root.seams.auth.currentUser).toBeNull();
    expect(target.document.documentElement.dataset.e2eSignedInUser).toBeUndefined();
  });

  it('marks a refused sign-in with its failure', async () => {
    const root = bareTestAppRoot();
    const target = targetWith({ email: 'nobody@x.local', password: 'wrong' });
    const failure = await root.seams.auth
      .signInWithEmailAndPassword('nobody@x.local', 'wrong')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AuthError);
    await applyE2eHooks(root, target);
    expect(target.document.documentElement.dataset.e2eSignInFailed).toBe(
      (failure as AuthError).message,
    );
  });

  it('activates the remote values the test named, before anyone reads them', async () => {
    const root = bareTestAppRoot();
    const target = targetWith(undefined);
    target[E2E_REMOTE_CONFIG_PROPERTY] = {
      minutesFromMayToDisableOldApp: 1440,
      useDynamicLinkToMigrateToNewApp: true,
    };
    await applyE2eHooks(root, target);
    expect(root.appServices.remoteConfig.minutesFromMayToDisableOldApp).toBe(1440);
    expect(root.appServices.remoteConfig.useDynamicLinkToMigrateToNewApp).toBe(true);
    expect(target.document.documentElement.dataset.e2eRemoteConfig).toBe('active');
  });
});
