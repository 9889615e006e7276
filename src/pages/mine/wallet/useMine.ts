import { useProvided } from '@/base/BaseViewModel';
import { MineViewModelContext, type MineViewModel } from '@/viewmodel/MineViewModel';

/** The app's one mine view model, listened to by the calling screen. */
export function useMine(): MineViewModel {
  return useProvided(MineViewModelContext);
}
