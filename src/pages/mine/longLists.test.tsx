// The mine and pledge screens' lists at the length of a large team: only the rows near the
// visible part are in the page, the rows stay reachable, and paging, refresh and taps still work.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { KPResponse } from '@/api/KPResponse';
import { LOAD_MORE_END_MS } from '@/common/refresh';
import { FlowsListEntity } from '@/data/accountEntities';
import type { JsonValue } from '@/data/json';
import { ApplyList } from '@/pages/apply/ApplyList';
import { ExpertRewards } from '@/pages/apply/ExpertRewards';
import { HistoryRecord } from '@/pages/apply/HistoryRecord';
import { fail, ok, type FakeApi } from '@/testing/fakeApi';
import { FixedRows, endsInReach, followFocus, pull, pullable, scrollTo } from '@/testing/listKit';
import { ExtractJF } from './ExtractJF';
import { MyTeam } from './MyTeam';
import { Msg } from './Msg';
import { renderWithMine, mineWorldForEachCase } from '@/testing/mineWorld';

const ROWS = 5000;

const world = mineWorldForEachCase();

endsInReach();
pullable();

const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** A flow page of `count` rows, each named after its page and place. */
function flowPage(n: number, totalPage: number, count = 20): KPResponse<JsonValue> {
  const rows = Array.from({ length: count }, (_, i) => ({ flowDesc: `第${n}页${i}`, flowType: 2 }));
  const data = new FlowsListEntity().fromJson({ page: n, totalPage, rows });
  return new KPResponse(200, '成功', data as unknown as JsonValue);
}

const members = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    invitationCode: String(100000 + i),
    nickName: `好友${i}`,
    isActivate: '1',
  }));

const notices = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    msg: `通知${i}`,
    msgType: '8',
    memberId: i,
    noticeId: i,
  }));

const records = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    totalOutput: `${i}.00`,
    amount: '100',
    pledgeDays: '30',
    dueDate: '3',
  }));

const pools = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ pledgeType: '1', totalAmount: String(i) }));

interface LongList {
  screen: () => ReactElement;
  name: string;
  /** Answers the screen's first calls with `count` rows. */
  answer: (server: FakeApi, count: number) => void;
  /** The text of the row at `index`. */
  rowText: (index: number) => string;
}

const lists: LongList[] = [
  {
    screen: () => <MyTeam />,
    name: '我的好友',
    answer: (server, count) => {
      server.pending('teamHead')[0].answer(ok({}));
      server.pending('teamList')[0].answer(ok(members(count)));
    },
    rowText: (i) => `好友${i}`,
  },
  {
    screen: () => <Msg />,
    name: '消息',
    answer: (server, count) => server.pending('showNotice')[0].answer(ok(notices(count))),
    rowText: (i) => `通知${i}`,
  },
  {
    screen: () => <ExtractJF />,
    name: '会员劵明细',
    answer: (server, count) =>
      server.pending('queryFlowDetailsList')[0].answer(flowPage(1, 1, count)),
    rowText: (i) => `第1页${i}`,
  },
  {
    screen: () => <ApplyList />,
    name: '质押流水',
    answer: (server, count) => server.pending('pledgeListShow')[0].answer(ok(records(count))),
    rowText: (i) => `总产出:${i}.00`,
  },
  {
    screen: () => <HistoryRecord min="1000" max="" />,
    name: '历史释放记录',
    answer: (server, count) => server.pending('historyRelease')[0].answer(ok(records(count))),
    rowText: (i) => `总产出:${i}.00`,
  },
  {
    screen: () => <ExpertRewards />,
    name: '达人奖励',
    answer: (server, count) => server.pending('pledgePoolList')[0].answer(ok(pools(count))),
    rowText: (i) => `一星池:${i}`,
  },
];

async function openLong(list: LongList, count = ROWS) {
  world.mine.selectBalance(3);
  const view = renderWithMine(world, <FixedRows>{list.screen()}</FixedRows>);
  await flush();
  await act(async () => list.answer(world.server, count));
  return view;
}

/** The scrolling element around the named list (the class its screen gives it). */
function scrollerOf(list: HTMLElement): HTMLElement {
  const scroller = list.closest<HTMLElement>('.scroller');
  if (!scroller) throw new Error('the list has no scroller');
  return scroller;
}

