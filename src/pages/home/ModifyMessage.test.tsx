/*
 * Drives the rendered hub through clicks, with the API, the image picker, the toasts and the route
 * push replaced by fakes that record what reached them. Each test starts from a fresh picker queue
 * and spies, installs its own API answers, renders, clicks, then compares the recorded calls. The
 * picture tests share one helper for the source dialog and check both the order of requests and
 * the toasts.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KPCommon } from '@/common/KPCommon';
import { navigator } from '@/common/navigator';
import { setImagePicker, type ImageSource } from '@/platform/imagePicker';
import { LYDUtil } from '@/utils/LYDUtil';
import { ModifyMessage } from './ModifyMessage';
import { installFakeApi, fail, ok } from '@/testing/fakeApi';

describe('ModifyMessage', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  let push: ReturnType<typeof vi.spyOn>;
  let sources: ImageSource[];
  let picked: (string | undefined)[];
  beforeEach(() => {
    // The picture change takes its forum from this shared login info, which is why the upload test
    // expects 5 as the first argument of changeForumAvatar.
    KPCommon.instance.loginInfo = { forumIds: [{ forumId: 5 }] };
    toast = vi.spyOn(LYDUtil, 'toast').mockImplementation(() => undefined);
    vi.spyOn(LYDUtil, 'showLoading').mockImplementation(() => undefined);
    push = vi.spyOn(navigator, 'pushNamedUnchecked').mockResolvedValue(undefined);
    sources = [];
    picked = [];
    setImagePicker({
      pickImage: async (source) => {
        sources.push(source);
        // Picks are handed out in order. An empty queue gives undefined, the same as a cancelled
        // pick, so a test that only checks the source needs no path.
        return picked.shift();
      },
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    navigator.reset();
  });

  async function changePicture(row?: '相机' | '相册') {
    fireEvent.click(screen.getByRole('button', { name: '修改论坛头像' }));
    expect(await screen.findByText('请选择方式')).toBeInTheDocument();
    // Without a row the dialog is confirmed with its initial choice, which the camera test relies
    // on.
    if (row) fireEvent.click(screen.getByText(row));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
  }

  it('shows the four entries in order under its title', () => {
    installFakeApi({ default: 'ok' });
    render(<ModifyMessage />);
    expect(screen.getByRole('heading', { name: '修改论坛信息' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '修改论坛头像',
      '拉黑用户',
      '设置管理员',
      '举报审核',
    ]);
  });

  it.each([
    ['拉黑用户', '/BlockUser'],
    ['设置管理员', '/SetUser'],
    ['举报审核', '/ReportMsg'],
  ])('%s opens %s', (name, route) => {
    installFakeApi({ default: 'ok' });
    render(<ModifyMessage />);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(push).toHaveBeenCalledExactlyOnceWith(route);
  });

  it('uploads the picked picture, then changes the forum picture with its address', async () => {
    const server = installFakeApi({
      default: 'ok',
      answers: { uploadImage: () => ok('https://img.example/forum.png') },
    });
    picked = ['local/1/forum.png'];
    render(<ModifyMessage />);
    await changePicture('相册');
    // The success toast is the last step of the flow, so once it has appeared the lists of calls
    // and toasts below are complete.
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('修改成功'));
    expect(sources).toEqual(['album']);
    expect(server.calls.map((c) => [c.op, c.args])).toEqual([
      ['uploadImage', ['local/1/forum.png']],
      ['changeForumAvatar', [5, 'https://img.example/forum.png']],
    ]);
    expect(toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(['上传成功', '修改成功']);
    expect(push).not.toHaveBeenCalled();
  });

  it('the first choice, 相机, takes a photo', async () => {
    installFakeApi({ default: 'ok' });
    render(<ModifyMessage />);
    await changePicture();
    await waitFor(() => expect(sources).toEqual(['camera']));
  });

  it.each([
    ['a cancelled pick sends nothing', undefined, ok('x'), ok(), [], []],
    [
      'a failed upload stops before the change',
      'local/1/a.png',
      fail(-1, '网络异常'),
      ok(),
      ['uploadImage'],
      ['上传失败'],
    ],
    [
      // The request layer has toasted the server's reason: nothing follows it.
      'a refused upload stops before the change with no toast of its own',
      'local/1/a.png',
      fail(500, '文件过大'),
      ok(),
      ['uploadImage'],
      [],
    ],
    [
      'a refused change shows nothing of its own',
      'local/1/a.png',
      ok('https://img.example/a.png'),
      fail(403, '无权限'),
      ['uploadImage', 'changeForumAvatar'],
      ['上传成功'],
    ],
  ])('%s', async (_label, path, upload, change, ops, toasts) => {
    const server = installFakeApi({
      default: 'ok',
      answers: { uploadImage: () => upload, changeForumAvatar: () => change },
    });
    picked = [path];
    render(<ModifyMessage />);
    await changePicture();
    // The expected calls of a cancelled pick are an empty list, which would already match before
    // anything ran. Waiting for the picker first proves that the flow got that far.
    await waitFor(() => expect(sources).toHaveLength(1));
    await waitFor(() => expect(server.calls.map((c) => c.op)).toEqual(ops));
    // The leftover time lets a late toast arrive, so an expected empty list means that none came,
    // not that none has come yet.
    await new Promise((r) => setTimeout(r, 20));
    expect(toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(toasts);
  });
});
