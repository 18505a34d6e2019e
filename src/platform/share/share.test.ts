/*
 * Drives the browser share sheet through a made-up window whose navigator has just the sharing
 * abilities a case needs. The cases cover each way out of `shareImage`: shared, dismissed, failed
 * and downloaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet } from './browser_adapter';

/**
 * The content is never decoded, so four bytes are enough; the size of 4 expected below comes from
 * here.
 */
const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

afterEach(() => vi.restoreAllMocks());

function windowWith(navigatorFields: Partial<Navigator>) {
  // The new object inherits from the real navigator, so the given fields shadow its own without
  // changing it for other tests.
  const navigator = Object.assign(Object.create(window.navigator), navigatorFields);
  // `setTimeout` is bound because browsers reject a call whose `this` is not the window, and here
  // it is called on a plain object.
  return { navigator, document, setTimeout: window.setTimeout.bind(window) } as unknown as Window;
}

describe('browser share sheet', () => {
  it('hands the picture to Web Share as a PNG file when files can be shared', async () => {
    const share = vi.fn(async () => undefined);
    const sheet = new BrowserShareSheet(windowWith({ share, canShare: () => true }));
    await expect(sheet.shareImage(png, 'treino.png')).resolves.toEqual({
      status: 'shared',
      rawResult: '',
    });
    // The mock is declared without parameters, so its recorded arguments need a cast before the
    // file can be read.
    const [{ files }] = share.mock.calls[0] as unknown as [{ files: File[] }];
    expect(files.map((f) => [f.name, f.type, f.size])).toEqual([['treino.png', 'image/png', 4]]);
  });

  it('reports a closed share sheet as dismissed, and other failures as failures', async () => {
    const abort = vi.fn(async () => {
      throw new DOMException('closed', 'AbortError');
    });
    await expect(
      new BrowserShareSheet(windowWith({ share: abort, canShare: () => true })).shareImage(
        png,
        'a.png',
      ),
    ).resolves.toEqual({ status: 'dismissed' });
    // Any error name but AbortError has to reach the caller, and the sheet must not fall back to a
    // download.
    const broken = vi.fn(async () => {
      throw new DOMException('no', 'NotAllowedError');
    });
    await expect(
      new BrowserShareSheet(windowWith({ share: broken, canShare: () => true })).shareImage(
        png,
        'a.png',
      ),
    ).rejects.toThrow('no');
  });

  it.each([
    ['there is no Web Share', {}],
    ['files cannot be shared', { share: async () => undefined, canShare: () => false }],
  ])('downloads the picture when %s', async (_name, fields) => {
    URL.createObjectURL = vi.fn(() => 'blob:kavro');
    URL.revokeObjectURL = vi.fn();
    const clicks: string[] = [];
    // A `function` is needed because `this` is the clicked link. Replacing the click avoids a real
    // navigation and records the file name and address while the link still exists, giving
    // 'treino.png blob:kavro'.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push(`${this.download} ${this.getAttribute('href')}`);
    });
    const sheet = new BrowserShareSheet(windowWith(fields as Partial<Navigator>));
    await expect(sheet.shareImage(png, 'treino.png')).resolves.toEqual({ status: 'downloaded' });
    expect(clicks).toEqual(['treino.png blob:kavro']);
  });
});
