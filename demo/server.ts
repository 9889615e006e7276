import { setupServer } from 'msw/node';
import { db } from './db';
import { faults } from './faults';
import { handlers } from './handlers';

/**
 * The demo back-end for Vitest: `demoServer.listen()` in `beforeAll`, `resetDemo()` (and
 * `demoServer.resetHandlers()` after local overrides) in `afterEach`, `demoServer.close()` in
 * `afterAll`.
 */
export const demoServer = setupServer(...handlers);

/** Reseeds the demo state and disarms every fault, so that every test starts from the same world. */
export function resetDemo(): void {
  db.reset();
  faults.clear();
}

export { demoControl } from './control';
