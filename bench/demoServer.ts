// Load on `npm run demo:server --data`: a child server on 127.0.0.1 with ten 4 MB pictures
// stored, then a few seconds of parallel calls, reads and writes mixed (every write kept on the
// disk before its answer). Bounded in time and in count, loopback only.
// Run with `npx tsx bench/demoServer.ts`.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { record } from './lib/results';

const BUDGET_RATE = 1500;
const CONNECTIONS = 32;
const DURATION_MS = 8_000;
/**
 * Whichever limit comes first ends the load: over 8 seconds, this one is reached only above 12,500
 * calls a second.
 */
const MAX_CALLS = 100_000;
const PICTURES = 10;
const PICTURE_BYTES = 4 * 1024 * 1024;
/**
 * Drawn anew for each run, handed to the child through its environment and sent back in the
 * x-demo-key header when asking for the captcha's digits.
 */
const KEY = randomBytes(18).toString('base64url');
const PHONE = '13800138000';

const folder = mkdtempSync(join(tmpdir(), 'bench-demo-server-'));
const dataFile = join(folder, 'state.json');
/**
 * The profiling flags must stand before the script's path, or Node would pass them to the script.
 * Port 0 lets the system pick a free port, which is why stdout is piped: the port is read from it.
 */
const child = spawn(
  process.execPath,
  [
    ...(process.env.BENCH_PROFILE
      ? ['--cpu-prof', '--cpu-prof-dir', process.env.BENCH_PROFILE]
      : []),
    '--import',
    'tsx',
    'scripts/demo-server.ts',
    '--host',
    '127.0.0.1',
    '--port',
    '0',
    '--data',
    dataFile,
  ],
  { env: { ...process.env, DEMO_CONTROL_KEY: KEY }, stdio: ['ignore', 'pipe', 'inherit'] },
);
const stopChild = () => {
  if (child.exitCode === null) child.kill('SIGTERM');
};
// Covers the runs that end early, such as a failed upload. Exit handlers can only do synchronous
// work, and sending a signal is.
process.on('exit', stopChild);

/**
 * Output may arrive split anywhere, so the pieces are joined before matching. Both the address and
 * the SMS code text must have appeared. The listener stays after that and keeps draining the pipe,
 * so the child cannot stall on a full one.
 */
const port = await new Promise<number>((resolve, reject) => {
  let text = '';
  const timer = setTimeout(() => reject(new Error(`the server did not start: ${text}`)), 30_000);
  child.stdout!.on('data', (part: Buffer) => {
    text += part.toString();
    const found = /listening on 127\.0\.0\.1:(\d+)/.exec(text);
    if (found && text.includes('SMS code')) {
      clearTimeout(timer);
      resolve(Number(found[1]));
    }
  });
});
/**
 * Keeps sockets open between calls, so the load measures answers and not a new TCP connection each
 * time.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });

interface Answer {
  status: number;
  body: string;
}

/**
 * Resolves for any HTTP status and rejects only on a connection error, so callers must check the
 * status or the envelope's code themselves.
 */
function call(
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {},
) {
  return new Promise<Answer>((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, agent, path, method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (p: Buffer) => parts.push(p));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(parts).toString() }),
        );
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

const envelope = (answer: Answer) =>
  JSON.parse(answer.body) as { code: number; data: unknown; result?: unknown };

// A member's session, through the captcha the server drew.
await call(`/api/captcha/graphics?phone=${PHONE}&type=1&flag=1`);
/**
 * The captcha must have been requested first, since these digits belong to the one drawn for this
 * phone. This answer carries its value in result, where the login below uses data.
 */
const digits = envelope(
  await call('/__demo/captchaFor', {
    method: 'POST',
    headers: { 'x-demo-key': KEY },
    body: JSON.stringify([PHONE]),
  }),
).result as string;
const token = envelope(
  await call('/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      phone: PHONE,
      password: 'abc123',
      verificationCode: digits,
      macAddress: '',
      loginType: '1',
    }),
  }),
).data as string;

// Ten 4 MB pictures stored (a PNG's signature, then noise that no compression shrinks).
const pictures: string[] = [];
for (let i = 0; i < PICTURES; i++) {
  const boundary = `----bench${i}`;
  // The 8 signature bytes and the noise together make exactly 4 MiB.
  const bytes = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    randomBytes(PICTURE_BYTES - 8),
  ]);
  // In the body each delimiter is the boundary with two more dashes in front, and the line break
  // before the closing one belongs to the delimiter, not to the picture.
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p${i}.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const answer = envelope(
    await call('/api/file/upload', {
      method: 'POST',
      headers: {
        'access-token': token,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      body,
    }),
  );
  if (answer.code !== 200) throw new Error(`upload ${i} answered ${answer.code}`);
  // Keeps only the path of the returned address, which the share calls then send in addressList.
  pictures.push(new URL(answer.data as string).pathname);
}
/**
 * Taken after the uploads and before the load, so the size leaves out whatever the mixed writes
 * add.
 */
const fileBytes = process.env.BENCH_NO_DATA ? 0 : statSync(dataFile).size;

