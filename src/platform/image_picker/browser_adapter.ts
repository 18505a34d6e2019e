import { ImagePickFailure, type ImagePicker, type ImageSource } from './types';

export const FILE_INPUT_TEST_ID = 'image-picker-file-input';

/**
 * A file input for browsers: the gallery is the file chooser, the camera asks the browser for
 * a capture where it has one (phones) and is the file chooser elsewhere. The input stays in the
 * page, hidden, while the chooser is open.
 */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly doc: Document = document) {}

  pickImage(source: ImageSource): Promise<File | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.testid = FILE_INPUT_TEST_ID;
    input.dataset.source = source;
    this.doc.body.append(input);

    return new Promise<File | null>((resolve, reject) => {
      const finish = () => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
      };
      const onChange = () => {
        const file = input.files?.[0] ?? null;
        finish();
        if (file && !file.type.startsWith('image/')) {
          reject(new ImagePickFailure('failed', `Not a picture: ${file.type || file.name}`));
        } else {
          resolve(file);
        }
      };
      const onCancel = () => {
        finish();
        resolve(null);
      };
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      try {
        input.click();
      } catch (error) {
        finish();
        reject(new ImagePickFailure('failed', 'The file chooser did not open', { cause: error }));
      }
    });
  }
}
