/*
 * Tests the share action with a scripted share sheet, mocked trackers and a capture function
 * chosen per test. The path checked is capture, then the click event, then the sheet, then the
 * share event, which is recorded only for a completed share. The action reports its outcome as a
 * status, and failing captures or analytics must not make it reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScriptedShareSheet, type ShareOutcome } from '@/platform/share';
import { makeShareAction } from './share_action';

const png = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });

/**
 * Builds a fresh action for each test, since the action remembers whether a share is running.
 */
function setUp(capture: () => Promise<Blob | null> = async () => png) {
  const shareSheet = new ScriptedShareSheet();
  const tracker = {
    trackCustomEvent: vi.fn(async () => undefined),
    trackUnknownShare: vi.fn(async () => undefined),
  };
  const onNoImage = vi.fn();
  const share = makeShareAction({
    capture,
    shareSheet,
    tracker,
    itemId: 'g1*s1*c1*cs1',
    onNoImage,
    // Resolves at once, so the tests spend no real time in the action's wait.
    wait: async () => undefined,
  });
  return { share, shareSheet, tracker, onNoImage };
}

describe('sharing a result', () => {
  // The recorded method is the raw result up to the first "/": "com.instagram.android/.Share"
  // gives "com.instagram.android". Without a slash the whole text is used, and an empty text stays
  // empty.
  it.each([
    ['an app id and an activity', 'com.instagram.android/.Share', 'com.instagram.android'],
    ['a raw text without "/"', 'com.whatsapp', 'com.whatsapp'],
    ['no raw text', '', ''],
  ])('records a completed share with %s', async (_name, rawResult, method) => {
    const { share, shareSheet, tracker } = setUp();
    shareSheet.answerNext({ status: 'shared', rawResult });
    await expect(share()).resolves.toEqual({ status: 'shared', rawResult });
    expect(shareSheet.shared.map((s) => [s.png, s.fileName])).toEqual([[png, 'treino-kavro.png']]);
    expect(tracker.trackCustomEvent).toHaveBeenCalledTimes(1);
    expect(tracker.trackUnknownShare).toHaveBeenCalledWith('g1*s1*c1*cs1', method);
  });

  it.each<[string, ShareOutcome]>([
    ['dismissed', { status: 'dismissed' }],
    ['downloaded', { status: 'downloaded' }],
  ])('records the click but no share when the picture is %s', async (_name, outcome) => {
    const { share, shareSheet, tracker } = setUp();
    shareSheet.answerNext(outcome);
    await share();
    expect(tracker.trackCustomEvent).toHaveBeenCalledTimes(1);
    expect(tracker.trackUnknownShare).not.toHaveBeenCalled();
  });

  // A blob of zero bytes and a rejected capture end the same way as null: one notice, no sheet and
  // no click event.
  it.each([
    ['no image', async () => null],
    ['an empty image', async () => new Blob([])],
    ['a failed capture', async () => Promise.reject(new Error('tainted'))],
  ])('tells the user and shares nothing with %s', async (_name, capture) => {
    const { share, shareSheet, tracker, onNoImage } = setUp(capture);
    await expect(share()).resolves.toEqual({ status: 'no-image' });
    expect(onNoImage).toHaveBeenCalledTimes(1);
    expect(shareSheet.shared).toHaveLength(0);
    expect(tracker.trackCustomEvent).not.toHaveBeenCalled();
  });

  it('ignores a second press while a share runs, and shares again once it ended', async () => {
    const { share, shareSheet } = setUp();
    let finish!: (outcome: ShareOutcome) => void;
    // The sheet's answer stays pending until `finish` is called, which holds the first share open
    // while the second press is made.
    shareSheet.answerNext(new Promise((resolve) => (finish = resolve)));
    const first = share();
    await expect(share()).resolves.toEqual({ status: 'busy' });
    finish({ status: 'dismissed' });
    await first;
    await share();
    // Two rather than three: the press answered with 'busy' never reached the sheet.
    expect(shareSheet.shared).toHaveLength(2);
  });

  it('shares even when analytics fail', async () => {
    const { share, shareSheet, tracker } = setUp();
    // Both trackers reject on every call, yet the share must still end as shared.
    tracker.trackCustomEvent.mockRejectedValue(new Error('offline'));
    tracker.trackUnknownShare.mockRejectedValue(new Error('offline'));
    await expect(share()).resolves.toMatchObject({ status: 'shared' });
    expect(shareSheet.shared).toHaveLength(1);
  });
});
