import { navigator } from '@/common/navigator';
import { overlay } from './overlay';

/** Takes the input focus away from whatever holds it, which closes the on-screen keyboard. */
function unfocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

export const LYDUtil = {
  /** Closes the keyboard (once the app's navigator is up), then shows `text` as a toast. */
  toast(text: string): void {
    if (navigator.isMounted) unfocus();
    overlay.toast(text);
  },
  /** Shows the modal loading indicator with an optional status text under it. */
  showLoading(status?: string): void {
    overlay.loading(status);
  },
};
