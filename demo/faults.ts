import { HttpResponse } from 'msw';
import type { JsonValue } from '@/data/json';
import { Code, envelope } from './api';

/** How the next calls of one path go wrong. */
export type Fault =
  /** The server refuses: the envelope with this code and message. */
  | { kind: 'refuse'; code?: number; message?: string }
  /** The connection fails: no answer at all (the app reports code -1). */
  | { kind: 'transport' }
  /** The answer comes, but only after `ms` milliseconds. */
  | { kind: 'slow'; ms: number }
  /** HTTP 200 with a body that is not the envelope (the app reports code -1). */
  | { kind: 'malformed' };

interface Armed {
  fault: Fault;
  remaining: number;
}

/**
 * Rewrites one answer of a path: takes the body the server would send (the envelope
 * `{code, message, data}`) and gives back the body to send instead, any JSON value.
 */
export type Reshape = (body: JsonValue) => JsonValue;

interface ArmedReshape {
  reshape: Reshape;
  remaining: number;
}

const armed = new Map<string, Armed[]>();
const reshapes = new Map<string, ArmedReshape[]>();
const calls = new Map<string, number>();
/** The server cannot be reached: set by the control, or while the browser is offline. */
let unreachable = false;
let browserOffline: () => boolean = () => false;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The faults armed for the demo's paths, and a count of the calls each path received. */
export const faults = {
  /** The next `times` calls of `path` (e.g. "/api/member/info") go wrong as `fault` says. */
  arm(path: string, fault: Fault, times = 1): void {
    const queue = armed.get(path) ?? [];
    queue.push({ fault, remaining: Math.max(1, Math.floor(times)) });
    armed.set(path, queue);
  },

  /**
   * The next `times` answers of `path` that carry a JSON body (the operation's own, or an armed
   * refusal) are rewritten by `reshape`; transport failures and malformed bodies pass untouched
   * and leave the rewrite armed.
   */
  reshape(path: string, reshape: Reshape, times = 1): void {
    const queue = reshapes.get(path) ?? [];
    queue.push({ reshape, remaining: Math.max(1, Math.floor(times)) });
    reshapes.set(path, queue);
  },

  clear(): void {
    armed.clear();
    reshapes.clear();
    calls.clear();
    unreachable = false;
  },

  /** While on, every call fails in transport, as when the server cannot be reached. */
  setUnreachable(on: boolean): void {
    unreachable = on;
  },

  /** Calls also fail in transport while `offline()` says so (the browser's offline mode). */
  followOffline(offline: () => boolean): void {
    browserOffline = offline;
  },

  /** How many calls `path` received since the last reset (faulted ones included). */
  callCount(path: string): number {
    return calls.get(path) ?? 0;
  },

  /**
   * Counts the call and applies the first armed fault of its path: a response that replaces the
   * answer, or undefined to answer normally (after any delay).
   */
  async apply(path: string): Promise<Response | undefined> {
    calls.set(path, (calls.get(path) ?? 0) + 1);
    if (unreachable || browserOffline()) return HttpResponse.error();
    const queue = armed.get(path);
    const next = queue?.[0];
    if (!queue || !next) return undefined;
    if (--next.remaining === 0) queue.shift();
    const fault = next.fault;
    switch (fault.kind) {
      case 'refuse':
        return envelope(fault.code ?? Code.FAIL, fault.message ?? '服务器繁忙，请稍后再试');
      case 'transport':
        return HttpResponse.error();
      case 'slow':
        await wait(fault.ms);
        return undefined;
      case 'malformed':
        return new HttpResponse('{"code":200,"message":', {
          status: 200,
          headers: { 'content-type': 'application/json' },
        });
    }
  },

  /** The answer after the first armed rewrite of its path, if one waits and the body is JSON. */
  async reshaped(path: string, response: Response): Promise<Response> {
    const queue = reshapes.get(path);
    const next = queue?.[0];
    if (!queue || !next || response.type === 'error') return response;
    let body: JsonValue;
    try {
      body = (await response.clone().json()) as JsonValue;
    } catch {
      return response;
    }
    if (--next.remaining === 0) queue.shift();
    return HttpResponse.json(next.reshape(body), { status: response.status });
  },
};
