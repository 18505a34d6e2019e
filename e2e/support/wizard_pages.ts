// The profile pages both sign-up wizards share, filled in as a user fills them.
import type { Locator, Page } from '@playwright/test';

import { jpegBytes } from '../../src/kavro_services/services/testing/jpeg_fixtures';
import { expect } from '../fixtures';

const SHOTS = 'e2e/artifacts/screenshots';

export interface WizardProfile {
  birthDate: { year: string; month: string; day: string; shown: string };
  weightKg: string;
  heightCm: string;
  sex: 'M' | 'F';
  phone: string;
  phoneShown: string;
}

/** The photo page, through the gallery's file input; "Próximo" first shows the photo is needed. */
export async function choosePhoto(page: Page, wizard: Locator) {
  await wizard.getByTestId('wizard-forward').click();
  await expect(wizard.getByTestId('wizard-error')).toHaveText('Por favor selecione uma imagem');
  const chooser = page.waitForEvent('filechooser');
  await wizard.getByTestId('circular-photo-input').click();
  await page.getByRole('button', { name: 'Galeria' }).click();
  await (
    await chooser
  ).setFiles({ name: 'eu.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpegBytes()) });
  await expect(wizard.getByAltText('Foto escolhida')).toBeVisible();
  await wizard.getByTestId('wizard-forward').click();
}

/** The birth date (through the picker's explicit confirmation) to the phone page. */
export async function fillBodyPages(
  page: Page,
  wizard: Locator,
  profile: WizardProfile,
  shotPrefix: string,
) {
  const { birthDate } = profile;
  await wizard.getByTestId('birth-date-field').click();
  const picker = page.getByTestId('birth-date-picker');
  await picker.getByLabel('Ano').selectOption(birthDate.year);
  await picker.getByLabel('Mês').selectOption({ label: birthDate.month });
  await picker.getByLabel('Dia').selectOption(birthDate.day);
  await page.screenshot({ path: `${SHOTS}/${shotPrefix}-date-picker.png` });
  await picker.getByRole('button', { name: 'Confirmar' }).click();
  await expect(wizard.getByTestId('birth-date-field')).toHaveText(birthDate.shown);
  await wizard.getByTestId('wizard-forward').click();

  await wizard.getByLabel('Insira seu peso em kg').pressSequentially(profile.weightKg);
  await expect(wizard.getByLabel('Insira seu peso em kg')).toHaveValue(`${profile.weightKg} kg`);
  await wizard.getByLabel('Insira sua altura em cm').pressSequentially(profile.heightCm);
  await wizard.getByTestId('wizard-forward').click();
  await wizard.getByLabel('Escolha uma opção').selectOption(profile.sex);
  await wizard.getByTestId('wizard-forward').click();
  await wizard.getByLabel('Insira seu telefone').pressSequentially(profile.phone);
  await expect(wizard.getByLabel('Insira seu telefone')).toHaveValue(profile.phoneShown);
  await wizard.getByTestId('wizard-forward').click();
}

/** Draws a stroke across the signature pad with the mouse. */
export async function drawSignature(page: Page, scope: Locator) {
  const pad = scope.getByTestId('signature-pad');
  await pad.scrollIntoViewIfNeeded();
  const box = await pad.boundingBox();
  if (!box) throw new Error('The signature pad has no box.');
  await page.mouse.move(box.x + 30, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 20, { steps: 8 });
  await page.mouse.move(box.x + box.width - 30, box.y + box.height - 30, { steps: 8 });
  await page.mouse.up();
}
