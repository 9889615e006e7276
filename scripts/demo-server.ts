// The demo back-end over HTTP, for the phone shells, a browser build with a server address, and
// the journeys that take the path a real server takes. Never part of a build of the app.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { dirname, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { CONTROL_KEY_HEADER, createDemoHttpServer, DataFileRefusal } from '../demo/httpServer.ts';
import { DEMO_SMS_CODE } from '../demo/config.ts';
import { db } from '../demo/db.ts';
import { sessionLife } from '../demo/sessions.ts';

const USAGE =
  'usage: npm run demo:server -- [--host 0.0.0.0] [--port 8787] [--data FILE] ' +
  '[--session-days 30] [--open-controls]';

/** One line on the terminal and out: what a person reads when the server will not start. */
function refuse(line: string): never {
  // The message goes to stderr and the process ends with status 1. The never return type tells
  // TypeScript that nothing after a call runs, so values counts as assigned once the catch block
  // below is passed.
  console.error(line);
  process.exit(1);
}

/**
 * Declared outside the try so that the rest of the script can read it. parseArgs throws on an
 * unknown option, a missing option value or a stray positional argument.
 */
let values;
try {
  ({ values } = parseArgs({
    options: {
      host: { type: 'string', default: process.env.DEMO_SERVER_HOST ?? '0.0.0.0' },
      port: { type: 'string', default: process.env.DEMO_SERVER_PORT ?? '8787' },
      data: { type: 'string' },
      'session-days': { type: 'string', default: '30' },
      'open-controls': { type: 'boolean', default: false },
    },
  }));
} catch (error) {
  refuse(`demo server: ${(error as Error).message}\n${USAGE}`);
}
const port = Number(values.port);
// The text is tested as well as the number, because Number alone would take an empty string as 0
// and "1e3" as 1000. Port 0 passes, and the system then picks a free port.
if (!/^\d+$/.test(values.port) || port > 65535) refuse(`demo server: no port "${values.port}"`);
const sessionDays = Number(values['session-days']);
// The negated comparison also refuses text that is no number, since NaN > 0 is false. Fractions
// are allowed: 0.5 gives half of DAY_MS.
if (!(sessionDays > 0)) refuse(`demo server: --session-days is a number of days above 0`);
sessionLife.ms = sessionDays * sessionLife.DAY_MS;

// The key of the controls: given by whoever starts the server (a test harness), else drawn now.
const controlKey = process.env.DEMO_CONTROL_KEY || randomBytes(18).toString('base64url');
const openControls = values['open-controls'];
const dataFile = values.data === undefined ? undefined : resolve(values.data);

if (dataFile && !existsSync(dirname(dataFile))) {
  console.log(`demo server: made the folder ${dirname(dataFile)} for the data file`);
}
let server: ReturnType<typeof createDemoHttpServer>;
try {
  server = createDemoHttpServer({ dataFile, controlKey, openControls, host: values.host });
} catch (error) {
  // A DataFileRefusal ends in one line for the person at the terminal; other errors are rethrown
  // and keep their stack trace.
  if (error instanceof DataFileRefusal) refuse(error.message);
  throw error;
}

/** The addresses a phone on the same network could use. */
function reachableAt(host: string): string[] {
  // A specific host is the one address to list. The two wildcards listen on every interface, so
  // those are looked up, IPv4 only.
  if (host !== '0.0.0.0' && host !== '::') return [host];
  const found = ['127.0.0.1'];
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) found.push(entry.address);
    }
  }
  return found;
}

// Failures to bind arrive as an event, not as an exception from listen, so the handler is attached
// before listening starts.
server.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EADDRINUSE') refuse(`demo server: port ${port} on ${values.host} is in use`);
  if (error.code === 'EADDRNOTAVAIL')
    refuse(`demo server: ${values.host} is no address of this machine`);
  if (error.code === 'EACCES') refuse(`demo server: port ${port} needs rights this user lacks`);
  refuse(`demo server: cannot listen on ${values.host}:${port} (${error.code ?? error.message})`);
});

server.listen(port, values.host, () => {
  const address = server.address();
  // With --port 0 the real port is known only now, from the bound address.
  const bound = typeof address === 'object' && address ? address.port : port;
  console.log(`澜屿星球 demo server listening on ${values.host}:${bound}`);
  for (const host of reachableAt(values.host)) console.log(`  http://${host}:${bound}`);
  console.log(
    openControls
      ? 'controls: open to everyone who reaches this server (--open-controls)'
      : `control key: ${controlKey}  (POST /__demo/<control> with the header ${CONTROL_KEY_HEADER})`,
  );
  console.log(dataFile ? `state kept in ${dataFile}` : 'state kept while the process lives');
  console.log(`sessions end after ${sessionDays} days`);
  console.log('members (phone / password / trade password / name):');
  for (const m of db.state.members) {
    console.log(`  ${m.phone}  ${m.password}  ${m.tradePassword || '-'}  ${m.nickName}`);
  }
  console.log(`SMS code for every kind: ${DEMO_SMS_CODE}`);
  console.log('a demo for trying the app, not a server for the internet');
});

let stopping = false;
/** Saves what is not on the disk yet, and ends. */
function stop(signal: string): void {
  // A further signal during the save is ignored, so the flush runs once.
  if (stopping) return;
  stopping = true;
  // Stops new connections and drops idle keep-alive ones. The exit below waits for the flush, not
  // for requests still open.
  server.close();
  server.closeIdleConnections();
  server
    .flush()
    .then(() => {
      console.log(`demo server: ${signal}, ${dataFile ? 'state saved, ' : ''}stopped`);
      process.exit(0);
    })
    .catch((error: unknown) =>
      refuse(`demo server: ${signal}, the state could not be saved (${String(error)})`),
    );
}
// A handler replaces Node's default of ending at once on these signals, which leaves time for the
// flush.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
  process.on(signal, () => stop(signal));
