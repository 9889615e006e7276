import { devConsole } from './devConsole';
import { fullUrl } from './fetchAdapter';
import {
  HttpError,
  HttpHeaders,
  type HttpClient,
  type HttpRequestConfig,
  type HttpResponse,
} from './http';
import { isSecretHeader, MASK, maskAnswer, maskFields, maskUrl } from './logMask';
import { encodeJson, wireText, type WireMap, type WireValue } from './wire';
import { isJsonMap, type JsonMap } from '@/data/json';

/**
 * The boxed request log of debug builds: every request, answer and failure drawn with
 * box-drawing characters, 90 characters of content wide. It only reads what it sees.
 *
 * On the client it costs the call next to nothing: each item is printed later, in small slices
 * of idle time, and a body prints at most `MAX_BODY_LINES` lines, so a forum of thousands of
 * threads neither freezes the page nor floods the console.
 */

/** Line width: characters of content. */
export const W = 90;

/** The most lines one body prints; the rest is cut with a note. */
export const MAX_BODY_LINES = 400;

const indent = (n = 1): string => '    '.repeat(n);

/** Lines still allowed to the body being printed (Infinity outside a body). */
let bodyRoom = Infinity;
let bodyCut = false;

function print(line: string): void {
  devConsole.log(line);
}

/** A body's line: counted against its room; once the room is used up, nothing more prints. */
function printInBody(line: string): void {
  if (bodyRoom <= 0) {
    bodyCut = true;
    return;
  }
  bodyRoom--;
  print(line);
}

const bodyFull = () => bodyRoom <= 0;

/** The text of a value in a log line. */
function textOf(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Blob) {
    const name = value instanceof File ? value.name : 'blob';
    return `${name} (${value.size} bytes${value.type ? `, ${value.type}` : ''})`;
  }
  return wireText(value as WireValue);
}

export function printLine(): void {
  print('╚' + '═'.repeat(W));
}

export function printBoxed(title: string, text: string): void {
  print('');
  print('╔╣ ' + title);
  print('║  ' + text);
  printLine();
}

export function printBlock(text: string): void {
  for (let i = 0; i < text.length; i += W) print('║ ' + text.slice(i, i + W));
}

export function printKeyValue(key: string, value: unknown): void {
  const prefix = '╟ ' + key + ': ';
  const text = textOf(value);
  if (prefix.length + text.length < W + 1) {
    print(prefix + text);
  } else {
    print(prefix);
    printBlock(text);
  }
}

/** Prints nothing for an empty map. */
export function printTable(
  map: Iterable<[string, unknown]> | Record<string, unknown>,
  header: string,
): void {
  const entries = Symbol.iterator in map ? [...map] : Object.entries(map);
  if (entries.length === 0) return;
  print('╔ ' + header + ' ');
  for (const [key, value] of entries) printKeyValue(key, value);
  printLine();
}

export function printPrettyMap(map: JsonMap, tabs = 1, isListItem = false, isLast = false): void {
  const opening = indent(tabs);
  const isRoot = tabs === 1;
  tabs++;
  if (isRoot || isListItem) printInBody('║' + opening + '{');
  const keys = Object.keys(map);
  for (let i = 0; i < keys.length && !bodyFull(); i++) {
    const key = keys[i];
    const last = i === keys.length - 1;
    let value: unknown = map[key];
    if (typeof value === 'string') value = '"' + value.replace(/[\r\n]+/g, ' ') + '"';
    if (isJsonMap(value)) {
      printInBody('║' + indent(tabs) + ' ' + key + ': {');
      printPrettyMap(value, tabs);
    } else if (Array.isArray(value)) {
      printInBody('║' + indent(tabs) + ' ' + key + ': [');
      printPrettyList(value, tabs);
      printInBody('║' + indent(tabs) + ' ]' + (last ? '' : ','));
    } else {
      const text = textOf(value).replace(/\n/g, '');
      const ind = indent(tabs);
      const room = W - ind.length;
      if (ind.length + text.length > room) {
        for (let p = 0; p < text.length; p += room) {
          printInBody('║' + ind + ' ' + text.slice(p, p + room));
        }
      } else {
        printInBody('║' + ind + ' ' + key + ': ' + text + (last ? '' : ','));
      }
    }
  }
  printInBody('║' + opening + '}' + (isListItem && !isLast ? ',' : ''));
}

