// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fastGrowth, formatGrowthTable, type GrowthRow, type GrowthTable } from './growth';

const table = (rows: GrowthRow[]): GrowthTable => ({
  title: 'T',
  sizes: ['10', '30', '100'],
  peers: ['a', 'b'],
  rows,
});

describe('growth of figures measured at growing sizes', () => {
  it.each<[string, GrowthRow, string[]]>([
    [
      'a time that stays flat',
      {
        name: 'flat',
        kind: 'time',
        values: [
          [1, 1.2, 1.1],
          [5, 5, 5],
        ],
      },
      [],
    ],
    [
      'a time that more than doubles for the same work',
      {
        name: 'scan',
        kind: 'time',
        values: [
          [1, 3, 9],
          [1, 1, 1],
        ],
      },
      ['scan a 10→30', 'scan a 30→100'],
    ],
    [
      'a time that grows with its work',
      {
        name: 'linear',
        kind: 'time',
        values: [
          [1, 3, 10],
          [1, 2, 4],
        ],
        work: [1, 3, 10],
      },
      [],
    ],
    [
      'a time that grows much faster than its work',
      {
        name: 'square',
        kind: 'time',
        values: [
          [1, 9, 100],
          [1, 3, 10],
        ],
        work: [1, 3, 10],
      },
      ['square a 10→30', 'square a 30→100'],
    ],
    [
      'a rate that falls to a third for the same work',
      {
        name: 'rate',
        kind: 'rate',
        values: [
          [900, 300, 290],
          [1, 1, 1],
        ],
      },
      ['rate a 10→30'],
    ],
    [
      'a count, whatever it does',
      {
        name: 'held',
        kind: 'count',
        values: [
          [1, 10, 100],
          [1, 10, 100],
        ],
      },
      [],
    ],
    [
      'a missing size',
      {
        name: 'gap',
        kind: 'time',
        values: [
          [1, null, 50],
          [1, 1, null],
        ],
      },
      [],
    ],
  ])('%s', (_, row, expected) => {
    const found = fastGrowth(table([row]));
    expect(found.map((g) => `${g.row} ${g.peer} ${g.from}→${g.to}`)).toEqual(expected);
  });

  it('leaves a row marked unchecked out of the check', () => {
    const row: GrowthRow = {
      name: 'p95',
      kind: 'time',
      values: [
        [1, 9, 90],
        [1, 9, 90],
      ],
    };
    expect(fastGrowth(table([{ ...row, checked: false }]))).toEqual([]);
    expect(fastGrowth(table([row]))).toHaveLength(4);
  });

  it('prints each size of both peers, their ratio, and names what grows too fast', () => {
    const text = formatGrowthTable(
      table([
        {
          name: 'open, ms',
          kind: 'time',
          values: [
            [2, 2, 8],
            [10, 20, null],
          ],
        },
      ]),
    );
    const [, title, header, , row, verdict] = text.split('\n');
    expect(title).toBe('T');
    expect(header.split('|').map((c) => c.trim())).toEqual([
      '',
      'measure',
      'a 10',
      'a 30',
      'a 100',
      'b 10',
      'b 30',
      'b 100',
      'b/a 10',
      'b/a 30',
      'b/a 100',
      '',
    ]);
    expect(row.split('|').map((c) => c.trim())).toEqual([
      '',
      'open, ms',
      '2.000',
      '2.000',
      '8.000',
      '10.0',
      '20.0',
      '—',
      '5.0×',
      '10.0×',
      '—',
      '',
    ]);
    expect(verdict).toBe(
      'Grows faster than the work: open, ms (a, 30 → 100: 4.0× for 1.0× the work).',
    );
  });
});
