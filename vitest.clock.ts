// Under `npm run test:clock`, every test file starts with the chosen clock (tests that fix their
// own clock with fake timers keep theirs).
import { beforeEach } from 'vitest';
import { shiftedDate, testClockInstant } from './scripts/test_clock.mjs';

const instant = testClockInstant();
if (instant !== null) {
  // The real Date, also when a worker runs a second file.
  const slot = globalThis as unknown as Record<symbol, DateConstructor | undefined>;
  const RealDate = (slot[Symbol.for('kavro.realDate')] ??= Date);
  const Shifted = shiftedDate(RealDate, instant);
  globalThis.Date = Shifted;
  // `vi.setSystemTime` without fake timers puts the real Date back when it is reset.
  beforeEach(() => {
    if (globalThis.Date === RealDate) globalThis.Date = Shifted;
  });
}