export function printPrettyList(list: readonly unknown[], tabs = 1): void {
  for (let i = 0; i < list.length && !bodyFull(); i++) {
    const item = list[i];
    const last = i === list.length - 1;
    if (isJsonMap(item)) {
      printPrettyMap(item, tabs + 1, true, last);
    } else {
      printInBody('║' + indent(tabs + 2) + ' ' + textOf(item) + (last ? '' : ','));
    }
  }
}

export function printBody(body: unknown): void {
  if (body === undefined || body === null) return;
  bodyRoom = MAX_BODY_LINES;
  bodyCut = false;
  try {
    printBodyLines(body);
  } finally {
    bodyRoom = Infinity;
  }
  if (bodyCut) print(`║ … cut after ${MAX_BODY_LINES} lines`);
}

function printBodyLines(body: unknown): void {
  if (isJsonMap(body)) {
    printPrettyMap(body);
  } else if (Array.isArray(body)) {
    printInBody('║' + indent(1) + '[');
    printPrettyList(body);
    printInBody('║' + indent(1) + '[');
  } else {
    const text = textOf(body);
    const shown = text.slice(0, MAX_BODY_LINES * W);
    for (let i = 0; i < shown.length; i += W) printInBody('║ ' + shown.slice(i, i + W));
    if (shown.length < text.length) bodyCut = true;
  }
}

/** The name of each kind of failure. */
export function failureKind(error: unknown): string {
  if (!(error instanceof HttpError)) return 'unknown';
  if (error.response) return 'badResponse';
  switch (error.code) {
    case HttpError.ETIMEDOUT:
    case HttpError.ECONNABORTED:
      return 'timeout';
    case HttpError.ERR_CANCELED:
      return 'cancel';
    case HttpError.ERR_NETWORK:
      return 'connectionError';
    default:
      return 'unknown';
  }
}

/** A map of fields: a plain object, not a form or any other class. */
function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

function headerEntries(headers: unknown): [string, unknown][] {
  const entries: [string, unknown][] = [];
  const json = HttpHeaders.from(headers as HttpHeaders).toJSON();
  for (const name of Object.keys(json)) {
    entries.push([name, isSecretHeader(name) ? MASK : json[name]]);
  }
  return entries;
}

export class RequestLogger {
  /** `uriOf` gives the full address of a request with its query string. */
  constructor(private readonly uriOf: (config: HttpRequestConfig) => string) {}

  private address(config: HttpRequestConfig | undefined): string {
    return config ? maskUrl(this.uriOf(config)) : '';
  }

  onRequest(config: HttpRequestConfig): void {
    const method = (config.method ?? 'get').toUpperCase();
    printBoxed('Request ║ ' + method + ' ', this.address(config));
    const params: unknown = config.params;
    if (isPlainMap(params)) printTable(maskFields(params), 'Query Parameters');

    const headers = headerEntries(config.headers);
    const contentType = HttpHeaders.from(config.headers).getContentType();
    headers.push(
      ['contentType', contentType ?? null],
      ['responseType', 'json'],
      ['followRedirects', true],
      ['connectTimeout', config.timeout ?? 0],
      ['receiveTimeout', config.timeout ?? 0],
    );
    printTable(headers, 'Headers');
    printTable(config.call ? { isFile: config.call.isFile } : {}, 'Extras');

    const body: unknown = config.data;
    if (method === 'GET' || body === undefined || body === null) return;
    if (isPlainMap(body)) printTable(maskFields(body), 'Body');
    if (isFormData(body)) {
      const fields: [string, unknown][] = [];
      const files: [string, unknown][] = [];
      body.forEach((value, key) => {
        if (typeof value === 'string') fields.push([key, maskFields({ [key]: value })[key]]);
        else files.push([key, value]);
      });
      // A browser form has no boundary until it is sent; the client chooses it then.
      printTable([...fields, ...files], 'Form data | boundary chosen when sent');
    } else {
      printBlock(isPlainMap(body) ? encodeJson(maskFields(body as WireMap)) : textOf(body));
    }
  }

  onResponse(response: HttpResponse): void {
    const method = (response.config.method ?? 'get').toUpperCase();
    printBoxed(
      'Response ║ ' + method + ' ║ Status: ' + response.status + ' ' + response.statusText,
      this.address(response.config),
    );
    this.printResponseHeaders(response);
    print('╔ Body');
    print('║');
    printBody(maskAnswer(response.config.call?.path, response.data));
    print('║');
    printLine();
  }

