import { ApiRequestCore, defaultBaseUrl, type RequestHost } from './requestCore';
import { KPCommon } from '@/common/KPCommon';
import { kToken } from '@/common/keys';
import { navigator } from '@/common/navigator';
import { sessionGeneration } from '@/common/sessionGeneration';
import { kvStore } from '@/common/store';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { overlay } from '@/utils/overlay';

export type { AppInfo, FirstItems, RequestOptions } from './requestCore';

/** The app's side of the request layer: the session, the overlay and the logout. */
const appHost: RequestHost = {
  token: () => kvStore.getString(kToken),
  cachedPhone: () => KPCommon.instance.userInfo?.phone,
  hideLoading: () => QXUtil.hideLoading(),
  toast: (text) => LYDUtil.toast(text),
  refusal: (text) => overlay.urgently(() => LYDUtil.toast(text)),
  sessionExpired: () => {
    // Before the root navigator exists there is no login screen to go to.
    if (navigator.isMounted) void KPCommon.instance.logout(false);
  },
  session: () => sessionGeneration.current,
};

let single: ApiRequest | undefined;

/** The one request gateway of the process, made on first use. */
export class ApiRequest extends ApiRequestCore {
  static get instance(): ApiRequest {
    return (single ??= new ApiRequest());
  }

  /** Every construction gives the same instance. */
  constructor() {
    if (single) return single;
    super(appHost, defaultBaseUrl());
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the first one made is the one
    single = this;
  }
}
