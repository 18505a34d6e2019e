// The browser tests' entry point: `test` with an `app` fixture that opens the built app and scopes
// lookups to the screen that is showing (Ionic keeps hidden pages in the DOM).
import { expect, test as base, type Locator, type Page } from '@playwright/test';

import {
  E2E_REMOTE_CONFIG_PROPERTY,
  E2E_SIGN_IN_PROPERTY,
} from '../src/kavro/composition/e2e_hooks';
import { localAccountPassword } from '../src/local_backend/seed/account_password';
import { SEED_ACCOUNTS } from '../src/local_backend/seed/accounts';
import { testClockInstant } from '../scripts/test_clock.mjs';

export { expect };

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface OpenOptions {
  /** Starts the page's clock at this instant (it then runs on); for screens that show dates. */
  now?: Date | string | number;
  /** Opens the app signed in as the seed account with this user id (the e2e build's hook). */
  signedInAs?: string;
  /** Remote-configuration values published and activated at start (the e2e build's hook). */
  remoteConfig?: Readonly<Record<string, string | number | boolean>>;
}

export class KavroApp {
  /** Uncaught errors of the page; a test fails when any is left at its end. */
  readonly pageErrors: Error[] = [];
  /** Requests to anything but the loopback, refused; a test fails when any was made. */
  readonly blockedRequests: string[] = [];

  private clockInstalled = false;

  constructor(readonly page: Page) {}

  /** Sets the clock of the page (and of its context) to this instant; it then runs on. */
  async setClock(time: Date | string | number): Promise<void> {
    if (this.clockInstalled) {
      await this.page.clock.setSystemTime(time);
    } else {
      await this.page.clock.install({ time });
      this.clockInstalled = true;
    }
  }

  async open(path = '/', options: OpenOptions = {}): Promise<void> {
    if (options.now !== undefined) await this.setClock(options.now);
    if (options.signedInAs !== undefined) {
      const account = SEED_ACCOUNTS.find((seed) => seed.uid === options.signedInAs);
      if (!account) throw new Error(`No seed account has the user id ${options.signedInAs}.`);
      const signIn = { email: account.email, password: localAccountPassword(process.env) };
      await this.page.addInitScript(
        ([property, value]) => {
          (window as unknown as Record<string, unknown>)[property] = value;
        },
        [E2E_SIGN_IN_PROPERTY, signIn] as const,
      );
    }
    if (options.remoteConfig !== undefined) {
      await this.page.addInitScript(
        ([property, value]) => {
          (window as unknown as Record<string, unknown>)[property] = value;
        },
        [E2E_REMOTE_CONFIG_PROPERTY, options.remoteConfig] as const,
      );
    }
    await this.page.goto(path);
    await expect(this.page.locator('ion-app')).toBeAttached();
    if (options.remoteConfig !== undefined) {
      await expect(this.page.locator('html')).toHaveAttribute('data-e2e-remote-config', 'active');
    }
    if (options.signedInAs !== undefined) {
      await expect(this.page.locator('html')).toHaveAttribute(
        'data-e2e-signed-in-user',
        options.signedInAs,
      );
    }
  }

  /** The root element of the screen with this id, only while that screen is the one showing. */
  screen(id: string): Locator {
    return this.page.locator(`[id="${id}"]:not(.ion-page-hidden)`).filter({ visible: true });
  }

  /** Waits until the screen with this id is showing and returns its root for scoped lookups. */
  async expectScreen(id: string): Promise<Locator> {
    const screen = this.screen(id);
    await expect(screen).toBeVisible();
    return screen;
  }
}

/** An app over the page that records its uncaught errors and refuses requests off the machine. */
export async function watchApp(page: Page): Promise<KavroApp> {
  const app = new KavroApp(page);
  page.on('pageerror', (error) => app.pageErrors.push(error));
  await page.route(
    (url) =>
      !LOOPBACK_HOSTS.has(url.hostname) && url.protocol !== 'data:' && url.protocol !== 'blob:',
    async (route) => {
      app.blockedRequests.push(route.request().url());
      await route.abort('blockedbyclient');
    },
  );
  return app;
}

/** Fails the test (softly) when the app's page made an outside request or threw. */
export function expectCleanApp(app: KavroApp): void {
  expect.soft(app.blockedRequests, 'requests that left the machine').toEqual([]);
  expect
    .soft(
      app.pageErrors.map((error) => error.message),
      'uncaught errors of the page',
    )
    .toEqual([]);
}

export const test = base.extend<{ app: KavroApp }>({
  app: async ({ page }, provide) => {
    const app = await watchApp(page);
    // `npm run test:clock`: the chosen clock, for every test that does not fix its own.
    const chosen = testClockInstant();
    if (chosen !== null) await app.setClock(chosen);
    await provide(app);
    expectCleanApp(app);
  },
});
