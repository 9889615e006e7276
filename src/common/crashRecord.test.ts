/*
 * Checks that faults are masked, kept in order and counted once on their way into the crash
 * record. Each test starts from an open in-memory store holding a session token, an empty record
 * and a reset navigator. Entries go in through `crashRecord.add`, either directly or by way of
 * window events, and are read back from the store, from `entries()` or from the spied console. The
 * window listeners outlive the test that installs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devConsole } from '@/api/devConsole';
import { MASK } from '@/api/logMask';
import { memoryPreferences } from '@/platform/preferences';
import { CRASH_RECORD_SIZE, crashRecord, maskCrashText, watchWindowFaults } from './crashRecord';
import { kCrashRecord, kToken } from './keys';
import { navigator } from './navigator';
import { kvStore } from './store';

const TOKEN = 'demo-3-0123456789abcdef';

beforeEach(async () => {
  // The store has to be open and hold the token before anything is masked: a token inside a path
  // has no key beside it, so only the comparison with the stored one finds it.
  await kvStore.open(memoryPreferences({ [kToken]: TOKEN }));
  crashRecord.clear();
  navigator.reset();
});

afterEach(() => vi.restoreAllMocks());

describe('maskCrashText', () => {
  // A quoted value is replaced together with its quotes. The 11-digit phone stays, because the
  // identity pattern needs 17 digits and one more digit or X.
  it.each([
    ['password=abc123&phone=138', `password=${MASK}&phone=138`],
    ['{"pwd":"abc123","code":"123456"}', `{"pwd":${MASK},"code":${MASK}}`],
    ['verificationCode: 654321 sent', `verificationCode: ${MASK} sent`],
    ['idCardNO=11010119900307777X', `idCardNO=${MASK}`],
    ['id 110101199003077777 refused', `id ${MASK} refused`],
    [`header access-token: ${TOKEN}`, `header access-token: ${MASK}`],
    [`token in a path /x/${TOKEN}/y`, `token in a path /x/${MASK}/y`],
    ['a phone 13800138000 and a thread 12345', 'a phone 13800138000 and a thread 12345'],
  ])('%s', (text, masked) => {
    expect(maskCrashText(text)).toBe(masked);
  });
});

describe('crashRecord', () => {
  it('keeps time, routes, message and first frames, masked, in the store', () => {
    navigator.push({ name: '/', build: () => null as never, transition: 'fade' });
    navigator.push({ name: '/Detail', build: () => null as never, transition: 'slide' });
    const error = new TypeError(`cannot read 'x' of undefined (password=abc123)`);
    // The first line starts with the error's name and is dropped, which leaves three frames, under
    // the limit of five.
    error.stack = `TypeError: cannot read 'x'\n  at one (a.js:1:1)\n  at two (b.js:2:2)\n  at three (c.js?token=${TOKEN}:3:3)`;
    crashRecord.add('page', error);
    const [entry] = JSON.parse(kvStore.getString(kCrashRecord));
    expect(entry).toMatchObject({
      source: 'page',
      routes: ['/', '/Detail'],
      message: `TypeError: cannot read 'x' of undefined (password=${MASK})`,
      frames: ['at one (a.js:1:1)', 'at two (b.js:2:2)', `at three (c.js?token=${MASK}:3:3)`],
    });
    expect(typeof entry.time).toBe('number');
  });

  it(`keeps the last ${CRASH_RECORD_SIZE} entries`, () => {
    // With a size of 50 this adds faults 0 to 56, and the oldest seven fall out.
    for (let i = 0; i < CRASH_RECORD_SIZE + 7; i++) crashRecord.add('error', `fault ${i}`);
    const messages = crashRecord.entries().map((e) => e.message);
    expect(messages).toHaveLength(CRASH_RECORD_SIZE);
    expect(messages[0]).toBe('fault 7');
    expect(messages.at(-1)).toBe(`fault ${CRASH_RECORD_SIZE + 6}`);
  });

  it('prints each entry to the developer console of debug builds, masked', () => {
    const lines: string[] = [];
    vi.spyOn(devConsole, 'error').mockImplementation((line) => void lines.push(line));
    // A reason that is not an Error is recorded as its JSON text, so the quoted `"code":"123456"`
    // form is what gets masked.
    crashRecord.add('rejection', { reason: 'refused', code: '123456' });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('[crash] rejection');
    expect(lines[0]).not.toContain('123456');
  });

  it("notes the window's errors and unhandled rejections once each, and a boundary's fault once", async () => {
    vi.spyOn(devConsole, 'error').mockImplementation(() => undefined);
    watchWindowFaults();
    watchWindowFaults();
    const thrown = new Error('thrown in a handler');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = new Error('nobody waited');
    window.dispatchEvent(rejection);
    // What a boundary caught and React reported to the window as well, once per try.
    for (let i = 0; i < 2; i++) {
      // Each try is a new object, so the match with the boundary's fault goes by message, not
      // identity.
      const tried = new Error('caught by a boundary');
      window.dispatchEvent(new ErrorEvent('error', { error: tried, message: tried.message }));
    }
    crashRecord.add('page', new Error('caught by a boundary'));
    // A picture that failed is no fault of the code.
    window.dispatchEvent(new Event('error'));
    // Window errors are recorded from a zero-delay timer, after the boundary has had its say;
    // without this wait they would be missing.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The handler's error was dispatched first but comes last, since only window errors are
    // deferred.
    expect(crashRecord.entries().map((e) => [e.source, e.message])).toEqual([
      ['rejection', 'Error: nobody waited'],
      ['page', 'Error: caught by a boundary'],
      ['error', 'Error: thrown in a handler'],
    ]);
  });
});
