import { describe, expect, it, vi } from 'vitest';

import { WebClipboard } from './web_adapter';

describe('the browser clipboard', () => {
  it('writes the text as it is', async () => {
    const writeText = vi.fn(async () => {});
    await new WebClipboard({ clipboard: { writeText } as unknown as Clipboard }).writeText(
      '<KAVROEMAIL1>ana@kavro.local',
    );
    expect(writeText).toHaveBeenCalledWith('<KAVROEMAIL1>ana@kavro.local');
  });

  it.each([
    [
      'has no clipboard',
      {} as Pick<Navigator, 'clipboard'>,
      'This browser has no clipboard access.',
    ],
    [
      'refuses the write',
      {
        clipboard: {
          writeText: () =>
            Promise.reject(new DOMException('Document is not focused.', 'NotAllowedError')),
        },
      } as unknown as Pick<Navigator, 'clipboard'>,
      'Document is not focused.',
    ],
  ])('fails when the browser %s', async (_case, target, message) => {
    await expect(new WebClipboard(target).writeText('x')).rejects.toThrow(message);
  });
});
