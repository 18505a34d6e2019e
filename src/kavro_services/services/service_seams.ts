import type { Auth } from '@/platform/auth/types';
import type { JpegEncoder } from '@/platform/image/types';
import type { FileStorage } from '@/platform/storage/types';

/** The seams of the account and upload operations, beside those of FirestoreProvider. */
export interface ServiceSeams {
  readonly auth: Auth;
  readonly storage: FileStorage;
  readonly jpegEncoder: JpegEncoder;
}

let configured: ServiceSeams | null = null;

/** Set once by the composition root (and by tests). */
export function configureServiceSeams(seams: ServiceSeams | null): void {
  configured = seams;
}

export function serviceSeams(): ServiceSeams {
  if (!configured) throw new Error('configureServiceSeams was not called.');
  return configured;
}
