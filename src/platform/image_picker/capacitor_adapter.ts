import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

import { ImagePickFailure, type ImagePicker, type ImageSource } from './types';

// The plugin's own texts for a cancel and a refused permission (the same on Android and iOS).
const CANCELLED = /cancel/i;
const DENIED = /denied/i;

/** The Capacitor camera plugin: the system camera or photo picker. */
export class CapacitorImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<File | null> {
    let webPath: string | undefined;
    let format = 'jpeg';
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: true,
        saveToGallery: false,
      });
      webPath = photo.webPath;
      format = photo.format || format;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (CANCELLED.test(message)) return null;
      throw new ImagePickFailure(DENIED.test(message) ? 'permission-denied' : 'failed', message, {
        cause: error,
      });
    }
    if (!webPath) throw new ImagePickFailure('failed', 'The camera gave no picture address');
    try {
      const response = await fetch(webPath);
      const blob = await response.blob();
      return new File([blob], `photo.${format}`, { type: blob.type || `image/${format}` });
    } catch (error) {
      throw new ImagePickFailure('failed', 'The picked picture could not be read', {
        cause: error,
      });
    }
  }
}
