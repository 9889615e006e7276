import FetchWorker from './fetchWorker?worker&inline';
import type { CallRequest, FromWorker, ToWorker } from './fetchWorkerCalls';

/** A call as it goes out: full address, method, headers and a text body (or none). */
export type OutgoingCall = Omit<CallRequest, 'kind' | 'id'>;

/** What a call brought back, wherever it was made. */
export interface Fetched {
  status: number;
  statusText: string;
  headers: Iterable<[string, string]>;
  data: string;
}

/** The part of a worker used here (tests hand in their own). */
export interface CallWorker {
  postMessage(message: ToWorker): void;
  onmessage: ((event: MessageEvent<FromWorker>) => void) | null;
  onerror: ((event: Event) => void) | null;
  terminate(): void;
}

interface Waiting {
  call: OutgoingCall;
  signal: AbortSignal;
  resolve: (fetched: Fetched) => void;
  reject: (error: unknown) => void;
}

function abortError(): DOMException {
  return new DOMException('The call was aborted.', 'AbortError');
}

/**
 * Makes the page's calls in a worker, so that taking in and decoding a large answer (a forum of
 * thousands of threads) does not hold the page. Where no worker can start, calls are made on the
 * page (`onPage`): those waiting for a worker that failed to start go there too. A worker that
 * fails once it has started fails the calls it was making, which are never made twice.
 */
export class FetchOffThread {
  private worker: CallWorker | null;
  private started = false;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  constructor(
    create: () => CallWorker | null,
    private readonly onPage: (call: OutgoingCall, signal: AbortSignal) => Promise<Fetched>,
  ) {
    this.worker = create();
    if (!this.worker) return;
    this.worker.onmessage = (event) => this.received(event.data);
    this.worker.onerror = () => this.failed();
  }

  fetch(call: OutgoingCall, signal: AbortSignal): Promise<Fetched> {
    const worker = this.worker;
    if (!worker) return this.onPage(call, signal);
    if (signal.aborted) return Promise.reject(abortError());
    const id = this.nextId++;
    return new Promise<Fetched>((resolve, reject) => {
      const onAbort = () => {
        if (!this.waiting.delete(id)) return;
        this.worker?.postMessage({ kind: 'abort', id });
        reject(abortError());
      };
      signal.addEventListener('abort', onAbort, { once: true });
      const done =
        <T>(settle: (value: T) => void) =>
        (value: T) => {
          signal.removeEventListener('abort', onAbort);
          settle(value);
        };
      this.waiting.set(id, { call, signal, resolve: done(resolve), reject: done(reject) });
      worker.postMessage({ kind: 'call', id, ...call });
    });
  }

  private received(message: FromWorker): void {
    if (message.kind === 'ready') {
      this.started = true;
      return;
    }
    const waiting = this.waiting.get(message.id);
    if (!waiting) return;
    this.waiting.delete(message.id);
    if (message.kind === 'answer') waiting.resolve(message);
    else waiting.reject(new TypeError(message.message));
  }

  private failed(): void {
    const { started } = this;
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const w of waiting) {
      // Nothing was sent before the worker started; once it had, a call may have reached the
      // server, and sending it again could do twice what the member asked once.
      if (started) w.reject(new TypeError('the fetch worker stopped'));
      else this.onPage(w.call, w.signal).then(w.resolve, w.reject);
    }
  }
}

/** The browser's worker for calls, or none where workers are not available. */
export function startFetchWorker(): CallWorker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new FetchWorker() as CallWorker;
  } catch {
    return null;
  }
}
