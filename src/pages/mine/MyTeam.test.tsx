/*
 * Exercises the team screen: its level line and friend count, the filter, the search and the
 * activation dialog. The fake server keeps requests pending, so a test can answer them late, out
 * of order or with a failure. Many checks read the arguments of the list requests, since these
 * show which filter or search is in force. Those arguments are the filter value, the search text
 * and a third part that stays the text "null" in these cases.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fail, ok } from '@/testing/fakeApi';
import { KPResponse } from '@/api/KPResponse';
import { MyTeam } from './MyTeam';
import { renderWithMine, mineWorldForEachCase } from '@/testing/mineWorld';

const world = mineWorldForEachCase();

/**
 * isActivate is taken as unknown and cast, so that a case can hand in the number 0 where the type
 * asks for a text.
 */
const friend = (code: string, isActivate: unknown) => ({
  invitationCode: code,
  nickName: `好友${code}`,
  isActivate: isActivate as string,
});

async function open(members = [friend('100003', '1')]) {
  renderWithMine(world, <MyTeam />);
  // Opening the screen sends the head and the list request side by side; both are answered here,
  // so a case that uses open() starts with one list request behind it.
  await act(async () => {
    world.server
      .pending('teamHead')[0]
      .answer(ok({ leave: '2', headCount: '500', areaCount: '2000' }));
    world.server.pending('teamList')[0].answer(ok(members));
  });
}

const listCalls = () => world.server.of('teamList').map((c) => c.args);
const search = () => screen.getByPlaceholderText('输入好友ID或手机号回车搜索好友');

