import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { ImagePickFailure, ScriptedImagePicker } from '@/platform/image_picker';
import { pageRoute } from '@/kavro/app_navigator_service';
import { renderNavigator } from '@/kavro/navigator_view.test_support';
import { Avatar } from './avatar';
import { CircularPhotoInput, IMAGE_SOURCE_SHEET_ROUTE } from './circular_photo_input';
import { FEEDBACK_DIALOG_ROUTE } from './dialogs/feedback_dialog';
import { ImageCover } from './image_cover';
import { clearNetworkImageCache } from './network_image';

let addresses = 0;
beforeEach(() => {
  addresses = 0;
  vi.stubGlobal(
    'URL',
    Object.assign(URL, {
      createObjectURL: vi.fn((file: File) => `blob:test/${file.name}/${++addresses}`),
      revokeObjectURL: vi.fn(),
    }),
  );
});
afterEach(() => {
  cleanup();
  clearNetworkImageCache();
  vi.unstubAllGlobals();
});

const avatar = () => screen.getByTestId('avatar');

describe('avatar', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('with an %s address shows the spinner, then the no-photo picture', async (_case, photoURL) => {
    render(<Avatar photoURL={photoURL} radius={30} borderWidth={2} />);
    await waitFor(() => expect(avatar()).toHaveAttribute('data-state', 'failed'));
    const fallback = screen.getByRole('img', { name: 'Sem foto' });
    expect(fallback.querySelector('img')?.getAttribute('src')).toBe(
      '/assets/images/avatar_sem_foto.png',
    );
  });

  it('spins while the photo loads, then shows it in the ring colour', () => {
    render(<Avatar photoURL="http://127.0.0.1/p.jpg" radius={30} borderWidth={3} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(avatar()).toHaveStyle({ width: '60px', height: '60px' });
    fireEvent.load(screen.getByAltText('Foto'));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    const ring = screen.getByAltText('Foto').parentElement!.style;
    expect([ring.borderStyle, ring.borderWidth, ring.borderColor]).toEqual([
      'solid',
      '3px',
      'var(--kavro-primary)',
    ]);
  });

  it('a photo that fails to load gives the no-photo picture with the same ring', () => {
    render(
      <Avatar photoURL="http://127.0.0.1/x.jpg" radius={20} borderWidth={2} borderColor="red" />,
    );
    fireEvent.error(screen.getByAltText('Foto'));
    const ring = screen.getByRole('img', { name: 'Sem foto' }).style;
    expect([ring.borderStyle, ring.borderWidth, ring.borderColor]).toEqual(['solid', '2px', 'red']);
    expect(screen.queryByAltText('Foto')).not.toBeInTheDocument();
  });

  it('a ring of width 0 is not drawn', () => {
    render(<Avatar photoURL="http://127.0.0.1/p.jpg" radius={20} borderWidth={0} />);
    fireEvent.load(screen.getByAltText('Foto'));
    expect(screen.getByAltText('Foto').parentElement!.style.borderStyle).toBe('none');
  });

  it('a photo loaded once shows at once the next time', () => {
    const first = render(<Avatar photoURL="http://127.0.0.1/p.jpg" radius={20} borderWidth={0} />);
    fireEvent.load(screen.getByAltText('Foto'));
    first.unmount();
    render(<Avatar photoURL="http://127.0.0.1/p.jpg" radius={20} borderWidth={0} />);
    expect(avatar()).toHaveAttribute('data-state', 'loaded');
  });
});

describe('cover image', () => {
  it('fills the width at the aspect ratio, cropped, with curved corners', () => {
    render(<ImageCover imageURL="http://127.0.0.1/c.jpg" aspectRatio={199 / 84} />);
    const cover = screen.getByTestId('image-cover');
    expect(cover.style.aspectRatio).toBe(String(199 / 84));
    expect(cover).toHaveStyle({ borderRadius: '10px' });
    expect(cover.querySelector('img')).toHaveAttribute('src', 'http://127.0.0.1/c.jpg');
  });
});

const photo = (name: string) => new File([name], name, { type: 'image/png' });

