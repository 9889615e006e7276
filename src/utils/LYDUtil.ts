import { navigator } from '@/common/navigator';
import { overlay } from './overlay';

/**
 * Takes the input focus away from a field that holds it, which closes the on-screen keyboard. A
 * button keeps it: a screen reader's place stays where the member was.
 */
function unfocus(): void {
  const active = document.activeElement;
  const typing =
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    (active instanceof HTMLElement && active.isContentEditable);
  if (typing) active.blur();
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