describe('MyTeam', () => {
  it('shows the level line and counts the friends loaded', async () => {
    await open([friend('100003', '1'), friend('100004', '0')]);
    // A `leave` of "2" makes V3 the next level, with 500 taken from headCount and 2000 from
    // areaCount.
    expect(screen.getByText('V3需要个人质押500，小区质押2000')).toBeInTheDocument();
    expect(screen.getByText('我的好友(2)')).toBeInTheDocument();
  });

  it('counts no friends while the list has failed, and counts them once it loads', async () => {
    renderWithMine(world, <MyTeam />);
    // Head and list succeed or fail apart from each other. Here the head loads, so the one retry
    // button on the screen is the list's.
    await act(async () => {
      world.server.pending('teamHead')[0].answer(ok({ leave: '2' }));
      world.server.pending('teamList')[0].answer(fail());
    });
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    // The title and the list bar both read 我的好友, and neither with a count.
    expect(screen.getAllByText('我的好友')).toHaveLength(2);
    expect(screen.queryByText(/我的好友\(/)).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await act(async () => world.server.pending('teamList')[0].answer(ok([friend('100003', '1')])));
    expect(screen.getByText('我的好友(1)')).toBeInTheDocument();
  });

  it('compares the activation flag as a text: only "0" waits', async () => {
    await open([friend('100003', '0'), friend('100004', 0), friend('100005', '1')]);
    const cards = screen.getAllByTestId('team-member');
    // The flags are "0", the number 0 and "1" in that order, and just the first card offers the
    // activation.
    expect(cards.map((c) => within(c).queryByRole('button', { name: '待激活' }) !== null)).toEqual([
      true,
      false,
      false,
    ]);
    // The pattern fits both badge texts, so it finds whichever one the card shows.
    expect(cards.map((c) => within(c).getByText(/实名$/).textContent)).toEqual([
      '未实名',
      '已实名',
      '已实名',
    ]);
  });

  it('changes nothing when the filter list is closed without a choice', async () => {
    await open([friend('100004', '0')]);
    // Finds the filter button by its first label, 筛选. Once a choice is confirmed the button is
    // named after that choice, so this helper works for the first choice alone.
    const choose = async (label: string) => {
      fireEvent.click(screen.getByRole('button', { name: '筛选' }));
      await screen.findByText('请选择筛选方式');
      fireEvent.click(screen.getByText(label));
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await waitFor(() => expect(screen.queryByText('请选择筛选方式')).not.toBeInTheDocument());
    };
    await choose('未激活');
    // The filtered list returns a friend still waiting, whose button the last part of this case
    // needs.
    await act(async () => world.server.pending('teamList')[0].answer(ok([friend('100004', '0')])));

    fireEvent.click(screen.getByRole('button', { name: '未激活' }));
    await screen.findByText('请选择筛选方式');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByText('请选择筛选方式')).not.toBeInTheDocument());
    // The two requests are the opening one and the one for 未激活; closing the dropdown has added no
    // third.
    expect(listCalls()).toHaveLength(2);
    expect(screen.getByRole('button', { name: '未激活' })).toBeInTheDocument();

    // The reload after an activation still asks with the filter that is shown.
    fireEvent.click(screen.getByRole('button', { name: '待激活' }));
    fireEvent.click(await screen.findByRole('button', { name: '同意' }));
    await act(async () => world.server.pending('activateNow')[0].answer(ok(null)));
    // The leading "0" is the value behind 未激活, kept through the closed dropdown and the
    // activation.
    expect(listCalls().at(-1)).toEqual(['0', 'null', 'null']);
  });

  it('runs a confirmed filter, and a search afterwards replaces it', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await screen.findByText('请选择筛选方式');
    fireEvent.click(screen.getByText('已激活'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Checked without waiting: the request goes out as soon as the choice is confirmed.
    expect(listCalls().at(-1)).toEqual(['1', 'null', 'null']);
    expect(screen.getByRole('button', { name: '已激活' })).toBeInTheDocument();
    fireEvent.change(search(), { target: { value: '' } });
    fireEvent.keyDown(search(), { key: 'Enter' });
    // The filter value is back to "null", and the empty search is sent as an empty text, which is
    // not the same as the "null" of a part left out.
    expect(listCalls().at(-1)).toEqual(['null', '', 'null']);
    // The search changes the query but leaves the button's label as it was.
    expect(screen.getByRole('button', { name: '已激活' })).toBeInTheDocument();
  });

  it('does not search on an enter that ends an input-method composition', async () => {
    await open();
    fireEvent.compositionStart(search());
    fireEvent.change(search(), { target: { value: '张' } });
    // Two signs of a composition are tried: first a plain Enter between its start and end, then
    // one with keyCode 229, which browsers report for keys an input method is handling.
    fireEvent.keyDown(search(), { key: 'Enter' });
    fireEvent.keyDown(search(), { key: 'Enter', keyCode: 229 });
    // Still just the request from opening the screen.
    expect(listCalls()).toHaveLength(1);
    fireEvent.compositionEnd(search());
    fireEvent.keyDown(search(), { key: 'Enter' });
    expect(listCalls().at(-1)).toEqual(['null', '张', 'null']);
  });

  it('shows only the answer to the latest query, and keeps the list when it fails', async () => {
    await open([friend('100003', '1')]);
    fireEvent.change(search(), { target: { value: '1' } });
    fireEvent.keyDown(search(), { key: 'Enter' });
    fireEvent.change(search(), { target: { value: '2' } });
    fireEvent.keyDown(search(), { key: 'Enter' });
    // Both searches are unanswered at this point, the one for "1" first.
    const [older, newer] = world.server.pending('teamList');
    // The newer answer comes first and the older one last. Were the older one accepted, its single
    // friend would replace the two and the count would read 1.
    await act(async () => {
      newer.answer(ok([friend('100020', '1'), friend('100021', '1')]));
      older.answer(ok([friend('100010', '1')]));
    });
    expect(screen.getByText('我的好友(2)')).toBeInTheDocument();

    fireEvent.keyDown(search(), { key: 'Enter' });
    await act(async () => world.server.pending('teamList')[0].answer(fail()));
    // The count is left out when the list's phase is "failed", so seeing it here also shows that a
    // failed reload over loaded friends does not put the list in that phase.
    expect(screen.getByText('我的好友(2)')).toBeInTheDocument();
  });

  it('answers an activation once while it is on its way; a refusal keeps the dialog', async () => {
    await open([friend('100004', '0')]);
    fireEvent.click(screen.getByRole('button', { name: '待激活' }));
    await screen.findByText('确定用1会员劵激活吗');
    // Looked up anew for each use, so that the check always sees the button as currently rendered.
    const agree = () => screen.getByRole('button', { name: '同意' });
    const button = agree();
    fireEvent.click(button);
    fireEvent.click(button);
    // The friend's invitation code comes first, then the key of the button: "1" agrees and "0"
    // declines.
    expect(world.server.of('activateNow').map((c) => c.args)).toEqual([['100004', '1']]);
    await act(async () => world.server.pending('activateNow')[0].answer(fail(500, '余额不足')));
    // The request layer showed the server's reason; the screen adds nothing.
    expect(world.toast).not.toHaveBeenCalled();
    expect(screen.getByText('确定用1会员劵激活吗')).toBeInTheDocument();

    // The buttons are disabled during a request, so the next click has to wait for them.
    await waitFor(() => expect(agree()).toBeEnabled());
    fireEvent.click(agree());
    await act(async () =>
      world.server.pending('activateNow')[0].answer(new KPResponse(-1, '网络异常')),
    );
    // Code -1 never reached the server's own reasons, so this time the screen has to show the
    // message itself.
    expect(world.toast).toHaveBeenLastCalledWith('网络异常');

    await waitFor(() => expect(agree()).toBeEnabled());
    // Declining is an answer like agreeing: it is sent with "0", and its success closes the dialog
    // as well.
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    expect(world.server.of('activateNow').at(-1)!.args).toEqual(['100004', '0']);
    await act(async () => world.server.pending('activateNow')[0].answer(ok(null)));
    expect(world.toast).toHaveBeenLastCalledWith('操作成功');
    // The opening request and the reload after the success; neither failed attempt fetched the
    // list again.
    expect(listCalls()).toHaveLength(2);
    await waitFor(() => expect(screen.queryByText('确定用1会员劵激活吗')).not.toBeInTheDocument());
  });
});
