import {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import './callMeta';
import { devConsole } from './devConsole';
import { requestUrl } from './fetchAdapter';
import { isSecretHeader, MASK, maskAnswer, maskFields, maskUrl } from './logMask';
import { encodeJson, wireText, type WireMap, type WireValue } from './wire';
import { isJsonMap, type JsonMap } from '@/data/json';

/**
 * The boxed request log of debug builds: every request, answer and failure drawn with
 * box-drawing characters, 90 characters of content wide. It only reads what it sees.
 */

/** Line width: characters of content. */
export const W = 90;

const indent = (n = 1): string => '    '.repeat(n);

function print(line: string): void {
  devConsole.log(line);
}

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
  if (isRoot || isListItem) print('║' + opening + '{');
  const keys = Object.keys(map);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const last = i === keys.length - 1;
    let value: unknown = map[key];
    if (typeof value === 'string') value = '"' + value.replace(/[\r\n]+/g, ' ') + '"';
    if (isJsonMap(value)) {
      print('║' + indent(tabs) + ' ' + key + ': {');
      printPrettyMap(value, tabs);
    } else if (Array.isArray(value)) {
      print('║' + indent(tabs) + ' ' + key + ': [');
      printPrettyList(value, tabs);
      print('║' + indent(tabs) + ' ]' + (last ? '' : ','));
    } else {
      const text = textOf(value).replace(/\n/g, '');
      const ind = indent(tabs);
      const room = W - ind.length;
      if (ind.length + text.length > room) {
        for (let p = 0; p < text.length; p += room) {
          print('║' + ind + ' ' + text.slice(p, p + room));
        }
      } else {
        print('║' + ind + ' ' + key + ': ' + text + (last ? '' : ','));
      }
    }
  }
  print('║' + opening + '}' + (isListItem && !isLast ? ',' : ''));
}

export function printPrettyList(list: readonly unknown[], tabs = 1): void {
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    const last = i === list.length - 1;
    if (isJsonMap(item)) {
      printPrettyMap(item, tabs + 1, true, last);
    } else {
      print('║' + indent(tabs + 2) + ' ' + textOf(item) + (last ? '' : ','));
    }
  }
}

export function printBody(body: unknown): void {
  if (body === undefined || body === null) return;
  if (isJsonMap(body)) {
    printPrettyMap(body);
  } else if (Array.isArray(body)) {
    print('║' + indent(1) + '[');
    printPrettyList(body);
    print('║' + indent(1) + '[');
  } else {
    printBlock(textOf(body));
  }
}

/** The name of each kind of failure. */
export function failureKind(error: unknown): string {
  if (!(error instanceof AxiosError)) return 'unknown';
  if (error.response) return 'badResponse';
  switch (error.code) {
    case AxiosError.ETIMEDOUT:
    case AxiosError.ECONNABORTED:
      return 'timeout';
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    case AxiosError.ERR_NETWORK:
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
  const json = AxiosHeaders.from(headers as AxiosHeaders).toJSON();
  for (const name of Object.keys(json)) {
    entries.push([name, isSecretHeader(name) ? MASK : json[name]]);
  }
  return entries;
}

export class RequestLogger {
  /** `uriOf` gives the full address of a request with its query string. */
  constructor(private readonly uriOf: (config: InternalAxiosRequestConfig) => string) {}

  private address(config: InternalAxiosRequestConfig | undefined): string {
    return config ? maskUrl(this.uriOf(config)) : '';
  }

  onRequest(config: InternalAxiosRequestConfig): void {
    const method = (config.method ?? 'get').toUpperCase();
    printBoxed('Request ║ ' + method + ' ', this.address(config));
    const params: unknown = config.params;
    if (isPlainMap(params)) printTable(maskFields(params), 'Query Parameters');

    const headers = headerEntries(config.headers);
    const contentType = AxiosHeaders.from(config.headers).getContentType();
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

  onResponse(response: AxiosResponse): void {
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
    if (error instanceof AxiosError && error.response) {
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

  private printResponseHeaders(response: AxiosResponse): void {
    const headers = AxiosHeaders.from(response.headers as AxiosHeaders).toJSON();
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

/**
 * Puts the log on a client. Axios runs request interceptors newest first, so installing it
 * after the header interceptor makes it see each request before those headers are set.
 */
export function installRequestLogger(client: AxiosInstance): void {
  const logger = new RequestLogger(requestUrl);
  client.interceptors.request.use(
    (config) => {
      guard(() => logger.onRequest(config));
      return config;
    },
    undefined,
    { synchronous: true },
  );
  client.interceptors.response.use(
    (response) => {
      guard(() => logger.onResponse(response));
      return response;
    },
    (error: unknown) => {
      guard(() => logger.onError(error));
      return Promise.reject(error);
    },
  );
}
