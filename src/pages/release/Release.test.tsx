/*
 * Drives the posting screen through its visible fields and buttons, with a fake API that records
 * the arguments of the calls. The tests follow a post from the refresh of the forum information,
 * through the local checks and picture uploads, to the toast, the feed signal and the return to
 * the previous page. Login information, the key-value store and the navigator are shared by the
 * whole app, so they are set up again around the tests. Where timing matters, an answer is held
 * back as a promise that the test resolves itself.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KPCommon } from '@/common/KPCommon';
import { navigator } from '@/common/navigator';
import { kvStore } from '@/common/store';
import { memoryPreferences } from '@/platform/preferences';
import { setImagePicker } from '@/platform/imagePicker';
import { installFakeApi, fail, ok } from '@/testing/fakeApi';
import { LYDUtil } from '@/utils/LYDUtil';
import { threadPosted } from '@/viewmodel/HomeViewModel';
import { Release } from './Release';

const firstForum = { forumIds: [{ forumId: 1, isAdmin: '1' }], nickName: '邻居' };

/**
 * Replaces the whole value in one change event, so a second call overwrites the text instead of
 * adding to it.
 */
function type(placeholder: string, value: string) {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
}
const titleHint = '请输入完整主题标题（5-12个字）';
const bodyHint = '请输入正文';

