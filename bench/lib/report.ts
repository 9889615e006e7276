// The printed form of a figure against its budget: "label: value unit (budget N unit) ok|OVER",
// also recorded for the results file.
import { verdict } from './phone';
import { record } from './results';

/**
 * How the figures printed next are recorded: a prefix for their names, and whether their budget
 * is judged (a budget that holds at phone speed says nothing of a run at full speed).
 */
export const figureContext = { prefix: '', judged: true, unjudgedNote: '' };

function recordFigure(label: string, budget: string, value: string, ok: boolean): void {
  const { prefix, judged, unjudgedNote } = figureContext;
  record({
    figure: `${prefix}${label}`,
    budget: judged ? budget : `(${budget}${unjudgedNote})`,
    value,
    ok: judged ? ok : null,
  });
}

export function line(label: string, value: number, unit: string, budget: number): boolean {
  const ok = value <= budget;
  const withUnit = (n: string | number) => `${n}${unit ? ` ${unit}` : ''}`;
  const shown = withUnit(
    unit === 'ms' ? value.toFixed(1) : unit === '×' ? value.toFixed(2) : String(Math.round(value)),
  );
  console.log(`${label}: ${shown} (budget ${withUnit(budget)}) ${verdict(ok)}`);
  recordFigure(label, withUnit(budget), shown, ok);
  return ok;
}

/** The browser reports only tasks over 50 ms: none reported means every task was shorter. */
export function taskLine(label: string, longest: number, count: number, budget: number): boolean {
  if (count === 0) {
    console.log(`${label}: under 50 ms, none reported (budget ${budget} ms) ok`);
    recordFigure(label, `${budget} ms`, 'under 50 ms, none reported', true);
    return true;
  }
  return line(label, longest, 'ms', budget);
}
