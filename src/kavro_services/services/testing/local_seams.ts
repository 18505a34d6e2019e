import { installTestParts } from '@/kavro_services/installed_root.test_support';
import { ScriptedAuth } from '@/platform/auth/scripted_auth';
import type { JpegEncoder, JpegOptions } from '@/platform/image/types';
import { LocalFileStorage, MemoryFileRecords } from '@/platform/storage/local_adapter';

/** A stand-in encoder: answers a small JPEG that names the call, and keeps every call. */
export class RecordingJpegEncoder implements JpegEncoder {
  readonly calls: { size: number; options: JpegOptions }[] = [];
  failure: Error | null = null;

  async toJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array> {
    this.calls.push({ size: bytes.length, options });
    if (this.failure) throw this.failure;
    return new Uint8Array([0xff, 0xd8, 0xff, 0xd9, this.calls.length]);
  }
}

/** The auth, storage and encoder seams of the services, local and scripted, for tests. */
export class LocalSeams {
  readonly auth = new ScriptedAuth();
  readonly files = new MemoryFileRecords();
  private urls = 0;
  readonly storage = new LocalFileStorage(this.files, {
    create: () => `blob:test/${++this.urls}`,
    revoke: () => {},
  });
  readonly encoder = new RecordingJpegEncoder();

  constructor() {
    installTestParts({
      seams: { auth: this.auth, storage: this.storage, jpegEncoder: this.encoder },
    });
  }
}

/** A picked file of these bytes. */
export function picked(bytes: Uint8Array, name = 'foto.jpg') {
  return { name, arrayBuffer: async () => new Uint8Array(bytes).buffer };
}
