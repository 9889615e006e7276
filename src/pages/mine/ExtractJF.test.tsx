/*
 * Renders the flow list for either balance against a fake server and checks its title, its
 * transfer button, its request and which rows appear. Requests stay pending until a test answers
 * them, so the loading state can be looked at before the rows arrive. The balance has to be
 * selected before rendering, because the screen keeps the one it finds when it opens. A last table
 * checks the amount text of single flows.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KPResponse } from '@/api/KPResponse';
import { FlowsListEntity } from '@/data/accountEntities';
import type { JsonValue } from '@/data/json';
import { fail } from '@/testing/fakeApi';
import { ExtractJF } from './ExtractJF';
import { signedAmount } from './wallet/MyWalletItem';
import { renderWithMine, mineWorldForEachCase } from '@/testing/mineWorld';

const world = mineWorldForEachCase();

/**
 * Builds a one-page answer whose rows share one description, so a test can tell by text which
 * balance they belong to.
 */
function flows(desc: string, count: number): KPResponse<JsonValue> {
  const rows = Array.from({ length: count }, () => ({ flowDesc: desc, flowType: 2 }));
  const data = new FlowsListEntity().fromJson({ page: 1, totalPage: 1, rows });
  return new KPResponse(200, '成功', data as unknown as JsonValue);
}

/**
 * The zero timeout lets promise callbacks already queued run, and act applies the resulting React
 * updates before the test goes on.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('ExtractJF', () => {
  it.each([
    [2, '澜屿明细', false],
    [3, '会员劵明细', true],
  ] as const)('for balance %s is titled %s (transfer action: %s)', async (type, title, action) => {
    world.mine.selectBalance(type);
    renderWithMine(world, <ExtractJF />);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '转赠' }) !== null).toBe(action);
    await flush();
    expect(world.server.of('queryFlowDetailsList')[0].args).toEqual([1, '20', type]);
  });

  it('never shows the rows of the other balance while its own are on their way', async () => {
    world.mine.selectBalance(2);
    // Puts three rows of balance 2 into the view model first; without them, the missing text after
    // the switch to 3 would prove nothing.
    const points = world.mine.loadOrderData();
    await act(async () => world.server.pending('queryFlowDetailsList')[0].answer(flows('积分', 3)));
    await points;
    world.mine.selectBalance(3);
    renderWithMine(world, <ExtractJF />);
    expect(screen.queryByText('积分')).not.toBeInTheDocument();
    expect(screen.getByTestId('flows-loading')).toBeInTheDocument();
    await flush();
    await act(async () => world.server.pending('queryFlowDetailsList')[0].answer(flows('劵', 2)));
    expect(screen.getAllByTestId('flow-row')).toHaveLength(2);
  });

  it('says "暂无记录" when the first page fails and nothing was loaded before', async () => {
    world.mine.selectBalance(3);
    renderWithMine(world, <ExtractJF />);
    await flush();
    await act(async () => world.server.pending('queryFlowDetailsList')[0].answer(fail()));
    expect(screen.getByText('暂无记录')).toBeInTheDocument();
  });

  // Type 2 gives a minus and type 1 a plus. A missing amount reads 0, and a missing coinType
  // leaves the trailing space.
  it.each([
    [{ flowType: 2, amount: '5' }, '-5 '],
    [{ flowType: 1, amount: '5', coinType: '澜屿' }, '+5 澜屿'],
    [{ flowType: 1 }, '+0 '],
  ])('a flow %j reads %j', (row, text) => {
    expect(signedAmount(row)).toBe(text);
  });
});
