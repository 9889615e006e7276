/*
 * Tests the thread detail screen against a fake API, from opening and replying to the menu
 * operations, reports and collecting. `serve` installs the answers and must run before
 * `renderDetail`, because mounting starts the load. A test overrides answers either in `serve` or
 * later through `server.answer`, waits with `commentsDrawn` until the cards can be tapped, and
 * then checks the recorded calls, the toast spy and the drawn page. Login, spies and dialogs are
 * shared between tests, so the hooks set them up and clear them around each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { FirstItems } from '@/api/requestCore';
import { KPCommon } from '@/common/KPCommon';
import { navigator } from '@/common/navigator';
import type { JsonMap } from '@/data/json';
import { LYDUtil } from '@/utils/LYDUtil';
import { FixedListLayoutContext } from '@/widgets/VirtualList';
import { Detail } from './Detail';
import { answerConfirm, clearDialogs, dialogShown } from './detail/testing/dialogs';
import { installFakeApi, fail, ok, type FakeApiOptions } from '@/testing/fakeApi';

/**
 * The ids return in the call assertions: thread 12, forum 5, author 77. `extra` is spread last, so
 * a test can override any field.
 */
const thread = (extra: JsonMap = {}): JsonMap => ({
  threadId: 12,
  forumId: 5,
  memberId: 77,
  nickName: '王阿姨',
  headPic: '',
  isStart: '0',
  level: '3',
  createTime: '2024-05-01 09:30',
  threadTitle: '周末楼道清洁',
  content: '周六上午九点楼下集合，带上扫帚。',
  addressList: ['https://img.example/1.png', 'https://img.example/2.png'],
  isCollect: '0',
  isPinned: '0',
  ...extra,
});

/**
 * Three shapes, addressed by index in the tests, so their order matters. The first is complete
 * with two replies; the second lacks a type and a member id and has a text where the reply list
 * belongs; the third has no ids and an empty reply list.
 */
const comments: JsonMap[] = [
  {
    oneId: 101,
    commentId: 1001,
    forumId: 5,
    commentType: 1,
    memberId: 88,
    nickName: '张三',
    content: '我来参加',
    createTime: '09:40',
    comments: [
      { nickName: '李四', content: '算我一个' },
      { nickName: '王五', content: '我带垃圾袋' },
    ],
  },
  {
    oneId: 102,
    commentId: 1002,
    forumId: 5,
    nickName: '赵六',
    content: '几点结束？',
    comments: 'x',
  },
  { nickName: '孙七', content: '支持', comments: [] },
];

/**
 * The placeholder while a reply goes to the thread itself and not to a comment.
 */
const replyHint = '点击发表你的回复';

/**
 * The context gives the list fixed sizes in place of measured ones. 2000 / 120 makes room for
 * about 16 cards, so the three or four of a usual test are all drawn.
 */
function renderDetail() {
  return render(
    <FixedListLayoutContext.Provider value={{ viewportHeight: 2000, itemHeight: 120 }}>
      <Detail threadId={12} forumTitle="阳光小区" />
    </FixedListLayoutContext.Provider>,
  );
}

/**
 * Reads the page anew on each call, because a reload may replace the cards; it throws while there
 * are none.
 */
const cards = () => screen.getAllByRole('article');

/** The lazy comment list draws its header first and its cards a moment later. */
async function commentsDrawn() {
  await screen.findByText('全部回复');
  await screen.findAllByRole('article');
}
const replyField = () => screen.getByRole('textbox') as HTMLInputElement;

/** Opens a menu, picks `label` (the first option when none) and confirms. */
async function choose(menuButton: HTMLElement, label?: string) {
  fireEvent.click(menuButton);
  await screen.findByText('请选择操作');
  // Looks inside the list alone, since the same word may stand elsewhere on the page.
  if (label) fireEvent.click(within(screen.getByRole('listbox')).getByText(label));
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  // The menu must be gone before the test goes on, or its "确定" could be taken for the button of
  // the dialog that follows.
  await waitFor(() => expect(screen.queryByText('请选择操作')).not.toBeInTheDocument());
}

const threadMenu = () => screen.getByRole('button', { name: '帖子操作' });
/**
 * Every card has a button of this name, so the search is limited to the card at the index.
 */
