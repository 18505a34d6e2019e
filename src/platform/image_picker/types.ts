/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/** Why no picture came back; a cancel is not a failure and answers null instead. */
export type ImagePickFailureKind = 'permission-denied' | 'failed';

export class ImagePickFailure extends Error {
  constructor(
    readonly kind: ImagePickFailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ImagePickFailure';
  }
}

/**
 * The phone's camera and gallery: one picture at full size and quality. Answers null when the
 * user cancels; throws an `ImagePickFailure` when access is refused or the pick fails.
 */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<File | null>;
}
