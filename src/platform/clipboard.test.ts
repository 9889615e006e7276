/*
 * Pins down the boolean `writeClipboard` resolves to on three routes: the Capacitor plugin, the
 * browser clipboard and the page's copy command. A refusal on any of them is expected as false,
 * not as a rejection. The route is steered by `native.on` and by what `navigator.clipboard` holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false, write: vi.fn() }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.on },
}));
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: { write: (options: { string: string }) => native.write(options) },
}));

const { writeClipboard } = await import('./clipboard');

/**
 * Looks only at the navigator object itself; undefined means it had no such property of its own,
 * and the cleanup then deletes the test's one so that an inherited one shows through again.
 */
const original = Object.getOwnPropertyDescriptor(window.navigator, 'clipboard');

function browserClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
  Object.defineProperty(window.navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  });
}

beforeEach(() => {
  native.on = false;
  native.write.mockReset();
  // `mockReset` also drops the default answer, so success is set again for each test.
  native.write.mockResolvedValue(undefined);
});

afterEach(() => {
  if (original) Object.defineProperty(window.navigator, 'clipboard', original);
  else delete (window.navigator as { clipboard?: unknown }).clipboard;
});

describe('writeClipboard', () => {
  it('writes through the plugin on a device, and answers false when the plugin refuses', async () => {
    native.on = true;
    await expect(writeClipboard('100001')).resolves.toBe(true);
    expect(native.write).toHaveBeenCalledWith({ string: '100001' });
    native.write.mockRejectedValue(new Error('denied'));
    await expect(writeClipboard('100001')).resolves.toBe(false);
  });

  it('writes through the browser clipboard elsewhere, and answers false when it refuses', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    browserClipboard(writeText);
    // Empty text is still written and counts as success.
    await expect(writeClipboard('')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('');
    expect(native.write).not.toHaveBeenCalled();
    writeText.mockRejectedValue(new DOMException('not allowed', 'NotAllowedError'));
    await expect(writeClipboard('100001')).resolves.toBe(false);
  });

  it("falls back to the page's copy command without the browser clipboard", async () => {
    browserClipboard(undefined);
    const exec = vi.fn().mockReturnValue(false);
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });
    // The command's own return value decides the answer: false here, true after the next change.
    await expect(writeClipboard('100001')).resolves.toBe(false);
    exec.mockReturnValue(true);
    await expect(writeClipboard('100001')).resolves.toBe(true);
    expect(exec).toHaveBeenCalledWith('copy');
    // Whatever the copy needed on the page, no text area may remain after a failed and a
    // successful attempt.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
