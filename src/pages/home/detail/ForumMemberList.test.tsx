/*
 * Runs one suite against both member screens, blocked users and sub-administrators, with a table
 * supplying the texts, API method names and arguments in which they differ. Each test installs a
 * fake API, renders the screen and works it through its buttons and dialogs, then checks the calls
 * recorded, the rows shown and the toasts. Toast and loading indicator are spies, so their calls
 * can be counted and ordered without anything being drawn. Refusals get as much attention as
 * successes, because the screens must neither reload nor wipe a message after one.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiServices } from '@/api/ApiServices';
import { KPCommon } from '@/common/KPCommon';
import { navigator } from '@/common/navigator';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { BlockUser } from '../BlockUser';
import { SetUser } from '../SetUser';
import { installFakeApi, fail, ok } from '@/testing/fakeApi';
import { answerConfirm, clearDialogs, dialogShown } from './testing/dialogs';

interface Case {
  /**
   * A function rather than an element, so each test renders a fresh one.
   */
  screen: () => ReactElement;
  title: string;
  list: keyof ApiServices;
  /**
   * Text of the link in the row and also of the confirming button in the question dialog.
   */
  removeLabel: string;
  remove: keyof ApiServices;
  /** The remove call's arguments for the row "LY1002" in forum 5. */
  removeArgs: unknown[];
  /** The question asked before removing. */
  question: string;
  dialogTitle: string;
  hint: string;
  add: keyof ApiServices;
  /**
   * The whole argument list in the order the API method takes it: `blockUser` gets the ID first,
   * `setSubAdmin` the forum first.
   */
  addArgs: unknown[];
}

const cases: Case[] = [
  {
    screen: () => <BlockUser />,
    title: '拉黑用户',
    list: 'blockUserList',
    removeLabel: '解除',
    remove: 'unblockUser',
    removeArgs: [5, 'LY1002'],
    question: '确定解除拉黑吗？',
    dialogTitle: '拉黑',
    hint: '请输入拉黑ID',
    add: 'blockUser',
    addArgs: ['LY2001', 5],
  },
  {
    screen: () => <SetUser />,
    title: '设置小管理员',
    list: 'adminList',
    removeLabel: '移除',
    remove: 'cancelAdmin',
    removeArgs: [5, 'LY1002'],
    question: '确定移除该管理员吗？',
    dialogTitle: '设置',
    hint: '请输入管理员ID',
    add: 'setSubAdmin',
    addArgs: [5, 'LY2001'],
  },
];

/**
 * The last entry has no code on purpose: it must still take a row, with nothing in it but the
 * remove link.
 */
const rows = [{ invitationCode: 'LY1001' }, { invitationCode: 'LY1002' }, {}];

/** Taps the row's remove link and answers the confirmation with `answer`. */
async function removeRow(row: HTMLElement, c: Case, answer: '取消' | 'confirm' = 'confirm') {
  // The search is limited to the row because all rows carry a link with the same name.
  fireEvent.click(within(row).getByRole('button', { name: c.removeLabel }));
  await answerConfirm(c.question, answer === 'confirm' ? c.removeLabel : '取消');
}

