/*
 * Exercises the full-screen viewer through the cards that open it: where it starts, the ways it
 * closes, where the focus goes and what a broken picture shows. The viewer is mounted outside the
 * rendered card and fades out before it is removed, so the tests wait both for it to appear and
 * for it to go.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/common/navigator';
import { sessionGeneration } from '@/common/sessionGeneration';
import { CommentCard } from '@/pages/home/detail/CommentCard';
import { ThreadBlock } from '@/pages/home/detail/ThreadBlock';

/**
 * Waits for the dialog, because the viewer's module is imported only on opening and the click
 * returns before that.
 */
const viewer = () => screen.findByRole('dialog', { name: '查看图片' });

// A viewer left open is closed through its back handler. The wait matters: only one viewer may be
// mounted at a time, and that flag clears when the old one is removed, so opening earlier would do
// nothing.
afterEach(async () => {
  act(() => void navigator.handleBack());
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '查看图片' })).toBeNull(), {
    timeout: 3000,
  });
  navigator.reset();
});

describe('the picture viewer', () => {
  it('opens at the tapped picture of a thread, and the back key closes it before the page', async () => {
    const pictures = ['/a.webp', '/b.webp', '/c.webp', '/d.webp', '/e.webp'];
    render(
      <ThreadBlock
        thread={{ threadTitle: '五张', addressList: pictures }}
        onCollect={() => undefined}
        onOperation={() => undefined}
      />,
    );
    // The label counts from one and the viewer from zero: picture 3 is index 2, and the counter
    // prints 2 + 1 of 5.
    fireEvent.click(screen.getByRole('button', { name: '查看第3张图片' }));
    const shown = await viewer();
    expect(within(shown).getByText('3/5')).toBeInTheDocument();
    expect(within(shown).getAllByRole('img', { name: '图片' })).toHaveLength(5);

    const pop = vi.spyOn(navigator, 'pop');
    let consumed = false;
    // `void` keeps the callback from returning a value to `act`, while `consumed` still receives
    // the handler's answer.
    act(() => void (consumed = navigator.handleBack()));
    expect(consumed).toBe(true);
    expect(pop).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '查看图片' })).toBeNull(), {
      timeout: 3000,
    });
  });

  it.each<[string, (dialog: HTMLElement) => void]>([
    ['Escape', (dialog) => fireEvent.keyDown(dialog, { key: 'Escape' })],
    ['a logout', () => sessionGeneration.advance()],
  ])('closes on %s', async (_, closeIt) => {
    render(
      <ThreadBlock
        thread={{ threadTitle: '两张', addressList: ['/a.webp', '/b.webp'] }}
        onCollect={() => undefined}
        onOperation={() => undefined}
      />,
    );
    const opener = screen.getByRole('button', { name: '查看第2张图片' });
    // `fireEvent.click` does not move the focus, so it is set by hand; the viewer remembers the
    // focused element when it mounts and returns to it when unmounted.
    opener.focus();
    fireEvent.click(opener);
    const shown = await viewer();
    expect(within(shown).getByText('2/2')).toBeInTheDocument();
    expect(document.activeElement).toBe(shown);
    act(() => closeIt(shown));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '查看图片' })).toBeNull(), {
      timeout: 3000,
    });
    // The focus is back on the picture that opened the viewer.
    expect(document.activeElement).toBe(opener);
  });

  it("shows a comment's head picture alone, without replying to the comment", async () => {
    const onReply = vi.fn();
    render(
      <CommentCard
        comment={{ nickName: '张三', content: '我来参加', headPic: '/head.webp' }}
        onReply={onReply}
        onOperation={() => undefined}
      />,
    );
    // The click must stop at the head picture, since the comment around it has its own reply
    // action.
    fireEvent.click(screen.getByRole('button', { name: '查看张三的头像' }));
    const shown = await viewer();
    expect(within(shown).getByRole('img', { name: '图片' })).toHaveAttribute('src', '/head.webp');
    // One picture: no number.
    expect(within(shown).queryByText('1/1')).toBeNull();
    expect(onReply).not.toHaveBeenCalled();
  });

  it('shows the error icon for a picture that cannot load', async () => {
    render(
      <ThreadBlock
        thread={{ threadTitle: '一张', addressList: ['/gone.webp'] }}
        onCollect={() => undefined}
        onOperation={() => undefined}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '查看第1张图片' }));
    const picture = within(await viewer()).getByRole('img', { name: '图片' });
    // The failure is dispatched by hand, so the test needs no real request.
    fireEvent.error(picture);
    // Queried anew by the fallback's name: string names match in full, so "图片" would not find it.
    expect(
      await within(await viewer()).findByRole('img', { name: '图片加载失败' }),
    ).toHaveAttribute('src', expect.stringContaining('image_error'));
  });
});
