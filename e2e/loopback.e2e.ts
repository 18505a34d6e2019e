// The browser resolves no host name itself: only the loopback's names reach a server. The plain
// page is used, without the fixture that refuses every request off the loopback before it is made.
import { lookup } from 'node:dns/promises';
import { hostname } from 'node:os';
import { expect, test } from '@playwright/test';

/** This machine's own name when the system resolves it to a loopback address, else null. */
async function loopbackAlias(): Promise<string | null> {
  const name = hostname();
  if (!name || name === 'localhost') return null;
  try {
    const { address } = await lookup(name, { family: 4 });
    return address.startsWith('127.') ? name : null;
  } catch {
    return null;
  }
}

test('a name the system would resolve to this machine is not looked up', async ({
  page,
  baseURL,
}) => {
  const alias = await loopbackAlias();
  test.skip(alias === null, 'this machine has no host name that resolves to 127.x');
  const port = new URL(baseURL!).port;

  const viaLocalhost = await page.goto(`http://localhost:${port}/`);
  expect(viaLocalhost?.ok()).toBe(true);
  await expect(page.goto(`http://${alias}:${port}/`)).rejects.toThrow(/ERR_NAME_NOT_RESOLVED/);
});
