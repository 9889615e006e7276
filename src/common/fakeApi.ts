// For tests: an ApiServices whose every operation answers a transport failure unless the test
// gives it an answer of its own.
import { KPResponse } from '@/api/KPResponse';
import type { ApiServices } from '@/api/ApiServices';
import { ApiServicesKey, locator } from './locator';

export function fakeApi(answers: Partial<ApiServices> = {}): ApiServices {
  return new Proxy(answers as ApiServices, {
    get(target, key) {
      const own = Reflect.get(target, key);
      if (own !== undefined || typeof key !== 'string') return own;
      return () => Promise.resolve(new KPResponse(-1, '网络异常'));
    },
  });
}

/** Registers a fake API as the app's one `ApiServices` and hands it back. */
export function installFakeApi(answers: Partial<ApiServices> = {}): ApiServices {
  const api = fakeApi(answers);
  locator.register(ApiServicesKey, api);
  return api;
}
