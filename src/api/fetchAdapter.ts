import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { encodeQuery, type WireMap } from './wire';

/**
 * The HTTP client's transport: one `fetch` per call, nothing more. Axios' own fetch adapter
 * does a great deal this app never asks for (progress, stream limits, several body kinds) and
 * costs as much again as the call itself; this one sends the body the request transforms made,
 * reads the answer as text for the response transforms, and reports failures as axios errors.
 */

const absolute = /^[a-z][a-z\d+\-.]*:\/\//i;

/** The full address of a call: base address, path with its query, then the GET fields. */
export function requestUrl(config: InternalAxiosRequestConfig): string {
  let url = config.url ?? '';
  const base = config.baseURL;
  if (base && !absolute.test(url)) {
    url = base.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
  }
  const params: unknown = config.params;
  if (params && typeof params === 'object') {
    const query = encodeQuery(params as WireMap);
    if (query !== '') url += (url.includes('?') ? '&' : '?') + query;
  }
  return url;
}

function statusError(response: AxiosResponse): AxiosError {
  const code = response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
  return new AxiosError(
    'Request failed with status code ' + response.status,
    code,
    response.config,
    null,
    response,
  );
}

export const fetchAdapter: AxiosAdapter = async (config) => {
  const controller = new AbortController();
  const timeout = config.timeout ?? 0;
  let timedOut = false;
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeout)
      : undefined;
  const outer = config.signal as AbortSignal | undefined;
  const cancel = () => controller.abort();
  outer?.addEventListener?.('abort', cancel);

  try {
    if (outer?.aborted) throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config);
    const headers: Record<string, string> = {};
    const json = AxiosHeaders.from(config.headers).toJSON();
    for (const name of Object.keys(json)) headers[name] = String(json[name]);

    const answer = await fetch(requestUrl(config), {
      method: (config.method ?? 'get').toUpperCase(),
      headers,
      body: config.data as BodyInit | null | undefined,
      signal: controller.signal,
      redirect: 'follow',
    });
    const data = await answer.text();

    const responseHeaders = new AxiosHeaders();
    answer.headers.forEach((value, name) => responseHeaders.set(name, value));
    const response: AxiosResponse = {
      data,
      status: answer.status,
      statusText: answer.statusText,
      headers: responseHeaders,
      config,
      request: undefined,
    };
    const accepted = config.validateStatus ? config.validateStatus(answer.status) : true;
    if (!accepted) throw statusError(response);
    return response;
  } catch (error) {
    if (error instanceof AxiosError) throw error;
    if (timedOut) {
      throw new AxiosError(`timeout of ${timeout}ms exceeded`, AxiosError.ETIMEDOUT, config);
    }
    if (controller.signal.aborted) {
      throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config);
    }
    const message = error instanceof Error ? error.message : String(error);
    throw new AxiosError(message || 'Network Error', AxiosError.ERR_NETWORK, config);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    outer?.removeEventListener?.('abort', cancel);
  }
};
