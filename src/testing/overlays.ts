// For tests: waiting until the sheets and dialogs on screen have come in.
import { waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { MASK_OPENING_CLASS } from '@/dialog/useMaskReady';

/** Waits until no sheet or dialog is still coming in: from then on their masks take taps. */
export async function overlaysOpened(): Promise<void> {
  await waitFor(() => expect(document.querySelector(`.${MASK_OPENING_CLASS}`)).toBeNull());
}
