/**
 * Conversion cost against plain JSON parsing: a page of 10,000 balance flows, parsed alone and
 * parsed then converted into FlowsListRows records. Run with `npx tsx bench/convert.ts`.
 */
import { FlowsListRows } from '../src/data/accountEntities';
import { JsonConvert } from '../src/data/JsonConvert';
import type { JsonMap } from '../src/data/json';
import { entityKind, listOf } from '../src/data/kinds';
import { record } from './lib/results';

/**
 * A sample is one pass over a page of this many rows, so the timings below are per page, not per
 * row.
 */
const COUNT = 10_000;
const WARM_UP = 10;
const RUNS = 30;
/**
 * The ratio's denominator is the parse alone and its numerator includes a parse, so 3 leaves
 * conversion at most twice the time of parsing.
 */
const BUDGET = 3;

/**
 * Rows depend only on their index, so every run measures the same text. Row 0 has amount 0.00 and
 * a null payer, row 1 has amount -1.25 and a payer address; every fifth payer is null.
 */
function flows(count: number): string {
  const rows: JsonMap[] = [];
  for (let i = 0; i < count; i++) {
    rows.push({
      amount: (i % 2 === 0 ? '' : '-') + (i * 1.25).toFixed(2),
      coinType: i % 3 === 0 ? 'LYB' : 'JH',
      flowTime: `2024-05-${String((i % 28) + 1).padStart(2, '0')} 12:${String(i % 60).padStart(2, '0')}:00`,
      flowType: i % 7,
      payeeAddress: `LY${(100000 + i).toString(16)}`,
      payerAddress: i % 5 === 0 ? null : `LY${(900000 - i).toString(16)}`,
      flowDesc: i % 2 === 0 ? '转入' : '转出',
      balance: (10000 - i * 0.5).toFixed(2),
    });
  }
  return JSON.stringify({ page: 1, pageSize: count, rows, total: count, totalPage: 1 });
}

/**
 * Sorts a copy, so the caller's samples keep their run order. With 30 samples it averages sorted
 * positions 14 and 15; an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const text = flows(COUNT);
const kind = listOf(entityKind(FlowsListRows));
/**
 * Both timed functions add to this and the last line reads it, so the engine cannot drop their
 * work as unused.
 */
let sink = 0;

function parseOnly(): void {
  const page = JSON.parse(text) as JsonMap;
  sink += (page.rows as unknown[]).length;
}

/**
 * Parses the text afresh instead of reusing a page, so each conversion starts from plain parsed
 * rows.
 */
function parseAndConvert(): void {
  const page = JSON.parse(text) as JsonMap;
  const rows = JsonConvert.fromJsonAsT(kind, page.rows)!;
  sink += rows.length;
}

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

// Untimed rounds let the engine compile both paths before the first sample is taken.
for (let i = 0; i < WARM_UP; i++) {
  parseOnly();
  parseAndConvert();
}

// Alternate the two so drift in the machine's speed affects both alike.
const parseTimes: number[] = [];
const convertTimes: number[] = [];
for (let i = 0; i < RUNS; i++) {
  parseTimes.push(time(parseOnly));
  convertTimes.push(time(parseAndConvert));
}

const parse = median(parseTimes);
const both = median(convertTimes);
const ratio = both / parse;
console.log(
  `convert: ${COUNT} FlowsListRows  parse ${parse.toFixed(2)} ms  parse+convert ${both.toFixed(2)} ms  ` +
    `ratio ${ratio.toFixed(2)}×  (budget ${BUDGET}×)${ratio > BUDGET ? '  OVER BUDGET' : ''}`,
);
// A ratio of exactly 3 passes here, matching the strict comparison in the printed line.
record({
  figure: `conversion of ${COUNT} FlowsListRows against JSON.parse alone (parse ${parse.toFixed(2)} ms)`,
  budget: `${BUDGET}×`,
  value: `${ratio.toFixed(2)}× (${both.toFixed(2)} ms)`,
  ok: ratio <= BUDGET,
});
if (sink === 0) console.log('nothing was converted');
