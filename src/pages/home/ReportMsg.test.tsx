/*
 * Checks the report review screen against a fake server, from the status texts through the list to
 * the verdict dialog. A test sets the answer to `reviewList`, renders, taps a card and then looks
 * at the arguments sent and the toasts shown. Answers can be swapped halfway, which is how the
 * reload after a verdict gets a different list from the first load. Dialogs and navigation are
 * cleared after each test so that an open one does not reach the next.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KPCommon } from '@/common/KPCommon';
import { navigator } from '@/common/navigator';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { ReportMsg, reviewState } from './ReportMsg';
import { fail, installFakeApi, ok } from '@/testing/fakeApi';
import { clearDialogs, dialogShown } from './detail/testing/dialogs';

/**
 * Builds a report about a thread without a comment. `extra` is spread last, so its fields replace
 * the defaults, and `status` is unknown so that values of other types can be tried.
 */
const report = (status: unknown, extra: Record<string, unknown> = {}) => ({
  threadTitle: '楼道堆物',
  threadPublisher: '王阿姨',
  commentContent: '',
  commentPublisher: '',
  desc: '广告',
  status,
  reportId: 31,
  threadId: 8,
  commentType: '0',
  commentId: 0,
  ...extra,
});

describe('reviewState', () => {
  // The number 0 is not the text '0': the switch compares strictly, so 0 gets the empty text, as
  // undefined does.
  it.each([
    ['0', '未审核', 'var(--color-warning)'],
    ['1', '审核通过', 'var(--color-link)'],
    ['2', '审核未通过', 'var(--color-danger)'],
    [0, '', 'var(--color-text-hint)'],
    [undefined, '', 'var(--color-text-hint)'],
  ])('status %j reads %j', (status, text, color) => {
    expect(reviewState(status)).toEqual({ text, color });
  });
});

describe('ReportMsg', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    KPCommon.instance.loginInfo = { forumIds: [{ forumId: 5 }] };
    toast = vi.spyOn(LYDUtil, 'toast').mockImplementation(() => undefined);
    vi.spyOn(LYDUtil, 'showLoading').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    navigator.reset();
    await clearDialogs();
  });

  it('shows one card of six lines per report, in order', async () => {
    const server = installFakeApi({
      default: 'ok',
      answers: {
        reviewList: () =>
          ok([report('0'), report('2', { commentContent: '买房加我', commentPublisher: '小李' })]),
      },
    });
    render(<ReportMsg />);
    expect(screen.getByRole('heading', { name: '举报审核' })).toBeInTheDocument();
    // No wait is needed: `render` flushes the effect that starts the reload, so the request is
    // already recorded.
    expect(server.argsOf('reviewList')).toEqual([[5]]);
    const cards = await screen.findAllByRole('button', { name: /帖子标题/ });
    // `textContent` joins the six lines without separators. A report without a comment still shows
    // both comment labels, with nothing after them.
    expect(cards.map((c) => c.textContent)).toEqual([
      '帖子标题: 楼道堆物帖子发布人: 王阿姨评论内容: 评论发布人: 举报原因: 广告审核状态: 未审核',
      '帖子标题: 楼道堆物帖子发布人: 王阿姨评论内容: 买房加我评论发布人: 小李举报原因: 广告审核状态: 审核未通过',
    ]);
  });

  it.each(['1', '2'])('a report with status %s cannot be reviewed again', async (status) => {
    const server = installFakeApi({
      default: 'ok',
      answers: { reviewList: () => ok([report(status)]) },
    });
    render(<ReportMsg />);
    fireEvent.click(await screen.findByRole('button', { name: /帖子标题/ }));
    // The refusal happens before the handler's first await, so the toast is there right after the
    // click.
    expect(toast).toHaveBeenCalledExactlyOnceWith('该消息已经审核过');
    expect(screen.queryByText('审核')).not.toBeInTheDocument();
    expect(server.argsOf('reviewReported')).toHaveLength(0);
  });

  it.each([
    ['通过', '1'],
    ['不通过', '2'],
  ])('%s reviews with status %s, toasts the answer and reloads', async (button, status) => {
    const server = installFakeApi({
      default: 'ok',
      answers: { reviewList: () => ok([report('0')]) },
    });
    render(<ReportMsg />);
    fireEvent.click(await screen.findByRole('button', { name: /帖子标题/ }));
    await dialogShown('审核');
    // Swapped only now, because the first list must still hold status '0' for the dialog to open.
    server.answer('reviewList', () => ok([report(status)]));
    server.answer('reviewReported', () => ok(undefined, '审核完成'));
    fireEvent.click(screen.getByText(button));
    // The toast follows the reload, so once it is seen the second `reviewList` call has been made
    // too.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('审核完成'));
    // In order: report 31, the verdict, thread 8, comment type '0', comment 0 and forum 5.
    expect(server.argsOf('reviewReported')).toEqual([[31, status, 8, '0', 0, 5]]);
    expect(server.argsOf('reviewList')).toHaveLength(2);
    expect(await screen.findByText(status === '1' ? '审核通过' : '审核未通过')).toBeInTheDocument();
  });

  it('dismissing the review dialog sends nothing', async () => {
    const server = installFakeApi({
      default: 'ok',
      answers: { reviewList: () => ok([report('0')]) },
    });
    render(<ReportMsg />);
    fireEvent.click(await screen.findByRole('button', { name: /帖子标题/ }));
    await dialogShown('审核');
    // A tap on the mask reaches `onClose`, which settles the verdict as undefined.
    fireEvent.click(document.querySelector('.adm-mask') as Element);
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
    expect(server.argsOf('reviewReported')).toHaveLength(0);
  });

  it('an empty list shows nothing', async () => {
    const server = installFakeApi({ default: 'ok', answers: { reviewList: () => ok([]) } });
    render(<ReportMsg />);
    await waitFor(() => expect(server.argsOf('reviewList')).toHaveLength(1));
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();
  });

  it('clears the indicator only after a list it takes: a refusal stays readable', async () => {
    const hide = vi.spyOn(QXUtil, 'hideLoading').mockImplementation(() => undefined);
    const server = installFakeApi({
      default: 'ok',
      answers: {
        reviewList: () => fail(403, '无权限操作，仅论坛管理员可操作'),
      },
    });
    render(<ReportMsg />);
    await waitFor(() => expect(server.argsOf('reviewList')).toHaveLength(1));
    // Lets the pending promise callbacks run, so `reload` has passed its code check before the spy
    // is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(hide).not.toHaveBeenCalled();
  });
});