const commentMenu = (i: number) => within(cards()[i]).getByRole('button', { name: '评论操作' });

describe('Detail', () => {
  let toast: MockInstance<(text: string) => void>;
  let pop: MockInstance;
  beforeEach(() => {
    // By default the user is an administrator of forum 5, the forum of the fixtures. Tests about
    // ordinary members replace this before rendering.
    KPCommon.instance.loginInfo = { forumIds: [{ forumId: 5, isAdmin: '1' }] };
    toast = vi.spyOn(LYDUtil, 'toast').mockImplementation(() => undefined);
    vi.spyOn(LYDUtil, 'showLoading').mockImplementation(() => undefined);
    // With the real navigation stubbed, leaving the screen shows up as a call to `pop`.
    pop = vi.spyOn(navigator, 'pop').mockImplementation(() => undefined);
  });
  // Dialogs may be drawn outside the rendered tree, so they are cleared separately, and awaited so
  // that none reaches the next test.
  afterEach(async () => {
    vi.restoreAllMocks();
    navigator.reset();
    await clearDialogs();
  });

  // The given answers are spread after the two defaults and so replace them; operations not listed
  // fall back to "ok".
  function serve(answers: FakeApiOptions['answers'] = {}) {
    return installFakeApi({
      default: 'ok',
      answers: {
        detailsPage: () => ok(thread()),
        commentPage: () => ok(comments),
        ...answers,
      },
    });
  }

  describe('opening', () => {
    it('asks for the thread, then its comments, and shows both', async () => {
      const server = serve();
      renderDetail();
      // Read without waiting: both calls must already be recorded, in this order, when
      // `renderDetail` returns.
      expect(server.calls.map((c) => [c.op, c.args])).toEqual([
        ['detailsPage', [12]],
        // The same wire fields; the last argument takes the first comments of a long answer.
        ['commentPage', [12, 5, expect.objectContaining({ count: 10 })]],
      ]);
      expect(screen.getByRole('heading', { name: '阳光小区' })).toBeInTheDocument();
      expect(await screen.findByText('周末楼道清洁')).toBeInTheDocument();
      expect(screen.getByText('周六上午九点楼下集合，带上扫帚。')).toBeInTheDocument();
      expect(screen.getByText('全部回复')).toBeInTheDocument();
      expect(await screen.findAllByRole('article')).toHaveLength(3);
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    });

    it('lists replies as "name:" and text only where comments is a non-empty list', async () => {
      serve();
      renderDetail();
      await commentsDrawn();
      const [first, second, third] = cards();
      expect(
        within(first)
          .getAllByRole('listitem')
          .map((li) => li.textContent),
      ).toEqual(['李四:算我一个', '王五:我带垃圾袋']);
      // The second comment carries the text "x" and the third an empty array; neither may leave an
      // empty list element behind.
      expect(within(second).queryByRole('list')).not.toBeInTheDocument();
      expect(within(third).queryByRole('list')).not.toBeInTheDocument();
    });

    it('keeps only the visible comments of a long thread in the page', async () => {
      const many = Array.from({ length: 2000 }, (_, i) => ({
        oneId: i,
        nickName: `邻居${i}`,
        content: `第${i}楼`,
      }));
      serve({ commentPage: () => ok(many) });
      render(
        <FixedListLayoutContext.Provider value={{ viewportHeight: 400, itemHeight: 100 }}>
          <Detail threadId={12} forumTitle="阳光小区" />
        </FixedListLayoutContext.Provider>,
      );
      expect(await screen.findByText('第0楼')).toBeInTheDocument();
      expect(cards().length).toBeGreaterThan(0);
      // At 400 high with items of 100, four cards fit. The bound of 20 allows for some drawn
      // beyond the edge, yet fails if the list draws all 2000.
      expect(cards().length).toBeLessThan(20);
    });

    it.each([
      ['the whole answer replaces them', ok(comments), ['我来参加', '几点结束？', '支持'], null],
      ['a refusal takes them away again', fail(), [], '评论加载失败'],
    ])(
      'shows the first comments of a long answer before the rest: %s',
      async (_case, whole, shown, failure) => {
        // Holds the resolver of the pending request, so the test decides when the whole answer
        // arrives. The `!` is needed because the assignment happens inside a callback.
        let answer!: (res: ReturnType<typeof ok>) => void;
        serve({
          commentPage: (...args: unknown[]) => {
            // The third argument is the receiver for early items. Calling `take` before returning
            // a pending promise imitates a long answer whose beginning has already been read.
            const first = args[2] as FirstItems;
            first.take([{ oneId: 1, nickName: '周八', content: '先到的评论' }]);
            return new Promise((resolve) => (answer = resolve));
          },
        });
        renderDetail();
        expect(await screen.findByText('先到的评论')).toBeInTheDocument();
        expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
        await act(async () => answer(whole));
        // The early comment is in neither final answer, so its disappearance proves that the list
        // was replaced and not added to.
        await waitFor(() => expect(screen.queryByText('先到的评论')).not.toBeInTheDocument());
        for (const text of shown) expect(screen.getByText(text)).toBeInTheDocument();
        if (failure) expect(screen.getByText(failure)).toBeInTheDocument();
        // A refusal is not an empty list: after it the page shows the failure text and must not
        // claim that there are no comments.
        expect(screen.queryByText('暂无评论')).not.toBeInTheDocument();
      },
    );

    it('shows 暂无评论 without comments', async () => {
      serve({ commentPage: () => ok([]) });
      renderDetail();
      expect(await screen.findByText('暂无评论')).toBeInTheDocument();
      // The heading goes with the list, so an empty answer must not leave it standing alone.
      expect(screen.queryByText('全部回复')).not.toBeInTheDocument();
    });

    it('a failed first comment list ends the cover and offers a retry that loads again', async () => {
      const server = serve({ commentPage: () => fail() });
      renderDetail();
      expect(await screen.findByText('周末楼道清洁')).toBeInTheDocument();
      expect(await screen.findByText('评论加载失败')).toBeInTheDocument();
      // The thread has loaded by now, so a failed comment request must not keep the progress
      // indicator over it.
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
      expect(screen.queryByText('暂无评论')).not.toBeInTheDocument();

      // Swapped before the tap, so that the retry is the first request to get the good answer.
      server.answer('commentPage', () => ok(comments));
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      await commentsDrawn();
      // One call from opening and one from the retry.
      expect(server.argsOf('commentPage')).toHaveLength(2);
      expect(screen.queryByText('评论加载失败')).not.toBeInTheDocument();
    });

    it('shows neither 暂无评论 nor the thread until the answers arrive', async () => {
      let answer!: (res: ReturnType<typeof ok>) => void;
      serve({ commentPage: () => new Promise((resolve) => (answer = resolve)) });
      renderDetail();
      await screen.findByText('周末楼道清洁');
      // The thread's title is already in the page, but the progress indicator stays until the
      // comments answer too.
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(screen.queryByText('暂无评论')).not.toBeInTheDocument();
      await act(async () => answer(ok([])));
      expect(await screen.findByText('暂无评论')).toBeInTheDocument();
    });

    it('drops an earlier load whose answers come after a newer one', async () => {
      // Resolvers in the order of the requests: index 0 belongs to the reload after the first tap,
      // index 1 to the one after the second.
      const pending: ((res: ReturnType<typeof ok>) => void)[] = [];
      const server = serve();
      renderDetail();
      await commentsDrawn();
      // Installed after the first load has finished, so just the reloads are held back.
      server.answer('detailsPage', () => new Promise((resolve) => pending.push(resolve)));
      // Each collect reloads the thread: the newer reload's answer arrives first.
      const star = screen.getByRole('button', { name: '收藏' });
      fireEvent.click(star);
      // Waiting for the reload request before the second tap fixes the order of `pending`.
      await waitFor(() => expect(server.argsOf('detailsPage')).toHaveLength(2));
      fireEvent.click(star);
      await waitFor(() => expect(server.argsOf('detailsPage')).toHaveLength(3));
      await act(async () => pending[1](ok(thread({ isCollect: '1' }))));
      // The older answer says "not collected". If it were still applied, the icon would fall back
      // from "collect" to "uncollect".
      await act(async () => pending[0](ok(thread({ isCollect: '0' }))));
      expect(star).toHaveAttribute('data-icon', 'collect');
    });

    it.each<[string, unknown, string | null]>([
      ['the text "0" shows the boy', '0', 'sex_boy'],
      ['the text "1" shows the girl', '1', 'sex_gril'],
      ['the number 0 shows the girl, as in the feed', 0, 'sex_gril'],
      ['no sex shows no icon', undefined, null],
    ])('sex icon: %s', async (_label, sex, icon) => {
      // For `undefined` the key is left out altogether, as in an answer that has no such field.
      serve({ detailsPage: () => ok(thread(sex === undefined ? {} : ({ sex } as JsonMap))) });
      renderDetail();
      const block = await screen.findByRole('region', { name: '帖子' });
      const shown = block.querySelector('[data-icon^="sex_"]');
      expect(shown?.getAttribute('data-icon') ?? null).toBe(icon);
      // Counts the pictures as well, so a marked element without its image, or a second image,
      // fails.
      expect(block.querySelectorAll('img[src*="sex_"]')).toHaveLength(icon ? 1 : 0);
    });

    // The state depends on the text "0", not on a falsy value: the number 0 is a different value
    // and therefore counts as collected.
    it.each<[string, unknown, string]>([
      ['the text "0" shows the empty icon', '0', 'uncollect'],
      ['the number 0 shows the collected icon', 0, 'collect'],
    ])('isCollect: %s', async (_label, isCollect, icon) => {
      serve({ detailsPage: () => ok(thread({ isCollect } as JsonMap)) });
      renderDetail();
      const button = await screen.findByRole('button', { name: '收藏' });
      expect(button).toHaveAttribute('data-icon', icon);
    });
  });

  describe('replying', () => {
    it('a tap on a comment replies to it with the hint 回复…; losing the focus returns to the thread', async () => {
      const server = serve();
      renderDetail();
      await commentsDrawn();
      expect(replyField()).toHaveAttribute('placeholder', replyHint);

      fireEvent.click(within(cards()[0]).getByText('我来参加'));
      // The tap must also move the focus to the field, so that the user can type at once.
      expect(document.activeElement).toBe(replyField());
      expect(replyField()).toHaveAttribute('placeholder', '回复张三');

      fireEvent.change(replyField(), { target: { value: '好的' } });
      fireEvent.click(screen.getByRole('button', { name: '发送' }));
      // The arguments are thread id, `oneId` of the comment and text; 101 comes from the first
      // card.
      await waitFor(() => expect(server.argsOf('submitComment')).toEqual([[12, 101, '好的']]));

      // Replying to B after A: the target follows the last tap (once the reload has drawn them).
      await waitFor(() => expect(cards().length).toBeGreaterThan(1));
      fireEvent.click(within(cards()[1]).getByText('几点结束？'));
      expect(replyField()).toHaveAttribute('placeholder', '回复赵六');
      // Blurring drops the target. The focus that follows must not bring 赵六 back, which is why the
      // next reply is sent with 0.
      act(() => replyField().blur());
      expect(replyField()).toHaveAttribute('placeholder', replyHint);

      act(() => replyField().focus());
      expect(replyField()).toHaveAttribute('placeholder', replyHint);
      fireEvent.change(replyField(), { target: { value: '顶' } });
      fireEvent.click(screen.getByRole('button', { name: '发送' }));
      // 0 in the second place means that the reply goes to the thread and not to a comment.
      await waitFor(() => expect(server.argsOf('submitComment')[1]).toEqual([12, 0, '顶']));
    });

    it('a comment without oneId or nickName replies with 0 and an empty name', async () => {
      const server = serve();
      renderDetail();
      await commentsDrawn();
      // This card has a name but no `oneId`, so the hint names the person while the request
      // carries 0, the same value as a reply to the thread.
      fireEvent.click(within(cards()[2]).getByText('支持'));
      expect(replyField()).toHaveAttribute('placeholder', '回复孙七');
      fireEvent.change(replyField(), { target: { value: '+1' } });
      fireEvent.click(screen.getByRole('button', { name: '发送' }));
      await waitFor(() => expect(server.argsOf('submitComment')).toEqual([[12, 0, '+1']]));
    });

    it('"发送" does not take the focus from the field', async () => {
      serve();
      renderDetail();
      await commentsDrawn();
      const send = screen.getByRole('button', { name: '发送' });
      // `fireEvent` returns false when the handler called `preventDefault`. That keeps the focus
      // in the field; otherwise the blur would drop the reply target before the click could send
      // it.
      expect(fireEvent.mouseDown(send)).toBe(false);
    });

    it('an empty reply toasts 请输入评论内容 and sends nothing', async () => {
      const server = serve();
      renderDetail();
      await commentsDrawn();
      fireEvent.click(screen.getByRole('button', { name: '发送' }));
      // Exactly one toast, so the empty check must end the action and not run on into a second
      // message.
      expect(toast).toHaveBeenCalledExactlyOnceWith('请输入评论内容');
      expect(server.argsOf('submitComment')).toHaveLength(0);
    });

    it('a sent comment empties the field, reloads without the cover and says 评论成功', async () => {
      const server = serve();
      renderDetail();
      await commentsDrawn();
      // Changed after the first load, so the fourth card can come from the reload alone.
      server.answer('commentPage', () =>
        ok([...comments, { oneId: 103, nickName: '我', content: '新评论' }]),
      );
      act(() => replyField().focus());
      fireEvent.change(replyField(), { target: { value: '新评论' } });
      fireEvent.click(screen.getByRole('button', { name: '发送' }));
      await waitFor(() => expect(toast).toHaveBeenCalledWith('评论成功'));
      expect(server.argsOf('submitComment')).toEqual([[12, 0, '新评论']]);
      expect(replyField()).toHaveValue('');
      // The field must lose the focus after sending as well as its text.
      expect(document.activeElement).not.toBe(replyField());
      // One request from opening and one from the reload; the comments below follow the same
      // count.
      expect(server.argsOf('detailsPage')).toHaveLength(2);
      expect(server.argsOf('commentPage')).toHaveLength(2);
      expect(cards()).toHaveLength(4);
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    });

    it('a second 发送 while the comment is on its way sends nothing', async () => {
      let answer!: (res: ReturnType<typeof ok>) => void;
      const server = serve({ submitComment: () => new Promise((resolve) => (answer = resolve)) });
      renderDetail();
      await commentsDrawn();
      fireEvent.change(replyField(), { target: { value: '你好' } });
      const send = screen.getByRole('button', { name: '发送' });
      // All five clicks happen while the first request is unanswered, so a guard that started
      // later than the first click would let more through.
      for (let i = 0; i < 5; i++) fireEvent.click(send);
      expect(server.argsOf('submitComment')).toHaveLength(1);
      await act(async () => answer(ok()));
      await waitFor(() => expect(toast).toHaveBeenCalledWith('评论成功'));
      // Counted again after the answer, in case the extra clicks had been queued and not dropped.
      expect(server.argsOf('submitComment')).toHaveLength(1);
    });

    it('a refused comment toasts the answer and keeps the text', async () => {
      const server = serve({ submitComment: () => fail(500, '您已被禁言') });
      renderDetail();
      await commentsDrawn();
      fireEvent.change(replyField(), { target: { value: '你好' } });
      fireEvent.click(screen.getByRole('button', { name: '发送' }));
      await waitFor(() => expect(toast).toHaveBeenCalledWith('您已被禁言'));
      // The text survives a refusal, so the user can send it again without retyping.
      expect(replyField()).toHaveValue('你好');
      // Still the single request from opening: a refused comment causes no reload.
      expect(server.argsOf('detailsPage')).toHaveLength(1);
    });
  });

  describe('the administrator test', () => {
    const notAdmin = '只有管理员可以执行此操作';
    it.each<[string, string, 'thread' | 'comment', string | undefined]>([
      ['delete a thread', '删除', 'thread', undefined],
      ['pin a thread', '置顶', 'thread', undefined],
      ['delete a comment', '删除', 'comment', undefined],
      ['report a comment', '举报', 'comment', undefined],
    ])('a member without isAdmin may not %s', async (_label, option, where) => {
      // The entry for the forum is there but has no `isAdmin` key, and it is the missing key that
      // refuses the action.
      KPCommon.instance.loginInfo = { forumIds: [{ forumId: 5 }] };
      const server = serve();
      renderDetail();
      await commentsDrawn();
      await choose(where === 'thread' ? threadMenu() : commentMenu(0), option);
      expect(toast).toHaveBeenCalledExactlyOnceWith(notAdmin);
      // Just the two opening calls: the refusal comes before any request is sent.
      expect(server.calls.map((c) => c.op)).toEqual(['detailsPage', 'commentPage']);
      // Restricted to dialog titles, because the menu option has the same word.
      expect(screen.queryByText('举报', { selector: '.adm-dialog-title' })).not.toBeInTheDocument();
    });

    // Reporting is the one option of the thread menu that needs no administrator; for a comment
    // the same option is refused, as the cases above show.
    it('a member without isAdmin may report the thread', async () => {
      KPCommon.instance.loginInfo = { forumIds: [{ forumId: 5 }] };
      serve();
      renderDetail();
      await commentsDrawn();
      await choose(threadMenu(), '举报');
      await dialogShown('举报');
      expect(toast).not.toHaveBeenCalled();
    });

    // The presence of `isAdmin` decides, not its truth: 0 and false pass just as "1" does.
    it.each([0, false])('isAdmin %j passes: the thread can be pinned', async (isAdmin) => {
      KPCommon.instance.loginInfo = { forumIds: [{ forumId: 5, isAdmin }] };
      const server = serve();
      renderDetail();
      await commentsDrawn();
      await choose(threadMenu(), '置顶');
      await waitFor(() => expect(server.argsOf('setTopThread')).toEqual([[5, 12]]));
      await waitFor(() => expect(toast).toHaveBeenCalledWith('操作成功'));
    });
  });

  describe('thread and comment operations', () => {
    it('the first option is chosen when none is tapped: 删除 asks first, then deletes, says 删除成功 and closes', async () => {
      const server = serve();
      renderDetail();
      await commentsDrawn();
      // No label is given, so this confirms the option marked on opening, which is 删除.
      await choose(threadMenu());
      await answerConfirm('确定删除该帖子吗？', '删除');
      await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
      // The forum id comes before the thread id.
      expect(server.argsOf('delThread')).toEqual([[5, 12]]);
      expect(toast).toHaveBeenCalledWith('删除成功');
    });

    it.each<[string, string, string, 'thread' | 'comment']>([
      ['the thread', '确定删除该帖子吗？', 'delThread', 'thread'],
      ['a comment', '确定删除该评论吗？', 'delComment', 'comment'],
    ])('取消 in the question before deleting %s sends nothing', async (_l, question, op, where) => {
      const server = serve();
      renderDetail();
      await commentsDrawn();
      await choose(where === 'thread' ? threadMenu() : commentMenu(0), '删除');
      await answerConfirm(question, '取消');
      // Lets pending promise work finish, so a request sent a moment late would still be caught by
      // the checks that nothing happened.
      await act(async () => undefined);
      expect(server.argsOf(op as 'delThread')).toHaveLength(0);
      expect(pop).not.toHaveBeenCalled();
    });

    it('a refused thread deletion keeps the screen and says nothing of its own', async () => {
      const server = serve({ delThread: () => fail(500, '无权限') });
      renderDetail();
      await commentsDrawn();
      await choose(threadMenu(), '删除');
      await answerConfirm('确定删除该帖子吗？', '删除');
      // The request must have gone out before the checks for silence mean anything; the flush
      // after it gives the refusal time to be handled.
      await waitFor(() => expect(server.argsOf('delThread')).toHaveLength(1));
      await act(async () => undefined);
      expect(pop).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
    });

    it('after 操作成功 the menu offers the way back: 置顶 becomes 取消置顶, which asks first', async () => {
      const server = serve();
      renderDetail();
      await commentsDrawn();
      // From now on the server's thread says pinned.
      server.answer('detailsPage', () => ok(thread({ isPinned: '1' })));
      await choose(threadMenu(), '置顶');
      await waitFor(() => expect(toast).toHaveBeenCalledWith('操作成功'));
      // The menu takes its options from the loaded thread, so it is opened after the reload;
      // before that it would still offer 置顶.
      await waitFor(() => expect(server.argsOf('detailsPage')).toHaveLength(2));
      fireEvent.click(threadMenu());
      const list = await screen.findByRole('listbox');
      expect(
        within(list)
          .getAllByRole('option')
          .map((o) => o.textContent),
      ).toEqual(['删除', '举报', '取消置顶']);
      fireEvent.click(within(list).getByText('取消置顶'));
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await answerConfirm('确定取消置顶吗？', '确定');
      // Pinning and unpinning use the same operation, so the second call is the unpin.
      await waitFor(() => expect(server.argsOf('setTopThread')).toHaveLength(2));
    });

    // Just the text "1" counts as pinned; the number 1 still offers 置顶.
    it.each<[string, string, unknown]>([
      ['the text "1"', '取消置顶', '1'],
      ['the number 1', '置顶', 1],
    ])('isPinned as %s offers %s', async (_label, option, isPinned) => {
      serve({ detailsPage: () => ok(thread({ isPinned } as JsonMap)) });
      renderDetail();
      await commentsDrawn();
      fireEvent.click(threadMenu());
      const list = await screen.findByRole('listbox');
      expect(
        within(list)
          .getAllByRole('option')
          .map((o) => o.textContent),
      ).toEqual(['删除', '举报', option]);
      // Closes the menu that this case opened without choosing anything.
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    });

    it('a failed pin says nothing of its own', async () => {
      const server = serve({ setTopThread: () => fail() });
      renderDetail();
      await commentsDrawn();
      await choose(threadMenu(), '置顶');
      await waitFor(() => expect(server.argsOf('setTopThread')).toHaveLength(1));
      await act(async () => undefined);
      // Neither a success text nor a message by the screen itself may follow the refusal.
      expect(toast).not.toHaveBeenCalled();
    });

    it('deleting a comment sends its ids and reloads, whatever the answer', async () => {
      // The deletion is refused on purpose, to show that the reload does not depend on its
      // success.
      const server = serve({ delComment: () => fail() });
      renderDetail();
      await commentsDrawn();
      await choose(commentMenu(0), '删除');
      await answerConfirm('确定删除该评论吗？', '删除');
      await waitFor(() => expect(server.argsOf('commentPage')).toHaveLength(2));
      // In order: forum id, `oneId` and `commentId` of the first card. Swapping the last two would
      // name another record.
      expect(server.argsOf('delComment')).toEqual([[5, 101, 1001]]);
      expect(server.argsOf('detailsPage')).toHaveLength(2);
      expect(pop).not.toHaveBeenCalled();
    });
  });

  describe('the report dialog', () => {
    it('reports the thread with an empty text when 确定 is pressed on an empty field', async () => {
      const server = serve();
      renderDetail();
      await commentsDrawn();
      await choose(threadMenu(), '举报');
      await dialogShown('举报');
      expect(screen.getByPlaceholderText('请输入举报内容')).toHaveValue('');
      fireEvent.click(screen.getByText('确定'));
      await waitFor(() => expect(toast).toHaveBeenCalledWith('举报成功'));
      // In order: thread id, reason, comment id, type, forum id, author. A thread has no comment
      // id, so 0 is sent, with "0" as its type and 77 as its author.
      expect(server.argsOf('report')).toEqual([[12, '', 0, '0', 5, 77]]);
    });

    it('reports a comment with its ids and the typed reason, then empties the field', async () => {
      const server = serve();
      renderDetail();
      await commentsDrawn();
      await choose(commentMenu(0), '举报');
      await dialogShown('举报');
      fireEvent.change(screen.getByPlaceholderText('请输入举报内容'), {
        target: { value: '辱骂他人' },
      });
      fireEvent.click(screen.getByText('确定'));
      await waitFor(() => expect(server.argsOf('report')).toHaveLength(1));
      // Here the comment's own values fill the places: `commentId` 1001, `commentType` 1 sent as
      // the text "1", and its author 88 instead of the thread's 77.
      expect(server.argsOf('report')[0]).toEqual([12, '辱骂他人', 1001, '1', 5, 88]);
      await waitFor(() => expect(toast).toHaveBeenCalledWith('举报成功'));
      // The first dialog must be gone before the next opens, or the lookup by placeholder could
      // find two fields.
      await clearDialogs();

      await choose(commentMenu(1), '举报');
      await dialogShown('举报');
      // The reason typed for the first comment must not carry over to the second.
      expect(screen.getByPlaceholderText('请输入举报内容')).toHaveValue('');
      fireEvent.click(screen.getByText('确定'));
      await waitFor(() => expect(server.argsOf('report')).toHaveLength(2));
      // A comment without commentType or memberId sends the empty text and 0.
      expect(server.argsOf('report')[1]).toEqual([12, '', 1002, '', 5, 0]);
    });

    it('取消 closes the dialog and sends nothing; a refused report says nothing of its own', async () => {
      const server = serve({ report: () => fail() });
      renderDetail();
      await commentsDrawn();
      await choose(threadMenu(), '举报');
      await dialogShown('举报');
      fireEvent.click(screen.getByText('取消'));
      // Waits until the dialog has left the page, so the second opening below is a fresh one.
      await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
      expect(server.argsOf('report')).toHaveLength(0);

      await choose(threadMenu(), '举报');
      await dialogShown('举报');
      fireEvent.click(screen.getByText('确定'));
      await waitFor(() => expect(server.argsOf('report')).toHaveLength(1));
      // Gives the refused answer time to be handled before the toast spy is checked.
      await act(async () => undefined);
      expect(toast).not.toHaveBeenCalled();
    });
  });

  describe('collecting', () => {
    it('toggles on the server, then the icon follows the reloaded thread', async () => {
      const server = serve();
      renderDetail();
      const button = await screen.findByRole('button', { name: '收藏' });
      expect(button).toHaveAttribute('aria-pressed', 'false');
      // Set before the tap, so the reload that follows the toggle already reports the thread as
      // collected.
      server.answer('detailsPage', () => ok(thread({ isCollect: '1' })));
      fireEvent.click(button);
      // The icon changes only with the answer.
      expect(button).toHaveAttribute('aria-pressed', 'false');
      await waitFor(() => expect(button).toHaveAttribute('aria-pressed', 'true'));
      // The request carries the thread id and no wanted state; the server does the toggling.
      expect(server.argsOf('collect')).toEqual([[12]]);
      expect(button).toHaveAttribute('data-icon', 'collect');
    });

    it('a refused collect does not reload', async () => {
      const server = serve({ collect: () => fail() });
      renderDetail();
      fireEvent.click(await screen.findByRole('button', { name: '收藏' }));
      await waitFor(() => expect(server.argsOf('collect')).toHaveLength(1));
      await act(async () => undefined);
      // The single request from opening: without a successful toggle there is nothing new to load.
      expect(server.argsOf('detailsPage')).toHaveLength(1);
    });
  });

  it('keeps the reply bar above a keyboard that covers the visual viewport', async () => {
    // An `EventTarget` with the two size fields stands in for the browser's visual viewport and
    // can be resized by hand.
    const viewport = Object.assign(new EventTarget(), { height: 896, offsetTop: 0 });
    // `configurable` must be true, or the reset in `finally` could not redefine the property.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 896, configurable: true });
    try {
      serve();
      renderDetail();
      await commentsDrawn();
      // The margin is read from the button's direct parent, so an extra wrapper around the button
      // would break this lookup.
      const bar = screen.getByRole('button', { name: '发送' }).parentElement as HTMLElement;
      viewport.height = 560;
      act(() => void viewport.dispatchEvent(new Event('resize')));
      // The keyboard covers what the window has and the viewport lacks: 896 - 560 - 0 = 336.
      await waitFor(() => expect(bar.style.marginBottom).toBe('336px'));
      viewport.height = 896;
      act(() => void viewport.dispatchEvent(new Event('resize')));
      // With the full height back the margin is removed entirely, not set to "0px".
      await waitFor(() => expect(bar.style.marginBottom).toBe(''));
    } finally {
      // Runs even when an assertion fails, so the fake viewport does not stay on `window`.
      Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
    }
  });
});
