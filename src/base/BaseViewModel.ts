import { createContext, useContext } from 'react';
import type { Context } from 'react';
import type { ApiServices } from '@/api/ApiServices';
import { ApiServicesKey, locator } from '@/common/locator';
import { Notifier, useListen } from './Notifier';

/** The base of the view models: a notifier holding the API service from the locator. */
export class BaseViewModel extends Notifier {
  readonly api: ApiServices = locator.get(ApiServicesKey);

  /** Forgets what belongs to the member who logged out; app-wide view models override it. */
  reset(): void {}
}

export { useListen };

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