const member = { 'access-token': token };
const json = { ...member, 'content-type': 'application/json' };
/** The calls of the mix: reads of the feed, a thread, the member and the app, and writes. */
const reads: (() => Promise<Answer>)[] = [
  () => call('/api/appConfig/getAppVersion'),
  () => call('/api/member/findMemberInfo', { headers: member }),
  () => call('/api/thread/showThread?forumId=2', { headers: member }),
  () => call('/api/thread/homePage?forumId=2', { headers: member }),
  () => call('/api/appConfig/getAgreements'),
  () => call('/api/thread/topShow?forumId=2', { headers: member }),
  () => call('/api/thread/dropdown', { headers: member }),
  () => call('/api/member/helpCenter', { headers: member }),
];
const writes: (() => Promise<Answer>)[] = [
  () =>
    call('/api/thread/submitComment', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ threadId: 3, oneId: 0, content: '压测时的评论' }),
    }),
  () =>
    call('/api/thread/share', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({
        threadTitle: '压测时发的帖子',
        content: '正文',
        addressList: [pictures[Math.floor(Math.random() * PICTURES)]],
        forumId: 3,
      }),
    }),
  () =>
    call('/api/member/saveNickNameAndHeidPic', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ nickName: `站长${Math.floor(Math.random() * 1000)}`, headPic: '' }),
    }),
];
/** One call in `WRITE_EVERY` is a write. */
const WRITE_EVERY = 5;
/**
 * Eight reads times five gives 40 slots: 8 writes and 32 reads. Slot 4 is a share, slot 9 a
 * comment, slot 14 a nickname. As 8 and 5 share no factor, each read loses just one of its five
 * turns; with ten reads, those at 4 and 9 would never be called.
 */
const mix = Array.from({ length: reads.length * WRITE_EVERY }, (_, i) =>
  i % WRITE_EVERY === WRITE_EVERY - 1 ? writes[i % writes.length] : reads[i % reads.length],
);
const isWrite = (i: number) => i % WRITE_EVERY === WRITE_EVERY - 1;

const latencies: number[] = [];
let failed = 0;
let written = 0;
let issued = 0;
/** The server's CPU seconds so far (Linux: user and system time of its process). */
const serverCpu = () => {
  const fields = readFileSync(`/proc/${child.pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
};
const serverCpuBefore = serverCpu();
const started = performance.now();
const clientCpu = process.cpuUsage();
const deadline = started + DURATION_MS;
/**
 * One of 32 loops sharing the counters above, each waiting for its answer before the next call.
 * The limit check and the increment run with no await between them, so no slot number is taken
 * twice and the cap holds.
 */
async function connection(): Promise<void> {
  while (performance.now() < deadline && issued < MAX_CALLS) {
    const which = issued++ % mix.length;
    const t0 = performance.now();
    const answer = await mix[which]();
    latencies.push(performance.now() - t0);
    // The status is tested first, so the body of a non-200 answer is never parsed. Failed calls
    // still count in the latencies and the rate.
    if (answer.status !== 200 || envelope(answer).code !== 200) failed++;
    if (isWrite(which)) written++;
  }
}
await Promise.all(Array.from({ length: CONNECTIONS }, connection));
/**
 * Calls under way at the deadline are finished, so the real elapsed time is used instead of the
 * planned 8 seconds.
 */
const seconds = (performance.now() - started) / 1000;
/**
 * Must be read while the child is alive, because its /proc entry goes with it.
 */
const serverBusy = serverCpu() - serverCpuBefore;
const { user, system } = process.cpuUsage(clientCpu);
// The client's figures are microseconds: 4,000,000 over 8 seconds is 400 / 8, or 50 %.
console.log(
  `server CPU ${((serverBusy / seconds) * 100).toFixed(0)} % of a core, ` +
    `client ${((user + system) / 1e4 / seconds).toFixed(0)} %`,
);
agent.destroy();
stopChild();
// The folder is removed only once the server has exited, as it may write there until then. The
// exit event comes on a later turn of the event loop, so listening after the signal does not miss
// it.
await new Promise((r) => child.once('exit', r));
rmSync(folder, { recursive: true, force: true });

latencies.sort((a, b) => a - b);
/**
 * Relies on the sort just above. For 12,000 calls, 0.99 picks index 11,880; the minimum keeps a
 * quantile of 1 inside the list.
 */
const at = (q: number) =>
  latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
const rate = latencies.length / seconds;
const perCpuSecond = latencies.length / serverBusy;
console.log(
  `${latencies.length} calls in ${seconds.toFixed(1)} s over ${CONNECTIONS} connections: ` +
    `${rate.toFixed(0)} calls/s (${(written / seconds).toFixed(0)} writes/s), p50 ${at(0.5).toFixed(1)} ms, ` +
    `p99 ${at(0.99).toFixed(1)} ms, ${failed} not answered 200; data file ${(fileBytes / 1000).toFixed(0)} kB ` +
    `beside ${PICTURES} pictures of 4 MiB; ${perCpuSecond.toFixed(0)} calls per CPU second of the server`,
);
record({
  figure:
    `demo server --data: calls a second, 4 reads to 1 write over ${CONNECTIONS} connections, ` +
    `${PICTURES} pictures of 4 MiB stored (p50 ${at(0.5).toFixed(1)} ms, p99 ${at(0.99).toFixed(1)} ms, ` +
    `${(written / seconds).toFixed(0)} writes/s)`,
  budget: `${BUDGET_RATE}/s`,
  value: `${rate.toFixed(0)}/s`,
  ok: rate >= BUDGET_RATE && failed === 0,
});
// A fast run with even one failed call still exits with 1, the same condition as the recorded
// result.
process.exit(rate >= BUDGET_RATE && failed === 0 ? 0 : 1);
