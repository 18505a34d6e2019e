import { describe, expect, it } from 'vitest';
import { scaledLongerSide } from './types';

describe('scaledLongerSide', () => {
  it.each([
    ['a landscape picture down to a 256 high side', 1200, 900, 342],
    ['a portrait picture down to a 256 wide side', 900, 1200, 342],
    ['a square picture', 1000, 1000, 256],
    ['a picture already at the minimum', 256, 256, 256],
    ['a picture below the minimum, never enlarged', 200, 100, 200],
    ['a panorama limited by its short side', 4000, 300, 3414],
  ])('%s', (_, width, height, longer) => {
    expect(scaledLongerSide(width, height, 256, 256)).toBe(longer);
  });
});
