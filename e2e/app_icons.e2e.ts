/*
 * Asks the server for the favicon directly, then loads the home page and requests each icon link
 * found there, so a tag that points to a file absent from the build fails.
 */
import { expect, test } from './fixtures';

test('the built app serves its favicon and every icon its page links', async ({ app, request }) => {
  const favicon = await request.get('/favicon.ico');
  expect(favicon.status()).toBe(200);
  // An icon directory of type 1, the .ico signature.
  expect([...(await favicon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);

  await app.open('/');
  const links = await app.page
    .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
    .evaluateAll((elements) => elements.map((element) => (element as HTMLLinkElement).href));
  // Sorted, because the order of the tags in the page does not matter.
  expect(links.map((href) => new URL(href).pathname).sort()).toEqual([
    '/apple-touch-icon.png',
    '/favicon.ico',
    '/favicon.svg',
  ]);
  for (const href of links) {
    const response = await request.get(href);
    expect(response.status(), href).toBe(200);
    expect(response.headers()['content-type'], href).toMatch(/^image\//);
  }
});
