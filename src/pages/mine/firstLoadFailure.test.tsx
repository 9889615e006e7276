import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { KPResponse } from '@/api/KPResponse';
import type { JsonValue } from '@/data/json';
import { ExpertRewards } from '@/pages/apply/ExpertRewards';
import { HistoryRecord } from '@/pages/apply/HistoryRecord';
import { fail, ok, transportFailure, type Op } from '@/testing/fakeApi';
import { InvateFriend } from './InvateFriend';
import { Msg } from './Msg';
import { MyTeam } from './MyTeam';
import { renderWithMine, mineWorldForEachCase } from '@/testing/mineWorld';

const world = mineWorldForEachCase();

const answer = (op: Op, res: KPResponse<JsonValue>, index = 0) =>
  act(async () => world.server.pending(op)[index].answer(res));

const retry = () => fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
const failureShown = () => screen.queryByText('加载失败') !== null;

/** How the first load of a screen may fail: in transport, or refused (no data either way). */
const failures: [string, () => KPResponse<JsonValue>][] = [
  ['in transport', transportFailure],
  ['refused', () => fail(500, '服务器繁忙，请稍后再试')],
  ['refused with data that is not the list', () => fail(500, '服务器繁忙', null)],
  ['answered with data of another kind', () => ok('<html><body>502</body></html>')],
];

interface ScreenCase {
  name: string;
  screen: () => ReactElement;
  op: Op;
  /** An answer with something to show, and a text it shows. */
  content: JsonValue;
  shows: string;
}

const screens: ScreenCase[] = [
  {
    name: '历史释放记录',
    screen: () => <HistoryRecord min="1000" max="" />,
    op: 'historyRelease',
    content: [{ totalOutput: '12.5', amount: '1000', pledgeDays: '30', dueDate: '3' }],
    shows: '总产出:12.5',
  },
  {
    name: '达人奖励',
    screen: () => <ExpertRewards />,
    op: 'pledgePoolList',
    content: [{ pledgeType: '1', totalAmount: '1200' }],
    shows: '一星池:1200',
  },
  {
    name: '邀请好友',
    screen: () => <InvateFriend />,
    op: 'getPosterImages',
    content: { imgUrl: '/p.webp', code: '100001' },
    shows: '100001',
  },
  {
    name: '消息',
    screen: () => <Msg />,
    op: 'showNotice',
    content: [{ msg: '欢迎加入澜屿星球', msgType: '0' }],
    shows: '欢迎加入澜屿星球',
  },
];

describe.each(screens)('$name', ({ screen: build, op, content, shows }) => {
  it.each(failures)(
    'a first load that fails %s says so instead of showing no data, and its retry loads again',
    async (_label, failure) => {
      renderWithMine(world, build());
      await answer(op, failure());
      expect(failureShown()).toBe(true);
      expect(screen.queryByText('暂无数据')).toBeNull();
      retry();
      expect(world.server.of(op)).toHaveLength(2);
      // While the retry is on its way the failure no longer stands.
      expect(failureShown()).toBe(false);
      await answer(op, ok(content));
      expect(screen.getByText(shows)).toBeInTheDocument();
      expect(failureShown()).toBe(false);
    },
  );

  it('a retry that fails again keeps saying so', async () => {
    renderWithMine(world, build());
    await answer(op, transportFailure());
    retry();
    await answer(op, transportFailure());
    expect(failureShown()).toBe(true);
  });
});

describe.each(screens.filter((s) => s.op !== 'showNotice'))(
  '$name with an empty answer',
  ({ screen: build, op }) => {
    it('shows 暂无数据, no failure, and nothing of the kind before the answer', async () => {
      renderWithMine(world, build());
      expect(screen.queryByText('暂无数据')).toBeNull();
      await answer(op, ok(op === 'getPosterImages' ? {} : []));
      expect(screen.getByText('暂无数据')).toBeInTheDocument();
      expect(failureShown()).toBe(false);
    });
  },
);

describe('我的好友', () => {
  const head = {
    totalAmount: '8800',
    amount: '1200',
    leave: '2',
    headCount: '500',
    areaCount: '2000',
  };
  const friends = [{ invitationCode: '100003', nickName: '好友甲', isActivate: '1' }];

  it.each(failures)(
    'a failed head (%s) shows no zeros and no level rule, and its retry brings the figures',
    async (_label, failure) => {
      renderWithMine(world, <MyTeam />);
      await answer('teamList', ok(friends));
      await answer('teamHead', failure());
      expect(failureShown()).toBe(true);
      expect(screen.queryByText(/当前V/)).toBeNull();
      expect(screen.queryByText(/需要个人质押/)).toBeNull();
      expect(screen.queryByText('团队质押')).toBeNull();
      // The friends came: they are listed beside the failed head.
      expect(screen.getByText('好友甲')).toBeInTheDocument();
      retry();
      expect(world.server.of('teamHead')).toHaveLength(2);
      await answer('teamHead', ok(head));
      expect(failureShown()).toBe(false);
      expect(screen.getByText('8800')).toBeInTheDocument();
      expect(screen.getByText('V3需要个人质押500，小区质押2000')).toBeInTheDocument();
    },
  );

  it.each(failures)(
    'a failed first list (%s) says so instead of 暂无数据; its retry asks with the same conditions',
    async (_label, failure) => {
      renderWithMine(world, <MyTeam />);
      await answer('teamHead', ok(head));
      await answer('teamList', failure());
      expect(failureShown()).toBe(true);
      expect(screen.queryByText('暂无数据')).toBeNull();
      retry();
      const asked = world.server.argsOf('teamList');
      expect(asked).toEqual([
        ['null', 'null', 'null'],
        ['null', 'null', 'null'],
      ]);
      await answer('teamList', ok(friends));
      expect(screen.getByText('好友甲')).toBeInTheDocument();
      expect(failureShown()).toBe(false);
    },
  );

  it('a failed search after friends were listed keeps them, without a failure block', async () => {
    renderWithMine(world, <MyTeam />);
    await answer('teamHead', ok(head));
    await answer('teamList', ok(friends));
    const field = screen.getByPlaceholderText('输入好友ID或手机号回车搜索好友');
    fireEvent.change(field, { target: { value: '138' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await answer('teamList', transportFailure());
    expect(world.server.argsOf('teamList')[1]).toEqual(['null', '138', 'null']);
    expect(screen.getByText('好友甲')).toBeInTheDocument();
    expect(failureShown()).toBe(false);
  });
});
