import { Capacitor } from '@capacitor/core';
import { devConsole } from './devConsole';
import { browserTransport, startOffThreadCalls } from './fetchAdapter';
import {
  HttpClient,
  type HeadRequest,
  type HttpRequestConfig,
  type HttpResponse,
  type HttpTransport,
} from './http';
import { declaresJson } from './listHead';
import { nativeTransport } from './nativeAdapter';
import { KPResponse } from './KPResponse';
import { maskAnswer } from './logMask';
import { boundedJson, installRequestLogger, printLater } from './RequestLogger';
import { encodeJson, encodeQuery, type WireMap } from './wire';
import { isJsonMap, type JsonMap, type JsonValue } from '@/data/json';
import { DataConvertError, JsonConvert } from '@/data/JsonConvert';
import { UntypedKind, type ConvertKind, type PayloadKind } from '@/data/kinds';
import { device } from '@/platform/device';
import { getConnectionType } from '@/platform/network';
import { yieldToPage } from '@/utils/yieldToPage';

/** What the request layer needs from the rest of the app. */
export interface RequestHost {
  /** The stored session token, '' when logged out; read at the moment of each call. */
  token(): string;
  /** The phone of the cached member record, if one is cached. */
  cachedPhone(): string | undefined;
  hideLoading(): void;
  toast(text: string): void;
  /** A server's refusal: shown as a toast, read out at once by screen readers. */
  refusal?(text: string): void;
  /** The server said the session is no longer valid (code 30000). */
  sessionExpired(): void;
  /**
   * The session a call belongs to; when it has changed by the time the answer comes, the answer
   * belongs to a member who has gone and neither toasts, hides the indicator nor logs out.
   */
  session?(): number;
}

export interface RequestOptions<T> {
  /** The operation's fields, in wire order. */
  data?: WireMap;
  /** The multipart body of an upload (with `isFile`). */
  formData?: FormData;
  /** A GET with `data` in the query string; wins over `isFile`. */
  get?: boolean;
  /** A multipart upload of `formData`. */
  isFile?: boolean;
  /** The kind of payload the caller expects; untyped when not given. */
  kind?: PayloadKind<T>;
  /** An upload's bytes sent so far and in all (browser uploads report it). */
  onUploadProgress?: (sent: number, total: number) => void;
  /** Cancels the call: it then ends with code -1. */
  signal?: AbortSignal;
  /**
   * Takes the first `count` items of the answer's `data` list while the rest is still coming,
   * where the transport can hand them over early, and only when the code before them is 200.
   * The call's answer is read as ever once it is all in; these items are only a first look.
   */
  firstItems?: FirstItems;
  /** The answer's `data` is a list that may be long: where the transport can, it is read off the page's thread. */
  longList?: boolean;
}

export interface FirstItems {
  count: number;
  take: (items: JsonValue[]) => void;
}

/** The device and app parameters at the head of every query string, in order. */
export type AppInfo = Record<string, string>;

/**
 * No call waits longer than this for its answer; an upload, whose picture may take a while on a
 * slow line, ends only after this long without progress.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * An answer this long (a forum of thousands of threads) took a while to parse: the caller's
 * work on it runs in a task of its own, so that the page is not held for both at once.
 */
export const LARGE_ANSWER_CHARS = 100_000;

/** The headers every call starts with, before the header interceptor adds its own. */
const DEFAULT_HEADERS = { Accept: 'application/json, text/plain, */*' };

/**
 * On Android and iOS every call goes through the native HTTP layer; in a browser, through fetch
 * in a worker, started here (uploads through XMLHttpRequest for their progress).
 */
export function transportFor(native: boolean): HttpTransport {
  if (native) return nativeTransport();
  startOffThreadCalls();
  return browserTransport;
}

export const NETWORK_FAILURE = '网络异常';
export const NO_MESSAGE = '数据异常';
export const SUCCESS_MESSAGE = '成功';
export const SESSION_EXPIRED = 30000;

/**
 * The toast the layer shows for an envelope it read: the server's message unless it is the
 * success text; none for an expired session (the log-out says it).
 */
function envelopeToast(code: number | undefined, message: string | undefined): string | undefined {
  if (code === SESSION_EXPIRED || message === SUCCESS_MESSAGE) return undefined;
  return message ?? NO_MESSAGE;
}

/**
 * Whether the layer already told the member about this answer with a readable toast, so a
 * screen adds its own only where it did not (a failure of the wire, code -1, shows none).
 */
export function layerToasted(res: KPResponse<unknown>): boolean {
  if (res.code === -1) return false;
  return (envelopeToast(res.code, res.message) ?? '').trim() !== '';
}

/** A body that is not the envelope: code of another kind, message not a text, not an object. */
export class MalformedEnvelopeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedEnvelopeError';
  }
}

