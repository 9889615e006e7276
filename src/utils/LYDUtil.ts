import { overlay } from './overlay';

export const LYDUtil = {
  /** Closes the keyboard, then shows `text` as a toast. */
  toast(text: string): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
    overlay.toast(text);
  },
  /** Shows the modal loading indicator with an optional status text under it. */
  showLoading(status?: string): void {
    overlay.loading(status);
  },
};
