import { describe, expect, it } from 'vitest';

import { localBackendRemoteConfig } from './remote_config';

const minutesOf = (deadline: string | null) =>
  localBackendRemoteConfig(deadline)['minutesFromMayToDisableOldApp'];

describe('the local retirement deadline', () => {
  it.each<[string | null, number]>([
    [null, -1],
    ['2024-05-01T00:00', 0],
    ['2024-05-02T01:30', 24 * 60 + 90],
    // 2024 is a leap year: 366 days from 1 May 2024 to 2 May 2025.
    ['2025-05-02T00:00', 366 * 24 * 60],
  ])('%s is %i minutes after May 2024', (deadline, minutes) => {
    expect(minutesOf(deadline)).toBe(minutes);
  });

  it('reads back as the same local time, the way the app adds the minutes to 1 May 2024', () => {
    const deadline = new Date(2024, 4, 1);
    deadline.setMinutes(deadline.getMinutes() + Number(minutesOf('2027-01-03T18:45')));
    expect(deadline).toEqual(new Date(2027, 0, 3, 18, 45));
  });

  it.each([
    '2027-01-03',
    '2027-01-03 18:45',
    '2027-02-30T10:00',
    '2027-01-03T24:00',
    '2024-04-30T23:59',
  ])('refuses %s', (deadline) =>
    expect(() => localBackendRemoteConfig(deadline)).toThrow(/retirement deadline/),
  );

  it('keeps the rest of the configuration', () => {
    expect(localBackendRemoteConfig('2027-01-03T18:45')['useDynamicLinkToMigrateToNewApp']).toBe(
      false,
    );
  });
});
