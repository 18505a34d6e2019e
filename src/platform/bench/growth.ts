// Tables of figures measured at growing sizes, two peers side by side, and the check that names
// any measure whose median grows faster than the work it does.

/** Figures of one peer at each size; null where that size was not measured. */
export type Series = ReadonlyArray<number | null>;

export interface GrowthRow {
  name: string;
  /** How the figure reads: a time (lower is better), a rate (higher is better) or a count. */
  kind: 'time' | 'rate' | 'count';
  /** The peers, in the order of the table's peer names. */
  values: readonly [Series, Series];
  /**
   * The work done at each size, relative to the first (1 at the first size). A time that stays
   * the same for the same work is flat; null: the work does not change with the size.
   */
  work?: ReadonlyArray<number>;
  /** False for a tail figure (a p95 of few samples), shown but not checked for growth. */
  checked?: boolean;
}

export interface GrowthTable {
  title: string;
  /** Column headers of the sizes, e.g. "10,000". */
  sizes: readonly string[];
  peers: readonly [string, string];
  rows: readonly GrowthRow[];
  notes?: readonly string[];
}

/** A measure that grows faster than its work, with the step where it does. */
export interface FastGrowth {
  table: string;
  row: string;
  peer: string;
  from: string;
  to: string;
  factor: number;
  workFactor: number;
}

/** How a time (or a rate's inverse) grows from one size to the next, per unit of work. */
function stepCost(kind: GrowthRow['kind'], value: number): number {
  return kind === 'rate' ? 1 / value : value;
}

/**
 * The steps where a figure grows more than twice as fast as the work it does: more than 2× where
 * the result stays the same and only the data around it grows (a sign of a scan or a copy of what
 * it does not need), more than 2 × the work's growth where the result grows too. Counts are never
 * checked, nor rows marked unchecked.
 */
export function fastGrowth(table: GrowthTable): FastGrowth[] {
  const found: FastGrowth[] = [];
  for (const row of table.rows) {
    if (row.kind === 'count' || row.checked === false) continue;
    row.values.forEach((series, p) => {
      for (let i = 1; i < series.length; i++) {
        const before = series[i - 1];
        const after = series[i];
        if (before === null || after === null || before <= 0 || after <= 0) continue;
        const workFactor = row.work ? row.work[i] / row.work[i - 1] : 1;
        const factor = stepCost(row.kind, after) / stepCost(row.kind, before);
        if (factor > 2 * workFactor) {
          found.push({
            table: table.title,
            row: row.name,
            peer: table.peers[p],
            from: table.sizes[i - 1],
            to: table.sizes[i],
            factor,
            workFactor,
          });
        }
      }
    });
  }
  return found;
}

function format(kind: GrowthRow['kind'], value: number | null): string {
  if (value === null) return '—';
  const digits = kind === 'time' ? (value < 10 ? 3 : value < 1000 ? 1 : 0) : 0;
  return value.toLocaleString('en-US', {
    maximumFractionDigits: digits,
    minimumFractionDigits: digits,
  });
}

/** How many times the second peer's figure is the first's cost: "12.3×" (first is faster). */
function ratio(kind: GrowthRow['kind'], first: number | null, second: number | null): string {
  if (kind === 'count' || first === null || second === null || first <= 0 || second <= 0)
    return '—';
  const value = kind === 'rate' ? first / second : second / first;
  return `${value.toLocaleString('en-US', { maximumFractionDigits: 1, minimumFractionDigits: 1 })}×`;
}

/** The table as text: one column per size and peer, then the peer ratio at each size. */
export function formatGrowthTable(table: GrowthTable): string {
  const [a, b] = table.peers;
  const header = [
    'measure',
    ...table.sizes.map((size) => `${a} ${size}`),
    ...table.sizes.map((size) => `${b} ${size}`),
    ...table.sizes.map((size) => `${b}/${a} ${size}`),
  ];
  const lines = table.rows.map((row) => [
    row.name,
    ...row.values[0].map((v) => format(row.kind, v)),
    ...row.values[1].map((v) => format(row.kind, v)),
    ...table.sizes.map((_, i) => ratio(row.kind, row.values[0][i], row.values[1][i])),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  const growth = fastGrowth(table);
  return [
    '',
    table.title,
    line(header),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...lines.map(line),
    ...(table.notes ?? []),
    growth.length === 0
      ? 'Grows faster than the work: none.'
      : `Grows faster than the work: ${growth
          .map(
            (g) =>
              `${g.row} (${g.peer}, ${g.from} → ${g.to}: ${g.factor.toFixed(1)}× for ${g.workFactor.toFixed(1)}× the work)`,
          )
          .join('; ')}.`,
  ].join('\n');
}

/** Median and the 95th percentile of a list of times. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** Heap in use after a full collection, when the process runs with --expose-gc; else null. */
export function heapAfterGc(): number | null {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) return null;
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}
