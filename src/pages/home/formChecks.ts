/** One check of a form: the toast it shows when `fails` holds for the input. */
export interface FormCheck<T> {
  fails: (input: T) => boolean;
  toast: string;
}

/** The toast of the first failing check, in the table's order, or undefined when all pass. */
export function firstFailing<T>(checks: readonly FormCheck<T>[], input: T): string | undefined {
  return checks.find((check) => check.fails(input))?.toast;
}
