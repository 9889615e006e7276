import { useEffect, useState } from 'react';

/** The holds open now, newest last: only the newest takes straying focus back. */
const holds: HTMLElement[] = [];

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * While `open`, the dialog or sheet drawn in the element given the returned ref holds the focus, as a modal does for screen
 * readers and keyboards: the focus moves onto it (so that its name is read), Tab cycles through
 * its controls only, and focus that strays outside comes back. Closed, it gives the focus back to
 * what had it before.
 */
export function useFocusHold(open: boolean): (holder: HTMLElement | null) => void {
  // A callback ref: a sheet's content is drawn a render after it is asked to show.
  const [holder, setHolder] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!open || !holder) return;
    const box =
      holder.querySelector<HTMLElement>('[role="dialog"]') ??
      holder.closest<HTMLElement>('[role="dialog"]') ??
      holder;
    box.setAttribute('aria-modal', 'true');
    if (!box.hasAttribute('tabindex')) box.tabIndex = -1;
    const before = document.activeElement;
    // A dialog still coming in may not take the focus yet: tried again for a few frames.
    let frames = 0;
    let frame = 0;
    const take = () => {
      box.focus({ preventScroll: true });
      if (
        document.activeElement !== box &&
        !box.contains(document.activeElement) &&
        frames++ < 30
      ) {
        frame = requestAnimationFrame(take);
      }
    };
    take();

    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || holds[holds.length - 1] !== box) return;
      const controls = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)];
      if (controls.length === 0) {
        event.preventDefault();
        return;
      }
      const at = controls.indexOf(document.activeElement as HTMLElement);
      const last = controls.length - 1;
      if (event.shiftKey && at <= 0) {
        event.preventDefault();
        controls[last].focus();
      } else if (!event.shiftKey && (at === last || at === -1)) {
        event.preventDefault();
        controls[0].focus();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (holds[holds.length - 1] !== box) return;
      if (event.target instanceof Node && !box.contains(event.target)) {
        box.focus({ preventScroll: true });
      }
    };
    holds.push(box);
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      holds.splice(holds.indexOf(box), 1);
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn, true);
      if (before instanceof HTMLElement && before.isConnected)
        before.focus({ preventScroll: true });
    };
  }, [holder, open]);
  return setHolder;
}
