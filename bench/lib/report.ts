// The printed form of a figure against its budget: "label: value unit (budget N unit) ok|OVER".
import { verdict } from './phone';

export function line(label: string, value: number, unit: string, budget: number): boolean {
  const ok = value <= budget;
  const shown = unit === 'ms' ? value.toFixed(1) : String(Math.round(value));
  console.log(
    `${label}: ${shown}${unit ? ` ${unit}` : ''} (budget ${budget}${unit ? ` ${unit}` : ''}) ${verdict(ok)}`,
  );
  return ok;
}

/** The browser reports only tasks over 50 ms: none reported means every task was shorter. */
export function taskLine(label: string, longest: number, count: number, budget: number): boolean {
  if (count === 0) {
    console.log(`${label}: under 50 ms, none reported (budget ${budget} ms) ok`);
    return true;
  }
  return line(label, longest, 'ms', budget);
}
