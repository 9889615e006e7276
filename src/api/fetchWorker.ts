import { serveCall, type FromWorker, type ToWorker } from './fetchWorkerCalls';

/** The worker's own scope (the project's types are the page's). */
const scope = self as unknown as {
  postMessage(message: FromWorker): void;
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
};
const running = new Map<number, AbortController>();
const post = (message: FromWorker) => scope.postMessage(message);

scope.onmessage = (event: MessageEvent<ToWorker>) => void serveCall(event.data, running, post);
post({ kind: 'ready' });
