/*
 * Exercises the HTTP client, its header store and its address builder without a network. A helper
 * builds a client whose transport answers at once with a fixed JSON text and a chosen status, and
 * records each config it is given. The client tests then follow a call through request steps, body
 * encoding, transport, decoding, the status rule and response steps. The header and address tests
 * call their code directly and share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  HttpClient,
  HttpError,
  HttpHeaders,
  requestUrl,
  type HttpClientSettings,
  type HttpRequestConfig,
} from './http';
import { encodeQuery } from './wire';

function client(status: number, seen: HttpRequestConfig[] = []): HttpClient {
  const settings: HttpClientSettings = {
    timeout: 30000,
    headers: { Accept: 'application/json' },
    transport: (config) => {
      seen.push(config);
      return Promise.resolve({
        data: '{"code":200}',
        status,
        statusText: '',
        headers: new HttpHeaders(),
        config,
      });
    },
    // Runs after the request steps, so those still see the caller's object while the transport
    // gets text.
    transformRequest: (data) => JSON.stringify(data),
    transformResponse: (text) => JSON.parse(text) as unknown,
    // Judged after the body is decoded, which is why a 404 error still carries `{ code: 200 }` as
    // its data.
    validateStatus: (s) => s >= 200 && s < 300,
  };
  return new HttpClient(settings);
}

describe('the HTTP client', () => {
  it('runs request steps newest first and answer steps oldest first', async () => {
    const order: string[] = [];
    const http = client(200);
    // Registered first but run last: the client walks the request steps from the end of the list,
    // so this one already finds the header set by the second.
    http.interceptors.request.use((config) => {
      order.push(`request 1 sees ${config.headers.get('x-step') ?? 'nothing'}`);
      return config;
    });
    http.interceptors.request.use((config) => {
      order.push('request 2');
      config.headers.set('x-step', '2');
      return config;
    });
    http.interceptors.response.use((response) => {
      order.push('answer 1');
      return response;
    });
    http.interceptors.response.use((response) => {
      order.push('answer 2');
      return response;
    });
    const answer = await http.request({ url: '/api/a', method: 'POST', data: { n: 1 } });
    expect(order).toEqual(['request 2', 'request 1 sees 2', 'answer 1', 'answer 2']);
    expect(answer.data).toEqual({ code: 200 });
    // The transport reports no size, so the client falls back to the length of the text, 12
    // characters here.
    expect(answer.size).toBe('{"code":200}'.length);
  });

  it('hands the transport the encoded body and the starting headers', async () => {
    const seen: HttpRequestConfig[] = [];
    await client(200, seen).request({ url: '/api/a', method: 'POST', data: { n: 1 } });
    expect(seen[0].data).toBe('{"n":1}');
    expect(seen[0].headers.toJSON()).toEqual({ Accept: 'application/json' });
  });

  it.each([404, 502])(
    'fails a %i answer with the answer kept, through the failure steps',
    async (status) => {
      const http = client(status);
      const failures: unknown[] = [];
      http.interceptors.response.use(
        (response) => response,
        (error: unknown) => {
          failures.push(error);
          // Rejecting again keeps the call failed; returning a value here would turn it into a
          // success.
          return Promise.reject(error);
        },
      );
      // Turns the rejection into a value; had the call succeeded, `outcome` would be a response
      // and the checks below would fail.
      const outcome = await http.request({ url: '/api/a', method: 'GET' }).catch((e: unknown) => e);
      expect(failures).toEqual([outcome]);
      expect(outcome).toBeInstanceOf(HttpError);
      const error = outcome as HttpError;
      expect(error.code).toBe(HttpError.ERR_BAD_RESPONSE);
      expect(error.message).toBe(`Request failed with status code ${status}`);
      expect(error.response?.status).toBe(status);
      expect(error.response?.data).toEqual({ code: 200 });
    },
  );
});

describe('header names', () => {
  it('compare without case and keep the first spelling; a left-out one does not go out', () => {
    const headers = new HttpHeaders({ 'Content-Type': 'text/plain' });
    // The null entry stays in the store, but `toJSON` skips it.
    headers.set('content-type', 'application/json').set('access-token', 't').set('X-Gone', null);
    expect(headers.get('CONTENT-TYPE')).toBe('application/json');
    expect(headers.toJSON()).toEqual({ 'Content-Type': 'application/json', 'access-token': 't' });
    const copy = new HttpHeaders(headers);
    // The copy has its own map of entries, so this leaves the original at 't'.
    copy.set('access-token', 'other');
    expect(headers.get('access-token')).toBe('t');
  });
});

describe('the address of a call', () => {
  // Each row is address, base, query fields, result. In the second, the address already has a '?',
  // so the field is joined with '&'.
  it.each<[string, string | undefined, Record<string, string> | undefined, string]>([
    ['/api/a?ts=1', undefined, undefined, '/api/a?ts=1'],
    ['/api/a?ts=1', 'https://srv.test/', { forumId: '7' }, 'https://srv.test/api/a?ts=1&forumId=7'],
    ['api/a', 'https://srv.test//', { q: '花 园' }, 'https://srv.test/api/a?q=%E8%8A%B1+%E5%9B%AD'],
    ['https://other.test/x', 'https://srv.test', {}, 'https://other.test/x'],
    // An address further on in the query does not make the call absolute.
    [
      '/api/a?back=https://other.test/x',
      'https://srv.test',
      undefined,
      'https://srv.test/api/a?back=https://other.test/x',
    ],
  ])('%s on %s with %j is %s', (url, baseURL, params, expected) => {
    expect(requestUrl({ url, baseURL, params }, encodeQuery)).toBe(expected);
  });
});
