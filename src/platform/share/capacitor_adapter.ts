import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

import type { ShareOutcome, ShareSheet } from './types';

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The phone's share sheet, given the picture as a file in the app's cache. */
export class CapacitorShareSheet implements ShareSheet {
  async shareImage(png: Blob, fileName: string): Promise<ShareOutcome> {
    const written = await Filesystem.writeFile({
      path: fileName,
      data: await base64Of(png),
      directory: Directory.Cache,
    });
    try {
      const result = await Share.share({ files: [written.uri] });
      return { status: 'shared', rawResult: result.activityType ?? '' };
    } catch (error) {
      // The plugin rejects with "Share canceled" when the sheet is closed.
      if (error instanceof Error && /cancel/i.test(error.message)) return { status: 'dismissed' };
      throw error;
    }
  }
}
