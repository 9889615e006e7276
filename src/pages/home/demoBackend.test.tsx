// The thread screens against the demo back-end through the real request layer: what the fake
// server of the other tests stands in for does fit the screens.
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KPCommon } from '@/common/KPCommon';
import { navigator } from '@/common/navigator';
import { asList, asMap, textOf } from '@/data/json';
import { Release } from '@/pages/release/Release';
import { demoWorld } from '@/testing/demoWorld';
import { FixedListLayoutContext } from '@/widgets/VirtualList';
import { BlockUser } from './BlockUser';
import { Detail } from './Detail';
import { clearDialogs, dialogShown } from './detail/testing/dialogs';

/**
 * The member the demo world is created for, and whose info is loaded before each test.
 */
const ADMIN = '13800138000';

/**
 * Created once for the whole file, not per test, so the tests share it. A new test should not
 * count on the feed or the blocked list being untouched.
 */
const world = demoWorld({ member: ADMIN });
const toasts = () => world.shown();
beforeEach(async () => {
  // The screens and `feed` take the current forum from this login info, so it must be in place
  // before anything renders.
  const info = await world.api.getInfo(ADMIN);
  KPCommon.instance.loginInfo = asMap(info.data);
});
afterEach(async () => {
  navigator.reset();
  await clearDialogs();
});

/**
 * Reads the current forum's threads through the API instead of a screen, to find a thread's id or
 * to confirm that a post was stored.
 */
async function feed(): Promise<{ threadId: number; threadTitle: string; content: string }[]> {
  const api = world.api;
  const res = await api.showThread(KPCommon.instance.currentForumId() ?? 0);
  return asList(res.data).map((t) => {
    const m = asMap(t);
    return {
      threadId: Number(m.threadId),
      threadTitle: textOf(m.threadTitle),
      content: textOf(m.content),
    };
  });
}

describe('against the demo back-end', () => {
  it('the detail screen replies to a comment into its reply box', async () => {
    // Looked up by title, so the test does not depend on the id the demo data gives it.
    const thread = (await feed()).find((t) => t.threadTitle === '有没有一起晨跑的邻居？')!;
    render(
      <FixedListLayoutContext.Provider value={{ viewportHeight: 2000, itemHeight: 150 }}>
        <Detail threadId={thread.threadId} forumTitle="澜屿花园业主圈" />
      </FixedListLayoutContext.Provider>,
    );
    const card = (await screen.findByText('我也想跑，新手能跟上吗？')).closest('article')!;
    // Tapping a comment's text aims the reply box at its author; the placeholder checked below
    // shows whom the reply goes to.
    fireEvent.click(within(card as HTMLElement).getByText('我也想跑，新手能跟上吗？'));
    const field = screen.getByRole('textbox');
    expect(field).toHaveAttribute('placeholder', '回复小林同学');
    fireEvent.change(field, { target: { value: '一起一起' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(toasts()).toContain('评论成功'));
    // The card is found again, because the one held from before the reply may have been replaced
    // on rendering.
    const replies = within(
      screen.getByText('我也想跑，新手能跟上吗？').closest('article') as HTMLElement,
    );
    // A reply's text content is its author, a colon and the message.
    expect(replies.getAllByRole('listitem').map((li) => li.textContent)).toContain(
      '澜屿小站长:一起一起',
    );
  });

  it('the posting screen posts to the first forum, with an empty picture list', async () => {
    render(<Release />);
    fireEvent.change(screen.getByPlaceholderText('请输入完整主题标题（5-12个字）'), {
      target: { value: '楼道灯坏了' },
    });
    fireEvent.change(screen.getByPlaceholderText('请输入正文'), {
      target: { value: '二单元三楼的灯不亮' },
    });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    // The feed is read only after this toast, when the post has been accepted.
    await waitFor(() => expect(toasts()).toContain('发布成功'));
    expect((await feed()).map((t) => t.threadTitle)).toContain('楼道灯坏了');
  });

  it('the blocked-members screen blocks a member by invitation code', async () => {
    render(<BlockUser />);
    // An already blocked member proves that the list has loaded before another is added.
    expect(await screen.findByText('100012')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await dialogShown('拉黑');
    fireEvent.change(screen.getByPlaceholderText('请输入拉黑ID'), { target: { value: '100009' } });
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(toasts()).toContain('添加成功'));
    // `findByText` retries, so the new row may arrive after the toast.
    expect(await screen.findByText('100009')).toBeInTheDocument();
  });
});
