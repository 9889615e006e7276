import type { ApiServices } from '@/api/ApiServices';
import { KPResponse } from '@/api/KPResponse';
import { ApiServicesKey, locator } from '@/common/locator';
import type { JsonValue } from '@/data/json';

type Op = keyof ApiServices;
type Answer = KPResponse<JsonValue> | Promise<KPResponse<JsonValue>>;

/** One call the screen made: the operation and its arguments in wire order. */
export interface Call {
  op: Op;
  args: unknown[];
}

/**
 * A scripted server for screen tests, registered in the locator: every operation records its
 * call and answers from `answers` (code 200 "成功" without data when none is set).
 */
export function installFakeApi(answers: Partial<Record<Op, (...args: never[]) => Answer>> = {}) {
  const calls: Call[] = [];
  const table = { ...answers } as Partial<Record<Op, (...args: unknown[]) => Answer>>;
  const api = new Proxy({} as ApiServices, {
    get(_target, op: string) {
      return (...args: unknown[]) => {
        calls.push({ op: op as Op, args });
        const answer = table[op as Op];
        return Promise.resolve(answer ? answer(...args) : ok());
      };
    },
  });
  locator.register(ApiServicesKey, api);
  return {
    api,
    calls,
    /** Sets or replaces the answer of one operation. */
    answer(op: Op, fn: (...args: never[]) => Answer) {
      table[op] = fn as (...args: unknown[]) => Answer;
    },
    /** The arguments of every call of `op`, in order. */
    argsOf(op: Op): unknown[][] {
      return calls.filter((c) => c.op === op).map((c) => c.args);
    },
  };
}

/** A success; `data` is what the server would send (test fixtures are plain objects). */
export function ok(data?: unknown, message = '成功'): KPResponse<JsonValue> {
  return new KPResponse<JsonValue>(200, message, data as JsonValue | undefined);
}

export function fail(code = 500, message = '操作失败'): KPResponse<JsonValue> {
  return new KPResponse<JsonValue>(code, message);
}
