/*
 * Checks the notices screen against a fake server whose requests wait until the test answers them.
 * That makes it possible to look at the screen while an answer is on its way, and to choose
 * whether it succeeds, is refused or carries no data. The cases cover how a notice's type is read,
 * when the dialog opens, and what happens to list and dialog after each outcome.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KPResponse } from '@/api/KPResponse';
import { fail, ok } from '@/testing/fakeApi';
import { Msg, msgTypeOf } from './Msg';
import { renderWithMine, mineWorldForEachCase } from '@/testing/mineWorld';

const world = mineWorldForEachCase();

/**
 * Typed as the text "8", with both ids as integers: answer() sends nothing when either id is not
 * one.
 */
const request = { msg: '宝妈小雨申请激活会员', msgType: '8', memberId: 8, noticeId: 5 };

/**
 * Renders the screen and answers its first load; act lets the state updates settle before the test
 * goes on.
 */
async function open(notices: unknown[]) {
  renderWithMine(world, <Msg />);
  await act(async () => world.server.pending('showNotice')[0].answer(ok(notices as never)));
}

const dialogShown = () => screen.queryByText('确定为其激活会员吗');

describe('Msg', () => {
  it.each([
    [{}, '0'],
    [{ msgType: null }, '0'],
    [{ msgType: '4' }, '4'],
    [{ msgType: '8' }, '8'],
    [{ msgType: 8 }, ''],
  ])('reads the type of %j as %j', (notice, type) => {
    expect(msgTypeOf(notice)).toBe(type);
  });

  it('opens the dialog only for a request typed as the text "8"', async () => {
    await open([
      { msg: '数字类型', msgType: 8, memberId: 1, noticeId: 1 },
      { msg: '被举报', msgType: '4' },
      { msg: '无类型' },
    ]);
    // The number 8 reads as an empty type, "4" is only coloured red and a missing type reads as
    // "0", so none of the three cards is a button.
    for (const text of ['数字类型', '被举报', '无类型']) fireEvent.click(screen.getByText(text));
    expect(dialogShown()).toBeNull();
    expect(screen.getByText('被举报').className).toMatch(/red/);
    expect(screen.getByText('无类型').className).not.toMatch(/red/);
  });

  it('keeps the notices when an answer carries no data', async () => {
    await open([request]);
    fireEvent.click(screen.getByText('宝妈小雨申请激活会员'));
    await screen.findByText('确定为其激活会员吗');
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await act(async () => world.server.pending('activateHandler')[0].answer(ok(null)));
    // This request is the reload that follows the successful answer. With no list in it, the
    // notices on screen have to stay.
    await act(async () => world.server.pending('showNotice')[0].answer(fail(500, '失败')));
    expect(screen.getByText('宝妈小雨申请激活会员')).toBeInTheDocument();
  });

  it('answers once while on its way, keeps the dialog on a refusal, and closes it on success', async () => {
    await open([request]);
    fireEvent.click(screen.getByText('宝妈小雨申请激活会员'));
    await screen.findByText('确定为其激活会员吗');
    const refuse = screen.getByRole('button', { name: '拒绝' });
    fireEvent.click(refuse);
    // The second tap comes before the first has been answered and must not send another request.
    fireEvent.click(refuse);
    // "0" is the key of the refusing button, followed by the memberId 8 and the noticeId 5.
    expect(world.server.of('activateHandler').map((c) => c.args)).toEqual([['0', 8, 5]]);
    await act(async () =>
      world.server.pending('activateHandler')[0].answer(new KPResponse(-1, '网络异常')),
    );
    expect(world.toast).toHaveBeenLastCalledWith('网络异常');
    expect(dialogShown()).not.toBeNull();

    // The buttons are disabled while an answer is on its way, so a click made too early would do
    // nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: '同意' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await act(async () => world.server.pending('activateHandler')[0].answer(ok(null)));
    // By now the indicator has been shown for the first load, the failed answer and the successful
    // one, which makes the three counted below.
    expect(world.toast).toHaveBeenLastCalledWith('操作成功');
    // The reload leaves the indicator out, so the toast stays readable.
    expect(world.loading).toHaveBeenCalledTimes(3);
    // One request from opening the screen and one from the reload; the failed answer caused none.
    expect(world.server.of('showNotice')).toHaveLength(2);
    await act(async () =>
      world.server
        .pending('showNotice')[0]
        .answer(ok([{ ...request, msgType: '0', msg: '已同意' }])),
    );
    expect(screen.getByText('已同意')).toBeInTheDocument();
    await waitFor(() => expect(dialogShown()).toBeNull());
  });
});