  onError(error: unknown): void {
    const kind = failureKind(error);
    if (error instanceof HttpError && error.response) {
      const response = error.response;
      printBoxed(
        'RequestError ║ Status: ' + response.status + ' ' + response.statusText,
        this.address(error.config),
      );
      if (response.data !== undefined && response.data !== null && response.data !== '') {
        print('╔ ' + kind);
        printBody(maskAnswer(error.config?.call?.path, response.data));
      }
      printLine();
      print('');
    } else {
      printBoxed('RequestError ║ ' + kind, error instanceof Error ? error.message : String(error));
    }
  }

  private printResponseHeaders(response: HttpResponse): void {
    const headers = HttpHeaders.from(response.headers).toJSON();
    const entries: [string, unknown][] = Object.keys(headers).map((name) => {
      const value = headers[name];
      const list = Array.isArray(value) ? value.join(', ') : String(value);
      return [name, '[' + list + ']'];
    });
    printTable(entries, 'Headers');
  }
}

function guard(step: () => void): void {
  try {
    step();
  } catch (error) {
    devConsole.error('request_log,error = ' + String(error));
  }
}

/** Printing waiting for idle time, oldest first. */
const pending: (() => void)[] = [];
let scheduled = false;
/** How long one slice of printing may hold the page. */
const SLICE_MS = 8;

/** Idle time where the page has it (browsers); without it (Node, jsdom), printing is inline. */
function idle(): ((run: () => void) => void) | null {
  return typeof requestIdleCallback === 'function'
    ? (run) => void requestIdleCallback(run, { timeout: 1000 })
    : null;
}

function drain(): void {
  scheduled = false;
  const start = performance.now();
  while (pending.length > 0) {
    pending.shift()!();
    if (performance.now() - start > SLICE_MS) break;
  }
  if (pending.length > 0) schedule();
}

function schedule(): void {
  if (scheduled) return;
  const later = idle();
  if (!later) {
    flushRequestLog();
    return;
  }
  scheduled = true;
  later(drain);
}

/** Prints `step` in a later slice of idle time, never during the call itself. */
export function printLater(step: () => void): void {
  pending.push(() => guard(step));
  schedule();
}

/** Prints everything still waiting, at once (tests read the log right after a call). */
export function flushRequestLog(): void {
  while (pending.length > 0) pending.shift()!();
}

/**
 * A request as it is when the log sees it: later interceptors set headers on the same object,
 * so the log keeps its own copy of them.
 */
function snapshot(config: HttpRequestConfig): HttpRequestConfig {
  return { ...config, headers: new HttpHeaders(config.headers) };
}

/**
 * Puts the log on a client. Request interceptors run newest first, so installing it after the
 * header interceptor makes it see each request before those headers are set.
 */
export function installRequestLogger(client: HttpClient): void {
  const logger = new RequestLogger(fullUrl);
  client.interceptors.request.use((config) => {
    const seen = snapshot(config);
    printLater(() => logger.onRequest(seen));
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      printLater(() => logger.onResponse(response));
      return response;
    },
    (error: unknown) => {
      printLater(() => logger.onError(error));
      return Promise.reject(error);
    },
  );
}

/** The most characters of one raw-envelope echo. */
export const MAX_ECHO_CHARS = 20_000;

/**
 * The JSON text of `value`, stopping once it passes `max` characters (then ending in "…"), so
 * that a huge answer is never written out whole only to be cut.
 */
export function boundedJson(value: unknown, max = MAX_ECHO_CHARS): string {
  let out = '';
  const full = () => out.length > max;
  const write = (v: unknown): void => {
    if (full()) return;
    if (Array.isArray(v)) {
      out += '[';
      for (let i = 0; i < v.length && !full(); i++) {
        if (i > 0) out += ',';
        write(v[i] === undefined ? null : v[i]);
      }
      out += ']';
    } else if (typeof v === 'object' && v !== null) {
      out += '{';
      let first = true;
      for (const key of Object.keys(v)) {
        if (full()) break;
        const item = (v as Record<string, unknown>)[key];
        if (item === undefined) continue;
        if (!first) out += ',';
        first = false;
        out += JSON.stringify(key) + ':';
        write(item);
      }
      out += '}';
    } else {
      out += JSON.stringify(v) ?? 'null';
    }
  };
  write(value);
  return out.length > max ? out.slice(0, max) + '…' : out;
}