function renderPhotoInput(picker: ScriptedImagePicker, initialImage?: File) {
  const kit = renderNavigator();
  const onImagePicked = vi.fn();
  kit.act(() =>
    kit.navigator.push(
      pageRoute('SIGN_UP_SCREEN', () => (
        <CircularPhotoInput
          onImagePicked={onImagePicked}
          initialImage={initialImage}
          imagePicker={picker}
        />
      )),
    ),
  );
  const shownPicture = () => screen.queryByAltText('Foto escolhida')?.getAttribute('src') ?? null;
  const choose = async (option: 'Câmera' | 'Galeria') => {
    fireEvent.click(screen.getByRole('button', { name: 'Escolher foto' }));
    fireEvent.click(screen.getByRole('button', { name: option }));
    await act(async () => {});
  };
  return { kit, onImagePicked, shownPicture, choose };
}

describe('photo input', () => {
  it('with no picture shows the person icon; a picked picture is shown and handed over', async () => {
    const first = photo('a.png');
    const second = photo('b.png');
    const input = renderPhotoInput(new ScriptedImagePicker([first, second]));
    expect(screen.getByTestId('circular-photo-input').querySelector('[data-icon]')).toHaveAttribute(
      'data-icon',
      'person',
    );
    await input.choose('Galeria');
    expect(input.onImagePicked).toHaveBeenLastCalledWith(first);
    expect(input.shownPicture()).toMatch(/^blob:test\/a\.png\//);
    await input.choose('Câmera');
    expect(input.onImagePicked).toHaveBeenLastCalledWith(second);
    expect(input.shownPicture()).toMatch(/^blob:test\/b\.png\//);
  });

  it("a cancelled gallery leaves the owner's picture on show and hands nothing over", async () => {
    const picker = new ScriptedImagePicker([null]);
    const input = renderPhotoInput(picker, photo('held.png'));
    await input.choose('Galeria');
    expect(picker.requests).toEqual(['gallery']);
    expect(input.onImagePicked).not.toHaveBeenCalled();
    expect(input.shownPicture()).toMatch(/held\.png/);
    expect(input.kit.names()).toEqual(['/', 'SIGN_UP_SCREEN']);
  });

  it("a cancel after a pick goes back to the owner's picture", async () => {
    const input = renderPhotoInput(
      new ScriptedImagePicker([photo('new.png'), null]),
      photo('held.png'),
    );
    await input.choose('Câmera');
    expect(input.shownPicture()).toMatch(/new\.png/);
    await input.choose('Câmera');
    expect(input.shownPicture()).toMatch(/held\.png/);
  });

  it.each([
    [
      'a refused camera permission',
      new ImagePickFailure('permission-denied', 'User denied access to camera'),
      'feedback-dialog-WARNING',
      'Acesso negado',
      0,
    ],
    [
      'a failed pick',
      new ImagePickFailure('failed', 'Unable to create photo on disk'),
      'feedback-dialog-ERROR',
      'Erro ao escolher a foto',
      1,
    ],
    [
      'an unexpected error',
      new Error('boom'),
      'feedback-dialog-ERROR',
      'Erro ao escolher a foto',
      1,
    ],
  ])(
    '%s keeps the picture on show and says so in a feedback dialog',
    async (_case, failure, dialog, title, records) => {
      const recordWarning = vi.spyOn(ErrorHandler, 'recordWarning').mockResolvedValue();
      const input = renderPhotoInput(new ScriptedImagePicker([failure]), photo('held.png'));
      await input.choose('Câmera');
      expect(input.onImagePicked).not.toHaveBeenCalled();
      expect(input.shownPicture()).toMatch(/held\.png/);
      expect(input.kit.names()).toEqual(['/', 'SIGN_UP_SCREEN', FEEDBACK_DIALOG_ROUTE]);
      expect(screen.getByTestId(dialog)).toHaveTextContent(title);
      // Only a failed pick is kept as a (non-fatal) record; a refusal is the user's choice.
      expect(recordWarning).toHaveBeenCalledTimes(records);
      recordWarning.mockRestore();
    },
  );

  it('closing the source sheet by a tap outside opens no picker', async () => {
    const picker = new ScriptedImagePicker([photo('never.png')]);
    const input = renderPhotoInput(picker);
    fireEvent.click(screen.getByTestId('circular-photo-input'));
    expect(input.kit.names()).toContain(IMAGE_SOURCE_SHEET_ROUTE);
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await act(async () => {});
    expect(picker.requests).toEqual([]);
    expect(input.kit.names()).toEqual(['/', 'SIGN_UP_SCREEN']);
  });
});
