import type { JsonValue } from '@/data/json';
import type { CallMeta } from './callMeta';
import type { WireMap } from './wire';

/**
 * The app's small HTTP client: a base address, query fields, body and answer transforms, an
 * accepted-status rule, request and response interceptors, and a transport (fetch in a browser,
 * the native HTTP layer on a phone). It does only what the request layer asks of it.
 */

/** Header names compare without case; each keeps the spelling it was first set with. */
export class HttpHeaders {
  private readonly entries = new Map<string, { name: string; value: string | null }>();

  constructor(init?: Record<string, string> | HttpHeaders) {
    if (init instanceof HttpHeaders) {
      init.entries.forEach((entry, key) => this.entries.set(key, { ...entry }));
    } else if (init) {
      for (const name of Object.keys(init)) this.set(name, init[name]);
    }
  }

  static from(init?: Record<string, string> | HttpHeaders): HttpHeaders {
    return init instanceof HttpHeaders ? init : new HttpHeaders(init);
  }

  /** Sets a header; null marks it to be left out (the transport then chooses, if anyone). */
  set(name: string, value: string | null): this {
    const key = name.toLowerCase();
    const was = this.entries.get(key);
    this.entries.set(key, { name: was?.name ?? name, value });
    return this;
  }

  get(name: string): string | null {
    return this.entries.get(name.toLowerCase())?.value ?? null;
  }

  getContentType(): string | null {
    return this.get('content-type');
  }

  /** The headers that go out, in the order they were first set. */
  toJSON(): Record<string, string> {
    const out: Record<string, string> = {};
    this.entries.forEach(({ name, value }) => {
      if (value !== null) out[name] = value;
    });
    return out;
  }
}

export interface HttpRequestConfig {
  url: string;
  baseURL?: string;
  method: string;
  /** Query fields added after the address's own query. */
  params?: WireMap;
  data?: unknown;
  headers: HttpHeaders;
  /**
   * Milliseconds: the whole call for ordinary calls; for uploads (`call.isFile`), the longest
   * time without progress either way. 0 waits without limit.
   */
  timeout: number;
  signal?: AbortSignal;
  /** What the request layer knows of this one call. */
  call?: CallMeta;
  /** An upload's bytes sent so far and in all, as the transport learns them. */
  onUploadProgress?: (sent: number, total: number) => void;
  /** Asks for the head of a list answer while the rest is arriving, where the transport can. */
  head?: HeadRequest;
  /** The field of a list answer that may be long: the transport may read it off the page's thread. */
  listKey?: string;
}

/** The head of a list answer: the fields before the list `listKey` and its first `items`. */
export interface HeadRequest {
  listKey: string;
  items: number;
  onHead: (head: AnswerHead) => void;
}

export interface AnswerHead {
  fields: Record<string, JsonValue>;
  items: JsonValue[];
}

export interface HttpResponse<T = unknown> {
  data: T;
  /**
   * The body as the transport already decoded it (a large list read off the page's thread): it
   * is what the caller reads, instead of `data` decoded.
   */
  decoded?: unknown;
  /** Characters of the answer's text, as it came. */
  size?: number;
  status: number;
  statusText: string;
  headers: HttpHeaders;
  config: HttpRequestConfig;
}

/** A failed call: no answer, a time-out, a cancellation, or a status outside the accepted. */
export class HttpError extends Error {
  static readonly ERR_NETWORK = 'ERR_NETWORK';
  static readonly ETIMEDOUT = 'ETIMEDOUT';
  static readonly ECONNABORTED = 'ECONNABORTED';
  static readonly ERR_CANCELED = 'ERR_CANCELED';
  /** An answer came, with a status outside the accepted; `response` holds it. */
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';

