// Each bench prints its figures as it goes; `record` also hands them to `npm run bench`, which
// writes them into bench/RESULTS.md. Run on its own, a bench only prints.
import { appendFileSync } from 'node:fs';

/** One measured figure with the budget it is held to (`ok` null: a figure without a budget). */
export interface Figure {
  figure: string;
  budget: string;
  value: string;
  ok: boolean | null;
}

/** The file `npm run bench` collects the figures in, one JSON line each. */
export const RESULTS_FILE_ENV = 'BENCH_RESULTS_FILE';

export function record(figure: Figure): void {
  const file = process.env[RESULTS_FILE_ENV];
  if (file) appendFileSync(file, JSON.stringify(figure) + '\n');
}
