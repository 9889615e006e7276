/*
 * Renders the mine page on its tab with real view models, a fake server and a spied navigator, and
 * checks what the record's fields draw and what each button does. Every test goes through show(),
 * which answers the fetch made when the page comes into view; later fetches are answered or
 * counted by the test itself. The world, the push spy and the clipboard mock are set up anew
 * before each test, so counts start from zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KPResponse } from '@/api/KPResponse';
import { navigator } from '@/common/navigator';
import { sessionGeneration } from '@/common/sessionGeneration';
import { UserInfoEntity } from '@/data/accountEntities';
import type { JsonMap, JsonValue } from '@/data/json';
import { fail } from '@/testing/fakeApi';
import {
  BottomTabBarViewModel,
  BottomTabBarViewModelContext,
} from '@/viewmodel/BottomTabBarViewModel';
import { MineViewModelContext } from '@/viewmodel/MineViewModel';
import { MinePage } from './MinePage';
import { mineWorld, type MineWorld } from '@/testing/mineWorld';

/**
 * vi.mock is lifted above the imports, so the function its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const clipboard = vi.hoisted(() => ({ write: vi.fn<(text: string) => Promise<boolean>>() }));
vi.mock('@/platform/clipboard', () => ({ writeClipboard: clipboard.write }));

let world: MineWorld;
let push: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  world = await mineWorld();
  clipboard.write.mockReset();
  // Resolving at once makes a pushed screen look closed immediately; the account screen test
  // replaces this to hold it open.
  push = vi.spyOn(navigator, 'pushNamedUnchecked').mockResolvedValue(undefined);
});

afterEach(() => vi.restoreAllMocks());

const record = (fields: JsonMap) =>
  new KPResponse(200, '成功', new UserInfoEntity().fromJson(fields) as unknown as JsonValue);

/** The page as the member sees it on the "我的" tab; answers its first record fetch. */
async function show(answer: KPResponse<JsonValue>) {
  const tabs = new BottomTabBarViewModel();
  // Index 2 is the mine tab. With another index useShown() is false, and the page would not make
  // the fetch that is answered below.
  tabs.changeIndex(2);
  render(
    <BottomTabBarViewModelContext.Provider value={tabs}>
      <MineViewModelContext.Provider value={world.mine}>
        <MinePage />
      </MineViewModelContext.Provider>
    </BottomTabBarViewModelContext.Provider>,
  );
  await act(async () => world.server.pending('findMemberInfo')[0].answer(answer));
}

describe('MinePage', () => {
  // Null and absent flags are expected to look like false, since the page compares with true.
  it.each<[string, JsonMap, boolean, boolean]>([
    ['true flags', { authFlag: true, newsFlag: true }, true, true],
    ['false flags', { authFlag: false, newsFlag: false }, false, false],
    ['null flags', { authFlag: null, newsFlag: null }, false, false],
    ['no flags', {}, false, false],
  ])('shows the badge and the red dot only for %s that are true', async (_, flags, real, dot) => {
    await show(record({ nickName: '澜屿小站长', invitationCode: '100001', ...flags }));
    const badgeSrc = document.querySelector('[class*="badge"] img')!.getAttribute('src') ?? '';
    // The slash matters: 'noReal_name' also contains 'Real_name', so without it the first pattern
    // would match both badges.
    expect(/\/Real_name/.test(badgeSrc)).toBe(real);
    expect(/noReal_name/.test(badgeSrc)).toBe(!real);
    expect(screen.queryByTestId('unread-dot') !== null).toBe(dot);
  });

  it('shows "0.00" for absent balances and keeps the figures when a later fetch fails', async () => {
    // Leaves jhBalance out on purpose, so one balance shows the server's figure and the other the
    // default.
    await show(record({ lybBalance: '12860.50', invitationCode: '100001' }));
    expect(screen.getByTestId('balance-澜屿')).toHaveTextContent('12860.50');
    expect(screen.getByTestId('balance-会员劵')).toHaveTextContent('0.00');
    // Kept as a promise and awaited after the answer; awaiting it here would block, because the
    // server answers only in the next step.
    const again = world.mine.findMemberInfo();
    await act(async () => {
      world.server.pending('findMemberInfo')[0].answer(fail(500, '服务器繁忙'));
      await again;
    });
    expect(screen.getByTestId('balance-澜屿')).toHaveTextContent('12860.50');
    expect(screen.getByText('UID:100001')).toBeInTheDocument();
  });

  it('says "复制成功" only once the code is on the clipboard', async () => {
    await show(record({ invitationCode: '100001' }));
    clipboard.write.mockResolvedValueOnce(false);
    await act(async () => fireEvent.click(screen.getByText('UID:100001')));
    expect(clipboard.write).toHaveBeenCalledWith('100001');
    expect(world.toast).toHaveBeenLastCalledWith('复制失败');
    clipboard.write.mockResolvedValueOnce(true);
    await act(async () => fireEvent.click(screen.getByText('UID:100001')));
    expect(world.toast).toHaveBeenLastCalledWith('复制成功');
  });

  it('chooses the balance before opening its page, and keeps closed features closed', async () => {
    await show(record({}));
    fireEvent.click(screen.getByText('会员劵'));
    expect(world.mine.balanceType).toBe(3);
    expect(push).toHaveBeenLastCalledWith('/ExtractJF');
    fireEvent.click(screen.getByText('澜屿'));
    expect(world.mine.balanceType).toBe(2);
    expect(push).toHaveBeenLastCalledWith('/MyLy');
    // The two balance clicks above have already pushed routes, so the record is emptied before
    // checking that the closed features push none.
    push.mockClear();
    for (const title of ['达人奖励', '开通会员', '百亿补贴', '城市代理']) {
      fireEvent.click(screen.getByRole('button', { name: title }));
      expect(world.toast).toHaveBeenLastCalledWith('敬请期待');
    }
    expect(push).not.toHaveBeenCalled();
  });

  it('fetches the record again after the account screen, unless a logout closed it', async () => {
    await show(record({}));
    let close!: () => void;
    // The promise stays pending until close() is called, just as the account screen stays open
    // until the member leaves it.
    push.mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    expect(push.mock.lastCall?.[0]).toBe('/ModifyUserMsg');
    await act(async () => close());
    // One fetch comes from show(), the second from the closed screen.
    expect(world.server.of('findMemberInfo')).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    // Advanced while the screen is still open, so the session remembered before the push is no
    // longer current and the count stays at two.
    sessionGeneration.advance();
    await act(async () => close());
    expect(world.server.of('findMemberInfo')).toHaveLength(2);
  });
});
