/*
 * Walks a picture through loading, loaded and failed by firing load and error events by hand, then
 * checks what sends a failed one back to loading: a retry round, or its page coming back on top.
 * Outcomes live in a module-wide map keyed by address, so they are cleared before each test;
 * otherwise a failure of the shared default address would carry over. The first group draws
 * pictures alone, the second inside navigator pages, with fake timers running the slides.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, SLIDE_MS, navigator, type PageSpec } from '@/common/navigator';
import {
  BundledPicture,
  SECOND_TRY_MS,
  ServerPicture,
  forgetPictureOutcomes,
  retryFailedPictures,
} from './ServerPicture';

const FALLBACK = '/assets/image_error.webp';

function Picture({ src = '/p/a.webp', alt = '第1张图片' }: { src?: string | null; alt?: string }) {
  return <ServerPicture src={src} fallback={FALLBACK} alt={alt} className="picture" />;
}

/** The one <img> drawn, whatever its state. */
const img = () => document.querySelector('img')!;

/** The browser goes offline or online, as its events say. */
function goOnline(online: boolean) {
  // `window.` is needed here: the bare name is the app's own navigator, imported above. The flag
  // is set before the event goes out, so a listener that reads it sees the new state.
  vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online);
  act(() => void window.dispatchEvent(new Event(online ? 'online' : 'offline')));
}

beforeEach(() => forgetPictureOutcomes());
afterEach(() => vi.restoreAllMocks());

describe('ServerPicture', () => {
  it('hides the picture until it has loaded, so a failure never paints its alt text', () => {
    render(<Picture />);
    expect(img()).toHaveAttribute('data-picture', 'loading');
    expect(img().className).toMatch(/hidden/);
    fireEvent.load(img());
    expect(img()).toHaveAttribute('data-picture', 'loaded');
    expect(img().className).not.toMatch(/hidden/);
    expect(screen.getByRole('img', { name: '第1张图片' })).toBe(img());
  });

  it.each<[string, string | null]>([
    ['a picture that fails', '/p/missing.webp'],
    ['an address that is no picture', null],
  ])('%s shows the fallback named as the picture, with no alt text', (_why, src) => {
    render(<Picture src={src} />);
    // A null address counts as failed from the first render. An error fired then would land on the
    // fallback and hide it.
    if (src !== null) fireEvent.error(img());
    expect(img()).toHaveAttribute('src', FALLBACK);
    expect(img()).toHaveAttribute('alt', '');
    // The name is found through the fallback's role and `aria-label`, since its alt text is empty.
    expect(screen.getByRole('img', { name: '第1张图片' })).toBe(img());
  });

  it('draws nothing where even the fallback cannot load', () => {
    render(<Picture />);
    fireEvent.error(img());
    // `img()` looks the element up anew, so this second error reaches the fallback that replaced
    // the picture.
    fireEvent.error(img());
    expect(img()).toHaveAttribute('src', FALLBACK);
    expect(img().className).toMatch(/hidden/);
  });

  it('loads a failed picture again when the network comes back, and only a failed one', () => {
    render(
      <>
        <Picture src="/p/bad.webp" alt="bad" />
        <Picture src="/p/good.webp" alt="good" />
      </>,
    );
    const [bad, good] = document.querySelectorAll('img');
    fireEvent.error(bad!);
    fireEvent.load(good!);
    goOnline(false);
    expect(screen.getByRole('img', { name: 'bad' })).toHaveAttribute('src', FALLBACK);
    goOnline(true);
    // The failed picture was swapped for a fallback element and back, so it has to be queried
    // again. The good one keeps its `loaded` outcome through the round, and with it its element.
    const again = screen.getByRole('img', { name: 'bad' });
    expect(again).toHaveAttribute('src', '/p/bad.webp');
    expect(again).toHaveAttribute('data-picture', 'loading');
    // The one that loaded is the same element, still shown.
    expect(screen.getByRole('img', { name: 'good' })).toBe(good);
    expect(good).toHaveAttribute('data-picture', 'loaded');
    fireEvent.load(again);
    expect(again).toHaveAttribute('data-picture', 'loaded');
  });

  it('fetches and paints nothing for a failed picture of the bundle until the next round', () => {
    render(<BundledPicture src="/assets/sex_gril.webp" className="icon" />);
    fireEvent.error(img());
    // With no fallback given, a failed picture keeps an <img> without an address, so there is
    // nothing to fetch.
    expect(img()).not.toHaveAttribute('src');
    expect(img().className).toMatch(/hidden/);
    expect(img()).toHaveClass('icon');
    act(() => retryFailedPictures());
    expect(img()).toHaveAttribute('src', '/assets/sex_gril.webp');
  });

  it('tries once more a little after the network came back, for a link that was not ready', () => {
    // The clock must be fake before the network comes back, as that is when the second try is
    // scheduled.
    vi.useFakeTimers();
    try {
      render(<Picture />);
      fireEvent.error(img());
      goOnline(false);
      goOnline(true);
      // Coming back online has already started one round, so this error fails the first retry; the
      // next round is due 3000 ms after the reconnection.
      fireEvent.error(img());
      expect(img()).toHaveAttribute('src', FALLBACK);
      act(() => void vi.advanceTimersByTime(SECOND_TRY_MS));
      expect(img()).toHaveAttribute('src', '/p/a.webp');
      fireEvent.error(img());
      // Once only: a picture that fails then waits for the next change.
      act(() => void vi.advanceTimersByTime(SECOND_TRY_MS * 10));
      // Only a connectivity change schedules a second try; the second try schedules nothing
      // itself, so ten more intervals (30000 ms) leave the fallback in place.
      expect(img()).toHaveAttribute('src', FALLBACK);
    } finally {
      // Runs even when an expectation throws, so that later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('shows the fallback again when the retry fails too', () => {
    render(<Picture />);
    fireEvent.error(img());
    act(() => retryFailedPictures());
    expect(img()).toHaveAttribute('src', '/p/a.webp');
    fireEvent.error(img());
    expect(img()).toHaveAttribute('src', FALLBACK);
  });
});

describe('ServerPicture on a page', () => {
  const page = (name: string, build: () => JSX.Element): PageSpec => ({
    name,
    build,
    transition: 'slide',
  });

  beforeEach(() => {
    vi.useFakeTimers();
    navigator.reset();
  });
  afterEach(() => {
    act(() => navigator.reset());
    vi.useRealTimers();
  });

  it('loads a failed picture again when its page is on top again, not while it is covered', async () => {
    render(<NavigatorHost />);
    act(() => void navigator.push(page('/', () => <Picture />)));
    fireEvent.error(img());
    act(() => void navigator.push(page('/Other', () => <p>other</p>)));
    await act(async () => void (await vi.advanceTimersByTimeAsync(SLIDE_MS)));
    const covered = document.querySelector('img')!;
    // The covered page is still mounted, which is why its picture can be found, and being covered
    // starts no retry.
    expect(covered).toHaveAttribute('src', FALLBACK);

    act(() => navigator.pop());
    await act(async () => void (await vi.advanceTimersByTimeAsync(SLIDE_MS)));
    // No retry round ran here: the page turning active again dropped the failed outcome and made
    // the picture load its own address.
    expect(document.querySelector('img')).toHaveAttribute('src', '/p/a.webp');
  });
});