  constructor(
    message: string,
    readonly code: string,
    readonly config?: HttpRequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Sends one call and answers with the body as text; throws an HttpError when it fails. */
export type HttpTransport = (config: HttpRequestConfig) => Promise<HttpResponse<string>>;

type RequestStep = (config: HttpRequestConfig) => HttpRequestConfig | Promise<HttpRequestConfig>;
type ResponseStep = (response: HttpResponse) => HttpResponse | Promise<HttpResponse>;
type FailureStep = (error: unknown) => unknown;

class RequestInterceptors {
  readonly steps: RequestStep[] = [];

  use(step: RequestStep): void {
    this.steps.push(step);
  }
}

class ResponseInterceptors {
  readonly steps: { fulfilled: ResponseStep; rejected?: FailureStep }[] = [];

  use(fulfilled: ResponseStep, rejected?: FailureStep): void {
    this.steps.push({ fulfilled, rejected });
  }
}

const absolute = /^[a-z][a-z\d+\-.]*:\/\//i;

/** The full address of a call: base address, path with its query, then the query fields. */
export function requestUrl(
  config: Pick<HttpRequestConfig, 'url' | 'baseURL' | 'params'>,
  encodeQuery: (map: WireMap) => string,
): string {
  let url = config.url;
  const base = config.baseURL;
  if (base && !absolute.test(url)) {
    url = base.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
  }
  const params = config.params;
  if (params) {
    const query = encodeQuery(params);
    if (query !== '') url += (url.includes('?') ? '&' : '?') + query;
  }
  return url;
}

export interface HttpClientSettings {
  baseURL?: string;
  timeout: number;
  /** Headers every call starts with. */
  headers?: Record<string, string>;
  transport: HttpTransport;
  /** Turns the caller's body into what the transport sends. */
  transformRequest: (data: unknown) => unknown;
  /** Turns the answer's text into the body the caller reads. */
  transformResponse: (data: string, headers: HttpHeaders) => unknown;
  validateStatus: (status: number) => boolean;
}

export interface HttpCall {
  url: string;
  method: string;
  params?: WireMap;
  data?: unknown;
  call?: CallMeta;
  signal?: AbortSignal;
  onUploadProgress?: (sent: number, total: number) => void;
  head?: HeadRequest;
  listKey?: string;
}

export class HttpClient {
  readonly interceptors = {
    request: new RequestInterceptors(),
    response: new ResponseInterceptors(),
  };

  constructor(readonly settings: HttpClientSettings) {}

  /**
   * Request interceptors run newest first, response interceptors oldest first, as each side of
   * the log and the header interceptor expect.
   */
  async request(call: HttpCall): Promise<HttpResponse> {
    const s = this.settings;
    let config: HttpRequestConfig = {
      url: call.url,
      baseURL: s.baseURL,
      method: call.method,
      params: call.params,
      data: call.data,
      headers: new HttpHeaders(s.headers),
      timeout: s.timeout,
      signal: call.signal,
      call: call.call,
      onUploadProgress: call.onUploadProgress,
      head: call.head,
      listKey: call.listKey,
    };
    const requestSide = this.interceptors.request.steps;
    for (let i = requestSide.length - 1; i >= 0; i--) config = await requestSide[i](config);
    config.data = s.transformRequest(config.data);

    let outcome: Promise<HttpResponse> = this.send(config);
    for (const { fulfilled, rejected } of this.interceptors.response.steps) {
      outcome = outcome.then(fulfilled, rejected) as Promise<HttpResponse>;
    }
    return outcome;
  }

  private async send(config: HttpRequestConfig): Promise<HttpResponse> {
    const { decoded, ...answer } = await this.settings.transport(config);
    const response: HttpResponse = {
      ...answer,
      size: answer.size ?? answer.data.length,
      data: decoded ?? this.settings.transformResponse(answer.data, answer.headers),
    };
    if (!this.settings.validateStatus(response.status)) {
      throw new HttpError(
        'Request failed with status code ' + response.status,
        HttpError.ERR_BAD_RESPONSE,
        config,
        response,
      );
    }
    return response;
  }
}
