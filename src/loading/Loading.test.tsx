/*
 * Checks that `Loading` lays its barrier and spinner over the child and takes both away again when
 * `loading` turns false. One rendered tree is updated in place, so the test covers the change and
 * not just two separate states.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Loading } from './Loading';

describe('Loading', () => {
  it('covers the child with a barrier and a spinner only while loading', () => {
    const tap = vi.fn();
    const { rerender, container } = render(
      <Loading loading>
        <button onClick={tap}>提交</button>
      </Loading>,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const barrier = container.querySelector('[aria-busy]')!;
    expect(barrier.contains(screen.getByRole('progressbar'))).toBe(true);
    expect(
      screen.getByRole('progressbar').querySelector('circle')!.getAttribute('stroke-width'),
    ).toBe('4');

    rerender(
      <Loading loading={false}>
        <button onClick={tap}>提交</button>
      </Loading>,
    );
    // `queryByRole` returns null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.querySelector('[aria-busy]')).toBeNull();
    fireEvent.click(screen.getByText('提交'));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
