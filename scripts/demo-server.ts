// The demo back-end over HTTP, for the phone shells, a browser build with a server address, and
// the journeys that take the path a real server takes. Never part of a build of the app.
import { networkInterfaces } from 'node:os';
import { parseArgs } from 'node:util';
import { createDemoHttpServer } from '../demo/httpServer.ts';
import { DEMO_SMS_CODE } from '../demo/config.ts';
import { db } from '../demo/db.ts';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: process.env.DEMO_SERVER_HOST ?? '0.0.0.0' },
    port: { type: 'string', default: process.env.DEMO_SERVER_PORT ?? '8787' },
    data: { type: 'string' },
  },
});
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`demo server: no port "${values.port}"`);
  process.exit(2);
}

const server = createDemoHttpServer({ dataFile: values.data });

/** The addresses a phone on the same network could use. */
function reachableAt(host: string): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [host];
  const found = ['127.0.0.1'];
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) found.push(entry.address);
    }
  }
  return found;
}

server.listen(port, values.host, () => {
  const address = server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  console.log(`澜屿星球 demo server listening on ${values.host}:${bound}`);
  for (const host of reachableAt(values.host)) console.log(`  http://${host}:${bound}`);
  console.log(values.data ? `state kept in ${values.data}` : 'state kept while the process lives');
  console.log('controls: POST /__demo/<control> with the arguments as a JSON array');
  console.log('members (phone / password / trade password / name):');
  for (const m of db.state.members) {
    console.log(`  ${m.phone}  ${m.password}  ${m.tradePassword || '-'}  ${m.nickName}`);
  }
  console.log(`SMS code for every kind: ${DEMO_SMS_CODE}`);
});

function stop(): void {
  server.close();
  void server.flush().then(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
