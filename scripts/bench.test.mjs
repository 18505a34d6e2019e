// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { handedOverRows } from './bench.mjs';

const lead = (memoryMs, cacheMs) => ({ memoryMs, cacheMs, ratio: cacheMs / memoryMs });

describe('the goal rows of the figures the bench files hand over', () => {
  it.each([
    ['both history goals met', { readOneStudent: 30, readByTimeIndexAndFilter: 160 }, 'met'],
    [
      'fast enough but not 5× the filter path',
      { readOneStudent: 40, readByTimeIndexAndFilter: 160 },
      'NOT MET',
    ],
    ['5× but slower than 50 ms', { readOneStudent: 60, readByTimeIndexAndFilter: 400 }, 'NOT MET'],
  ])('history: %s', (_name, history, expected) => {
    const [row] = handedOverRows({ history, docdb: null });
    expect(row.at(-1)).toBe(expected);
  });

  it('judges each place by its paused lead, and shows the back-to-back one beside it', () => {
    const rows = handedOverRows({
      history: null,
      docdb: {
        node: { paused: lead(0.25, 4.75), backToBack: lead(0.05, 4) },
        chromium: { paused: lead(0.2, 7), backToBack: lead(0.04, 6) },
      },
    });
    expect(rows.map((row) => [row[1], row.at(-1)])).toEqual([
      ['not measured', ''],
      ['19.0× (80.0×): 0.250 vs 4.750 ms', 'NOT MET'],
      ['35.0× (150.0×): 0.200 vs 7.000 ms', 'met'],
    ]);
  });

  it('says so when a figure was not measured', () => {
    const rows = handedOverRows({ history: null, docdb: { node: null, chromium: null } });
    expect(rows.map((row) => row[1])).toEqual(['not measured', 'not measured', 'not measured']);
  });
});
