/*
 * Renders the splash over a test app root and checks which route takes its place: the sign-in
 * screen, the tab frame or the completion of the sign-up. A test builds its root, changes it where
 * needed (a spy, a deleted document) and only then calls openSplash, because the splash's effect
 * begins the start as soon as it is rendered and a later change could come too late. Routing is
 * read from the navigator's route names, failures and the version from the page.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { startTestAppRoot, TEST_APP_VERSION } from '@/kavro/composition/app_root.test_support';
import {
  COMPLETE_SIGNUP_SCREEN,
  LOGIN_SCREEN,
  NAVIGATION_SCREEN,
  SPLASH_ROUTE,
} from '@/kavro/route_names';
import { NAMED_ROUTES } from '@/kavro/routes';
import { renderScreen } from '@/kavro/screens/render_screen.test_support';
import { SEED_STUDENT } from '@/local_backend/seed/accounts';
import { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';
import { RETRY_START_LABEL, SplashScreen, START_FAILURE_TITLE } from './splash_screen';

afterEach(() => cleanup());

/**
 * Short, so that routing follows quickly, while the checks that nothing has routed wait five times
 * as long, 100 ms.
 */
const DELAY_MS = 20;

async function openSplash(root: Awaited<ReturnType<typeof startTestAppRoot>>) {
  root.navigator.setNamedRoutes(NAMED_ROUTES);
  return renderScreen(<SplashScreen delayMs={DELAY_MS} />, { root, routeName: SPLASH_ROUTE });
}

/** A start that waits until the test opens it. */
function holdStart(root: Awaited<ReturnType<typeof startTestAppRoot>>) {
  // The promise's executor runs at once, so this placeholder is already replaced by the resolver
  // when the function returns it.
  let open = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  // Bound before the spy takes the method's place; read afterwards, it would be the mock, which
  // would then wait on itself.
  const start = root.controllers.start.bind(root.controllers);
  vi.spyOn(root.controllers, 'start').mockImplementation(async () => {
    await gate;
    await start();
  });
  return open;
}

describe('the first route after the splash', () => {
  it('without an account: the sign-in screen, once the start has ended and the wait has passed', async () => {
    const root = await startTestAppRoot();
    const open = holdStart(root);
    const splash = await openSplash(root);
    await new Promise((resolve) => setTimeout(resolve, DELAY_MS * 5));
    expect(splash.names()).toEqual([SPLASH_ROUTE]);
    open();
    await waitFor(() => expect(splash.names()).toEqual([LOGIN_SCREEN]));
  });

  it('a signed-in user with a complete profile: the tab frame', async () => {
    const root = await startTestAppRoot({ signedInUserId: SEED_STUDENT.uid });
    const splash = await openSplash(root);
    await waitFor(() => expect(splash.names()).toEqual([NAVIGATION_SCREEN]));
  });

  it('a signed-in user without a profile: the completion of the sign-up', async () => {
    const database = new MemoryDocumentDatabase();
    const root = await startTestAppRoot({ database, signedInUserId: SEED_STUDENT.uid });
    // The profile goes before the splash begins the start, so the start finds a signed-in user
    // with no profile document.
    await database.doc(`versions/v2.0/userProfiles/${SEED_STUDENT.uid}`).delete();
    const splash = await openSplash(root);
    await waitFor(() => expect(splash.names()).toEqual([COMPLETE_SIGNUP_SCREEN]));
  });

  it('a failed start: says so instead of routing, and a new try routes', async () => {
    const root = await startTestAppRoot();
    // Throws on the first call only, so the retry reaches the real method and can succeed.
    vi.spyOn(root.appServices.remoteConfig, 'loadAPIConfig').mockImplementationOnce(() => {
      throw new Error('broken configuration');
    });
    const splash = await openSplash(root);
    expect(await screen.findByText(START_FAILURE_TITLE)).toBeVisible();
    // A failed start sets no timer, so the splash is still the only route well after the 20 ms
    // delay.
    await new Promise((resolve) => setTimeout(resolve, DELAY_MS * 5));
    expect(splash.names()).toEqual([SPLASH_ROUTE]);

    await userEvent.click(screen.getByRole('button', { name: RETRY_START_LABEL }));
    await waitFor(() => expect(splash.names()).toEqual([LOGIN_SCREEN]));
  });
});

describe('the version line', () => {
  it('shows nothing until the version is known, then "v" and the version', async () => {
    const root = await startTestAppRoot();
    let answer = (_info: typeof TEST_APP_VERSION) => {};
    vi.spyOn(root.seams.appInfo, 'getInfo').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    // This start is never opened, which keeps the splash from routing away while the version line
    // is awaited.
    holdStart(root);
    await openSplash(root);
    expect(screen.queryByTestId('version-line')).toBeNull();
    // The anchored pattern below also proves that the build number, 7 here, stays out of the line.
    answer({ versionName: '2.3.1', buildNumber: '7' });
    expect(await screen.findByTestId('version-line')).toHaveTextContent(/^v2\.3\.1$/);
  });
});
