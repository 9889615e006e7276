import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { fullUrl } from './fetchAdapter';
import { HttpError, HttpHeaders, type HttpRequestConfig, type HttpResponse } from './http';

/**
 * The phone's transport: every call through Capacitor's native HTTP layer rather than the
 * WebView's fetch, so the server is spoken to as by any phone app and needs no CORS. The
 * address, headers and bodies are the ones the browser path would send.
 */

/** The part of the native plugin this transport uses (tests hand in their own). */
export interface NativeHttp {
  request(options: HttpOptions): Promise<{
    data: unknown;
    status: number;
    headers: Record<string, string>;
    url?: string;
  }>;
}

interface NativeFormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** A multipart body in the shape the native layer takes: fields as texts, files in base64. */
export async function nativeFormData(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' });
    } else {
      entries.push({
        key,
        value: await base64Of(value),
        type: 'base64File',
        contentType: value.type,
        fileName: value.name,
      });
    }
  }
  return entries;
}

function boundary(): string {
  return '----LanyuFormBoundary' + Math.random().toString(36).slice(2, 14);
}

function isTimeout(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /time(d)?\s*out/i.test(text);
}

export function nativeTransport(
  plugin: NativeHttp = CapacitorHttp,
): (config: HttpRequestConfig) => Promise<HttpResponse<string>> {
  return async (config) => {
    const headers = config.headers.toJSON();
    const options: HttpOptions = {
      url: fullUrl(config),
      method: config.method.toUpperCase(),
      headers,
      responseType: 'text',
      // The native layer's own limits are on silence (connecting, then between bytes): for an
      // upload that is the whole rule; ordinary calls are also bounded as a whole below.
      connectTimeout: config.timeout > 0 ? config.timeout : undefined,
      readTimeout: config.timeout > 0 ? config.timeout : undefined,
    };
    const body = config.data;
    if (typeof FormData !== 'undefined' && body instanceof FormData) {
      options.data = await nativeFormData(body);
      options.dataType = 'formData';
      headers['Content-Type'] = 'multipart/form-data; boundary=' + boundary();
    } else if (body !== undefined && body !== null) {
      options.data = body;
    }

    let timer: ReturnType<typeof setTimeout> | undefined;
    const bounded = !config.call?.isFile && config.timeout > 0;
    const sending = plugin.request(options);
    const outcome = bounded
      ? Promise.race([
          sending,
          new Promise<never>((_, reject) => {
            timer = setTimeout(
              () =>
                reject(
                  new HttpError(
                    `timeout of ${config.timeout}ms exceeded`,
                    HttpError.ETIMEDOUT,
                    config,
                  ),
                ),
              config.timeout,
            );
          }),
        ])
      : sending;
    try {
      const answer = await outcome;
      const responseHeaders = new HttpHeaders();
      for (const name of Object.keys(answer.headers ?? {})) {
        responseHeaders.set(name.toLowerCase(), String(answer.headers[name]));
      }
      const data =
        typeof answer.data === 'string'
          ? answer.data
          : answer.data === undefined || answer.data === null
            ? ''
            : JSON.stringify(answer.data);
      return { data, status: answer.status, statusText: '', headers: responseHeaders, config };
    } catch (error) {
      if (error instanceof HttpError) throw error;
      const message = error instanceof Error ? error.message : String(error);
      throw new HttpError(
        message || 'Network Error',
        isTimeout(error) ? HttpError.ETIMEDOUT : HttpError.ERR_NETWORK,
        config,
      );
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  };
}
