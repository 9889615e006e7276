import type { ReactNode } from 'react';
import { useFocusHold } from './useFocusHold';

/** A dialog's or sheet's content, holding the focus while `open` (see `useFocusHold`). */
export function FocusHold({ open, children }: { open: boolean; children: ReactNode }) {
  const held = useFocusHold(open);
  return <div ref={held}>{children}</div>;
}
