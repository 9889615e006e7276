/*
 * Checks the help list against a faked API: which answers become rows, which leave the empty
 * notice, and what a tap hands to navigation. Each test installs its answer before rendering,
 * because the screen asks for the list as soon as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KPResponse } from '@/api/KPResponse';
import type { JsonValue } from '@/data/json';
import { installFakeApi } from '@/testing/fakeApi';
import { navigator } from '@/common/navigator';
import { Help } from './Help';

function serverAnswers(res: KPResponse<JsonValue>) {
  const helpCenter = vi.fn(() => Promise.resolve(res));
  installFakeApi({ default: 'transport', answers: { helpCenter } });
  return helpCenter;
}

let push: ReturnType<typeof vi.spyOn>;

// The screen calls pushNamed while the spy sits on pushNamedUnchecked, so the tap test relies on
// the first passing its route and arguments on to the second.
beforeEach(() => {
  push = vi.spyOn(navigator, 'pushNamedUnchecked').mockResolvedValue(undefined);
});

afterEach(() => push.mockRestore());

describe('Help', () => {
  it("lists the article titles in the server's order and opens an article with its HTML", async () => {
    const helpCenter = serverAnswers(
      new KPResponse<JsonValue>(200, '成功', [
        { articleTitle: '如何发帖', context: '<p>点击发布</p>' },
        { articleTitle: '如何邀请好友', context: '<p>分享海报</p>' },
        { context: '<p>无题</p>' },
      ]),
    );
    render(<Help />);
    expect(screen.getByRole('heading', { name: '消息中心' })).toBeInTheDocument();
    // Waits for the answer to be drawn. The second half of the pattern matches the row of the
    // article that has no title, which still gets a button.
    const rows = await screen.findAllByRole('button', { name: /如何|^$/ });
    expect(helpCenter).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '如何发帖',
      '如何邀请好友',
      '',
    ]);
    fireEvent.click(rows[1]);
    expect(push).toHaveBeenCalledWith('/HelpDetail', { context: '<p>分享海报</p>' });
  });

  it.each<[string, KPResponse<JsonValue>]>([
    ['an empty list', new KPResponse<JsonValue>(200, '成功', [])],
    ['a failed answer', new KPResponse<JsonValue>(500, '服务异常', [{ articleTitle: 'x' }])],
    ['a transport failure', new KPResponse<JsonValue>(-1, '网络异常')],
    ['a payload that is no list', new KPResponse<JsonValue>(200, '成功', { articleTitle: 'x' })],
  ])('shows "暂无数据" for %s', async (_label, res) => {
    serverAnswers(res);
    render(<Help />);
    // Lets the answer and any redraw settle first. The notice is also on screen before the answer
    // arrives, so checking straight after rendering would prove nothing.
    await act(async () => undefined);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});
