import { toBlob } from 'html-to-image';

import { CARD_HEIGHT, CARD_WIDTH } from './history_sharing_widget';

/**
 * The card as a PNG of 1080 × 1920 pixels, whatever the preview's scale and the screen's pixel
 * ratio; null when the card is not on screen.
 */
export async function captureCard(node: HTMLElement | null): Promise<Blob | null> {
  if (!node || !node.isConnected) return null;
  return toBlob(node, {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    canvasWidth: CARD_WIDTH,
    canvasHeight: CARD_HEIGHT,
    pixelRatio: 1,
    cacheBust: false,
  });
}
