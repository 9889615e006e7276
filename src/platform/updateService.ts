import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { resolveColour } from './cssColour';
import { openUrl } from './urlLauncher';

/** How the Android update service is set up once at start-up. */
export interface UpdateServiceSettings {
  debug: boolean;
  /** Version checks go out as GET requests. */
  isGet: boolean;
  /** Request bodies as JSON. */
  isPostJson: boolean;
  /** Time-out of the service's own requests, in milliseconds. */
  timeout: number;
  isWifiOnly: boolean;
  /** Download and install without asking. */
  isAutoMode: boolean;
  supportSilentInstall: boolean;
  /** A retry prompt after a failed download. */
  enableRetry: boolean;
  retryContent: string;
  retryUrl: string;
  params: Record<string, string>;
}

export const updateServiceSettings: UpdateServiceSettings = {
  debug: true,
  isGet: true,
  isPostJson: false,
  timeout: 25000,
  isWifiOnly: false,
  isAutoMode: false,
  supportSilentInstall: false,
  enableRetry: false,
  retryContent: '',
  retryUrl: '',
  params: {},
};

/** The update handed to the service. */
export interface UpdateRecord {
  hasUpdate: boolean;
  isForce: boolean;
  versionCode: number;
  versionName: string;
  updateContent: string;
  downloadUrl: string;
}

/** How the service's prompt looks and behaves. */
export interface UpdatePromptSettings {
  supportBackgroundUpdate: boolean;
  isAutoMode: boolean;
  /** CSS colours. */
  themeColor: string;
  buttonTextColor: string;
  /** Share of the screen's width. */
  widthRatio: number;
  /** Share of the screen's height; left to the service when absent. */
  heightRatio?: number;
  enableRetry: boolean;
  retryContent: string;
  retryUrl: string;
}

export const forcedUpdatePrompt: UpdatePromptSettings = {
  supportBackgroundUpdate: false,
  isAutoMode: false,
  themeColor: 'var(--color-link-strong)',
  buttonTextColor: 'var(--color-text-inverse)',
  widthRatio: 0.7,
  enableRetry: false,
  retryContent: '',
  retryUrl: '',
};

export interface UpdateService {
  init(settings: UpdateServiceSettings): Promise<void>;
  /** Shows the service's own prompt; a forced one stays until the new package replaces the app. */
  showUpdate(record: UpdateRecord, prompt: UpdatePromptSettings): Promise<void>;
  /** Errors the service reports after start-up (a failed download, a failed installation). */
  onError(listener: (message: string) => void): () => void;
}

