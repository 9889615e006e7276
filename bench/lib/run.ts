/** Runs a bench and exits with its code: 0 when every figure kept its budget, 1 otherwise or on an error. */
export function runBench(main: () => Promise<number>): void {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
