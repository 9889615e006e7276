import { useRef, type ReactNode } from 'react';

export interface PreventConsecutiveClickGestureDetectorProps {
  onTap: () => void;
  children: ReactNode;
  className?: string;
}

/** Taps closer than this to the previous tap are dropped. */
export const CONSECUTIVE_CLICK_INTERVAL_MS = 2000;

/**
 * Passes a tap on only when more than two seconds have gone by since the previous tap on this
 * instance. Every tap, passed or dropped, becomes the new previous tap; the first always passes.
 */
export function PreventConsecutiveClickGestureDetector({
  onTap,
  children,
  className,
}: PreventConsecutiveClickGestureDetectorProps) {
  const previous = useRef<number | null>(null);
  const handle = () => {
    const now = Date.now();
    const last = previous.current;
    previous.current = now;
    if (last === null || now - last > CONSECUTIVE_CLICK_INTERVAL_MS) onTap();
  };
  return (
    <div className={className} onClick={handle}>
      {children}
    </div>
  );
}
