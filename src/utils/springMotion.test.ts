/*
 * Checks when followReducedMotion reaches the animation library and with which value. The library
 * is mocked down to one spy, and the media stub plays the phone's setting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REDUCED_MOTION_QUERY } from '@/platform/appearance';
import { stubMedia } from '@/testing/media';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs the spy to exist by
 * then.
 */
const assign = vi.hoisted(() => vi.fn());
vi.mock('@react-spring/web', () => ({ Globals: { assign } }));

const { followReducedMotion } = await import('./springMotion');

/** Lets the dynamic import of the animation library resolve. */
const loaded = () => new Promise((resolve) => setTimeout(resolve, 0));

let media: ReturnType<typeof stubMedia>;

// Both tests share one spy; a call left from the first would break the not-called check in the
// second.
beforeEach(() => assign.mockClear());
afterEach(() => media.restore());

describe('the springs of sheets, dialogs and the picture viewer', () => {
  it('jump to their end from the start when the phone asks for less motion', async () => {
    media = stubMedia({ [REDUCED_MOTION_QUERY]: true });
    followReducedMotion();
    await loaded();
    expect(assign).toHaveBeenCalledWith({ skipAnimation: true });
  });

  it('are left to move when nothing is asked, and follow the setting when it changes', async () => {
    media = stubMedia();
    followReducedMotion();
    await loaded();
    expect(assign).not.toHaveBeenCalled();
    media.set(REDUCED_MOTION_QUERY, true);
    await loaded();
    expect(assign).toHaveBeenLastCalledWith({ skipAnimation: true });
    // Turning the setting off must still reach the library once it has been loaded, or the springs
    // would keep skipping.
    media.set(REDUCED_MOTION_QUERY, false);
    await loaded();
    expect(assign).toHaveBeenLastCalledWith({ skipAnimation: false });
  });
});
