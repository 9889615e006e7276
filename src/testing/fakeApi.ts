// For tests: a stand-in for the server's operations, registered in the locator as the app's one
// `ApiServices`. Each test says what an operation without an answer of its own gets.
import { vi } from 'vitest';
import type { ApiServices } from '@/api/ApiServices';
import { KPResponse } from '@/api/KPResponse';
import { ApiServicesKey, locator } from '@/common/locator';
import type { JsonValue } from '@/data/json';

export type Op = keyof ApiServices;
export type Answer = KPResponse<unknown>;
export type AnswerFn = (...args: never[]) => Answer | Promise<Answer>;

/**
 * What an operation without an answer of its own gets: `transport` a transport failure (code -1
 * "网络异常"), `ok` a bare success (code 200 "成功", no data), `wait` nothing until the test answers
 * the call itself, so that the test decides the order in which answers arrive.
 */
export type DefaultAnswer = 'transport' | 'ok' | 'wait';

export interface FakeApiOptions {
  default: DefaultAnswer;
  /** Answers of single operations, called with the operation's arguments. */
  answers?: Partial<Record<Op, AnswerFn>>;
}

/** One call the code made, with the means to answer it (once) while it waits. */
export interface FakeCall {
  op: Op;
  args: unknown[];
  answered: boolean;
  answer(res: Answer | Promise<Answer>): void;
}

export interface FakeApi {
  api: ApiServices;
  /** Every call, in the order made. */
  calls: FakeCall[];
  /** Sets or replaces the answer of one operation, for the calls made from now on. */
  answer(op: Op, fn: AnswerFn): void;
  /** From now on calls of `op` wait until the test answers them. */
  manual(op: Op): void;
  /** Every call of `op`, in order. */
  of(op: Op): FakeCall[];
  /** The calls of `op` not answered yet. */
  pending(op: Op): FakeCall[];
  /** The arguments of every call of `op`, in order. */
  argsOf(op: Op): unknown[][];
}

/** A success; `data` is what the server would send (test fixtures are plain objects). */
export function ok(data?: unknown, message = '成功'): KPResponse<JsonValue> {
  return new KPResponse<JsonValue>(200, message, data as JsonValue | undefined);
}

/** A refusal by the server. */
export function fail(code = 500, message = '操作失败', data?: unknown): KPResponse<JsonValue> {
  return new KPResponse<JsonValue>(code, message, data as JsonValue | undefined);
}

/** What the request layer hands back when the call never reached the server. */
export function transportFailure(): KPResponse<JsonValue> {
  return new KPResponse<JsonValue>(-1, '网络异常');
}

const defaults: Record<DefaultAnswer, (() => Answer) | null> = {
  transport: transportFailure,
  ok: () => ok(),
  wait: null,
};

/** A fake server, not registered anywhere. */
export function fakeApi({ default: fallback, answers = {} }: FakeApiOptions): FakeApi {
  const calls: FakeCall[] = [];
  const table = { ...answers } as Partial<
    Record<Op, (...args: unknown[]) => Answer | Promise<Answer>>
  >;
  const manual = new Set<Op>();
  const operation =
    (op: Op) =>
    (...args: unknown[]) =>
      new Promise<Answer>((resolve) => {
        const call: FakeCall = {
          op,
          args,
          answered: false,
          answer(res) {
            if (call.answered) throw new Error(`${op} answered twice`);
            call.answered = true;
            resolve(res);
          },
        };
        calls.push(call);
        const own = manual.has(op) ? undefined : table[op];
        if (own) call.answer(own(...args));
        else if (!manual.has(op) && defaults[fallback]) call.answer(defaults[fallback]!());
      });
  /** The fake's own method of `key`, made on first use (so that `vi.spyOn` finds it too). */
  const method = (target: object, key: string | symbol): unknown => {
    // Not a thenable: an awaited or resolved fake stays the fake.
    if (typeof key !== 'string' || key === 'then') return undefined;
    if (!Object.prototype.hasOwnProperty.call(target, key)) {
      // A mock, so that a test can also read and change an operation as it reads any mock.
      Reflect.set(target, key, vi.fn(operation(key as Op)));
    }
    return Reflect.get(target, key);
  };
  const api = new Proxy({} as ApiServices, {
    get: (target, key) => method(target, key),
    getOwnPropertyDescriptor(target, key) {
      method(target, key);
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
  });
  return {
    api,
    calls,
    answer(op, fn) {
      manual.delete(op);
      table[op] = fn as (...args: unknown[]) => Answer | Promise<Answer>;
    },
    manual(op) {
      manual.add(op);
    },
    of: (op) => calls.filter((c) => c.op === op),
    pending: (op) => calls.filter((c) => c.op === op && !c.answered),
    argsOf: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
  };
}

/** A fake server registered as the app's one `ApiServices`. */
export function installFakeApi(options: FakeApiOptions): FakeApi {
  const fake = fakeApi(options);
  locator.register(ApiServicesKey, fake.api);
  return fake;
}
