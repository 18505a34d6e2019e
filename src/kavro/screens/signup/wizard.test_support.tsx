// Steps through the profile wizards' pages in component tests.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';

import type { AppRoot } from '@/kavro/composition/app_root';
import { jpegBytes } from '@/kavro_services/services/testing/jpeg_fixtures';
import { ScriptedImagePicker, type ImagePicker } from '@/platform/image_picker';

/**
 * Object.assign adds the two functions to the existing URL, so new URL() keeps working for code
 * that parses addresses. The counter makes every created address distinct: two calls for eu.jpg
 * give blob:test/eu.jpg/1 and blob:test/eu.jpg/2.
 */
export function stubObjectUrls(): void {
  let addresses = 0;
  vi.stubGlobal(
    'URL',
    Object.assign(URL, {
      createObjectURL: vi.fn((file: File) => `blob:test/${file.name}/${++addresses}`),
      revokeObjectURL: vi.fn(),
    }),
  );
}

/** A picked JPEG; jsdom's files cannot hand their bytes over, so this one answers them itself. */
export function photoFile(): File {
  const bytes = jpegBytes();
  const file = new File([bytes as BlobPart], 'eu.jpg', { type: 'image/jpeg' });
  return Object.assign(file, { arrayBuffer: async () => bytes.slice().buffer });
}

/** The root's picker answers these picks from now on. */
export function scriptPicks(root: AppRoot, ...picks: (File | null)[]): void {
  // The cast lets the picker be replaced on a root that already exists. A second call installs a
  // new picker, so picks left over from the first are dropped.
  (root.seams as { imagePicker: ImagePicker }).imagePicker = new ScriptedImagePicker(picks);
}

/**
 * Reads text such as "3 / 10", and throws when no wizard frame is on screen.
 */
export const counter = () => screen.getByTestId('wizard-counter').textContent;

/**
 * The async act lets promises started by the click settle before the caller looks at the page. It
 * throws on a page without a forward button.
 */
export async function forward(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByTestId('wizard-forward'));
  });
}

/**
 * The label is the field's aria-label, and the text replaces the whole value in one change.
 */
export function type(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

export async function pickPhoto(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByTestId('circular-photo-input'));
  });
  await act(async () => {
    fireEvent.click(await screen.findByText('Galeria'));
  });
  // Waiting for the preview keeps the caller from moving on before the pick has arrived.
  await waitFor(() => expect(screen.getByAltText('Foto escolhida')).toBeInTheDocument());
}

/** Opens the date picker and confirms the date it is turned to. */
export async function pickBirthDate(date: Date): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByTestId('birth-date-field'));
  });
  const dialog = await screen.findByTestId('birth-date-picker');
  const [day, month, year] = dialog.querySelectorAll('select');
  // The day goes last because the days that exist depend on the year and month, as with 29
  // February. Month values count from 0, so March is "2".
  fireEvent.change(year, { target: { value: String(date.getFullYear()) } });
  fireEvent.change(month, { target: { value: String(date.getMonth()) } });
  fireEvent.change(day, { target: { value: String(date.getDate()) } });
  await act(async () => {
    fireEvent.click(screen.getByTestId('birth-date-confirm'));
  });
}

export async function answerYesNo(answer: 'Sim' | 'Não'): Promise<void> {
  const dialog = await screen.findByTestId('yes-or-no-dialog');
  await act(async () => {
    // The search stays inside the dialog and needs the button's exact text.
    fireEvent.click(
      [...dialog.querySelectorAll('button')].find((button) => button.textContent === answer)!,
    );
  });
}
