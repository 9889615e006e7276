/**
 * A view of `root` through which every change is reported: a property set to a new value or
 * deleted, an entry of a Map or Set added, replaced or removed, at any depth. Reads pass through
 * at the cost of a lookup. `raw()` answers the object itself (for writing it out fast).
 */
export function watchChanges<T extends object>(root: T, onChange: () => void) {
  const proxies = new WeakMap<object, object>();
  const targets = new WeakMap<object, object>();

  const unwrap = (value: unknown): unknown =>
    typeof value === 'object' && value !== null ? (targets.get(value) ?? value) : value;

  const wrap = (value: unknown): unknown => {
    if (typeof value !== 'object' || value === null) return value;
    let proxy = proxies.get(value);
    if (!proxy) {
      if (targets.has(value) || ArrayBuffer.isView(value)) return value;
      proxy = new Proxy(value, value instanceof Map || value instanceof Set ? collection : plain);
      proxies.set(value, proxy);
      targets.set(proxy, value);
    }
    return proxy;
  };

  const plain: ProxyHandler<object> = {
    // The state holds plain data, no getters: a plain read is enough, and the cheapest.
    get: (target, key) => wrap((target as Record<string | symbol, unknown>)[key]),
    set(target, key, value, receiver) {
      const next = unwrap(value);
      if (Object.is(Reflect.get(target, key), next) && Object.hasOwn(target, key)) return true;
      onChange();
      return Reflect.set(target, key, next, receiver);
    },
    deleteProperty(target, key) {
      if (Object.hasOwn(target, key)) onChange();
      return Reflect.deleteProperty(target, key);
    },
  };

  const collection: ProxyHandler<Map<unknown, unknown> | Set<unknown>> = {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value !== 'function') return value;
      const map = target instanceof Map ? target : undefined;
      const set = target instanceof Set ? target : undefined;
      switch (key) {
        case 'set':
          return (k: unknown, v: unknown) => {
            const next = unwrap(v);
            if (!map!.has(k) || !Object.is(map!.get(k), next)) onChange();
            map!.set(k, next);
            return target;
          };
        case 'add':
          return (v: unknown) => {
            if (!set!.has(unwrap(v))) onChange();
            set!.add(unwrap(v));
            return target;
          };
        case 'delete':
          return (k: unknown) => {
            const done = target.delete(unwrap(k));
            if (done) onChange();
            return done;
          };
        case 'clear':
          return () => {
            if (target.size > 0) onChange();
            target.clear();
          };
        case 'get':
          return (k: unknown) => wrap(map!.get(k));
        case 'values':
          return function* () {
            for (const v of target.values()) yield wrap(v);
          };
        case 'entries':
        case Symbol.iterator:
          return map
            ? function* () {
                for (const [k, v] of map.entries()) yield [k, wrap(v)];
              }
            : function* () {
                for (const v of set!.values()) yield wrap(v);
              };
        case 'forEach':
          return (each: (v: unknown, k: unknown, c: unknown) => void) =>
            target.forEach((v: unknown, k: unknown) => each(wrap(v), wrap(k), wrap(target)));
        default:
          return (value as (...args: unknown[]) => unknown).bind(target);
      }
    },
  };

  return { view: wrap(root) as T, raw: (value: T): T => unwrap(value) as T };
}
