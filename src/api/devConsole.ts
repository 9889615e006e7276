/**
 * The developer console of debug builds: the request log, the raw-envelope echo and the error
 * lines all go through here, so tests can capture them. Release builds never reach it.
 */
export const devConsole = {
  log(line: string): void {
    console.log(line);
  },
  error(line: string): void {
    console.error(line);
  },
};
