/*
 * Tests the nickname editor in two layers: NickNameEdit alone, for what counts as a change and
 * what a save answers, and then the rendered PersonInfoEdit, from typing to handing the name back.
 * The save is faked to succeed unless a test replaces its answer, and the toast and indicator
 * calls do nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KPResponse } from '@/api/KPResponse';
import type { ApiServices } from '@/api/ApiServices';
import { installFakeApi } from '@/testing/fakeApi';
import { navigator } from '@/common/navigator';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { PersonInfoEdit } from './PersonInfoEdit';
import { NickNameEdit } from './PersonInfoEditState';

const answer = <T,>(code: number, data: T) => Promise.resolve(new KPResponse<T>(code, '', data));

let api: ApiServices;
beforeEach(() => {
  vi.spyOn(LYDUtil, 'toast').mockImplementation(() => undefined);
  vi.spyOn(LYDUtil, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(QXUtil, 'showSuccess').mockImplementation(() => undefined);
  api = installFakeApi({
    default: 'transport',
    answers: { saveNickNameAndHeidPic: vi.fn(() => answer(200, null)) },
  }).api;
});
afterEach(() => {
  vi.restoreAllMocks();
  navigator.reset();
});

describe('NickNameEdit', () => {
  // The editor opens with 老王. The same text and '' both count as unchanged, while 老王头 differs from
  // both and gives true.
  it.each([
    ['the nickname it opened with', '老王', false],
    ['an empty input', '', false],
    ['a new nickname', '老王头', true],
  ])('%s: changed %s', (_label, text, changed) => {
    const edit = new NickNameEdit('老王');
    edit.input.text = text;
    expect(edit.changed).toBe(changed);
  });

  it('saves the nickname with an empty head picture and answers it', async () => {
    const edit = new NickNameEdit('老王');
    edit.input.text = '老王头';
    expect(await edit.save()).toBe('老王头');
    // The head picture comes first and is left empty, the mirror of a picture change, which leaves
    // the nickname empty.
    expect(api.saveNickNameAndHeidPic).toHaveBeenCalledWith('', '老王头');
    expect(QXUtil.showSuccess).toHaveBeenCalledWith('修改成功');
  });

  it('a refused save answers nothing', async () => {
    vi.mocked(api.saveNickNameAndHeidPic).mockReturnValue(answer(500, null));
    const edit = new NickNameEdit('老王');
    edit.input.text = '老王头';
    // Undefined is what keeps the page open after a refusal, since the page pops only on a defined
    // result.
    expect(await edit.save()).toBeUndefined();
    expect(QXUtil.showSuccess).not.toHaveBeenCalled();
  });
});

describe('PersonInfoEdit', () => {
  it('"完成" is inert until the nickname changes, then hands the saved one back', async () => {
    const pop = vi.spyOn(navigator, 'pop').mockImplementation(() => undefined);
    render(<PersonInfoEdit nickName="老王" />);
    const input = screen.getByPlaceholderText('请输入名称');
    const done = screen.getByRole('button', { name: '完成' });
    expect(input).toHaveFocus();
    expect(done).toHaveAttribute('aria-disabled', 'true');
    // A button with aria-disabled still receives clicks, unlike one with disabled, so this click
    // does reach the handler, and the handler itself must turn it away.
    fireEvent.click(done);
    expect(api.saveNickNameAndHeidPic).not.toHaveBeenCalled();

    // The input filter drops the exclamation mark: 老王头! becomes 老王头, which is also the value saved
    // and popped.
    fireEvent.change(input, { target: { value: '老王头!' } });
    expect(input).toHaveValue('老王头');
    expect(done).toHaveAttribute('aria-disabled', 'false');
    // Two clicks in a row stand for a double tap: the first starts the save, the second arrives
    // while it is pending and must not send another.
    fireEvent.click(done);
    fireEvent.click(done);
    // The pop follows the save's promise, so it has to be waited for; the calls are counted after
    // that.
    await vi.waitFor(() => expect(pop).toHaveBeenCalledWith('老王头'));
    expect(api.saveNickNameAndHeidPic).toHaveBeenCalledTimes(1);
  });
});
