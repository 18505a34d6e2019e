import { expect, test } from './fixtures';

test('the first route shows the splash screen with the app name', async ({ app }) => {
  await app.open('/');
  const splash = await app.expectScreen('splash-screen');
  await expect(splash).toContainText('Kavro');
});
