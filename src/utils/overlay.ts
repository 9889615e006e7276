import { Toast } from 'antd-mobile';

/**
 * The one toast / loading / success slot laid over every screen. Showing anything replaces what
 * is shown; `hide` clears it. Callable from code without a screen (the request layer).
 */
export const overlay = {
  toast(text: string): void {
    Toast.show({ content: text, duration: 2000, position: 'center', maskClickable: true });
  },
  loading(status?: string): void {
    Toast.show({ icon: 'loading', content: status, duration: 0, maskClickable: false });
  },
  success(text: string): void {
    Toast.show({ icon: 'success', content: text, duration: 2000, maskClickable: false });
  },
  hide(): void {
    Toast.clear();
  },
};
