import type { ApiServices } from '@/api/ApiServices';
import { KPResponse } from '@/api/KPResponse';
import { ApiServicesKey, locator } from '@/common/locator';
import type { JsonValue } from '@/data/json';

type Op = keyof ApiServices;
type Answer = KPResponse<JsonValue>;

/** One call the screen made, with the means to answer it later. */
export interface PendingCall {
  op: Op;
  args: unknown[];
  answered: boolean;
  answer(res: Answer): void;
}

export const ok = (data?: JsonValue, message = '成功'): Answer =>
  new KPResponse<JsonValue>(200, message, data);

export const fail = (code = 500, message = '操作失败', data?: JsonValue): Answer =>
  new KPResponse<JsonValue>(code, message, data);

/**
 * A server for tests, registered in the locator. Operations with an automatic answer complete at
 * once; every other call waits until the test answers it, so tests decide the order of arrival.
 */
export function installScriptedApi(auto: Partial<Record<Op, (...args: never[]) => Answer>> = {}) {
  const calls: PendingCall[] = [];
  const table = { ...auto } as Partial<Record<Op, (...args: unknown[]) => Answer>>;
  const api = new Proxy({} as ApiServices, {
    get(_target, op: string) {
      return (...args: unknown[]) =>
        new Promise<Answer>((resolve) => {
          const call: PendingCall = {
            op: op as Op,
            args,
            answered: false,
            answer(res) {
              if (call.answered) throw new Error(`${op} answered twice`);
              call.answered = true;
              resolve(res);
            },
          };
          calls.push(call);
          const fn = table[op as Op];
          if (fn) call.answer(fn(...args));
        });
    },
  });
  locator.register(ApiServicesKey, api);
  return {
    api,
    calls,
    auto(op: Op, fn: (...args: never[]) => Answer) {
      table[op] = fn as (...args: unknown[]) => Answer;
    },
    /** From now on calls of `op` wait for the test to answer them. */
    manual(op: Op) {
      delete table[op];
    },
    /** Every call of `op`, in order. */
    of(op: Op): PendingCall[] {
      return calls.filter((c) => c.op === op);
    },
    /** The calls of `op` not answered yet. */
    pending(op: Op): PendingCall[] {
      return calls.filter((c) => c.op === op && !c.answered);
    },
  };
}

export type ScriptedApi = ReturnType<typeof installScriptedApi>;