describe('Release', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  let loading: ReturnType<typeof vi.spyOn>;
  let pop: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    // The number stored under `k_zc` is the one `getInfo` is expected to be asked with.
    await kvStore.open(memoryPreferences({ k_zc: '13800138000' }));
    // The login information sits on a singleton and would carry a forum over from the test before.
    KPCommon.instance.loginInfo = {};
    toast = vi.spyOn(LYDUtil, 'toast').mockImplementation(() => undefined);
    loading = vi.spyOn(LYDUtil, 'showLoading').mockImplementation(() => undefined);
    // With `pop` stubbed the screen stays rendered after a post, so leaving is checked by counting
    // calls.
    pop = vi.spyOn(navigator, 'pop').mockImplementation(() => undefined);
  });
  // The screen registers a back handler with the shared navigator, hence the reset besides
  // restoring the spies.
  afterEach(() => {
    vi.restoreAllMocks();
    navigator.reset();
  });

  it('refreshes the forum information on opening and posts to the forum the member is on', async () => {
    KPCommon.instance.loginInfo = { forumIds: [{ forumId: 9 }] };
    // The answer is a clone, so the expectation built from `firstForum` below does not depend on
    // what the screen does to the object it receives.
    const server = installFakeApi({
      default: 'ok',
      answers: { getInfo: () => ok(structuredClone(firstForum)) },
    });
    // Subscribed before the post, so the forum id sent on success is caught.
    const posted: number[] = [];
    const watching = threadPosted.subscribe((forumId) => posted.push(forumId));
    render(<Release />);
    expect(loading).toHaveBeenCalledWith();
    expect(server.argsOf('getInfo')).toEqual([['13800138000']]);
    // The answer names forum 1, but the member was on 9: the id stays 9, while `isAdmin` and
    // `nickName` are taken from the answer.
    await waitFor(() =>
      expect(KPCommon.instance.loginInfo).toEqual({
        ...firstForum,
        forumIds: [{ forumId: 9, isAdmin: '1' }],
      }),
    );

    type(titleHint, '周末清洁活动');
    type(bodyHint, '周六上午九点楼下集合');
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(server.argsOf('share')).toHaveLength(1));
    // No pictures: an empty list; the thread goes to the forum the feed shows.
    expect(server.argsOf('share')[0]).toEqual(['周末清洁活动', '周六上午九点楼下集合', [], 9]);
    expect(loading).toHaveBeenLastCalledWith('正在发布');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('发布成功'));
    expect(pop).toHaveBeenCalledTimes(1);
    // The feed is told, so the new thread shows without a pull.
    expect(posted).toEqual([9]);
    // `threadPosted` outlives the test, so the subscription has to be ended by hand.
    watching.unsubscribe();
  });

  it('presses of 发布 while the post is on its way send nothing more', async () => {
    // Assigned only when `share` is called, so the test must wait for that call before using it.
    let answer!: (res: ReturnType<typeof ok>) => void;
    const server = installFakeApi({
      default: 'ok',
      answers: {
        getInfo: () => ok(structuredClone(firstForum)),
        share: () => new Promise((resolve) => (answer = resolve)),
      },
    });
    render(<Release />);
    type(titleHint, '周末清洁活动');
    type(bodyHint, '周六上午九点楼下集合');
    const button = screen.getByRole('button', { name: '发布' });
    // The first click reaches `once('share')` before anything is awaited; the later ones find
    // `busy('share')` true and return.
    for (let i = 0; i < 10; i++) fireEvent.click(button);
    await waitFor(() => expect(server.argsOf('share')).toHaveLength(1));
    answer(ok());
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // Counted again after the answer, to show that the extra presses were dropped and not queued.
    expect(server.argsOf('share')).toHaveLength(1);
    expect(toast).toHaveBeenCalledExactlyOnceWith('发布成功');
  });

  // Without a map in `data`, `open()` returns before it touches the login information, so the
  // forum with id 9 stays selected.
  it('keeps the forum information when getInfo answers no map', async () => {
    KPCommon.instance.loginInfo = { forumIds: [{ forumId: 9 }] };
    const server = installFakeApi({
      default: 'ok',
      answers: { getInfo: () => fail(500, '服务繁忙') },
    });
    render(<Release />);
    await waitFor(() => expect(server.argsOf('getInfo')).toHaveLength(1));
    expect(KPCommon.instance.loginInfo).toEqual({ forumIds: [{ forumId: 9 }] });
  });

  // The title is checked before the body, so two empty fields give the title toast. Four and
  // thirteen characters fall just outside the range of 5 to 12; the last row has a title of
  // exactly five, which lets the check reach the body.
  it.each([
    ['an empty title, even with an empty body', '', '', '请输入标题'],
    ['a 4-character title', '邻里互助', '正文', titleHint],
    ['a 13-character title', '一二三四五六七八九十一二三', '正文', titleHint],
    ['an empty body', '邻里互助群', '', '请输入正文'],
  ])('%s stops the post with its toast', async (_label, title, body, message) => {
    const server = installFakeApi({ default: 'ok', answers: { getInfo: () => ok(firstForum) } });
    render(<Release />);
    type(titleHint, title);
    type(bodyHint, body);
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    // No waiting is needed: `post()` runs these checks before its first await.
    expect(toast).toHaveBeenCalledExactlyOnceWith(message);
    expect(server.argsOf('share')).toHaveLength(0);
  });

  it('a refused post keeps title, body and pictures for another try', async () => {
    const server = installFakeApi({
      default: 'ok',
      answers: {
        getInfo: () => ok(firstForum),
        share: () => fail(500, '发布过于频繁'),
      },
    });
    render(<Release />);
    // Both posts should read the same forum id, so the refresh has to be finished before the first
    // one.
    await waitFor(() => expect(KPCommon.instance.loginInfo).toEqual(firstForum));
    type(titleHint, '周末清洁活动');
    // A body of blanks is not empty for `postCheck`: it reaches the server, and the toast below is
    // the server's refusal.
    type(bodyHint, '   ');
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('发布过于频繁'));
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText(titleHint)).toHaveValue('周末清洁活动');
    expect(screen.getByPlaceholderText(bodyHint)).toHaveValue('   ');
    server.answer('share', () => ok());
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // The retry must carry the same title, body, pictures and forum as the refused post.
    expect(server.argsOf('share')[1]).toEqual(server.argsOf('share')[0]);
  });

  it('a picture deleted before posting is not in addressList', async () => {
    const paths = ['local/1/a.png', 'local/2/b.png'];
    // Hands out the two paths in turn, one for each pick.
    setImagePicker({ pickImage: async () => paths.shift() });
    // Numbers the uploads, so the first picture becomes `1.png` and the second `2.png`, which
    // tells them apart after the deletion.
    let n = 0;
    const server = installFakeApi({
      default: 'ok',
      answers: {
        getInfo: () => ok(firstForum),
        uploadImage: () => ok(`https://img.example/${++n}.png`),
      },
    });
    render(<Release />);
    await waitFor(() => expect(KPCommon.instance.loginInfo).toEqual(firstForum));
    // One picture at a time: the number of delete buttons must reach `i` before the next pick
    // starts.
    for (let i = 1; i <= 2; i++) {
      fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
      fireEvent.click(await screen.findByRole('button', { name: '确定' }));
      await waitFor(() =>
        expect(screen.getAllByRole('button', { name: '删除图片' })).toHaveLength(i),
      );
      // The choice sheet leaves with an animation; the next one opens after it has gone.
      await waitFor(() => expect(screen.queryByRole('button', { name: '确定' })).toBeNull(), {
        timeout: 4000,
      });
    }
    // Removes the first picture, `1.png`, leaving `2.png` alone in the third argument of `share`.
    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[0]);
    type(titleHint, '周末清洁活动');
    type(bodyHint, '带上扫帚');
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(server.argsOf('share')).toHaveLength(1));
    expect(server.argsOf('share')[0][2]).toEqual(['https://img.example/2.png']);
  });

  it('发布 while a picture is still going up waits for it, then sends it with the thread', async () => {
    setImagePicker({ pickImage: async () => 'local/1/a.jpg' });
    // Holds the upload open until the test calls it, which keeps the screen in its uploading state
    // for as long as needed.
    let stored!: () => void;
    const server = installFakeApi({
      default: 'ok',
      answers: {
        getInfo: () => ok(firstForum),
        uploadImage: () =>
          new Promise((resolve) => (stored = () => resolve(ok('https://img.example/a.jpg')))),
      },
    });
    render(<Release />);
    await waitFor(() => expect(KPCommon.instance.loginInfo).toEqual(firstForum));
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // The progress bar shows that the upload has begun; pressing "发布" earlier could miss the state
    // under test.
    await screen.findByRole('progressbar');
    type(titleHint, '周末清洁活动');
    type(bodyHint, '带上扫帚');
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    expect(toast).toHaveBeenLastCalledWith('图片上传中，请稍候');
    expect(server.argsOf('share')).toEqual([]);

    stored();
    // The delete button marks the finished upload. The refused press was not remembered, so "发布"
    // has to be pressed again.
    await screen.findByRole('button', { name: '删除图片' });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(server.argsOf('share')).toHaveLength(1));
    expect(server.argsOf('share')[0][2]).toEqual(['https://img.example/a.jpg']);
  });
});
