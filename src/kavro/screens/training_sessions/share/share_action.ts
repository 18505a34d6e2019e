import type { ShareOutcome, ShareSheet } from '@/platform/share';
import { getAppID } from '@/kavro/utils/app_id';

export const SHARE_FILE_NAME = 'treino-kavro.png';
export const NO_IMAGE_TITLE = 'Não foi possível gerar a imagem';
export const NO_IMAGE_MESSAGE = 'Tente compartilhar novamente em alguns instantes.';

export interface ShareTracker {
  trackCustomEvent(): Promise<void>;
  trackUnknownShare(itemId: string, method: string): Promise<void>;
}

export interface ShareActionDeps {
  /** The card as PNG; null when it is not on screen. */
  capture: () => Promise<Blob | null>;
  shareSheet: ShareSheet;
  tracker: ShareTracker;
  /** The local id of the training session the result belongs to. */
  itemId: string;
  /** Tells the user that no image could be made. */
  onNoImage: () => void;
  wait?: (ms: number) => Promise<void>;
}

export type ShareRun = ShareOutcome | { status: 'no-image' } | { status: 'busy' };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const quietly = (work: Promise<void>) => void work.catch(() => undefined);

/**
 * The "Compartilhar" action: captures the card, records the click, opens the share sheet and
 * records a completed share with the app that received it. A press while a share runs is ignored.
 */
export function makeShareAction(deps: ShareActionDeps): () => Promise<ShareRun> {
  let running = false;
  return async () => {
    if (running) return { status: 'busy' };
    running = true;
    try {
      await (deps.wait ?? sleep)(20);
      const png = await deps.capture().catch(() => null);
      if (!png || png.size === 0) {
        deps.onNoImage();
        return { status: 'no-image' };
      }
      quietly(deps.tracker.trackCustomEvent());
      const outcome = await deps.shareSheet.shareImage(png, SHARE_FILE_NAME);
      if (outcome.status === 'shared') {
        quietly(deps.tracker.trackUnknownShare(deps.itemId, getAppID(outcome.rawResult)));
      }
      return outcome;
    } finally {
      running = false;
    }
  };
}
