import { createContext, useContext, useSyncExternalStore } from 'react';
import type { Context } from 'react';
import type { ApiServices } from '@/api/ApiServices';
import { ApiServicesKey, locator } from '@/common/locator';

/** The base of the view models: an observable holding the API service from the locator. */
export class BaseViewModel {
  readonly api: ApiServices = locator.get(ApiServicesKey);
  private listeners = new Set<() => void>();
  private version = 0;
  disposed = false;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Tells every listener that the model changed. Does nothing once disposed. */
  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** A counter that changes with every notification, for `useSyncExternalStore`. */
  getVersion = (): number => this.version;

  /** Forgets what belongs to the member who logged out; app-wide view models override it. */
  reset(): void {}

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Re-renders the calling component whenever `vm` notifies. */
export function useListen<T extends BaseViewModel>(vm: T): T {
  useSyncExternalStore((listener) => vm.addListener(listener), vm.getVersion, vm.getVersion);
  return vm;
}

/** A context through which a root or a route provides a view model to the screens below it. */
export function createViewModelContext<T>(name: string): Context<T | null> {
  const context = createContext<T | null>(null);
  context.displayName = name;
  return context;
}

/** Reads the nearest provided view model and listens to it. */
export function useProvided<T extends BaseViewModel>(context: Context<T | null>): T {
  const vm = useContext(context);
  if (!vm) throw new Error(`${context.displayName} is not provided`);
  return useListen(vm);
}
