/*
 * Exercises both ends of the off-thread fetch, the page's `FetchOffThread` and the worker's
 * `serveCall` and `textWithHead`, with no real worker or network. A call goes out as a numbered
 * message and comes back as an answer or a failure, with a head before it or list pieces after it
 * when those were asked for. `fakeWorker` joins the two ends through timers, `scriptedWorker` lets
 * a test emit the messages itself, and `controlledBody` feeds the worker's code a body bit by bit.
 * Most page-side tests must first let the ready message in, since calls made before it go on the
 * page. Paints come only when a test releases them, so what waits for one can be observed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchOffThread, type CallWorker, type Fetched, type OutgoingCall } from './fetchOffThread';
import {
  CUT_LIST_CHARS,
  PIECE_ITEMS,
  serveCall,
  textWithHead,
  type CallAnswer,
  type CallPiece,
  type CallRequest,
  type FromWorker,
  type ToWorker,
} from './fetchWorkerCalls';
import type { AnswerHead } from './http';
import { putBack } from './listHead';
import type { JsonMap, JsonValue } from '@/data/json';
import { afterNextPaint } from '@/utils/yieldToPage';

/** Each wait for a paint is held until the test lets the frame come. */
const paint = vi.hoisted(() => ({ frames: [] as (() => void)[] }));
// Vitest lifts this call above the imports, which is why `paint` is made with `vi.hoisted`: an
// ordinary constant would not exist yet when the factory runs.
vi.mock('@/utils/yieldToPage', () => ({
  afterNextPaint: vi.fn(() => new Promise<void>((resolve) => paint.frames.push(resolve))),
  // Yielding stays a real turn of the event loop, so work split into tasks goes on by itself and
  // only paints are held.
  yieldToPage: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
}));
/**
 * The same function the code under test imports, typed as a mock so that tests can count how many
 * waits for a paint were begun.
 */
const waitsForPaint = vi.mocked(afterNextPaint);

// Both hold state for the whole module. The mock reads `paint.frames` afresh at each call, so a
// new array is enough to forget waits left open by the test before.
beforeEach(() => {
  paint.frames = [];
  // Clears the recorded calls only; the implementation has to stay, or no later wait would reach
  // `paint.frames`.
  waitsForPaint.mockClear();
});

/**
 * A call with neither `head` nor `list`, so its answer comes back whole; tests spread it and add
 * the field they are about.
 */
const CALL: OutgoingCall = {
  url: 'https://lanyu.example/api/thread/showThread?forumId=1',
  method: 'GET',
  headers: { Accept: 'application/json' },
  body: null,
};

/**
 * A worker that runs the worker's own code on this thread, its messages delivered a task later
 * as a real worker's are, with `fetchImpl` for the network.
 */
function fakeWorker(fetchImpl: typeof fetch, { ready = true } = {}) {
  // Shared by all messages to this worker, since an abort names its call only by id and must find
  // the controller that the call message left here.
  const running = new Map<number, AbortController>();
  const sent: ToWorker[] = [];
  const worker: CallWorker = {
    onmessage: null,
    onerror: null,
    postMessage(message) {
      // Recorded before it is served, so `sent` keeps the order in which the page posted, whatever
      // the network does.
      sent.push(message);
      void serveCall(message, running, deliver, fetchImpl);
    },
    terminate: vi.fn(),
  };
  // The handler is looked up when the timer fires, not when the message is queued. A ready message
  // queued before `FetchOffThread` has attached its handler therefore still arrives.
  function deliver(message: FromWorker) {
    setTimeout(() => worker.onmessage?.({ data: message } as MessageEvent<FromWorker>), 0);
  }
  if (ready) deliver({ kind: 'ready' });
  // Runs the error handler at once, without a timer, so a test knows exactly which calls were in
  // flight when the worker stopped.
  const crash = () => worker.onerror?.(new Event('error'));
  return { worker, sent, running, crash };
}

/**
 * Builds a new `Response` for each call, because a response's body can be read only once.
 */
const answering = (body: string, init: ResponseInit = {}) =>
  vi.fn<typeof fetch>(() => Promise.resolve(new Response(body, init)));

/** A network that never answers, but notices when its call is dropped. */
function hanging() {
  // Gathers the signal of each request. The promise stays pending even after an abort, so a
  // rejection the test sees must come from the page's side and not from the network.
  const signals: AbortSignal[] = [];
  const fetchImpl = vi.fn<typeof fetch>((_, init) => {
    signals.push(init!.signal!);
    return new Promise<Response>(() => {});
  });
  return { fetchImpl, signals };
}

/**
 * Tests compare with `toBe`, so getting this very object back proves that the page made the call.
 */
const onPageAnswer: Fetched = { status: 200, statusText: 'OK', headers: [], data: 'page' };

