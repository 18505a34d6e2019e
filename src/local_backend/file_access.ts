// Who may upload which file to the local file storage: the decisions of the hosted storage's
// rules (storage.rules), as plain functions of what they look at, and the rights they are given
// at each path, read from the local documents.
import type { DocumentDatabase } from '@/platform/docdb/types';
import { normalizedStoragePath } from '@/platform/storage/types';
import { isStaffAt } from './access';
import { CURRENT_LAYOUT } from './document_access';

/** The largest file an upload may hold. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export type UploadAuth = { readonly uid: string } | null;

// The rules' `matches` takes the whole text; `.` stops at a line break there as here.
const IMAGE_TYPE = /^image\/.+$/;

export function isImageUpload(contentType: unknown, size: unknown): boolean {
  return (
    typeof contentType === 'string' &&
    IMAGE_TYPE.test(contentType) &&
    typeof size === 'number' &&
    Number.isInteger(size) &&
    size > 0 &&
    size <= MAX_UPLOAD_BYTES
  );
}

export function mayWriteOwnUpload(
  auth: UploadAuth,
  userID: string,
  contentType: unknown,
  size: unknown,
): boolean {
  return auth !== null && auth.uid === userID && isImageUpload(contentType, size);
}

export function mayWriteGymImage(
  auth: UploadAuth,
  isStaff: boolean,
  contentType: unknown,
  size: unknown,
): boolean {
  return auth !== null && isStaff && isImageUpload(contentType, size);
}

export interface UploadRequest {
  readonly path: string;
  readonly contentType: unknown;
  readonly size: number;
}

/**
 * Whether the signed-in user `uid` (null: nobody) may store the file: her own uploads under
 * "user-uploads/{uid}/", a gym's images under "gyms/{gymID}/images/" from its staff; no other path.
 */
export async function mayUpload(
  database: DocumentDatabase,
  uid: string | null,
  { path, contentType, size }: UploadRequest,
): Promise<boolean> {
  const auth = uid === null ? null : { uid };
  const segments = normalizedStoragePath(path).split('/');
  if (segments.length >= 3 && segments[0] === 'user-uploads') {
    return mayWriteOwnUpload(auth, segments[1], contentType, size);
  }
  if (segments.length >= 4 && segments[0] === 'gyms' && segments[2] === 'images') {
    const isStaff = uid !== null && (await isStaffAt(database, CURRENT_LAYOUT, segments[1], uid));
    return mayWriteGymImage(auth, isStaff, contentType, size);
  }
  return false;
}
