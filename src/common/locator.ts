import type { ApiServices } from '@/api/ApiServices';

/** A typed key of the service locator. */
export interface LocatorKey<T> {
  readonly name: string;
  /** Carries the type only. */
  readonly _type?: T;
}

export const ApiServicesKey: LocatorKey<ApiServices> = { name: 'ApiServices' };

const registry = new Map<LocatorKey<unknown>, unknown>();

/** The process-wide registry from an interface to its one instance. */
export const locator = {
  register<T>(key: LocatorKey<T>, instance: T): void {
    registry.set(key, instance);
  },
  isRegistered<T>(key: LocatorKey<T>): boolean {
    return registry.has(key);
  },
  get<T>(key: LocatorKey<T>): T {
    if (!registry.has(key)) throw new Error(`${key.name} is not registered`);
    return registry.get(key) as T;
  },
};
