// Placeholder: the shell work replaces this with the full view model.
import { BehaviorSubject } from 'rxjs';
import { BaseViewModel, createViewModelContext } from '@/base/BaseViewModel';

export class BottomTabBarViewModel extends BaseViewModel {
  readonly indexStream = new BehaviorSubject<number | undefined>(undefined);
}

export const BottomTabBarViewModelContext =
  createViewModelContext<BottomTabBarViewModel>('BottomTabBarViewModel');