/** The native side of the Android shell's update plugin. */
interface UpdateServicePlugin {
  init(options: UpdateServiceSettings): Promise<void>;
  updateByInfo(options: { record: UpdateRecord; prompt: UpdatePromptSettings }): Promise<void>;
  addListener(
    event: 'error',
    listener: (event: { message?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The native plugin's name in the Android shell. */
const PLUGIN_NAME = 'UpdateService';

function nativeUpdateService(): UpdateService {
  const plugin = registerPlugin<UpdateServicePlugin>(PLUGIN_NAME);
  // A shell built without the plugin answers every call with "not implemented"; say so at once.
  const available = () => {
    if (!Capacitor.isPluginAvailable(PLUGIN_NAME)) throw new Error('update plugin missing');
  };
  return {
    init: async (settings) => {
      available();
      await plugin.init(settings);
    },
    // The plugin draws natively and takes plain colours, not the page's custom properties.
    showUpdate: async (record, prompt) => {
      available();
      await plugin.updateByInfo({
        record,
        prompt: {
          ...prompt,
          themeColor: resolveColour(prompt.themeColor),
          buttonTextColor: resolveColour(prompt.buttonTextColor),
        },
      });
    },
    onError(listener) {
      const handle = plugin.addListener('error', (event) => listener(event.message ?? ''));
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    },
  };
}

/**
 * The same service drawn by the page: a forced prompt in the theme colour whose button starts the
 * download (the browser fetches the package address); it cannot be closed.
 */
export function browserUpdateService(): UpdateService {
  const errorListeners = new Set<(message: string) => void>();
  let settings: UpdateServiceSettings | null = null;
  const report = (message: string) => {
    for (const listener of [...errorListeners]) listener(message);
  };

  function drawPrompt(record: UpdateRecord, prompt: UpdatePromptSettings): HTMLElement {
    const mask = document.createElement('div');
    mask.dataset.updatePrompt = '';
    mask.setAttribute('role', 'dialog');
    mask.setAttribute('aria-modal', 'true');
    Object.assign(mask.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'var(--color-scrim-prompt)',
    });
    const panel = document.createElement('div');
    Object.assign(panel.style, {
      width: `${prompt.widthRatio * 100}%`,
      maxHeight: prompt.heightRatio ? `${prompt.heightRatio * 100}%` : '',
      background: 'var(--color-surface)',
      borderRadius: '8px',
      overflow: 'hidden',
      textAlign: 'center',
    });
    const header = document.createElement('div');
    header.textContent = record.versionName;
    Object.assign(header.style, {
      background: prompt.themeColor,
      color: prompt.buttonTextColor,
      padding: '16px',
      fontSize: '18px',
      fontWeight: '600',
    });
    const text = document.createElement('p');
    text.textContent = record.updateContent;
    Object.assign(text.style, { margin: '16px', color: 'var(--color-text)', fontSize: '15px' });
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = '升级';
    Object.assign(button.style, {
      margin: '0 16px 16px',
      width: 'calc(100% - 32px)',
      height: '40px',
      border: 'none',
      borderRadius: '20px',
      background: prompt.themeColor,
      color: prompt.buttonTextColor,
      fontSize: '15px',
    });
    button.addEventListener('click', () => {
      void openUrl(record.downloadUrl).then((opened) => {
        if (!opened) report(`download refused: ${record.downloadUrl}`);
      });
      if (!record.isForce) mask.remove();
    });
    panel.append(header, text, button);
    mask.append(panel);
    return mask;
  }

  return {
    async init(next) {
      settings = next;
    },
    async showUpdate(record, prompt) {
      if (!settings) throw new Error('update service not initialised');
      if (!record.hasUpdate) return;
      document.body.append(drawPrompt(record, prompt));
    },
    onError(listener) {
      errorListeners.add(listener);
      return () => errorListeners.delete(listener);
    },
  };
}

const isAndroid = (): boolean =>
  Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android';

/** The update service of this run, chosen once. */
export const updateService: UpdateService = isAndroid()
  ? nativeUpdateService()
  : browserUpdateService();

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Sets the service up with the start-up settings, on Android only. Failures go to the console,
 * never to the user.
 */
export async function initUpdateService(
  service: UpdateService = updateService,
  android: boolean = isAndroid(),
): Promise<void> {
  if (!android) return;
  try {
    await service.init(updateServiceSettings);
    service.onError((message) => console.error(message));
  } catch (error) {
    console.error(`12123${errorText(error)}`);
  }
}

/**
 * Hands an update to the service, which prompts, downloads and installs it. Answers false when
 * the service could not take it (no plugin, a failure): the caller then shows its own dialog, so
 * that no install escapes a forced update.
 */
export function showUpdate(
  record: UpdateRecord,
  prompt: UpdatePromptSettings = forcedUpdatePrompt,
  service: UpdateService = updateService,
): Promise<boolean> {
  return service.showUpdate(record, prompt).then(
    () => true,
    (error: unknown) => {
      console.error(errorText(error));
      return false;
    },
  );
}

/** Calls `listener` on each error the update service reports later (a failed download). */
export function onUpdateError(
  listener: (message: string) => void,
  service: UpdateService = updateService,
): () => void {
  return service.onError(listener);
}
