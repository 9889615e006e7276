/**
 * What the page and its fetch worker say to each other. The worker makes the page's calls and
 * hands back each answer's text: a large answer is taken in and decoded off the page's thread.
 * Where the page asks for it, the worker first hands over the head of a list answer as soon as
 * it has arrived (see `readListHead`), and a large list answer in pieces once it is all in, so
 * that reading it never holds the page for long.
 */
import type { JsonValue } from '@/data/json';
import { cutList, declaresJson, readListHead } from './listHead';

/** The head of a list answer to hand over early: the list's field and how many items. */
export interface HeadWanted {
  listKey: string;
  items: number;
}

/** A call to make: its full address and what goes with it. */
export interface CallRequest {
  kind: 'call';
  id: number;
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
  head?: HeadWanted;
  /** The field of a list answer: a large one is handed back in pieces (`CallPiece`). */
  list?: string;
}

/** The page no longer waits for this call. */
export interface CallAbort {
  kind: 'abort';
  id: number;
}

export type ToWorker = CallRequest | CallAbort;

export interface CallAnswer {
  kind: 'answer';
  id: number;
  status: number;
  statusText: string;
  headers: [string, string][];
  /** The answer's text; with `pieces`, the text less the items of its list, which follow. */
  data: string;
  /** How many `CallPiece`s of the list follow, for a large list answer. */
  pieces?: number;
  /** Characters of the whole answer's text, when `data` is not all of it. */
  size?: number;
}

/** Items of a large list answer, in order: the JSON text of a list. */
export interface CallPiece {
  kind: 'piece';
  id: number;
  items: string;
}

/** The head of the answer still arriving: the fields before its list and the list's first items. */
export interface CallHead {
  kind: 'head';
  id: number;
  fields: Record<string, JsonValue>;
  items: JsonValue[];
}

/** The call failed before an answer came (no network, a refused address). */
export interface CallFailure {
  kind: 'failure';
  id: number;
  message: string;
}

/** The worker has started: the calls it is given from now on are made there. */
export interface WorkerReady {
  kind: 'ready';
}

export type FromWorker = CallAnswer | CallHead | CallPiece | CallFailure | WorkerReady;

/**
 * The worker's side: makes one call, or drops one, and posts what came of it. `running` holds
 * the calls in flight, by id.
 */
export async function serveCall(
  message: ToWorker,
  running: Map<number, AbortController>,
  post: (answer: FromWorker) => void,
  fetchImpl: typeof fetch = fetch,
): Promise<void> {
  if (message.kind === 'abort') {
    running.get(message.id)?.abort();
    running.delete(message.id);
    return;
  }
  const { id } = message;
  const controller = new AbortController();
  running.set(id, controller);
  try {
    const answer = await fetchImpl(message.url, {
      method: message.method,
      headers: message.headers,
      body: message.body,
      signal: controller.signal,
      redirect: 'follow',
    });
    const head = message.head;
    const data =
      head && answer.body
        ? await textWithHead(answer.body, head, (found) => {
            if (!controller.signal.aborted) post({ kind: 'head', id, ...found });
          })
        : await answer.text();
    const headers: [string, string][] = [];
    answer.headers.forEach((value, name) => headers.push([name, value]));
    const list = message.list;
    const cut =
      list !== undefined && answer.status === 200 && data.length > CUT_LIST_CHARS
        ? declaresJson(answer.headers.get('content-type')) && cutList(data, list, PIECE_ITEMS)
        : null;
    if (controller.signal.aborted) return;
    const reply = {
      kind: 'answer' as const,
      id,
      status: answer.status,
      statusText: answer.statusText,
      headers,
    };
    if (!cut) {
      post({ ...reply, data });
      return;
    }
    post({ ...reply, data: cut.envelope, pieces: cut.pieces.length, size: data.length });
    for (const items of cut.pieces) post({ kind: 'piece', id, items });
  } catch (error) {
    if (controller.signal.aborted) return;
    post({ kind: 'failure', id, message: error instanceof Error ? error.message : String(error) });
  } finally {
    running.delete(id);
  }
}

/**
 * A list answer longer than this (a forum of some thousand threads) is handed over in pieces of
 * `PIECE_ITEMS` items: the page reads each in a task of its own, a few milliseconds on a phone.
 */
export const CUT_LIST_CHARS = 200_000;
export const PIECE_ITEMS = 500;

/** How much of the answer is decoded at a time while its head is looked for. */
const HEAD_PIECE_BYTES = 16 * 1024;

/** Past this many characters without the head, the answer is taken in whole without looking. */
const MAX_HEAD_CHARS = 256 * 1024;

/**
 * The answer's text, as `text()` gives it, reading it as it arrives: once the head wanted has
 * come, it is handed to `onHead` before the rest is in.
 */
export async function textWithHead(
  body: ReadableStream<Uint8Array>,
  wanted: HeadWanted,
  onHead: (head: { fields: Record<string, JsonValue>; items: JsonValue[] }) => void,
): Promise<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  // The text read while the head is looked for; once it is found, or cannot be, the rest is
  // only collected.
  let start = '';
  let looking = true;
  for (;;) {
    const { done, value } = await reader.read();
    // While looking, a large piece is decoded a little at a time: the head is handed over before
    // the rest of the piece is decoded.
    let rest = value ?? new Uint8Array();
    while (looking && rest.length > 0) {
      const piece = rest.subarray(0, HEAD_PIECE_BYTES);
      rest = rest.subarray(piece.length);
      start += decoder.decode(piece, { stream: true });
      const found = readListHead(start, wanted.listKey, wanted.items);
      if (found.kind === 'ready') onHead({ fields: found.fields, items: found.items });
      if (found.kind !== 'wait' || start.length > MAX_HEAD_CHARS) {
        looking = false;
        parts.push(start);
      }
    }
    if (rest.length > 0) parts.push(decoder.decode(rest, { stream: true }));
    if (done) {
      if (looking) parts.push(start);
      parts.push(decoder.decode());
      return parts.join('');
    }
  }
}
