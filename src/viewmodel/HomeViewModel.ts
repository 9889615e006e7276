import { Subject } from 'rxjs';
import { BaseViewModel, createViewModelContext } from '@/base/BaseViewModel';

/** The home feed's view model: the API service and nothing of its own. */
export class HomeViewModel extends BaseViewModel {}

export const HomeViewModelContext = createViewModelContext<HomeViewModel>('HomeViewModel');

/** Tells the feed that a thread was posted (with its forum id), so that it shows at once. */
export const threadPosted = new Subject<number>();
