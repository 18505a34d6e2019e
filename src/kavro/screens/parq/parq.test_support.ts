// A signature surface for component tests (jsdom draws nothing on a canvas).
import { vi } from 'vitest';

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
