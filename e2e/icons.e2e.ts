import { expect, test } from './fixtures';

test("the PIN dialog's icon draws from the app's small icon font, which comes with the stylesheet", async ({
  app,
  page,
}) => {
  const fontRequests: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontRequests.push(new URL(request.url()).pathname);
  });
  await app.open('/debug');
  const gallery = await app.expectScreen('debug-screen');
  await gallery.getByRole('button', { name: 'Pin: erro na linha' }).click();
  const dialog = page.getByRole('dialog', { name: 'Insira o pin da sua pulseira' });
  const icon = dialog.locator('[data-icon="pin"]');
  await expect(icon).toBeVisible();

  const drawn = await icon.evaluate(async (element) => {
    await document.fonts.ready;
    const style = getComputedStyle(element);
    return {
      family: style.fontFamily,
      loaded: document.fonts.check(`${style.fontSize} "Kavro Icons"`, element.textContent ?? ''),
      width: element.getBoundingClientRect().width,
    };
  });
  expect(drawn).toEqual({ family: '"Kavro Icons"', loaded: true, width: 40 });
  // Inlined: no icon font is fetched on its own, and the whole Material Symbols never.
  expect(fontRequests.filter((path) => /icons|material/i.test(path))).toEqual([]);
  await page.screenshot({ path: 'e2e/artifacts/screenshots/pin-dialog-icon.png' });
});
