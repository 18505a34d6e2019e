/*
 * Checks that canOpen and open agree on each address: http and https reach the window, while other
 * schemes and unparsable text are refused without touching it.
 */
import { describe, expect, it, vi } from 'vitest';

import { WebUrlOpener } from './web_adapter';

describe('the browser address opener', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=app.kavro.training', true],
    ['http://127.0.0.1:5173/entrar', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['not an address', false],
    ['', false],
  ])('%s can be opened: %s', async (address, openable) => {
    // Answers null, as a browser does under "noopener", so open must not take null for a failure.
    const target = { open: vi.fn(() => null) };
    const opener = new WebUrlOpener(target);
    expect(await opener.canOpen(address)).toBe(openable);
    if (openable) {
      await opener.open(address);
      expect(target.open).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer');
    } else {
      await expect(opener.open(address)).rejects.toThrow(`Could not open ${address}`);
      expect(target.open).not.toHaveBeenCalled();
    }
  });
});
