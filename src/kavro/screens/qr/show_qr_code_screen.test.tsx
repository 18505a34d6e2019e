import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BASIC_SNACKBAR_TEXT } from '@/kavro/components/snackbars/basic_snackbar';
import { renderScreen } from '@/kavro/screens/render_screen.test_support';
import type { RecordingClipboard } from '@/platform/clipboard';
import { pushShowQrCodeScreen } from './open_qr_screens';
import { SHOW_QR_CODE_SCREEN } from './qr_routes';
import { qrImageAddress } from './show_qr_code_screen';

const CODE = 'convite-academia-8f3k2';

async function openDisplay(onBack?: () => void | Promise<void>) {
  const kit = await renderScreen(<p>perfil</p>);
  act(() => {
    void pushShowQrCodeScreen(kit.navigator, {
      code: CODE,
      title: 'Gerar QRCode',
      description: 'Leia o QRCode abaixo para se vincular à academia.',
      onBack,
    });
  });
  await screen.findByText(`Código: ${CODE}`);
  return kit;
}

afterEach(cleanup);

describe('the QR display', () => {
  it('shows the title, the description and the QR image of the code', async () => {
    await openDisplay();
    expect(screen.getByText('Gerar QRCode')).toBeInTheDocument();
    expect(
      screen.getByText('Leia o QRCode abaixo para se vincular à academia.'),
    ).toBeInTheDocument();
    const image = await screen.findByRole('img', { name: 'QR Code' });
    expect(image.getAttribute('src')).toBe(await qrImageAddress(CODE));
  });

  it('draws a different image for a different code, and none for an empty one', async () => {
    const one = await qrImageAddress('a');
    expect(one).toMatch(/^data:image\/svg\+xml/);
    expect(decodeURIComponent(one!)).toContain('<svg');
    expect(await qrImageAddress('b')).not.toBe(one);
    expect(await qrImageAddress('')).toBeNull();
  });

  it('copies exactly the code, without "Código: ", and then tells so', async () => {
    const kit = await openDisplay();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(CODE) }));
    await waitFor(() => expect(kit.navigator.snackbar?.message).toBe(BASIC_SNACKBAR_TEXT));
    expect((kit.root.seams.clipboard as RecordingClipboard).written).toEqual([CODE]);
  });

  it('shows no notice when the clipboard refuses', async () => {
    const kit = await openDisplay();
    (kit.root.seams.clipboard as RecordingClipboard).failure = new Error('refused');
    fireEvent.click(screen.getByRole('button', { name: new RegExp(CODE) }));
    await act(async () => {});
    expect(kit.navigator.snackbar).toBeNull();
  });

  it.each([
    ['runs', vi.fn(async () => {})],
    [
      'fails',
      vi.fn(async () => {
        throw new Error('no');
      }),
    ],
  ])('runs onBack and pops when the back arrow is pressed (onBack %s)', async (_case, onBack) => {
    const kit = await openDisplay(onBack);
    fireEvent.click(await screen.findByLabelText('Voltar'));
    await waitFor(() => expect(kit.names()).not.toContain(SHOW_QR_CODE_SCREEN));
    expect(onBack).toHaveBeenCalledOnce();
  });
});
