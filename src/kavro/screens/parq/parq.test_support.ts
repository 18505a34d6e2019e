// A signature surface for component tests (jsdom draws nothing on a canvas).
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

import type { SignatureSurface } from './signature_image';

export const FAKE_SIGNATURE = 'iVBORw0KGgo=';

export class FakeSignatureSurface implements SignatureSurface {
  drawn = false;
  private begin: () => void = () => {};
  private end: () => void = () => {};

  isEmpty = () => !this.drawn;
  clear = () => {
    this.drawn = false;
  };
  toBase64Png = () => (this.drawn ? FAKE_SIGNATURE : '');
  onStroke(begin: () => void, end: () => void): void {
    this.begin = begin;
    this.end = end;
  }
  dispose = vi.fn();

  /** One stroke: the pointer goes down, draws and lifts. */
  draw(): void {
    this.begin();
    this.drawn = true;
    this.end();
  }
}

export const fakeSurfaces: FakeSignatureSurface[] = [];

/** The surface of the pad drawn last. */
export function lastSurface(): FakeSignatureSurface {
  const surface = fakeSurfaces[fakeSurfaces.length - 1];
  if (!surface) throw new Error('No signature pad was drawn.');
  return surface;
}

/**
 * The signature-image module with the fake surface in place of the canvas: the factory of
 * `vi.mock('@/kavro/screens/parq/signature_image', ...)`, which each test file states itself.
 */
export async function withFakeSignatureSurface(
  original: () => Promise<typeof import('./signature_image')>,
): Promise<typeof import('./signature_image')> {
  return {
    ...(await original()),
    createSignatureSurface: () => {
      const surface = new FakeSignatureSurface();
      fakeSurfaces.push(surface);
      return surface;
    },
  };
}

/**
 * For a file of screen tests with a signature pad: each test starts with no pad drawn and ends
 * with the screen unmounted, the device data forgotten and every stub and spy undone.
 */
export function resetAroundEachSignatureTest({ before }: { before?: () => void } = {}): void {
  beforeEach(() => {
    fakeSurfaces.length = 0;
    before?.();
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
}
