// Placeholder: the form-control work replaces this with the full control, same props.
import type { ReactNode } from 'react';

export interface PreventConsecutiveClickGestureDetectorProps {
  onTap: () => void;
  children: ReactNode;
}

export function PreventConsecutiveClickGestureDetector({
  onTap,
  children,
}: PreventConsecutiveClickGestureDetectorProps) {
  return <div onClick={onTap}>{children}</div>;
}
