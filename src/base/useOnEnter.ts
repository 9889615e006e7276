import { useEffect, useRef } from 'react';

/**
 * Runs `enter` each time `active` turns true (and at mount when it is), once per turn however
 * often React mounts the effect (StrictMode mounts it twice).
 */
export function useOnEnter(active: boolean, enter: () => void): void {
  const entered = useRef(false);
  const latest = useRef(enter);
  useEffect(() => {
    latest.current = enter;
  });
  useEffect(() => {
    if (!active) {
      entered.current = false;
      return;
    }
    if (entered.current) return;
    entered.current = true;
    latest.current();
  }, [active]);
}
