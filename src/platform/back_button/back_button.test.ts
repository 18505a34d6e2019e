import { describe, expect, it, vi } from 'vitest';

import { createBackButtonSource, NAVIGATOR_BACK_BUTTON_PRIORITY } from './back_button';

type Handler = (processNextHandler: () => void) => void;

/** Dispatches Ionic's event the way Ionic does and answers the bids it collected. */
function pressIonicBackButton(): Array<{ priority: number; handler: Handler }> {
  const bids: Array<{ priority: number; handler: Handler }> = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: Handler) => bids.push({ priority, handler }),
      },
    }),
  );
  return bids;
}

describe('the back button in a browser', () => {
  it('bids below Ionic overlays for each press, and stops bidding once unsubscribed', () => {
    const source = createBackButtonSource(document, false);
    const onBack = vi.fn();
    const stop = source.listen(onBack);

    const bids = pressIonicBackButton();
    expect(bids.map((bid) => bid.priority)).toEqual([NAVIGATOR_BACK_BUTTON_PRIORITY]);
    expect(NAVIGATOR_BACK_BUTTON_PRIORITY).toBeLessThan(99);
    bids[0].handler(() => {});
    expect(onBack).toHaveBeenCalledTimes(1);

    stop();
    expect(pressIonicBackButton()).toEqual([]);
  });
});