/** Lets the worker's first message, that it has started, arrive. */
const started = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FetchOffThread', () => {
  // The ready message was queued before the timer in `started` and with the same delay, so it
  // arrives first. Without that wait the call would go to `onPage`, which returns nothing here.
  it('hands back the status, the headers and the text of the answer made in the worker', async () => {
    const network = answering('{"code":200}', {
      status: 201,
      statusText: 'Created',
      headers: { 'content-type': 'application/json' },
    });
    const { worker } = fakeWorker(network);
    const onPage = vi.fn();
    const calls = new FetchOffThread(() => worker, onPage);
    await started();

    const fetched = await calls.fetch(
      { ...CALL, method: 'POST', body: '{"a":1}' },
      new AbortController().signal,
    );

    expect(fetched).toMatchObject({ status: 201, statusText: 'Created', data: '{"code":200}' });
    // The headers are only promised to be iterable pairs: a `Headers` object on the page, a plain
    // list from the worker. `Map` reads either, as the transport's own loop does.
    expect(new Map(fetched.headers).get('content-type')).toBe('application/json');
    const [url, init] = network.mock.calls[0];
    expect(url).toBe(CALL.url);
    expect(init).toMatchObject({ method: 'POST', headers: CALL.headers, body: '{"a":1}' });
    expect(onPage).not.toHaveBeenCalled();
  });

  // Both calls are posted before either is answered, so only the message id can match an answer to
  // its promise. The last digit of the address picks the body: `n=1` gives "one" and `n=2` gives
  // "two".
  it('keeps answers apart when several calls are in flight', async () => {
    const network = vi.fn<typeof fetch>((url) =>
      Promise.resolve(new Response(String(url).endsWith('1') ? 'one' : 'two')),
    );
    const calls = new FetchOffThread(() => fakeWorker(network).worker, vi.fn());
    await started();
    const signal = new AbortController().signal;
    const answers = await Promise.all([
      calls.fetch({ ...CALL, url: 'https://lanyu.example/a?n=1' }, signal),
      calls.fetch({ ...CALL, url: 'https://lanyu.example/a?n=2' }, signal),
    ]);
    expect(answers.map((a) => a.data)).toEqual(['one', 'two']);
  });

  // A network failure is the call's result, not a sign that the worker is unusable. The message
  // has to survive the crossing, because the transport builds its `HttpError` from it.
  it('fails a call the network refused, without trying it again on the page', async () => {
    const network = vi.fn<typeof fetch>(() => Promise.reject(new TypeError('Failed to fetch')));
    const onPage = vi.fn();
    const calls = new FetchOffThread(() => fakeWorker(network).worker, onPage);
    await started();
    await expect(calls.fetch(CALL, new AbortController().signal)).rejects.toThrow(
      'Failed to fetch',
    );
    expect(onPage).not.toHaveBeenCalled();
  });

  // The caller is rejected at once although the network never settles, and the abort message
  // follows the call so that the request behind it ends too.
  it('drops a call when the page stops waiting: the worker drops it too', async () => {
    const { fetchImpl, signals } = hanging();
    const { worker, sent } = fakeWorker(fetchImpl);
    const calls = new FetchOffThread(() => worker, vi.fn());
    await started();
    const controller = new AbortController();
    const pending = calls.fetch(CALL, controller.signal);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(sent.map((m) => m.kind)).toEqual(['call', 'abort']);
    expect(signals[0].aborted).toBe(true);
  });

  // An aborted signal fires no further event, so listening alone would miss it: the state must be
  // looked at before anything is posted.
  it('sends nothing for a call dropped before it starts', async () => {
    const { worker, sent } = fakeWorker(answering('x'));
    const calls = new FetchOffThread(() => worker, vi.fn());
    await started();
    const controller = new AbortController();
    controller.abort();
    await expect(calls.fetch(CALL, controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(sent).toEqual([]);
  });

  // The call and its signal are passed on unchanged, so an abort works on the page as it would
  // have in the worker.
  it('makes the calls on the page where no worker starts', async () => {
    const onPage = vi.fn(() => Promise.resolve(onPageAnswer));
    const calls = new FetchOffThread(() => null, onPage);
    const signal = new AbortController().signal;
    await expect(calls.fetch(CALL, signal)).resolves.toBe(onPageAnswer);
    expect(onPage).toHaveBeenCalledExactlyOnceWith(CALL, signal);
  });

  // The first call does not wait for a worker that is still silent. After the error the worker is
  // terminated once and the second call goes on the page as well; `sent` stays empty throughout.
  it('makes the calls on the page until the worker has started, and for good if it fails to', async () => {
    const { worker, sent, crash } = fakeWorker(answering('x'), { ready: false });
    const onPage = vi.fn(() => Promise.resolve(onPageAnswer));
    const calls = new FetchOffThread(() => worker, onPage);
    const signal = new AbortController().signal;
    await expect(calls.fetch(CALL, signal)).resolves.toBe(onPageAnswer);
    crash();
    await expect(calls.fetch(CALL, signal)).resolves.toBe(onPageAnswer);
    expect(onPage).toHaveBeenCalledTimes(2);
    expect(sent).toEqual([]);
    expect(worker.terminate).toHaveBeenCalledOnce();
  });

  // A started worker may already have put the POST on the network when it stops, so making the
  // call again could carry it out twice. It fails instead, and only calls made afterwards take the
  // page's route.
  it('fails, and never sends again, the calls of a worker that stops once started', async () => {
    const { fetchImpl } = hanging();
    const { worker, crash } = fakeWorker(fetchImpl);
    const onPage = vi.fn(() => Promise.resolve(onPageAnswer));
    const calls = new FetchOffThread(() => worker, onPage);
    const signal = new AbortController().signal;
    await started();
    const waiting = calls.fetch({ ...CALL, method: 'POST', body: '{"amount":"10"}' }, signal);
    crash();
    await expect(waiting).rejects.toThrow('the fetch worker stopped');
    expect(onPage).not.toHaveBeenCalled();
    // The calls after it go on the page.
    await expect(calls.fetch(CALL, signal)).resolves.toBe(onPageAnswer);
  });
});

