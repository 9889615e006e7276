import {
  HttpError,
  HttpHeaders,
  requestUrl,
  type HttpRequestConfig,
  type HttpResponse,
} from './http';
import { encodeQuery } from './wire';
import {
  FetchOffThread,
  startFetchWorker,
  type Fetched,
  type OutgoingCall,
} from './fetchOffThread';

/**
 * The browser's transport. Ordinary calls are one `fetch` each, bounded by the time-out as a
 * whole; those with a text body or none are made in a worker, where a large answer is taken in
 * off the page's thread. An upload goes through XMLHttpRequest, whose progress events `fetch`
 * lacks: it ends only when nothing has moved, up or down, for the length of the time-out, so a
 * slow picture that keeps going arrives.
 */

/** The full address of a call with its query fields. */
export function fullUrl(config: HttpRequestConfig): string {
  return requestUrl(config, encodeQuery);
}

function timeoutError(config: HttpRequestConfig): HttpError {
  return new HttpError(`timeout of ${config.timeout}ms exceeded`, HttpError.ETIMEDOUT, config);
}

function canceledError(config: HttpRequestConfig): HttpError {
  return new HttpError('canceled', HttpError.ERR_CANCELED, config);
}

/** A call made on the page itself; its body may be of any kind `fetch` takes. */
async function fetchOnPage(
  call: Omit<OutgoingCall, 'body' | 'head'> & { body: BodyInit | null },
  signal: AbortSignal,
): Promise<Fetched> {
  const { url, method, headers, body } = call;
  const answer = await fetch(url, { method, headers, body, signal, redirect: 'follow' });
  const data = await answer.text();
  return { status: answer.status, statusText: answer.statusText, headers: answer.headers, data };
}

let offThread: FetchOffThread | undefined;

/**
 * Starts the fetch worker, once: the app does so as it sets up its server calls, so that the
 * worker has started well before the first large answer.
 */
export function startOffThreadCalls(): FetchOffThread {
  return (offThread ??= new FetchOffThread(startFetchWorker, fetchOnPage));
}

/** Makes a call in the worker when its body can go there (a text or none), on the page otherwise. */
function load(config: HttpRequestConfig, signal: AbortSignal): Promise<Fetched> {
  const call = {
    url: new URL(fullUrl(config), globalThis.location?.href).href,
    method: config.method.toUpperCase(),
    headers: config.headers.toJSON(),
  };
  const body = config.data ?? null;
  if (body !== null && typeof body !== 'string') {
    return fetchOnPage({ ...call, body: body as BodyInit }, signal);
  }
  const head = config.head;
  const wanted = head && { listKey: head.listKey, items: head.items };
  const list = config.listKey ?? head?.listKey;
  return startOffThreadCalls().fetch(
    { ...call, body, ...(wanted && { head: wanted }), ...(list !== undefined && { list }) },
    signal,
    head?.onHead,
  );
}

export async function fetchTransport(config: HttpRequestConfig): Promise<HttpResponse<string>> {
  const controller = new AbortController();
  const timeout = config.timeout;
  let timedOut = false;
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeout)
      : undefined;
  const outer = config.signal;
  const cancel = () => controller.abort();
  outer?.addEventListener?.('abort', cancel);

  try {
    if (outer?.aborted) throw canceledError(config);
    const answer = await load(config, controller.signal);
    const headers = new HttpHeaders();
    for (const [name, value] of answer.headers) headers.set(name, value);
    return {
      data: answer.data,
      decoded: answer.decoded,
      size: answer.size,
      status: answer.status,
      statusText: answer.statusText,
      headers,
      config,
    };
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if (timedOut) throw timeoutError(config);
    if (controller.signal.aborted) throw canceledError(config);
    const message = error instanceof Error ? error.message : String(error);
    throw new HttpError(message || 'Network Error', HttpError.ERR_NETWORK, config);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    outer?.removeEventListener?.('abort', cancel);
  }
}

function parseHeaders(raw: string): HttpHeaders {
  const headers = new HttpHeaders();
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

/** An upload that ends only after `timeout` milliseconds without progress. */
export function xhrUploadTransport(config: HttpRequestConfig): Promise<HttpResponse<string>> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const timeout = config.timeout;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const outer = config.signal;
    const finish = (action: () => void) => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      outer?.removeEventListener?.('abort', onAbort);
      action();
    };
    const stalled = () =>
      finish(() => {
        xhr.abort();
        reject(timeoutError(config));
      });
    const moved = () => {
      if (settled || timeout <= 0) return;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(stalled, timeout);
    };
    const onAbort = () =>
      finish(() => {
        xhr.abort();
        reject(canceledError(config));
      });
    if (outer?.aborted) {
      reject(canceledError(config));
      return;
    }
    outer?.addEventListener?.('abort', onAbort);

    xhr.open(config.method.toUpperCase(), fullUrl(config), true);
    const headers = config.headers.toJSON();
    for (const name of Object.keys(headers)) xhr.setRequestHeader(name, headers[name]);
    xhr.upload?.addEventListener('progress', (event) => {
      moved();
      if (!settled && event.lengthComputable) config.onUploadProgress?.(event.loaded, event.total);
    });
    xhr.addEventListener('progress', moved);
    xhr.onload = () =>
      finish(() =>
        resolve({
          data: typeof xhr.responseText === 'string' ? xhr.responseText : '',
          status: xhr.status,
          statusText: xhr.statusText,
          headers: parseHeaders(xhr.getAllResponseHeaders()),
          config,
        }),
      );
    xhr.onerror = () =>
      finish(() => reject(new HttpError('Network Error', HttpError.ERR_NETWORK, config)));
    xhr.onabort = () => finish(() => reject(canceledError(config)));
    moved();
    xhr.send((config.data ?? null) as XMLHttpRequestBodyInit | null);
  });
}

/** The browser's choice: uploads by XMLHttpRequest where there is one, the rest by fetch. */
export function browserTransport(config: HttpRequestConfig): Promise<HttpResponse<string>> {
  if (config.call?.isFile && typeof XMLHttpRequest !== 'undefined') {
    return xhrUploadTransport(config);
  }
  return fetchTransport(config);
}