function isDataError(error: unknown): boolean {
  return (
    error instanceof DataConvertError ||
    error instanceof MalformedEnvelopeError ||
    error instanceof SyntaxError
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The text form of a body: a decoded value as JSON, a text as it is. */
function bodyText(body: unknown): string {
  if (body === undefined || body === null) return '';
  return typeof body === 'string' ? body : JSON.stringify(body);
}

function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

/** JSON bodies go out through our encoder (reals keep their fraction); forms as they are. */
function encodeBody(data: unknown): unknown {
  if (data === undefined || data === null || isFormData(data) || typeof data === 'string') {
    return data;
  }
  return encodeJson(data as WireMap);
}

/**
 * A body the server declares JSON is decoded into its object or list; anything else (other
 * content types, bare JSON texts, numbers or null, bodies that do not parse) stays the text it
 * was, so that a failure can report the body exactly.
 */
function decodeBody(data: string, headers: { get(name: string): string | null }): unknown {
  if (data === '') return data;
  const contentType = headers.get('content-type');
  if (!declaresJson(contentType)) return data;
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null ? value : data;
  } catch {
    return data;
  }
}

const decimal = /^[+-]?\d+$/;

function readCode(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return value;
    throw new MalformedEnvelopeError(`code is not an integer: ${value}`);
  }
  if (typeof value === 'string') {
    const text = value.trim();
    return decimal.test(text) ? Number.parseInt(text, 10) : undefined;
  }
  throw new MalformedEnvelopeError(
    `code is neither an integer nor a text: ${JSON.stringify(value)}`,
  );
}

function readMessage(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new MalformedEnvelopeError(`message is not a text: ${JSON.stringify(value)}`);
}

function convert<T>(kind: PayloadKind<T>, value: JsonValue | undefined): T | undefined {
  if (value === undefined || value === null) return undefined;
  switch (kind.kind) {
    case 'untyped':
      return value as T;
    // A payload of another JSON kind than the one declared is absent, not mistyped.
    case 'text':
      return typeof value === 'string' ? (value as T) : undefined;
    case 'bool':
      return typeof value === 'boolean' ? (value as T) : undefined;
    case 'untypedList':
      return Array.isArray(value) ? (value as T) : undefined;
    default:
      return JsonConvert.fromJsonAsT<T>(kind as ConvertKind<T>, value) ?? undefined;
  }
}

/** The server address on a phone; in a browser, the page's own origin (paths as they are). */
export function defaultBaseUrl(): string | undefined {
  if (device.platform !== 'web') {
    return import.meta.env?.VITE_SERVER_BASE_URL || undefined;
  }
  // Paths stay relative to the page; spelling out its origin lets every fetch resolve them.
  const origin = typeof location === 'undefined' ? undefined : location.origin;
  return origin && /^https?:/.test(origin) ? origin : undefined;
}

/** The host as an answer from an ended session sees it: nothing on screen, no logout. */
function quietHost(host: RequestHost): RequestHost {
  const nothing = () => undefined;
  return {
    ...host,
    hideLoading: nothing,
    toast: nothing,
    refusal: nothing,
    sessionExpired: nothing,
  };
}

/**
 * The one gateway for server calls: device parameters in the query string, the token header,
 * the envelope, payload conversion, toasts, and failures as values (code -1), never exceptions.
 */
export class ApiRequestCore {
  /** The HTTP client, made once. */
  readonly client: HttpClient;

  constructor(
    private readonly host: RequestHost,
    baseURL: string | undefined,
    transport: HttpTransport = transportFor(Capacitor.isNativePlatform()),
  ) {
    this.client = this._init(baseURL, transport);
  }

  private _init(baseURL: string | undefined, transport: HttpTransport): HttpClient {
    const client = new HttpClient({
      baseURL,
      timeout: REQUEST_TIMEOUT_MS,
      headers: DEFAULT_HEADERS,
      transport,
      transformRequest: encodeBody,
      transformResponse: decodeBody,
      validateStatus: (status) => status >= 200 && status < 300,
    });
    client.interceptors.request.use(this.setHeaders);
    // The log is installed last so that it runs first on every request.
    if (__DEV_LOG__) installRequestLogger(client);
    return client;
  }

  /** The header interceptor: the token always, and the content type of this one call. */
  private readonly setHeaders = (config: HttpRequestConfig): HttpRequestConfig => {
    config.headers.set('access-token', this.host.token());
    // An upload leaves the content type to the client, which adds the multipart boundary.
    config.headers.set('content-type', config.call?.isFile ? null : 'application/json');
    return config;
  };