const encoder = new TextEncoder();
/**
 * Joins strings, encoded as UTF-8, and raw byte values into one array. A `Uint8Array` cannot grow,
 * so the lengths are summed first and the parts copied in after: `bytes([0xff], 'ab')` allocates 3
 * bytes and writes at offsets 0 and 1.
 */
const bytes = (...parts: (string | number[])[]) => {
  const arrays = parts.map((p) => (typeof p === 'string' ? encoder.encode(p) : Uint8Array.from(p)));
  const out = new Uint8Array(arrays.reduce((n, a) => n + a.length, 0));
  let at = 0;
  for (const a of arrays) {
    out.set(a, at);
    at += a.length;
  }
  return out;
};

/** A body handed over in exactly these chunks, one per read. */
function streamOf(chunks: Uint8Array[]): ReadableStream<Uint8Array> {
  // `pull` runs when the stream wants more, and each run hands over one chunk or closes. With no
  // chunks the first run closes, which gives a body that ends without a read of data.
  let next = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (next < chunks.length) controller.enqueue(chunks[next++]);
      else controller.close();
    },
  });
}

/** A body the test writes by hand, as a slow server would. */
function controlledBody() {
  // The `!` holds because a stream's constructor calls `start` before it returns, so the
  // controller is set by the time `push`, `end` or `fail` can be used.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  return {
    body,
    push: (text: string) => controller.enqueue(encoder.encode(text)),
    end: () => controller.close(),
    fail: (error: unknown) => controller.error(error),
  };
}

/** `whole` cut into pieces of `size` bytes. */
function piecesOf(whole: Uint8Array, size: number): Uint8Array[] {
  // The last piece takes what is left: 5 bytes in pieces of 2 give 2, 2 and 1. An empty array
  // gives no pieces at all.
  const out: Uint8Array[] = [];
  for (let at = 0; at < whole.length; at += size) out.push(whole.slice(at, at + size));
  return out;
}

/** What `Response.text()` makes of the same bytes. */
const textOf = (whole: Uint8Array<ArrayBuffer>) => new Response(whole).text();

/**
 * Keeps every head handed over rather than the last, so a test can tell none from one and one from
 * two.
 */
async function readWithHead(chunks: Uint8Array[], count = 2) {
  const heads: AnswerHead[] = [];
  const text = await textWithHead(streamOf(chunks), { listKey: 'data', items: count }, (h) =>
    heads.push(h),
  );
  return { text, heads };
}

/**
 * Three items, so the default of two leaves one after the head. The second title holds an escaped
 * quote followed by `]`: a scan that ignored strings or escapes would take that bracket for the
 * end of the list.
 */
const THREADS = '{"code":200,"message":"成功","data":[{"t":"澜屿😀"},{"t":"花园\\"]"},{"t":"三"}]}';