describe.each(lists)('the list of $name', (list) => {
  it('keeps only the rows near the visible part of 5,000 in the page, and follows the scrolling', async () => {
    await openLong(list);
    const rows = within(screen.getByRole('list', { name: list.name })).getAllByRole('listitem');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(20);
    expect(rows[0]).toHaveAttribute('aria-setsize', String(ROWS));
    expect(screen.getByText(list.rowText(0))).toBeInTheDocument();
    expect(screen.queryByText(list.rowText(3000))).toBeNull();

    const scroller = scrollerOf(screen.getByRole('list', { name: list.name }));
    scrollTo(scroller, 3000 * 100);
    await waitFor(() => expect(screen.getByText(list.rowText(3000))).toBeInTheDocument());
    expect(screen.queryByText(list.rowText(0))).toBeNull();
  });
});

describe('rows that answer a tap', () => {
  it('reach every friend from the keyboard, past the first screen', async () => {
    const user = userEvent.setup();
    await openLong(lists[0]);
    followFocus(scrollerOf(screen.getByRole('list', { name: '我的好友' })));
    await user.click(screen.getByRole('button', { name: 'UID:100000' }));
    for (let i = 0; i < 40; i++) await user.tab();
    expect(document.activeElement).toHaveTextContent('UID:100040');
  });

  it('open the activation dialog from a notice far down the list', async () => {
    await openLong(lists[1]);
    const scroller = scrollerOf(screen.getByRole('list', { name: '消息' }));
    scrollTo(scroller, 4321 * 100);
    fireEvent.click(await screen.findByText('通知4321'));
    await screen.findByText('确定为其激活会员吗');
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(world.server.argsOf('activateHandler')).toEqual([['1', 4321, 4321]]);
  });

  it('refresh the notices when pulled down', async () => {
    await openLong(lists[1], 30);
    expect(await pull(screen.getByText('通知0'), 300)).toBe('松开加载');
    await waitFor(() => expect(world.server.of('showNotice')).toHaveLength(2));
    await act(async () => world.server.pending('showNotice')[0].answer(ok(notices(2).reverse())));
    expect(screen.getAllByTestId('notice').map((n) => n.textContent)).toEqual(['通知1', '通知0']);
  });
});

describe('the voucher flows, page by page', () => {
  const flowCalls = () => world.server.argsOf('queryFlowDetailsList');

  async function openFlows(first: KPResponse<JsonValue>) {
    world.mine.selectBalance(3);
    renderWithMine(
      world,
      <FixedRows>
        <ExtractJF />
      </FixedRows>,
    );
    await flush();
    await act(async () => world.server.pending('queryFlowDetailsList')[0].answer(first));
  }

  it('asks for the same page again after a failed load-more, and keeps saying when it has ended', async () => {
    await openFlows(flowPage(1, 2));
    await waitFor(() => expect(flowCalls()).toHaveLength(2));
    await act(async () => world.server.pending('queryFlowDetailsList')[0].answer(fail()));
    await screen.findByText('Load Failed');
    await wait(LOAD_MORE_END_MS + 100);
    // The list waits for the member to scroll again before it retries.
    expect(flowCalls()).toHaveLength(2);
    fireEvent.scroll(scrollerOf(screen.getByRole('list', { name: '会员劵明细' })));
    await waitFor(() => expect(flowCalls()).toHaveLength(3));
    expect(flowCalls().map(([page]) => page)).toEqual([1, 2, 2]);

    await act(async () => world.server.pending('queryFlowDetailsList')[0].answer(flowPage(2, 2)));
    await screen.findByText('已经没有了哦');
    await wait(LOAD_MORE_END_MS + 300);
    expect(screen.getByText('已经没有了哦')).toBeInTheDocument();
    expect(flowCalls()).toHaveLength(3);
    const list = screen.getByRole('list', { name: '会员劵明细' });
    expect(within(list).getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '40');
  });

  it.each([
    ['a first page that is the last', true, 1],
    ['a first page with more after it', false, 3],
  ])('after %s, the end text shows: %s', async (_, ended, totalPage) => {
    await openFlows(flowPage(1, totalPage, 3));
    await wait(100);
    expect(screen.queryByText('已经没有了哦') !== null).toBe(ended);
  });

  it('shows no end text under "暂无记录"', async () => {
    await openFlows(flowPage(1, 0, 0));
    await wait(100);
    expect(screen.getByText('暂无记录')).toBeInTheDocument();
    expect(screen.queryByText('已经没有了哦')).toBeNull();
  });
});
