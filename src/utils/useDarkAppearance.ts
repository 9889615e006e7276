import { useSyncExternalStore } from 'react';
import { DARK_QUERY, onMediaChange, prefersDark } from '@/platform/appearance';

const subscribe = (change: () => void) => onMediaChange(DARK_QUERY, change);

/** Whether the phone is set to dark; a switch while the screen shows redraws it. */
export function useDarkAppearance(): boolean {
  return useSyncExternalStore(subscribe, prefersDark, () => false);
}
