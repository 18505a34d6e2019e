import { afterEach, describe, expect, it, vi } from 'vitest';

const getPhoto = vi.fn();
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: (...args: unknown[]) => getPhoto(...args) },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

import { BrowserImagePicker, FILE_INPUT_TEST_ID } from './browser_adapter';
import { CapacitorImagePicker } from './capacitor_adapter';
import { ImagePickFailure } from './types';

afterEach(() => {
  getPhoto.mockReset();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

const fileInput = () =>
  document.querySelector<HTMLInputElement>(`[data-testid="${FILE_INPUT_TEST_ID}"]`)!;

function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('browser image picker', () => {
  it('answers the chosen picture and takes its input out of the page', async () => {
    const picked = new BrowserImagePicker().pickImage('gallery');
    const input = fileInput();
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    const photo = new File(['x'], 'me.png', { type: 'image/png' });
    choose(input, [photo]);
    await expect(picked).resolves.toBe(photo);
    expect(fileInput()).toBeNull();
  });

  it('asks for a capture for the camera', () => {
    void new BrowserImagePicker().pickImage('camera');
    expect(fileInput().getAttribute('capture')).toBe('environment');
  });

  it('a closed chooser is a cancel, not a failure', async () => {
    const picked = new BrowserImagePicker().pickImage('gallery');
    fileInput().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(fileInput()).toBeNull();
  });

  it('a file that is not a picture fails the pick', async () => {
    const picked = new BrowserImagePicker().pickImage('gallery');
    choose(fileInput(), [new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })]);
    await expect(picked).rejects.toMatchObject({ kind: 'failed' });
  });
});

describe('Capacitor image picker', () => {
  it('asks the plugin for one full-quality picture of the source and answers it as a file', async () => {
    getPhoto.mockResolvedValue({
      webPath: 'capacitor://localhost/_capacitor_file_/p.jpeg',
      format: 'jpeg',
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ blob: async () => new Blob(['jpeg'], { type: 'image/jpeg' }) })),
    );
    const file = await new CapacitorImagePicker().pickImage('gallery');
    expect(getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'PHOTOS', quality: 100 }),
    );
    expect(file).toBeInstanceOf(File);
    expect(file?.type).toBe('image/jpeg');
  });

  it.each([
    ['User cancelled photos app', null],
    ['User denied access to camera', 'permission-denied'],
    ['User denied access to photos', 'permission-denied'],
    ['Unable to create photo on disk', 'failed'],
  ])('the plugin\'s "%s" gives %s', async (message, outcome) => {
    getPhoto.mockRejectedValue(new Error(message));
    const picked = new CapacitorImagePicker().pickImage('camera');
    if (outcome === null) await expect(picked).resolves.toBeNull();
    else {
      const failure = await picked.catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ImagePickFailure);
      expect(failure).toMatchObject({ kind: outcome, message });
    }
  });
});
