import { describe, expect, it } from 'vitest';
import { parseIsoText, toLocalIsoText } from './iso_date_text';

describe('local ISO-8601 texts', () => {
  it('writes the local date and time with milliseconds and no zone', () => {
    expect(toLocalIsoText(new Date(2024, 2, 5, 18, 30, 0, 0))).toBe('2024-03-05T18:30:00.000');
    expect(toLocalIsoText(new Date(Date.UTC(2024, 0, 1, 2, 0, 0, 7)))).toBe(
      '2023-12-31T23:00:00.007',
    );
  });

  it.each<[string, number[]]>([
    ['2024-03-05T18:30:00.000', [2024, 2, 5, 18, 30]],
    ['2024-03-05T18:30:00', [2024, 2, 5, 18, 30]],
    ['2024-03-05T18:30', [2024, 2, 5, 18, 30]],
    ['2024-03-05 18:30:00.5', [2024, 2, 5, 18, 30, 0, 500]],
    ['2024-03-05T18:30:00.123456', [2024, 2, 5, 18, 30, 0, 123]],
    ['2024-03-05', [2024, 2, 5]],
    ['20240305T183000', [2024, 2, 5, 18, 30]],
    ['2024-03-05T21:30:00Z', [2024, 2, 5, 18, 30]],
    ['2024-03-05T21:30:00.000z', [2024, 2, 5, 18, 30]],
    ['2024-03-05T18:30:00-03:00', [2024, 2, 5, 18, 30]],
    ['2024-03-06T02:30:00+0500', [2024, 2, 5, 18, 30]],
  ])('reads %s', (text, parts) => {
    const [year, month, ...rest] = parts;
    expect(parseIsoText(text)?.getTime()).toBe(new Date(year, month, ...rest).getTime());
  });

  it.each(['', 'ontem', '2024-13-01', '2024-02-30', '2024-03-05T25:00', '05/03/2024', '2024-3-5'])(
    'rejects %j',
    (text) => {
      expect(parseIsoText(text)).toBeNull();
    },
  );
});
