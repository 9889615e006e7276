import { kvStore } from './store';
import { setupServiceLocator } from './setupServiceLocator';
import { Capacitor } from '@capacitor/core';
import type { PreferencesAdapter } from '@/platform/preferences';

export const Global = {
  /** Opens the store, starts the update service, registers the services, then `onReady`. */
  async init(onReady: () => void, preferences?: PreferencesAdapter): Promise<void> {
    await kvStore.open(preferences);
    void Global.initUpdateService();
    setupServiceLocator();
    onReady();
  },

  /** Android only; elsewhere its code is not even fetched. */
  async initUpdateService(): Promise<void> {
    if (!Capacitor.isNativePlatform() || Capacitor.getPlatform() !== 'android') return;
    const { initUpdateService } = await import('@/platform/updateService');
    await initUpdateService();
  },
};
