import { BehaviorSubject } from 'rxjs';
import { BaseViewModel, createViewModelContext } from '@/base/BaseViewModel';

/** The selected tab of the main frame, app-wide. */
export class BottomTabBarViewModel extends BaseViewModel {
  /** The selected index; a new listener gets the latest one first (`undefined` until a first change). */
  readonly indexStream = new BehaviorSubject<number | undefined>(undefined);

  changeIndex(index: number): void {
    this.indexStream.next(index);
  }

  /** The next member starts on the first tab. */
  override reset(): void {
    this.indexStream.next(undefined);
  }

  override dispose(): void {
    this.indexStream.complete();
    super.dispose();
  }
}

export const BottomTabBarViewModelContext =
  createViewModelContext<BottomTabBarViewModel>('BottomTabBarViewModel');
