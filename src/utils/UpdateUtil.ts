import { ApiServicesKey, locator } from '@/common/locator';
import { device } from '@/platform/device';
import { openUrl } from '@/platform/urlLauncher';
import { onUpdateError, showUpdate, type UpdateRecord } from '@/platform/updateService';
import { showUpdateDialogOverlay } from '@/dialog/UpdateDialog';

export const UPDATE_TITLE = '新版本';
export const UPDATE_TEXT = '有新版本啦，快去更新吧';

/** The installed build number as a decimal integer, or null when it is not one. */
export function parseBuildNumber(text: string): number | null {
  return /^[0-9]+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export function updateRecord(version: number | undefined, downloadUrl: string): UpdateRecord {
  return {
    hasUpdate: true,
    isForce: true,
    versionCode: version ?? 0,
    versionName: UPDATE_TITLE,
    updateContent: UPDATE_TEXT,
    downloadUrl,
  };
}

async function check(): Promise<void> {
  const res = await locator.get(ApiServicesKey).getAppVersion();
  if (res.code !== 200 || !res.data) return;
  const version = res.data.version;
  if (version === undefined || version === null) return;
  const installed = parseBuildNumber((await device.packageInfo()).buildNumber);
  // A build number that is no decimal integer cannot be compared: the app stays as it is.
  if (installed === null || installed >= version) return;
  const downloadUrl = res.data.downloadUrl ?? '';
  // Android's own update service first; without it (or when it fails) the app's dialog.
  if (device.platform === 'android' && (await showUpdate(updateRecord(version, downloadUrl)))) {
    fallBackOnLaterError(downloadUrl);
    return;
  }
  UpdateUtil.showUpdateDialog(downloadUrl);
}

let stopWatching: (() => void) | undefined;

/**
 * A download or installation the service reports as failed after taking the update would leave
 * the member on the old build: the app's own dialog then offers the download instead. Only the
 * newest update handed over is watched.
 */
function fallBackOnLaterError(downloadUrl: string): void {
  stopWatching?.();
  const stop = onUpdateError(() => {
    stop();
    if (stopWatching === stop) stopWatching = undefined;
    UpdateUtil.showUpdateDialog(downloadUrl);
  });
  stopWatching = stop;
}

export const UpdateUtil = {
  /**
   * Asks the server for the current version and, when it is newer than the installed build,
   * forces the update. Returns at once; every call asks again.
   */
  forceVersionUpdate(): void {
    void check().catch((error: unknown) => {
      if (__DEV_LOG__) console.error(error);
    });
  },

  /** The forced new-version dialog; "立即更新" opens the download address. */
  showUpdateDialog(downloadUrl: string): void {
    showUpdateDialogOverlay({
      title: UPDATE_TITLE,
      content: UPDATE_TEXT,
      isForce: true,
      onConfirm: () => void openUrl(downloadUrl),
    });
  },
};
