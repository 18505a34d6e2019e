// Figures a benchmark hands to the summary table of `npm run bench`: each kind is written as JSON
// into the folder that KAVRO_BENCH_FIGURES names; without it (a bench run on its own) nothing is.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const BENCH_FIGURES_FOLDER = 'KAVRO_BENCH_FIGURES';

export function recordFigures(kind: string, figures: unknown): void {
  const folder = process.env[BENCH_FIGURES_FOLDER];
  if (!folder) return;
  writeFileSync(join(folder, `${kind}.json`), JSON.stringify(figures));
}