describe('textWithHead', () => {
  // A `head` of null means that the callback must not run at all: the body ends, or turns out to
  // lack the list, before the items asked for are complete.
  const bodies: { name: string; whole: Uint8Array<ArrayBuffer>; head: AnswerHead | null }[] = [
    {
      name: 'a forum answer with Chinese and an emoji',
      whole: bytes(THREADS),
      head: { fields: { code: 200, message: '成功' }, items: [{ t: '澜屿😀' }, { t: '花园"]' }] },
    },
    {
      name: 'an answer that opens with a byte order mark',
      whole: bytes([0xef, 0xbb, 0xbf], THREADS),
      head: { fields: { code: 200, message: '成功' }, items: [{ t: '澜屿😀' }, { t: '花园"]' }] },
    },
    { name: 'an empty body', whole: bytes(), head: null },
    {
      name: 'an answer cut short before the items asked for',
      whole: bytes('{"code":200,"data":[{"t":"澜'),
      head: null,
    },
    { name: 'an HTML page', whole: bytes('<html>网关错误 502</html>'), head: null },
    {
      name: 'an envelope without the list',
      whole: bytes('{"code":500,"message":"失败"}'),
      head: null,
    },
    {
      name: 'bytes that are no UTF-8, and a character cut at the end',
      whole: bytes('{"code":200,"m":"', [0xff, 0xc3], '澜"}', [0xe6, 0xbe]),
      head: null,
    },
  ];

  it.each(bodies)(
    'gives the text of $name as Response.text() does, however it is cut',
    async (b) => {
      // The platform's own decoding is the measure, including its dropping of a byte order mark
      // and its replacement characters for malformed bytes, so reading with a head must not alter
      // the text a caller gets.
      const expected = await textOf(b.whole);
      // The two extremes: everything in one read, and one byte per read, where each character
      // beyond ASCII arrives split.
      const cuts: Uint8Array[][] = [[b.whole], piecesOf(b.whole, 1)];
      // An empty body: no chunk at all, or one empty chunk.
      if (b.whole.length === 0) cuts.push([], [new Uint8Array()]);
      // Every cut in two: inside each multi-byte character, inside each string.
      for (let at = 1; at < b.whole.length; at++) {
        cuts.push([b.whole.slice(0, at), b.whole.slice(at)]);
      }
      for (const chunks of cuts) {
        const { text, heads } = await readWithHead(chunks);
        expect(text).toBe(expected);
        // Comparing the whole list also checks the count: exactly one head at each cut, or none.
        expect(heads).toEqual(b.head ? [b.head] : []);
      }
    },
  );

  it('decodes a large answer in one chunk or many, with characters across every piece', async () => {
    const threads = Array.from({ length: 3000 }, (_, i) => ({
      threadId: i,
      content: '邻里互助' + i,
    }));
    const json = JSON.stringify({ code: 200, message: '成功', data: threads });
    const whole = bytes(json);
    // Makes sure the sample is longer than 49 152 bytes, so that the sizes below really split it
    // several times.
    expect(whole.length).toBeGreaterThan(3 * 16 * 1024);
    // The odd size shifts each cut by one more byte against multiples of 16 384: they fall at 16
    // 385, 32 770 and 49 155, that is 1, 2 and 3 bytes past. Three-byte characters thus get split
    // at different places.
    for (const chunks of [[whole], piecesOf(whole, 1000), piecesOf(whole, 16 * 1024 + 1)]) {
      const { text, heads } = await readWithHead(chunks, 5);
      expect(text).toBe(json);
      expect(heads).toEqual([
        { fields: { code: 200, message: '成功' }, items: threads.slice(0, 5) },
      ]);
    }
  });

  // The limit concerns only the search for the head. 256 K is 262 144 characters, so a filler of
  // 200 000 leaves the list within reach and one of 300 000 does not; the full text must come back
  // in both cases.
  it.each([
    ['finds a head that comes after 200 000 characters', 200_000, 1],
    ['stops looking after 256 K characters, the text intact', 300_000, 0],
  ])('%s', async (_name, filler, found) => {
    const json = `{"code":200,"note":"${'x'.repeat(filler)}","data":[1,2,3]}`;
    const { text, heads } = await readWithHead([bytes(json)]);
    expect(text).toBe(json);
    expect(heads).toHaveLength(found);
  });

  // The first push stops inside the first item and the second completes it, which is enough for a
  // head of one. The stream is still open then, so `text` is undefined; the second item, finished
  // later, must not cause another head.
  it('hands over the head before the rest of the answer has come, once', async () => {
    const { body, push, end } = controlledBody();
    const onHead = vi.fn();
    let text: string | undefined;
    const reading = textWithHead(body, { listKey: 'data', items: 1 }, onHead).then(
      (t) => (text = t),
    );
    push('{"code":200,"data":[{"a":');
    push('1},{"a"');
    await vi.waitFor(() => expect(onHead).toHaveBeenCalledOnce());
    expect(onHead).toHaveBeenCalledWith({ fields: { code: 200 }, items: [{ a: 1 }] });
    expect(text).toBeUndefined();
    push(':2}]}');
    end();
    await reading;
    expect(text).toBe('{"code":200,"data":[{"a":1},{"a":2}]}');
    expect(onHead).toHaveBeenCalledOnce();
  });
});

