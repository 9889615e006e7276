import type { AnswerHead } from './http';
import type { JsonMap, JsonValue } from '@/data/json';
import { afterNextPaint, yieldToPage } from '@/utils/yieldToPage';
import type { CallAnswer, CallPiece, CallRequest, FromWorker, ToWorker } from './fetchWorkerCalls';
import { putBack } from './listHead';

/** A call as it goes out: full address, method, headers and a text body (or none). */
export type OutgoingCall = Omit<CallRequest, 'kind' | 'id'>;

/** What a call brought back, wherever it was made. */
export interface Fetched {
  status: number;
  statusText: string;
  headers: Iterable<[string, string]>;
  data: string;
  /** A large list answer, read in pieces as they came: the answer as decoded (`data` is less). */
  decoded?: JsonMap;
  /** Characters of the whole answer's text, when `data` is not all of it. */
  size?: number;
}

/** The part of a worker used here (tests hand in their own). */
export interface CallWorker {
  postMessage(message: ToWorker): void;
  onmessage: ((event: MessageEvent<FromWorker>) => void) | null;
  onerror: ((event: Event) => void) | null;
  terminate(): void;
}

interface Waiting {
  onHead?: (head: AnswerHead) => void;
  /** The list of the answer that the worker may hand over in pieces. */
  listKey?: string;
  resolve: (fetched: Fetched) => void;
  reject: (error: unknown) => void;
}

function abortError(): DOMException {
  return new DOMException('The call was aborted.', 'AbortError');
}

/**
 * Makes the page's calls in a worker, so that taking in and decoding a large answer (a forum of
 * thousands of threads) does not hold the page. Until the worker has started, and for good where
 * none starts, calls are made on the page (`onPage`): nothing waits for the worker's script. A
 * worker that fails once started fails the calls it was making, which are never made twice.
 */
export class FetchOffThread {
  private worker: CallWorker | null;
  private started = false;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  /** Large list answers whose pieces are still coming: the answer, the items so far, how many to come. */
  private readonly assembling = new Map<
    number,
    { answer: CallAnswer; items: JsonValue[]; left: number }
  >();
  /** Until what a head has drawn is painted, the answers that come meanwhile wait for it. */
  private painting: Promise<void> | null = null;
  /** List pieces that came while a head's rows were being painted, in order. */
  private readonly held: CallPiece[] = [];

  constructor(
    create: () => CallWorker | null,
    private readonly onPage: (call: OutgoingCall, signal: AbortSignal) => Promise<Fetched>,
  ) {
    this.worker = create();
    if (!this.worker) return;
    this.worker.onmessage = (event) => this.received(event.data);
    this.worker.onerror = () => this.failed();
  }

  /** Makes one call; `onHead` takes the head of the answer that `call.head` asks for, if it comes. */
  fetch(
    call: OutgoingCall,
    signal: AbortSignal,
    onHead?: (head: AnswerHead) => void,
  ): Promise<Fetched> {
    const worker = this.worker;
    if (!worker || !this.started) return this.onPage(call, signal);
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
      this.waiting.set(id, {
        onHead,
        listKey: call.list,
        resolve: done(resolve),
        reject: done(reject),
      });
      worker.postMessage({ kind: 'call', id, ...call });
    });
  }

  /** `held`: a piece read after the head's rows were painted, in its turn. */
  private received(message: FromWorker, held = false): void {
    if (message.kind === 'ready') {
      this.started = true;
      return;
    }
    const waiting = this.waiting.get(message.id);
    if (!waiting) {
      // Given up on: the rest of its pieces are not read.
      this.assembling.delete(message.id);
      return;
    }
    if (message.kind === 'head') {
      if (!waiting.onHead) return;
      const painted = afterNextPaint().then(() => {
        if (this.painting === painted) this.painting = null;
      });
      this.painting = painted;
      waiting.onHead({ fields: message.fields, items: message.items });
      return;
    }
    let fetched: Fetched | undefined;
    if (message.kind === 'answer' && message.pieces !== undefined && waiting.listKey) {
      this.assembling.set(message.id, { answer: message, items: [], left: message.pieces });
      fetched = this.assembled(message.id, waiting.listKey);
      if (!fetched) return;
    } else if (message.kind === 'piece') {
      // The rows drawn from a head are painted before the rest of the list is read.
      if (!held && (this.painting || this.held.length > 0)) {
        this.hold(message);
        return;
      }
      const taking = this.assembling.get(message.id);
      if (!taking || !waiting.listKey) return;
      // Each piece is read in the task of its own message.
      for (const item of JSON.parse(message.items) as JsonValue[]) taking.items.push(item);
      taking.left--;
      fetched = this.assembled(message.id, waiting.listKey);
      if (!fetched) return;
    } else if (message.kind === 'answer') {
      fetched = message;
    }
    const settle = () => {
      // A call given up while its answer waited is not answered.
      if (!this.waiting.delete(message.id)) return;
      if (fetched) waiting.resolve(fetched);
      else if (message.kind === 'failure') waiting.reject(new TypeError(message.message));
    };
    if (this.painting) void this.painting.then(settle);
    else settle();
  }

  /** Keeps a piece that came while a head's rows were not painted yet, to read after them. */
  private hold(piece: CallPiece): void {
    this.held.push(piece);
    if (this.held.length === 1) void this.readHeld();
  }

  /** Reads the pieces held, in order, once the head's rows are painted: one task each. */
  private async readHeld(): Promise<void> {
    while (this.painting) await this.painting;
    for (;;) {
      const piece = this.held[0];
      if (!piece) return;
      this.held.shift();
      this.received(piece, true);
      if (this.held.length === 0) return;
      await yieldToPage();
      while (this.painting) await this.painting;
    }
  }

  /** A large list answer once its last piece is in (undefined until then). */
  private assembled(id: number, listKey: string): Fetched | undefined {
    const taking = this.assembling.get(id);
    if (!taking || taking.left > 0) return undefined;
    this.assembling.delete(id);
    const { answer, items } = taking;
    return {
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
      data: answer.data,
      size: answer.size,
      decoded: putBack(answer.data, listKey, items),
    };
  }

  private failed(): void {
    this.worker?.terminate();
    this.worker = null;
    this.assembling.clear();
    this.held.length = 0;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    // A call may have reached the server: sending it again could do twice what was asked once.
    for (const w of waiting) w.reject(new TypeError('the fetch worker stopped'));
  }
}

/**
 * The demo answers calls inside the page, through a service worker that finds the page of a
 * worker's call among the open pages: while a reload replaces the page, it may pick the one
 * going away, and the call is never answered. The demo makes its calls on the page unless the
 * page was opened with `?demo-fetch-worker=1`.
 */
function demoWithoutWorker(): boolean {
  return (
    __DEMO__ && new URLSearchParams(globalThis.location?.search).get('demo-fetch-worker') !== '1'
  );
}

/** The browser's worker for calls, or none where workers are not available. */
export function startFetchWorker(): CallWorker | null {
  if (typeof Worker === 'undefined' || demoWithoutWorker()) return null;
  try {
    return new Worker(new URL('./fetchWorker.ts', import.meta.url), {
      type: 'module',
      name: 'fetch',
    }) as CallWorker;
  } catch {
    return null;
  }
}
