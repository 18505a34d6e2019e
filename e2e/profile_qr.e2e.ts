// The profile's QR menu of a trainer: a TV display signed in by scanning the code it shows (with
// the question first), and the gym's enrolment code shown as a QR image.
import { SEED_TRAINER } from '../src/local_backend/seed/accounts';
import { SEED_ROOT } from '../src/local_backend/seed/seed_data';
import { expect, test, type KavroApp } from './fixtures';
import { showOnFakeCamera } from './support/fake_camera';
import { signInProfile } from './support/sign_in_home';

const SHOTS = 'e2e/artifacts/screenshots';
/** The id of the TV display's sign-in invite: what the QR code on its screen holds. */
const TV_INVITE_ID = 'tv-box-recepcao-7Qm4';
// Called while the file loads and not inside a test, because the video must be written before the
// browser starts. The text in the picture is the same constant that names the stored invite, so
// what the scanner reads leads to that document.
showOnFakeCamera(test, 'profile-tv-login-code', TV_INVITE_ID);

/** The TV display asks to be signed in: its invite, as the back end stores it, made just now. */
function tvShowsItsCode(app: KavroApp) {
  // The callback runs in the browser and can't see this file's constants, so the path and the id
  // travel as one serialised argument. `as const` keeps them a fixed pair for the destructuring.
  return app.page.evaluate(
    async ([path, id]) => {
      type Db = { doc(path: string): { set(data: Record<string, unknown>): Promise<void> } };
      const db = (globalThis as unknown as { kavroLocalDocuments: Db }).kavroLocalDocuments;
      // Read inside the page, so both stamps carry the browser's clock and not the test runner's.
      const now = new Date();
      await db
        .doc(path)
        .set({ createdBy: 'tv-box-recepcao', createdAt: now, id, path, updatedAt: now });
    },
    [`${SEED_ROOT}/remoteLoginInvites/${TV_INVITE_ID}`, TV_INVITE_ID] as const,
  );
}

/** Who the invite was authorised for, as stored. */
function tvInviteUser(app: KavroApp) {
  return app.page.evaluate(async (path) => {
    type Db = {
      doc(path: string): { get(): Promise<{ data(): Record<string, unknown> | undefined }> };
    };
    const db = (globalThis as unknown as { kavroLocalDocuments: Db }).kavroLocalDocuments;
    // A missing document and an invite without `userID` both come back as null, so null alone
    // doesn't prove that the invite exists.
    return (await db.doc(path).get()).data()?.['userID'] ?? null;
  }, `${SEED_ROOT}/remoteLoginInvites/${TV_INVITE_ID}`);
}

test('a trainer signs the TV display in after saying yes to the question', async ({
  app,
  page,
}) => {
  const profile = await signInProfile(app, SEED_TRAINER);
  // Comes after the sign-in, because the page must already have the app's document store on its
  // global object, and before the scanner opens, so that the invite is there to be found.
  await tvShowsItsCode(app);
  await profile.getByRole('button', { name: 'Menu de QRCode' }).click();
  const menu = page.getByRole('menu');
  // An array makes this check the count and the order too: exactly these two items, the TV login
  // first.
  await expect(menu.getByRole('menuitem')).toHaveText([
    /Login na TV Box/,
    /Gerar QRCode de convite/,
  ]);
  await page.screenshot({ path: `${SHOTS}/profile-qr-menu.png` });
  await menu.getByRole('menuitem', { name: 'Login na TV Box' }).click();

  const question = page.getByRole('dialog', { name: 'Login na TV Box' });
  // No click leads from the scanner to the question: it appears once the code is read, so the
  // longer wait covers the camera start and the reading.
  await expect(question).toContainText(`passará a usar a conta de ${SEED_TRAINER.displayName}`, {
    timeout: 10_000,
  });
  await page.screenshot({ path: `${SHOTS}/profile-tv-login-question.png` });
  // Read while the question is still open, to prove that scanning alone authorises nobody.
  expect(await tvInviteUser(app)).toBeNull();
  await question.getByRole('button', { name: 'Sim' }).click();

  const done = page.getByRole('dialog', { name: 'Sucesso' });
  await expect(done).toContainText('Login feito com sucesso');
  // Read once, without polling, so the user must be stored by the time the success dialog shows.
  expect(await tvInviteUser(app)).toBe(SEED_TRAINER.uid);
  await page.screenshot({ path: `${SHOTS}/profile-tv-login-done.png` });
  await done.getByRole('button', { name: 'Legal!' }).click();
  await app.expectScreen('profile-tab');
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
});

test('a trainer shows the gym’s enrolment code as a QR and copies it', async ({ app, page }) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const profile = await signInProfile(app, SEED_TRAINER);
  await profile.getByRole('button', { name: 'Menu de QRCode' }).click();
  await page.getByRole('menuitem', { name: 'Gerar QRCode de convite' }).click();

  const shown = await app.expectScreen('show-qr-code-screen');
  await expect(shown).toContainText('Leia o QRCode abaixo para se vincular à academia.');
  // The code isn't known beforehand, so only its form is checked; the anchors refuse any text
  // around the eight characters.
  const line = shown.getByText(/^Código: [A-Z0-9]{8}$/);
  await expect(line).toBeVisible();
  await expect(shown.getByRole('img')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/profile-enrolment-qr.png` });
  // Drops the label, so "Código: AB12CD34" leaves "AB12CD34", which is what the clipboard must
  // hold.
  const code = ((await line.textContent()) ?? '').replace('Código: ', '');
  await line.click();
  await expect(page.getByText('Código de inscrição copiado')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
});