describe('serveCall with a head asked for', () => {
  const HEAD_CALL: CallRequest = {
    kind: 'call',
    id: 7,
    ...CALL,
    head: { listKey: 'data', items: 1 },
  };

  /** Serves one call on a body the test writes; `errorsOnAbort` as a real fetch's body does. */
  function serving(errorsOnAbort: boolean, call: CallRequest = HEAD_CALL) {
    const body = controlledBody();
    const posted: FromWorker[] = [];
    const running = new Map<number, AbortController>();
    const fetchImpl = vi.fn<typeof fetch>((_, init) => {
      // A body written by hand knows nothing of the request's signal, so this ties the two
      // together as `fetch` would. Without it the body carries on after an abort, and `serveCall`
      // has to notice the abort by itself.
      if (errorsOnAbort) {
        init!.signal!.addEventListener('abort', () =>
          body.fail(new DOMException('The operation was aborted.', 'AbortError')),
        );
      }
      return Promise.resolve(
        new Response(body.body, { status: 200, headers: { 'content-type': 'application/json' } }),
      );
    });
    const done = serveCall(call, running, (m) => posted.push(m), fetchImpl);
    return { ...body, posted, running, done, fetchImpl };
  }

  // One complete item is enough for the head. The answer that follows repeats that item, since it
  // carries the full text and not just the remainder.
  it('posts the head while the answer arrives, then the whole text', async () => {
    const s = serving(false);
    s.push('{"code":200,"message":"成功","data":[{"id":1},');
    await vi.waitFor(() => expect(s.posted).toHaveLength(1));
    expect(s.posted[0]).toEqual({
      kind: 'head',
      id: 7,
      fields: { code: 200, message: '成功' },
      items: [{ id: 1 }],
    });
    s.push('{"id":2}]}');
    s.end();
    await s.done;
    expect(s.posted.map((m) => m.kind)).toEqual(['head', 'answer']);
    expect(s.posted[1]).toMatchObject({
      kind: 'answer',
      id: 7,
      status: 200,
      data: '{"code":200,"message":"成功","data":[{"id":1},{"id":2}]}',
    });
    // The finished call has left the map; an entry that stayed would keep its controller for as
    // long as the worker lives.
    expect(s.running.size).toBe(0);
  });

  // Looking for a head must never cost the answer: when none is found, a single message carries
  // the body untouched. The one-element list rules out any further message.
  it.each([
    ['a body that is not JSON', '<html>502</html>'],
    ['an envelope without the list', '{"code":500,"message":"失败"}'],
  ])('posts no head for %s, and the text intact', async (_name, text) => {
    const s = serving(false);
    s.push(text);
    s.end();
    await s.done;
    expect(s.posted).toEqual([expect.objectContaining({ kind: 'answer', data: text })]);
  });

  it('posts no head for a call that did not ask for one', async () => {
    // Takes the field away altogether, so the message has the shape of a call that never mentioned
    // a head.
    const { head: _, ...plain } = HEAD_CALL;
    const s = serving(false, plain);
    s.push('{"code":200,"data":[1,2]}');
    s.end();
    await s.done;
    expect(s.posted.map((m) => m.kind)).toEqual(['answer']);
  });

  // Before the abort the list is open but holds no item, so no head can be out yet.
  it.each([
    ['whose body fails on abort', true],
    ['whose body goes on after the abort', false],
  ])('posts neither head nor answer for a call dropped while it arrives, %s', async (_n, fails) => {
    const s = serving(fails);
    s.push('{"code":200,"data":[');
    await vi.waitFor(() => expect(s.running.has(7)).toBe(true));
    // Being in `running` shows only that the call has begun; one more task lets it get as far as
    // reading the body, so that the abort lands in the middle of the answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await serveCall({ kind: 'abort', id: 7 }, s.running, (m) => s.posted.push(m));
    // These items would complete a head and an answer if the abort were ignored. They are written
    // only where the body is still open, because adding to a stream that has failed throws.
    if (!fails) {
      s.push('{"id":1},{"id":2}]}');
      s.end();
    }
    await s.done;
    expect(s.posted).toEqual([]);
  });

  // A head already posted cannot be taken back, so the rule covers what follows it: the body fails
  // and neither an answer nor a failure is posted.
  it('posts no answer after the head for a call dropped once its head was out', async () => {
    const s = serving(true);
    s.push('{"code":200,"data":[{"id":1},');
    await vi.waitFor(() => expect(s.posted).toHaveLength(1));
    await serveCall({ kind: 'abort', id: 7 }, s.running, (m) => s.posted.push(m));
    await s.done;
    expect(s.posted.map((m) => m.kind)).toEqual(['head']);
  });
});

/** A worker the test speaks for: what the page sent, and `emit` for what comes back. */
function scriptedWorker() {
  const sent: ToWorker[] = [];
  const worker: CallWorker = {
    onmessage: null,
    onerror: null,
    postMessage: (message) => void sent.push(message),
    terminate: vi.fn(),
  };
  // Calls the handler directly, so a message has been handled when `emit` returns. None of the
  // worker's own code runs here.
  const emit = (message: FromWorker) =>
    worker.onmessage?.({ data: message } as MessageEvent<FromWorker>);
  const calls = new FetchOffThread(() => worker, vi.fn());
  // Has to follow the constructor: until a handler is attached, `?.` would drop the message
  // silently and the calls would go on the page.
  emit({ kind: 'ready' });
  return { calls, sent, emit };
}

/** How a call ended, watched without awaiting it. */
function watch(name: string, pending: Promise<Fetched>, ended: string[]) {
  // Filled in once the call settles, so both fields stay undefined while it is pending. Handling
  // the rejection here also keeps a failed call from surfacing as an unhandled one, and the shared
  // `ended` list records the order across calls.
  const seen: { value?: Fetched; error?: unknown } = {};
  pending.then(
    (value) => {
      seen.value = value;
      ended.push(name);
    },
    (error: unknown) => {
      seen.error = error;
      ended.push(name);
    },
  );
  return seen;
}

/**
 * The ids in these messages follow the order of the `fetch` calls on one `FetchOffThread`, counted
 * from 1.
 */
const answerOf = (id: number, data: string): FromWorker => ({
  kind: 'answer',
  id,
  status: 200,
  statusText: 'OK',
  headers: [],
  data,
});
const headOf = (id: number): FromWorker => ({
  kind: 'head',
  id,
  fields: { code: 200 },
  items: [{ threadId: id }],
});
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Lets one frame come, then gives what was held a task to settle in. Expecting exactly one entry
 * also shows that a second wait was not opened for the same paint.
 */
const framePainted = async () => {
  expect(paint.frames).toHaveLength(1);
  paint.frames.shift()!();
  await tick();
};

