import { BaseViewModel, createViewModelContext } from '@/base/BaseViewModel';
import { RouteActionType } from '@/enum/RouteActionType';

/** Holds one route action; the root starts it at `login` and no screen reads it. */
export class RouteViewModel extends BaseViewModel {
  action: RouteActionType = RouteActionType.login;
}

export const RouteViewModelContext = createViewModelContext<RouteViewModel>('RouteViewModel');
