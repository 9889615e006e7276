/*
 * Checks the nickname rule and the two profile changes of ProfileHub, a new nickname and a new
 * head picture, by the API calls and messages they cause. Toast and loading indicator are replaced
 * by spies, and the fake API accepts both upload and save unless a test sets another reply. The
 * picture tests follow the chain from local path through the uploaded address to the save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KPResponse } from '@/api/KPResponse';
import type { ApiServices } from '@/api/ApiServices';
import { installFakeApi } from '@/testing/fakeApi';
import { LYDUtil } from '@/utils/LYDUtil';
import { acceptNickName } from './ModifyUserMsg';
import { ProfileHub } from './ModifyUserMsgState';

/**
 * The explicit type argument lets each reply carry the data type its API method promises.
 */
const answer = <T,>(code: number, data: T) => Promise.resolve(new KPResponse<T>(code, '', data));

let api: ApiServices;
let toast: ReturnType<typeof vi.spyOn>;
let loading: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(LYDUtil, 'toast').mockImplementation(() => undefined);
  loading = vi.spyOn(LYDUtil, 'showLoading').mockImplementation(() => undefined);
  // Built anew for each test, so call counts start at zero and a reply changed by one test does
  // not reach the next.
  api = installFakeApi({
    default: 'transport',
    answers: {
      uploadImage: vi.fn(() => answer(200, '/demo-files/1/head.png')),
      saveNickNameAndHeidPic: vi.fn(() => answer(200, null)),
    },
  }).api;
});
afterEach(() => vi.restoreAllMocks());

describe('the nickname dialog', () => {
  // Whitespace alone counts as empty, while spaces around a name do not stop it.
  it.each([
    ['', false],
    ['   ', false],
    ['晨跑达人', true],
    [' 老王 ', true],
  ])('%j may be sent: %s', (text, accepted) => {
    expect(acceptNickName(text)).toBe(accepted);
    if (accepted) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith('请输入用户昵称');
  });

  it('sends the nickname with an empty head picture', async () => {
    await new ProfileHub().changeNickName('晨跑达人');
    // The picture comes first and the nickname second; the part that is not being changed goes out
    // as an empty text.
    expect(api.saveNickNameAndHeidPic).toHaveBeenCalledWith('', '晨跑达人');
    expect(toast).toHaveBeenCalledWith('修改成功');
  });

  it('a refused save shows no success', async () => {
    vi.mocked(api.saveNickNameAndHeidPic).mockReturnValue(answer(500, null));
    await new ProfileHub().changeNickName('晨跑达人');
    expect(toast).not.toHaveBeenCalledWith('修改成功');
  });
});

describe('the head picture', () => {
  it('uploads, then saves the address with an empty nickname', async () => {
    await new ProfileHub().changeHeadPic('local/1/head.png');
    expect(api.uploadImage).toHaveBeenCalledWith('local/1/head.png');
    expect(api.saveNickNameAndHeidPic).toHaveBeenCalledWith('/demo-files/1/head.png', '');
    expect(toast).toHaveBeenLastCalledWith('修改成功');
    // The upload's outcome is said once, by the indicator while the picture is saved.
    expect(toast).not.toHaveBeenCalledWith('上传成功');
    // Comparing the whole call list fixes the order and also fails on an extra indicator text.
    expect(loading.mock.calls).toEqual([['正在上传图片'], ['上传成功']]);
  });

  // Three ways to end up without an address: a code other than 200, an empty text, and null, which
  // needs the cast to get past the declared type. Each must stop before the save.
  it.each([
    ['refused', answer(500, '')],
    ['answered without an address', answer(200, '')],
    ['answered with no text', answer(200, null as unknown as string)],
  ])('an upload %s: 上传失败 and nothing saved', async (_label, reply) => {
    vi.mocked(api.uploadImage).mockReturnValue(reply);
    await new ProfileHub().changeHeadPic('local/1/head.png');
    expect(toast).toHaveBeenCalledWith('上传失败');
    expect(api.saveNickNameAndHeidPic).not.toHaveBeenCalled();
  });

  it('one change at a time', async () => {
    const hub = new ProfileHub();
    const first = hub.changeHeadPic('local/1/a.png');
    // Starts while the first change is still running, since that one is not awaited until the next
    // line. The single upload shows that the second picture was dropped, not queued.
    await hub.changeHeadPic('local/2/b.png');
    await first;
    expect(api.uploadImage).toHaveBeenCalledTimes(1);
  });
});