describe('FetchOffThread with the head of an answer', () => {
  // The hold covers all calls, not only the one with the head: settling any of them could start
  // work that delays the paint. Answer 2, failure 3 and answer 1 are therefore kept and released
  // in that order.
  it('hands the head to onHead, and the answers that come until it is painted wait for it', async () => {
    const { calls, emit } = scriptedWorker();
    const signal = new AbortController().signal;
    const onHead = vi.fn();
    const ended: string[] = [];
    const first = watch('first', calls.fetch(CALL, signal, onHead), ended);
    const second = watch('second', calls.fetch(CALL, signal), ended);
    const third = watch('third', calls.fetch(CALL, signal), ended);

    emit(headOf(1));
    expect(onHead).toHaveBeenCalledExactlyOnceWith({
      fields: { code: 200 },
      items: [{ threadId: 1 }],
    });
    emit(answerOf(2, 'two'));
    emit({ kind: 'failure', id: 3, message: 'Failed to fetch' });
    emit(answerOf(1, 'one'));
    await tick();
    expect(ended).toEqual([]);

    await framePainted();
    // In the order they came.
    expect(ended).toEqual(['second', 'third', 'first']);
    expect([first.value?.data, second.value?.data]).toEqual(['one', 'two']);
    // The failure crossed as a bare message and is turned back into the error type that `fetch`
    // itself rejects with.
    expect(third.error).toBeInstanceOf(TypeError);
    expect(waitsForPaint).toHaveBeenCalledOnce();
  });

  // Waiting for a resolved promise instead of a `tick` makes the check strict: the answer must
  // settle within the current task, so a needless delay by a timer would fail here. The call
  // "headed" gets no answer and so never appears in `ended`.
  it('answers at once once the head has been painted, or when no head came', async () => {
    const { calls, emit } = scriptedWorker();
    const signal = new AbortController().signal;
    const ended: string[] = [];
    watch('before', calls.fetch(CALL, signal), ended);
    watch('headed', calls.fetch(CALL, signal, vi.fn()), ended);
    watch('after', calls.fetch(CALL, signal), ended);
    emit(answerOf(1, 'x'));
    await Promise.resolve();
    expect(ended).toEqual(['before']);
    emit(headOf(2));
    await framePainted();
    emit(answerOf(3, 'z'));
    await Promise.resolve();
    expect(ended).toEqual(['before', 'after']);
  });

  // The answer has arrived but is held for the paint when the caller gives up. The rejection does
  // not wait for the frame, the worker is still told, and releasing the frame afterwards must not
  // revive the held answer.
  it('fails a call dropped while its answer waits, and never answers it', async () => {
    const { calls, sent, emit } = scriptedWorker();
    const controller = new AbortController();
    const ended: string[] = [];
    const dropped = watch('dropped', calls.fetch(CALL, controller.signal, vi.fn()), ended);
    emit(headOf(1));
    emit(answerOf(1, 'late'));
    await tick();
    controller.abort();
    await tick();
    expect(dropped.error).toMatchObject({ name: 'AbortError' });
    expect(sent.map((m) => m.kind)).toEqual(['call', 'abort']);
    await framePainted();
    expect(dropped.value).toBeUndefined();
    expect(ended).toEqual(['dropped']);
  });

  // Neither head shows anything on the page, so neither may open a wait for a paint. The plain
  // call proves it by settling after one `tick` with no frame released.
  it('ignores a head for a call that takes none, and for one no longer waited for', async () => {
    const { calls, emit } = scriptedWorker();
    const ended: string[] = [];
    const plain = watch('plain', calls.fetch(CALL, new AbortController().signal), ended);
    emit(headOf(1));
    emit(answerOf(1, 'whole'));
    await tick();
    expect(plain.value?.data).toBe('whole');

    const controller = new AbortController();
    const onHead = vi.fn();
    watch('dropped', calls.fetch(CALL, controller.signal, onHead), ended);
    controller.abort();
    emit(headOf(2));
    await tick();
    expect(onHead).not.toHaveBeenCalled();
    expect(waitsForPaint).not.toHaveBeenCalled();
  });

  it('sends the head asked for to the worker, and its head back before the rest has come', async () => {
    const body = controlledBody();
    const network = vi.fn<typeof fetch>(() => Promise.resolve(new Response(body.body)));
    const { worker, sent } = fakeWorker(network);
    const calls = new FetchOffThread(() => worker, vi.fn());
    await started();
    const onHead = vi.fn();
    const ended: string[] = [];
    const call = { ...CALL, head: { listKey: 'data', items: 2 } };
    const whole = watch('whole', calls.fetch(call, new AbortController().signal, onHead), ended);
    // The call's fields lie beside `kind` and `id` in one message. The `onHead` function is not
    // among them, as functions cannot be posted to a worker; it stays on the page under the call's
    // id.
    expect(sent).toEqual([{ kind: 'call', id: 1, ...call }]);

    body.push('{"code":"200","data":[1,2,');
    await vi.waitFor(() => expect(onHead).toHaveBeenCalledOnce());
    expect(onHead).toHaveBeenCalledWith({ fields: { code: '200' }, items: [1, 2] });
    body.push('3]}');
    body.end();
    // Two turns, because the worker's answer travels by a timer that may be set after the first
    // `tick` has set its own. By the second it has arrived, so an empty `ended` means held and not
    // merely late.
    await tick();
    await tick();
    expect(ended).toEqual([]);
    await framePainted();
    expect(whole.value?.data).toBe('{"code":"200","data":[1,2,3]}');
  });
});

