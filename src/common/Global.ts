import { kvStore } from './store';
import { setupServiceLocator } from './setupServiceLocator';
import { initUpdateService } from '@/platform/updateService';
import type { PreferencesAdapter } from '@/platform/preferences';

export const Global = {
  /** Opens the store, starts the update service, registers the services, then `onReady`. */
  async init(onReady: () => void, preferences?: PreferencesAdapter): Promise<void> {
    await kvStore.open(preferences);
    void Global.initUpdateService();
    setupServiceLocator();
    onReady();
  },

  /** Android only; does nothing elsewhere. */
  initUpdateService(): Promise<void> {
    return initUpdateService();
  },
};
