import { BaseViewModel, createViewModelContext } from '@/base/BaseViewModel';

/** The home feed's view model: the API service and nothing of its own. */
export class HomeViewModel extends BaseViewModel {}

export const HomeViewModelContext = createViewModelContext<HomeViewModel>('HomeViewModel');
