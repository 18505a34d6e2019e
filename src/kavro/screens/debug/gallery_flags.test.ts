/*
 * Checks which first route a path and flag give; the flag is always passed, so the build's own
 * setting plays no part.
 */
import { describe, expect, it } from 'vitest';

import { initialRouteName } from './gallery_flags';

describe('the first route', () => {
  it.each([
    ['/', true, '/'],
    ['/debug', true, '/debug'],
    ['/debug/', true, '/debug'],
    ['/debugger', true, '/'],
    ['/login', true, '/'],
    ['/debug', false, '/'],
  ])('%s with the gallery %s opens %s', (pathname, enabled, expected) => {
    expect(initialRouteName(pathname, enabled)).toBe(expected);
  });
});
