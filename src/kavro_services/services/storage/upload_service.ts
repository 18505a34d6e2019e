import { nanoid } from 'nanoid';

import type { JpegEncoder } from '@/platform/image/types';
import type { FileStorage, StorageMetadata } from '@/platform/storage/types';
import { failureTextForm } from '@/kavro_services/errors/cloud_failure';
import {
  BlockingKavroException,
  KavroException,
  UserMessageError,
} from '@/kavro_services/errors/kavro_exception';
import {
  currentStackTrace,
  inspectWithMessage,
  logWithTrace,
} from '@/kavro_services/util/debug_log';
import { hasExifLocation, isJpeg } from '@/kavro_services/util/jpeg_exif';

/** A picked picture: its name on the device and its bytes. A File is one. */
export interface PickedImage {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** Pictures larger than this are compressed before they are sent. */
export const COMPRESSION_THRESHOLD_BYTES = 300_000;
export const JPEG_QUALITY = 0.3;
export const MIN_COMPRESSED_SIDE = 256;

const UPLOAD_TEXTS = {
  userMessageTitle: 'Erro ao enviar o arquivo',
  userMessageInstruction:
    'Por favor verifique a sua conexão com a internet e tente novamente mais tarde',
  logMessages: [],
};

function logFailure(error: unknown, message: string): void {
  logWithTrace(failureTextForm(error), currentStackTrace());
  inspectWithMessage(message, error);
}

/** The JPEG metadata of an upload: the picked file's name only, never its folder on the device. */
export function imageMetadata(file: PickedImage): StorageMetadata {
  const name = file.name.split(/[/\\]/).pop() ?? '';
  return { contentType: 'image/jpeg', customMetadata: { 'picked-file-path': name } };
}

/** The uploads of pictures and files to the file storage. */
export class UploadService {
  constructor(
    private readonly seams: { readonly storage: FileStorage; readonly jpegEncoder: JpegEncoder },
  ) {}

  /**
   * The bytes to send: a picture above the threshold is compressed; below it, one that is no JPEG
   * or carries a location in its EXIF data is re-encoded the same way, so that what is sent is a
   * JPEG and no photo leaves the phone with its position. Any other is sent as it is.
   */
  async imageBytesToUpload(file: PickedImage): Promise<Uint8Array> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const keep =
      bytes.length <= COMPRESSION_THRESHOLD_BYTES && isJpeg(bytes) && !hasExifLocation(bytes);
    if (keep) return bytes;
    return this.seams.jpegEncoder.toJpeg(bytes, {
      quality: JPEG_QUALITY,
      minWidth: MIN_COMPRESSED_SIDE,
      minHeight: MIN_COMPRESSED_SIDE,
    });
  }

  /** Stores the bytes as the file of the folder and answers its download address. */
  async uploadFileToStorage(
    bytes: Uint8Array,
    folderPath: string,
    metadata: StorageMetadata,
    fileName: string,
  ): Promise<string> {
    try {
      if (fileName.length === 0) {
        throw new BlockingKavroException({
          uniqueIdentifier: 'UPLOAD_FILE_TO_STORAGE_INVALID_NAME',
          userMessageTitle: 'Erro ao enviar o arquivo',
          userMessageDescription: 'Nome de arquivo inválido',
          userMessageInstruction: 'Por favor, utilize um nome válido',
          reason: 'Invalid name. Error sending the file.',
          logMessages: [],
        });
      }
      const { storage } = this.seams;
      const path = `${folderPath}/${fileName}`;
      await storage.upload(path, bytes, metadata);
      return await storage.downloadURL(path);
    } catch (error) {
      logFailure(error, 'on uploadFileToStorage');
      if (error instanceof KavroException || error instanceof UserMessageError) throw error;
      throw new BlockingKavroException({
        ...UPLOAD_TEXTS,
        uniqueIdentifier: 'UPLOAD_FILE_TO_STORAGE_UNKNOWN',
        userMessageDescription: 'Ocorreu um erro ao enviar o seu arquivo',
        reason: 'Unknown error sending the file.',
      });
    }
  }

  /** Uploads the user's profile photo, replacing the previous one; answers its address. */
  async uploadUserProfileImage(file: PickedImage, userId: string): Promise<string> {
    try {
      const bytes = await this.imageBytesToUpload(file);
      return await this.uploadFileToStorage(
        bytes,
        `user-uploads/${userId}`,
        imageMetadata(file),
        'profile-picture.jpeg',
      );
    } catch (error) {
      logFailure(error, 'on uploadUserProfileImage');
      throw new BlockingKavroException({
        ...UPLOAD_TEXTS,
        uniqueIdentifier: 'UPLOAD_USER_PROFILE_IMAGE_UNKNOWN',
        userMessageDescription: 'Ocorreu um erro ao enviar a sua foto de perfil',
        reason: 'Unknown error sending the file.',
      });
    }
  }

  /** Uploads a gym image under a new random name; answers its address. */
  async uploadGymAssetImage(file: PickedImage, gymId: string): Promise<string> {
    try {
      const bytes = await this.imageBytesToUpload(file);
      return await this.uploadFileToStorage(
        bytes,
        `gyms/${gymId}/images`,
        imageMetadata(file),
        `${nanoid(21)}.jpeg`,
      );
    } catch (error) {
      logFailure(error, 'on uploadGymAssetImage');
      throw new BlockingKavroException({
        ...UPLOAD_TEXTS,
        uniqueIdentifier: 'UPLOAD_GYM_ASSET_IMAGE_UNKNOWN',
        userMessageDescription: 'Ocorreu um erro ao enviar o seu arquivo',
        reason: 'Unknown error sending the gym file.',
      });
    }
  }
}