/** A forum answer longer than the cut, its threads with every kind of JSON value. */
function largeForum(threads: number) {
  // The titles carry a direction mark, quotes and a backslash, and the other fields vary between
  // empty list, list, null, fraction and boolean, so that cutting and rejoining cannot pass by
  // luck on simple values.
  const data = Array.from({ length: threads }, (_, i) => ({
    threadId: 100000 + i,
    threadTitle: `第${i}条帖子 \u202e"引号"\\`,
    content: '今天物业通知，请各位邻居提前储水。'.repeat(8),
    addressList: i % 3 === 0 ? [] : [`/pic/${i}.webp`],
    level: i % 2 === 0 ? null : 1.5,
    isStart: i % 5 === 0,
  }));
  const text = JSON.stringify({ code: 200, message: '成功', data, total: threads });
  // Guards the tests built on this sample: below the limit an answer is left whole for its length
  // alone, and the cases about other reasons would prove nothing.
  expect(text.length).toBeGreaterThan(CUT_LIST_CHARS);
  // Read back from the text rather than taken from `data`, so comparisons are made with what
  // decoding the whole answer gives.
  return { text, decoded: JSON.parse(text) as JsonMap };
}

describe('serveCall with a long list answer', () => {
  const LIST_CALL: CallRequest = { kind: 'call', id: 9, ...CALL, list: 'data' };
  const JSON_TYPE = { 'content-type': 'application/json;charset=UTF-8' };

  async function served(text: string, init: ResponseInit, call: CallRequest = LIST_CALL) {
    const posted: FromWorker[] = [];
    await serveCall(call, new Map(), (m) => posted.push(m), answering(text, init));
    return posted;
  }

  it('hands a large list over in pieces after the rest of the answer, which read back give the answer', async () => {
    // Seven items beyond three full pieces make a fourth, short one. The total of 1507 expected
    // below is 3 × 500 + 7, so that literal depends on `PIECE_ITEMS` being 500.
    const { text, decoded } = largeForum(3 * PIECE_ITEMS + 7);
    const posted = await served(text, { status: 200, headers: JSON_TYPE });
    expect(posted.map((m) => m.kind)).toEqual(['answer', 'piece', 'piece', 'piece', 'piece']);
    const [answer, ...pieces] = posted as [CallAnswer, ...CallPiece[]];
    // `size` reports the length of the full text, which can no longer be measured from `data` once
    // the list has been taken out.
    expect(answer).toMatchObject({ id: 9, status: 200, pieces: 4, size: text.length });
    // The list's field stays where it was, between the message and the total.
    expect(answer.data).toBe('{"code":200,"message":"成功","data":[],"total":1507}');
    const items = pieces.flatMap((p) => JSON.parse(p.items) as JsonValue[]);
    expect(pieces.map((p) => (JSON.parse(p.items) as JsonValue[]).length)).toEqual([
      PIECE_ITEMS,
      PIECE_ITEMS,
      PIECE_ITEMS,
      7,
    ]);
    expect(putBack(answer.data, 'data', items)).toEqual(decoded);
  });

  // A null body means the large forum as it is, while "notList" and "broken" select an altered
  // copy. Apart from the short answer, each text is long enough to be cut, so the one condition
  // its row changes is what keeps it whole.
  it.each([
    ['a short answer', '{"code":200,"data":[1,2,3]}', 200, JSON_TYPE, LIST_CALL],
    ['a failed status', null, 500, JSON_TYPE, LIST_CALL],
    ['a body not declared JSON', null, 200, { 'content-type': 'text/plain' }, LIST_CALL],
    ['a call that names no list', null, 200, JSON_TYPE, { ...LIST_CALL, list: undefined }],
    ['a field that is no list', 'notList', 200, JSON_TYPE, LIST_CALL],
    ['a body that does not parse', 'broken', 200, JSON_TYPE, LIST_CALL],
  ])('hands %s over whole, as it came', async (_name, body, status, headers, call) => {
    const { text: forum } = largeForum(2000);
    const text =
      body === 'notList'
        ? forum.replace('"data":[', '"data":{"rows":[').replace(',"total"', '},"total"')
        : body === 'broken'
          ? forum.slice(0, -1)
          : (body ?? forum);
    const posted = await served(text, { status, headers }, call);
    expect(posted).toEqual([expect.objectContaining({ kind: 'answer', data: text })]);
    expect(posted[0]).not.toHaveProperty('pieces');
  });
});

