/*
 * Drives the pledge form through its rendered fields and button against a fake server, and checks
 * the pool names separately as a plain function. A form case types an amount and a password, taps
 * the button, then compares the requests the server received and the toasts shown. Requests stay
 * pending until the test answers them by hand, which lets a case look at the form while a pledge
 * is still in flight.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KPResponse } from '@/api/KPResponse';
import { fail, ok } from '@/testing/fakeApi';
import { renderWithMine, mineWorldForEachCase } from '@/testing/mineWorld';
import { ApplyHomePage } from './ApplyHomePage';
import { poolLabel } from './ExpertRewards';

const world = mineWorldForEachCase();

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const type = (hint: string, value: string) => fireEvent.change(field(hint), { target: { value } });
const pledge = () => fireEvent.click(screen.getByRole('button', { name: '质押' }));

describe('ApplyHomePage', () => {
  it('sends the amount as a number with the password, once for two taps', async () => {
    renderWithMine(world, <ApplyHomePage />);
    expect(field('请输入质押金额')).toHaveAttribute('inputmode', 'decimal');
    type('请输入质押金额', '2.5');
    type('请输入交易密码', '123456');
    pledge();
    pledge();
    // The second tap lands while the first pledge is unanswered, so `submit` returns at its busy
    // check. The typed "2.5" arrives as the number 2.5; the password stays a text.
    expect(world.server.of('pledge').map((c) => c.args)).toEqual([[2.5, '123456']]);
    await act(async () => world.server.pending('pledge')[0].answer(ok(null)));
    expect(world.toast).toHaveBeenLastCalledWith('质押成功');
    expect([field('请输入质押金额').value, field('请输入交易密码').value]).toEqual(['', '']);
    expect(world.server.of('findMemberInfo')).toHaveLength(1);
  });

  it.each<[string, KPResponse<never>, string[]]>([
    ['a refusal', fail(500, '交易密码错误') as never, []],
    ['a transport failure', new KPResponse(-1, '网络异常'), ['网络异常']],
  ])('keeps the fields after %s and toasts only what nobody showed', async (_, answer, toasts) => {
    renderWithMine(world, <ApplyHomePage />);
    type('请输入质押金额', '100');
    type('请输入交易密码', '000000');
    pledge();
    await act(async () => world.server.pending('pledge')[0].answer(answer));
    // Comparing the whole list also catches an extra toast: the 500 refusal must add none, the -1
    // failure exactly its own message.
    expect(world.toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    expect([field('请输入质押金额').value, field('请输入交易密码').value]).toEqual([
      '100',
      '000000',
    ]);
  });

  it('sends nothing for an amount that is not a plain number', () => {
    renderWithMine(world, <ApplyHomePage />);
    type('请输入质押金额', '1e3');
    type('请输入交易密码', '123456');
    pledge();
    // `Number('1e3')` would give 1000, so this input shows that exponent notation is refused
    // before a request is made.
    expect(world.toast).toHaveBeenLastCalledWith('请输入正确的质押金额');
    expect(world.server.of('pledge')).toHaveLength(0);
  });
});

describe('reward pool names', () => {
  it.each([
    ['0', '卷商池'],
    ['1', '一星池'],
    ['4', '四星池'],
    ['5', '五星池'],
    ['9', ''],
    [1, ''],
  ])('%j is named %j', (type, label) => {
    expect(poolLabel(type)).toBe(label);
  });
});
