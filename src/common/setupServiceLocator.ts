import { ApiImpl } from '@/api/ApiImpl';
import { ApiServicesKey, locator } from './locator';

let registered = false;

/** Registers the one `ApiImpl` as `ApiServices`; later calls register nothing. */
export function setupServiceLocator(): void {
  if (registered) return;
  registered = true;
  locator.register(ApiServicesKey, new ApiImpl());
}
