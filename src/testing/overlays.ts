// For tests: waiting until the sheets and dialogs on screen have come in.
import { waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { MASK_OPENING_CLASS } from '@/dialog/useMaskReady';

/**
 * Waits until a sheet or dialog is on screen and none is still coming in: from then on their
 * masks take taps. (A mask is drawn a moment after its sheet, so its absence proves nothing.)
 */
export async function overlaysOpened(): Promise<void> {
  await waitFor(() => {
    expect(document.querySelector('.adm-mask')).not.toBeNull();
    expect(document.querySelector(`.${MASK_OPENING_CLASS}`)).toBeNull();
  });
}
