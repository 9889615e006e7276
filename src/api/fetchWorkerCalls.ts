/**
 * What the page and its fetch worker say to each other. The worker makes the page's calls and
 * hands back each answer's text: a large answer is taken in and decoded off the page's thread.
 */

/** A call to make: its full address and what goes with it. */
export interface CallRequest {
  kind: 'call';
  id: number;
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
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
  data: string;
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

export type FromWorker = CallAnswer | CallFailure | WorkerReady;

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
    const data = await answer.text();
    const headers: [string, string][] = [];
    answer.headers.forEach((value, name) => headers.push([name, value]));
    if (controller.signal.aborted) return;
    post({
      kind: 'answer',
      id,
      status: answer.status,
      statusText: answer.statusText,
      headers,
      data,
    });
  } catch (error) {
    if (controller.signal.aborted) return;
    post({ kind: 'failure', id, message: error instanceof Error ? error.message : String(error) });
  } finally {
    running.delete(id);
  }
}
