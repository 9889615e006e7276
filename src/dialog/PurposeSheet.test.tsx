/*
 * Runs `agreedToPurpose` against an in-memory store, answers the sheet it shows, and checks both
 * the result and what is stored. Agreeing writes 1 under a key for that permission kind, and the
 * next call resolves without a sheet. Declining stores nothing, so the next call asks again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { purposeAgreedKey } from '@/common/keys';
import { kvStore } from '@/common/store';
import { memoryPreferences } from '@/platform/preferences';
import { overlaysOpened } from '@/testing/overlays';
import { agreedToPurpose } from '@/utils/permissionPurpose';

beforeEach(async () => {
  // Opened anew for each test: an agreement to `photos` left from the table would answer true at
  // once, and the "暂不" test would find no sheet.
  await kvStore.open(memoryPreferences());
});

describe('the purpose sheet before a permission', () => {
  it.each([
    ['location', '使用位置信息', '所在社区的论坛'],
    ['camera', '使用相机', '头像、帖子图片、收款二维码和实名认证'],
    ['photos', '访问相册', '头像、帖子图片、收款二维码和实名认证'],
  ] as const)('%s: 同意 answers true and is remembered', async (kind, title, purpose) => {
    // Not awaited yet, since the promise settles only after a button is pressed.
    const answer = agreedToPurpose(kind);
    await overlaysOpened();
    const sheet = await screen.findByRole('dialog', { name: title });
    expect(sheet).toHaveAccessibleDescription(expect.stringContaining(purpose));
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await expect(answer).resolves.toBe(true);
    expect(kvStore.getInt(purposeAgreedKey(kind))).toBe(1);
    // The first sheet must be gone before the second call, or the last check could find it instead
    // of a new one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // Agreed before: answered at once, with no sheet.
    await expect(agreedToPurpose(kind)).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('暂不 answers false and stores nothing, so the sheet comes again', async () => {
    const answer = agreedToPurpose('photos');
    await overlaysOpened();
    fireEvent.click(await screen.findByRole('button', { name: '暂不' }));
    await expect(answer).resolves.toBe(false);
    expect(kvStore.getString(purposeAgreedKey('photos'))).toBe('');

    const again = agreedToPurpose('photos');
    await overlaysOpened();
    expect(await screen.findByRole('dialog', { name: '访问相册' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '暂不' }));
    await expect(again).resolves.toBe(false);
  });
});
