import { useCallback, useEffect, useState } from 'react';

/** The class a mask carries while its sheet or dialog is still coming in (tests wait on it). */
export const MASK_OPENING_CLASS = 'mask-opening';

/**
 * Whether the mask of a sheet or dialog takes a tap: only once its opening animation has ended.
 * The second touch of a quick double tap on the button that opened it lands on the mask coming
 * in, and would close it again at once. Hand `afterShow` (and `maskClassName` where the sheet
 * or dialog takes one) to it.
 */
export function useMaskReady(
  visible: boolean,
  onShown?: () => void,
): { maskReady: boolean; afterShow: () => void; maskClassName: string | undefined } {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!visible) setShown(false);
  }, [visible]);
  const afterShow = useCallback(() => {
    setShown(true);
    onShown?.();
  }, [onShown]);
  const maskReady = visible && shown;
  return { maskReady, afterShow, maskClassName: maskReady ? undefined : MASK_OPENING_CLASS };
}