describe.each(cases)('$title', (c) => {
  let toast: ReturnType<typeof vi.spyOn>;
  let loading: ReturnType<typeof vi.spyOn>;
  let hide: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // This login makes 5 the current forum, the number expected in the arguments of the list,
    // remove and add calls.
    KPCommon.instance.loginInfo = { forumIds: [{ forumId: 5 }] };
    toast = vi.spyOn(LYDUtil, 'toast').mockImplementation(() => undefined);
    loading = vi.spyOn(LYDUtil, 'showLoading').mockImplementation(() => undefined);
    hide = vi.spyOn(QXUtil, 'hideLoading').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // The input dialog registers a back handler with the navigator and opens apart from the
    // rendered screen, so both are cleared here along with the spies; otherwise a dialog left open
    // by one test could be found by the next.
    vi.restoreAllMocks();
    navigator.reset();
    await clearDialogs();
  });

  it('lists the current forum’s members with the remove link and 添加', async () => {
    const server = installFakeApi({ default: 'ok', answers: { [c.list]: () => ok(rows) } });
    render(c.screen());
    expect(screen.getByRole('heading', { name: c.title })).toBeInTheDocument();
    expect(loading).toHaveBeenCalledWith();
    // One inner array per call: this says the list was asked for exactly once, with forum 5.
    expect(server.argsOf(c.list)).toEqual([[5]]);
    const items = await screen.findAllByRole('listitem');
    // The text of a row is its code followed directly by the link's label, so the entry without a
    // code leaves the label alone.
    expect(items.map((li) => li.textContent)).toEqual([
      `LY1001${c.removeLabel}`,
      `LY1002${c.removeLabel}`,
      c.removeLabel,
    ]);
    expect(hide).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '添加' })).toBeInTheDocument();
  });

  it('an empty list shows only 添加', async () => {
    const server = installFakeApi({ default: 'ok', answers: { [c.list]: () => ok([]) } });
    render(c.screen());
    // An empty answer adds no row to wait for, so the test waits for the request instead.
    await waitFor(() => expect(server.argsOf(c.list)).toHaveLength(1));
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '添加' })).toBeInTheDocument();
  });

  it('a reload answered without a list keeps the rows shown', async () => {
    const server = installFakeApi({ default: 'ok', answers: { [c.list]: () => ok(rows) } });
    render(c.screen());
    const row = (await screen.findAllByRole('listitem'))[0];
    // Swapped only after the first rows have arrived, so the refusal meets the reload and not the
    // opening load. The removal itself still succeeds, which is why the success toast is expected.
    server.answer(c.list, () => fail(500, '服务繁忙'));
    await removeRow(row, c);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('解除成功'));
    expect(server.argsOf(c.list)).toHaveLength(2);
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });

  it('removing reloads the list, then says 解除成功', async () => {
    const server = installFakeApi({ default: 'ok', answers: { [c.list]: () => ok(rows) } });
    render(c.screen());
    const row = (await screen.findAllByRole('listitem'))[1];
    // The reload answers with LY1001 alone. One row left at the end therefore shows that the list
    // follows the server's answer.
    server.answer(c.list, () => ok([rows[0]]));
    await removeRow(row, c);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('解除成功'));
    expect(server.argsOf(c.remove)).toEqual([c.removeArgs]);
    expect(server.argsOf(c.list)).toHaveLength(2);
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });

  it('a refused removal shows nothing of its own, leaves the refusal readable and does not reload', async () => {
    const server = installFakeApi({
      default: 'ok',
      answers: { [c.list]: () => ok(rows), [c.remove]: () => fail() },
    });
    render(c.screen());
    const row = (await screen.findAllByRole('listitem'))[1];
    // Waits until the opening load has cleared the indicator, so that the count of 1 is a settled
    // baseline before the removal starts.
    await waitFor(() => expect(hide).toHaveBeenCalledTimes(1));
    await removeRow(row, c);
    await waitFor(() => expect(server.argsOf(c.remove)).toHaveLength(1));
    // A zero timeout lets the promise callbacks already queued run first. Without it the checks
    // that nothing happened could pass before the refusal had been handled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Only the list's success cleared the indicator: the refusal's toast is not wiped.
    expect(hide).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    expect(server.argsOf(c.list)).toHaveLength(1);
  });

  it('a refused list leaves its toast readable', async () => {
    const server = installFakeApi({
      default: 'ok',
      answers: { [c.list]: () => fail(403, '无权限操作，仅论坛管理员可操作') },
    });
    render(c.screen());
    await waitFor(() => expect(server.argsOf(c.list)).toHaveLength(1));
    // Gives the refusal time to be handled, since the check below is for a call that must not
    // come.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(hide).not.toHaveBeenCalled();
  });

  it('asks before removing: 取消 sends nothing', async () => {
    const server = installFakeApi({ default: 'ok', answers: { [c.list]: () => ok(rows) } });
    render(c.screen());
    const row = (await screen.findAllByRole('listitem'))[1];
    await removeRow(row, c, '取消');
    expect(server.argsOf(c.remove)).toHaveLength(0);
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });

  it('添加: an empty ID keeps the dialog open with 请输入ID; a good one is added and the field empties', async () => {
    const server = installFakeApi({ default: 'ok', answers: { [c.list]: () => ok([]) } });
    render(c.screen());
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await dialogShown(c.dialogTitle);
    fireEvent.click(await screen.findByText('确定'));
    // The toast comes from the dialog's `accept` check, which answers false for an empty text: the
    // field stays on screen and no add call goes out.
    expect(toast).toHaveBeenCalledExactlyOnceWith('请输入ID');
    expect(screen.getByPlaceholderText(c.hint)).toBeInTheDocument();
    expect(server.argsOf(c.add)).toHaveLength(0);

    fireEvent.change(screen.getByPlaceholderText(c.hint), { target: { value: 'LY2001' } });
    // Set before the tap, because a successful add reloads the list straight away.
    server.answer(c.list, () => ok([{ invitationCode: 'LY2001' }]));
    fireEvent.click(await screen.findByText('确定'));
    // The last call is checked because the toast about the empty ID was recorded earlier in this
    // test.
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('添加成功'));
    expect(server.argsOf(c.add)).toEqual([c.addArgs]);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      `LY2001${c.removeLabel}`,
    ]);
    // The old field must be gone before the dialog is opened again, or the next search could find
    // it instead of the new one.
    await waitFor(() => expect(screen.queryByPlaceholderText(c.hint)).not.toBeInTheDocument());

    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    // Both openings share one text controller, so an empty field here shows that handing over
    // LY2001 cleared it.
    expect(await screen.findByPlaceholderText(c.hint)).toHaveValue('');
  });

  it('添加 refused by the server shows nothing of its own; 取消 sends nothing', async () => {
    const server = installFakeApi({
      default: 'ok',
      answers: { [c.list]: () => ok([]), [c.add]: () => fail(500, '无权限') },
    });
    render(c.screen());
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await dialogShown(c.dialogTitle);
    fireEvent.change(screen.getByPlaceholderText(c.hint), { target: { value: 'LY9' } });
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(server.argsOf(c.add)).toHaveLength(1));
    expect(toast).not.toHaveBeenCalled();
    // The single call is the one made on opening: a refused add does not reload.
    expect(server.argsOf(c.list)).toHaveLength(1);

    await waitFor(() => expect(screen.queryByPlaceholderText(c.hint)).not.toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await dialogShown(c.dialogTitle);
    fireEvent.change(screen.getByPlaceholderText(c.hint), { target: { value: 'LY10' } });
    fireEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(screen.queryByPlaceholderText(c.hint)).not.toBeInTheDocument());
    // Still the one call made for LY9; LY10 was typed but never handed over.
    expect(server.argsOf(c.add)).toHaveLength(1);
  });
});
