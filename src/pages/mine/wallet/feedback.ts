import type { KPResponse } from '@/api/KPResponse';
import { writeClipboard } from '@/platform/clipboard';
import { LYDUtil } from '@/utils/LYDUtil';

/**
 * Shows a failed answer's reason unless the request layer already did: it toasts every
 * envelope the server sent, so only failures without one (code -1) are left to the screen.
 */
export function toastUnshownFailure(res: KPResponse<unknown>): void {
  if (res.code !== -1) return;
  // A body that was no envelope is not shown as it came.
  LYDUtil.toast(res.message === '网络异常' ? '网络异常' : '数据异常');
}

/** Copies `text` and says whether it worked. */
export async function copyText(text: string): Promise<void> {
  LYDUtil.toast((await writeClipboard(text)) ? '复制成功' : '复制失败');
}