describe('FetchOffThread with a long list answer', () => {
  const LIST: OutgoingCall = { ...CALL, list: 'data' };
  // The size bears no relation to the short text, so finding 123 456 in the result shows that it
  // was taken from the message and not measured.
  const cutAnswer = (id: number, pieces: number): FromWorker => ({
    ...(answerOf(id, '{"code":200,"data":[],"total":3}') as CallAnswer),
    pieces,
    size: 123_456,
  });
  const piece = (id: number, items: JsonValue[]): FromWorker => ({
    kind: 'piece',
    id,
    items: JSON.stringify(items),
  });

  // The answer message announces two pieces, so the call stays pending after the first and settles
  // on the second. The items take the place of the empty list, between `code` and `total`.
  it('answers once the last piece is in, with the list read back in order', async () => {
    const { calls, emit } = scriptedWorker();
    const ended: string[] = [];
    const whole = watch('whole', calls.fetch(LIST, new AbortController().signal), ended);
    emit(cutAnswer(1, 2));
    emit(piece(1, [{ threadId: 1 }, { threadId: 2 }]));
    await tick();
    expect(ended).toEqual([]);
    emit(piece(1, [{ threadId: 3 }]));
    await tick();
    expect(ended).toEqual(['whole']);
    expect(whole.value).toMatchObject({ status: 200, size: 123_456 });
    expect(whole.value?.decoded).toEqual({
      code: 200,
      data: [{ threadId: 1 }, { threadId: 2 }, { threadId: 3 }],
      total: 3,
    });
  });

  it('waits for the head to be painted before it answers, like any answer', async () => {
    const { calls, emit } = scriptedWorker();
    const ended: string[] = [];
    watch('whole', calls.fetch(LIST, new AbortController().signal, vi.fn()), ended);
    emit(headOf(1));
    emit(cutAnswer(1, 1));
    emit(piece(1, [1]));
    await tick();
    expect(ended).toEqual([]);
    await framePainted();
    expect(ended).toEqual(['whole']);
  });

  // Parsing a piece takes time on the page's thread, so none is read while a paint is awaited, and
  // the held ones are then spread over tasks. A piece arriving meanwhile must queue behind them,
  // or the list would come out as 1, 2, 4, 3.
  it('reads the pieces that came while the head was painted only after the paint, in order, one task each', async () => {
    const { calls, emit } = scriptedWorker();
    const ended: string[] = [];
    const whole = watch('whole', calls.fetch(LIST, new AbortController().signal, vi.fn()), ended);
    const parse = vi.spyOn(JSON, 'parse');
    emit(headOf(1));
    emit(cutAnswer(1, 3));
    emit(piece(1, [1, 2]));
    emit(piece(1, [3]));
    await tick();
    // Leaves out the parsing of the envelope, which is told by its exact text, so that only pieces
    // are counted. The spy still parses as usual.
    const piecesRead = () =>
      parse.mock.calls.filter(([text]) => text !== '{"code":200,"data":[],"total":3}');
    expect(piecesRead()).toEqual([]);
    await framePainted();
    // The first piece held is read in the frame's task, the next in one of its own.
    expect(piecesRead()).toEqual([['[1,2]']]);
    // A piece that comes while the held ones are read waits its turn behind them.
    emit(piece(1, [4]));
    for (let i = 0; i < 3; i++) await tick();
    parse.mockRestore();
    expect(ended).toEqual(['whole']);
    expect(whole.value?.decoded).toEqual({ code: 200, data: [1, 2, 3, 4], total: 3 });
  });

  // The second piece of the dropped call carries a marker text, so the spy can tell whether it was
  // parsed. The next call's pieces follow at once and must be matched to their own id.
  it('reads no more pieces of a call given up on, and answers the next call as ever', async () => {
    const { calls, emit } = scriptedWorker();
    const controller = new AbortController();
    const ended: string[] = [];
    const dropped = watch('dropped', calls.fetch(LIST, controller.signal), ended);
    const next = watch('next', calls.fetch(LIST, new AbortController().signal), ended);
    const parse = vi.spyOn(JSON, 'parse');
    emit(cutAnswer(1, 2));
    emit(piece(1, [1]));
    controller.abort();
    emit(piece(1, ['not read']));
    emit(cutAnswer(2, 1));
    emit(piece(2, [2]));
    await tick();
    expect(parse.mock.calls.map(([text]) => text)).not.toContain('["not read"]');
    parse.mockRestore();
    expect(dropped.error).toMatchObject({ name: 'AbortError' });
    expect(next.value?.decoded).toEqual({ code: 200, data: [2], total: 3 });
    expect(ended).toEqual(['dropped', 'next']);
  });

  it('fails a call whose worker stops between its pieces', async () => {
    const network = vi.fn<typeof fetch>(() => new Promise<Response>(() => {}));
    const { worker, crash } = fakeWorker(network);
    const calls = new FetchOffThread(() => worker, vi.fn());
    await started();
    const ended: string[] = [];
    const cut = watch('cut', calls.fetch(LIST, new AbortController().signal), ended);
    // Given to the page by hand, since this network never answers. One of the two pieces announced
    // is still owed when the worker stops, so a call whose answer has begun to arrive has to fail
    // like any other in flight.
    worker.onmessage?.({ data: cutAnswer(1, 2) } as MessageEvent<FromWorker>);
    crash();
    await tick();
    expect(cut.error).toBeInstanceOf(TypeError);
  });

  // Runs the real cutting and the real rejoining against each other, with each message in a task
  // of its own. The posted call carries `list`, which is how the worker learns which field it may
  // cut.
  it('reads a large forum through the worker into the answer the page would have decoded', async () => {
    const { text, decoded } = largeForum(2 * PIECE_ITEMS);
    const network = answering(text, {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
    const { worker, sent } = fakeWorker(network);
    const calls = new FetchOffThread(() => worker, vi.fn());
    await started();
    const fetched = await calls.fetch(LIST, new AbortController().signal);
    expect(sent).toEqual([{ kind: 'call', id: 1, ...LIST }]);
    expect(fetched.decoded).toEqual(decoded);
    expect(fetched.size).toBe(text.length);
  });
});
