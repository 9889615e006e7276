import { describe, expect, it, vi } from 'vitest';
import { FetchOffThread, type CallWorker, type Fetched, type OutgoingCall } from './fetchOffThread';
import { serveCall, type FromWorker, type ToWorker } from './fetchWorkerCalls';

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
  const running = new Map<number, AbortController>();
  const sent: ToWorker[] = [];
  const worker: CallWorker = {
    onmessage: null,
    onerror: null,
    postMessage(message) {
      sent.push(message);
      void serveCall(message, running, deliver, fetchImpl);
    },
    terminate: vi.fn(),
  };
  function deliver(message: FromWorker) {
    setTimeout(() => worker.onmessage?.({ data: message } as MessageEvent<FromWorker>), 0);
  }
  if (ready) deliver({ kind: 'ready' });
  const crash = () => worker.onerror?.(new Event('error'));
  return { worker, sent, running, crash };
}

const answering = (body: string, init: ResponseInit = {}) =>
  vi.fn<typeof fetch>(() => Promise.resolve(new Response(body, init)));

/** A network that never answers, but notices when its call is dropped. */
function hanging() {
  const signals: AbortSignal[] = [];
  const fetchImpl = vi.fn<typeof fetch>((_, init) => {
    signals.push(init!.signal!);
    return new Promise<Response>(() => {});
  });
  return { fetchImpl, signals };
}

const onPageAnswer: Fetched = { status: 200, statusText: 'OK', headers: [], data: 'page' };

/** Lets the worker's first message, that it has started, arrive. */
const started = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FetchOffThread', () => {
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
    expect(new Map(fetched.headers).get('content-type')).toBe('application/json');
    const [url, init] = network.mock.calls[0];
    expect(url).toBe(CALL.url);
    expect(init).toMatchObject({ method: 'POST', headers: CALL.headers, body: '{"a":1}' });
    expect(onPage).not.toHaveBeenCalled();
  });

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

  it('makes the calls on the page where no worker starts', async () => {
    const onPage = vi.fn(() => Promise.resolve(onPageAnswer));
    const calls = new FetchOffThread(() => null, onPage);
    const signal = new AbortController().signal;
    await expect(calls.fetch(CALL, signal)).resolves.toBe(onPageAnswer);
    expect(onPage).toHaveBeenCalledExactlyOnceWith(CALL, signal);
  });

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
