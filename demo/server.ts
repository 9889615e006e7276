import { setupServer } from 'msw/node';
import { db } from './db';
import { faults } from './faults';
import { handlers } from './handlers';
import { sessions } from './sessions';

/**
 * The demo back-end for Vitest: `demoServer.listen()` in `beforeAll`, `resetDemo()` (and
 * `demoServer.resetHandlers()` after local overrides) in `afterEach`, `demoServer.close()` in
 * `afterAll`.
 */
export const demoServer = setupServer(...handlers);

/**
 * Reseeds the demo state and disarms every fault, so that every test starts from the same world.
 * Sessions handed out stay valid, as over a reload of the page: a test's member stays logged in.
 */
export function resetDemo(): void {
  const kept = sessions.rows();
  db.reset();
  sessions.restore(kept);
  faults.clear();
}

export { demoControl } from './control';
