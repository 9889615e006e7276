import { setupServer } from 'msw/node';
import { db } from './db';
import { handlers } from './handlers';

/**
 * The demo back-end for Vitest: `demoServer.listen()` in `beforeAll`, `resetDemo()` (and
 * `demoServer.resetHandlers()` after local overrides) in `afterEach`, `demoServer.close()` in
 * `afterAll`.
 */
export const demoServer = setupServer(...handlers);

/** Reseeds the demo state so that every test starts from the same world. */
export function resetDemo(): void {
  db.reset();
}

export { demoControl } from './control';