  /** Sends one call; always completes with an envelope. */
  async request<T = JsonValue>(
    path: string,
    options: RequestOptions<T> = {},
  ): Promise<KPResponse<T>> {
    const data = options.data ?? {};
    const get = options.get === true;
    const isFile = options.isFile === true;
    const session = this.host.session?.();
    let response: HttpResponse;
    try {
      const info = await this.getAppInfo();
      response = await this.client.request({
        url: path + '?' + encodeQuery(info),
        method: get ? 'GET' : 'POST',
        params: get ? data : undefined,
        data: get ? undefined : isFile ? options.formData : data,
        call: { path, isFile },
        signal: options.signal,
        onUploadProgress: options.onUploadProgress,
        head: options.firstItems && this.headOf(options.firstItems, session),
        listKey: options.longList || options.firstItems ? 'data' : undefined,
      });
    } catch (error) {
      if (this.isCurrent(session)) this.host.hideLoading();
      if (__DEV_LOG__) devConsole.error('request_failed,error = ' + errorText(error));
      return new KPResponse<T>(-1, NETWORK_FAILURE);
    }
    if ((response.size ?? 0) > LARGE_ANSWER_CHARS) await yieldToPage();
    const kind = options.kind ?? (UntypedKind as PayloadKind<T>);
    // An answer for a member who has logged out meanwhile leaves the overlay and session alone.
    const host = this.isCurrent(session) ? this.host : quietHost(this.host);
    return this.readAnswer(host, path, response, kind);
  }

  /** What the transport is asked for, for `firstItems`: nothing reaches a member logged out since. */
  private headOf(first: FirstItems, session: number | undefined): HeadRequest {
    return {
      listKey: 'data',
      items: first.count,
      onHead: (head) => {
        if (!this.isCurrent(session)) return;
        let code: number | undefined;
        try {
          code = readCode(head.fields.code);
        } catch {
          return;
        }
        if (code === 200) first.take(head.items);
      },
    };
  }

  private isCurrent(session: number | undefined): boolean {
    return session === undefined || this.host.session?.() === session;
  }

  private readAnswer<T>(
    host: RequestHost,
    path: string,
    response: HttpResponse,
    kind: PayloadKind<T>,
  ): KPResponse<T> {
    if (response.status !== 200 && response.status !== 201) {
      host.hideLoading();
      return new KPResponse<T>(-1, bodyText(response.data));
    }
    try {
      const body = isJsonMap(response.data) ? response.data : this._decodeData(response);
      const code = readCode(body.code);
      const message = readMessage(body.message);
      if (__DEV_LOG__) {
        // Written later and bounded: a huge answer costs the call nothing here.
        printLater(() => devConsole.log('原始数据：' + boundedJson(maskAnswer(path, body))));
      }
      const payload = convert(kind, body.data);
      if (code === SESSION_EXPIRED) {
        host.sessionExpired();
      } else {
        host.hideLoading();
        const toast = envelopeToast(code, message);
        if (toast !== undefined) {
          if (code !== 200 && host.refusal) host.refusal(toast);
          else host.toast(toast);
        }
      }
      return new KPResponse<T>(code, message, payload);
    } catch (error) {
      host.hideLoading();
      if (__DEV_LOG__) {
        const label = isDataError(error) ? 'data_convert,error = ' : 'request_internal,error = ';
        devConsole.error(label + errorText(error));
      }
      return new KPResponse<T>(-1, bodyText(response.data));
    }
  }

  /** The body as a map: a non-empty text parsed as JSON, an absent or empty body as {}. */
  _decodeData(response: { data?: unknown }): JsonMap {
    const body = response.data;
    if (body === undefined || body === null || body === '') return {};
    const value: unknown = typeof body === 'string' ? JSON.parse(body) : body;
    if (isJsonMap(value)) return value;
    throw new MalformedEnvelopeError('the body is not a JSON object');
  }

  /** The device and app parameters of one call, in query-string order. */
  async getAppInfo(): Promise<AppInfo> {
    const [pkg, connection, details] = await Promise.all([
      device.packageInfo(),
      getConnectionType(),
      device.details(),
    ]);
    const info: AppInfo = {
      ts: String(Date.now()),
      os: device.platform === 'android' ? '1' : '2',
      deviceNetType: connection === 'wifi' ? 'WIFI' : '4G',
      verCode: pkg.buildNumber,
      verName: pkg.version,
    };
    if (details && device.platform !== 'web') {
      info.deviceBrand = details.brand;
      info.deviceModel = details.model;
      info.deviceOSVer = details.osVersion;
      info.os_ver = details.osVersion;
      info.phoneMac = details.identifier;
    }
    const phone = this.host.cachedPhone();
    if (typeof phone === 'string' && phone !== '') info.cellPhone = phone;
    return info;
  }
}
