// The screens of the component kit, opened signed in as a seed account of the local back end.
import { SEED_STUDENT, SEED_TRAINER } from '../src/local_backend/seed/accounts';
import { expect, test } from './fixtures';

test('the splash opens signed in as a seed student', async ({ app }) => {
  // Only the account's uid is given, so no sign-in form is filled in and the splash is the first
  // screen to see the user.
  await app.open('/', { signedInAs: SEED_STUDENT.uid });
  await expect(await app.expectScreen('splash-screen')).toContainText('Kavro');
});

test('the gallery opens signed in as a seed trainer and its message dialog closes back to it', async ({
  app,
  page,
}) => {
  await app.open('/debug', { signedInAs: SEED_TRAINER.uid });
  const gallery = await app.expectScreen('debug-screen');
  await expect(gallery).toContainText('Galeria de componentes');

  await gallery.getByRole('button', { name: 'Mensagem' }).click();
  const dialog = page.getByRole('dialog', { name: 'Código copiado' });
  await expect(dialog).toContainText('Cole o código no aplicativo da TV.');
  await dialog.getByRole('button', { name: 'Entendi' }).click();
  // Matches a dialog of any name, so neither this message nor another may be left over the
  // gallery.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(gallery).toBeVisible();
});

test('without the hook nobody is signed in', async ({ app, page }) => {
  await app.open('/');
  await app.expectScreen('splash-screen');
  // The pattern matches any value, even an empty one, so the check passes only when the attribute
  // itself is absent. Waiting for the splash first makes sure that the app has started.
  await expect(page.locator('html')).not.toHaveAttribute('data-e2e-signed-in-user', /.*/);
});
