/*
 * Offers a picture to the browser's share sheet and falls back to a download through a temporary
 * link. The choice is made before sharing: once the sheet has been tried, a failure is reported or
 * thrown and never turns into a download.
 */
import type { ShareOutcome, ShareSheet } from './types';

/** The Web Share API where it takes files; else the picture is downloaded. */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly target: Window = window) {}

  async shareImage(png: Blob, fileName: string): Promise<ShareOutcome> {
    const file = new File([png], fileName, { type: 'image/png' });
    const navigator = this.target.navigator;
    // The actual file is put to `canShare`, since a browser may have `share` and still take no
    // files.
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
        return { status: 'shared', rawResult: '' };
      } catch (error) {
        // Web Share rejects with AbortError when the user closes the sheet, which is an outcome
        // rather than a failure.
        if (error instanceof DOMException && error.name === 'AbortError') {
          return { status: 'dismissed' };
        }
        throw error;
      }
    }
    this.download(png, fileName);
    return { status: 'downloaded' };
  }

  private download(png: Blob, fileName: string): void {
    const document = this.target.document;
    const url = URL.createObjectURL(png);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has read the address by the next task.
    this.target.setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
