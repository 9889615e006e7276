/*
 * Runs the points transfer through its screen: the SMS code, the fields, and what follows a
 * success, a failure or a logout. The fake server holds each request until the test answers it, so
 * double taps and late answers can be staged in a fixed order. The small helpers find fields by
 * their hints and fill in one valid transfer that most cases share.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KPResponse } from '@/api/KPResponse';
import { sessionGeneration } from '@/common/sessionGeneration';
import { fail, ok } from '@/testing/fakeApi';
import { MyLy } from './MyLy';
import { renderWithMine, mineWorldForEachCase } from '@/testing/mineWorld';

const world = mineWorldForEachCase();

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const type = (hint: string, value: string) => fireEvent.change(field(hint), { target: { value } });
/**
 * The dialog is looked for first because field() throws when no input has the hint.
 */
const dialogOpen = () =>
  screen.queryByRole('dialog') !== null && field('请输入转赠数量').offsetParent;

/**
 * The button and the dialog's title carry the same text, so the title is picked out by its class;
 * a plain text search could find both.
 */
async function openDialog() {
  fireEvent.click(screen.getByRole('button', { name: '转赠' }));
  await screen.findByText('转赠', { selector: '.adm-dialog-title' });
}

function fillTransfer() {
  type('请输入转赠数量', '5');
  type('请输入转赠用户ID', '100002');
  type('请输入交易密码', '123456');
  type('请输入验证码', '654321');
}

const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));

describe('the points transfer', () => {
  it('keeps the SMS countdown running when the dialog is closed and opened again', async () => {
    renderWithMine(world, <MyLy />);
    await openDialog();
    fireEvent.click(screen.getByText('点击获取验证码'));
    await act(async () =>
      world.server.pending('sendExtractLybPwdVerificationCode')[0].answer(ok(null)),
    );
    expect(world.success).toHaveBeenCalledWith('验证码已发送');
    // The countdown starts once the code has been sent, at 60 seconds.
    expect(screen.getByText('60秒后重新发送')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(dialogOpen()).toBeFalsy());
    await openDialog();
    expect(screen.queryByText('点击获取验证码')).not.toBeInTheDocument();
    // Any number of seconds will do, as the clock may have ticked while the dialog was closed.
    // What matters is that the link for a new code has not come back.
    expect(screen.getByText(/^\d+秒后重新发送$/)).toBeInTheDocument();
  });

  it('sends one transfer for two taps, with the fields as typed', async () => {
    renderWithMine(world, <MyLy />);
    await openDialog();
    fillTransfer();
    const button = screen.getByRole('button', { name: '确定' });
    fireEvent.click(button);
    // Tapped again while the first request is unanswered; one request and one indicator must be
    // the result.
    fireEvent.click(button);
    // The amount typed as "5" is sent as the number 5, while the user ID, password and code stay
    // texts.
    expect(world.server.of('extractLyb').map((c) => c.args)).toEqual([
      [5, '100002', '123456', '654321', 2],
    ]);
    expect(world.loading).toHaveBeenCalledTimes(1);
  });

  // Each row gives a failure, the answer that causes it and the exact toasts expected. A refusal
  // with code 500 adds none, code -1 with a readable message shows that message, and code -1 with
  // a piece of JSON as its message shows a general text instead.
  it.each<[string, KPResponse<never>, string[]]>([
    ['a refusal, already shown by the request layer', fail(500, '交易密码错误') as never, []],
    ['a transport failure', new KPResponse(-1, '网络异常'), ['网络异常']],
    ['a body that was no envelope', new KPResponse(-1, '{"code":200,"message":'), ['数据异常']],
  ])('keeps every field after %s and says it at most once', async (_, answer, toasts) => {
    renderWithMine(world, <MyLy />);
    await openDialog();
    fillTransfer();
    confirm();
    await act(async () => world.server.pending('extractLyb')[0].answer(answer));
    // Comparing the whole list of toasts also catches a message that is shown twice.
    expect(world.toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(field('请输入转赠数量').value).toBe('5');
    expect(field('请输入验证码').value).toBe('654321');
    // The button has to be enabled again before the second attempt, which then goes out without
    // anything being typed anew and brings the count to two.
    await waitFor(() => expect(screen.getByRole('button', { name: '确定' })).toBeEnabled());
    confirm();
    expect(world.server.of('extractLyb')).toHaveLength(2);
  });

  it('empties the fields, reloads the flows from page 1 and the member record after a success', async () => {
    renderWithMine(world, <MyLy />);
    await openDialog();
    fillTransfer();
    confirm();
    await act(async () => world.server.pending('extractLyb')[0].answer(ok(null)));
    expect(world.toast).toHaveBeenCalledWith('转赠成功');
    // Opening the screen asks for neither the flows nor the member record, as the logout case
    // below shows, so the single request of each kind comes from the success.
    await waitFor(() => expect(world.server.of('queryFlowDetailsList')).toHaveLength(1));
    // The leading 1 is the page: the flows start over from the first one.
    expect(world.server.of('queryFlowDetailsList')[0].args).toEqual([1, '20', 2]);
    expect(world.server.of('findMemberInfo')).toHaveLength(1);
    for (const hint of ['请输入转赠数量', '请输入转赠用户ID', '请输入交易密码', '请输入验证码']) {
      expect(field(hint).value).toBe('');
    }
  });

  it('drops a transfer answer that arrives after a logout', async () => {
    renderWithMine(world, <MyLy />);
    await openDialog();
    fillTransfer();
    confirm();
    // Moves the session on while the transfer is still unanswered. The order matters: the answer
    // below is a success, and yet it must cause no toast and no reload because it belongs to the
    // earlier session.
    sessionGeneration.advance();
    await act(async () => world.server.pending('extractLyb')[0].answer(ok(null)));
    expect(world.toast).not.toHaveBeenCalled();
    expect(world.server.of('queryFlowDetailsList')).toHaveLength(0);
    expect(world.server.of('findMemberInfo')).toHaveLength(0);
  });
});
