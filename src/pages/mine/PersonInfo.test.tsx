/*
 * Checks the head picture and nickname changes of PersonInfoState against a fake API, then the
 * rendered PersonInfo screen. Before a test runs, the toast and loading calls are silenced and the
 * upload and the save are both set to succeed, so a test that needs a refusal replaces that one
 * answer before it acts. The outcome is read from the record object, because the state writes to
 * it only after the server has accepted the change. Mocks and the navigator are put back after
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KPResponse } from '@/api/KPResponse';
import type { ApiServices } from '@/api/ApiServices';
import { installFakeApi } from '@/testing/fakeApi';
import { navigator } from '@/common/navigator';
import { UserInfoEntity } from '@/data/accountEntities';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { PersonInfo } from './PersonInfo';
import { PersonInfoState } from './PersonInfoState';

const answer = <T,>(code: number, data: T) => Promise.resolve(new KPResponse<T>(code, '', data));
/**
 * The empty headPic serves two ends: a picture that was not changed still reads '', and the screen
 * takes its default picture branch.
 */
const record = () =>
  new UserInfoEntity().fromJson({ nickName: '老王', headPic: '', invitationCode: '100002' });

let api: ApiServices;
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(LYDUtil, 'toast').mockImplementation(() => undefined);
  vi.spyOn(LYDUtil, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(QXUtil, 'hideLoading').mockImplementation(() => undefined);
  api = installFakeApi({
    default: 'transport',
    answers: {
      uploadImage: vi.fn(() => answer(200, '/demo-files/1/head.png')),
      saveNickNameAndHeidPic: vi.fn(() => answer(200, null)),
    },
  }).api;
});
afterEach(() => {
  vi.restoreAllMocks();
  navigator.reset();
});

describe('PersonInfoState', () => {
  it('a saved head picture changes the record in memory', async () => {
    const state = new PersonInfoState(record());
    await state.changeHeadPic('local/1/head.png');
    // The empty second argument is the nickname: a picture change sends the new address alone and
    // does not send 老王 again.
    expect(api.saveNickNameAndHeidPic).toHaveBeenCalledWith('/demo-files/1/head.png', '');
    expect(state.record.headPic).toBe('/demo-files/1/head.png');
  });

  // The last column is the number of saves expected. A refused upload returns before the save,
  // giving 0. In the second row the upload succeeds, so the save is called once and its 500 is
  // what keeps headPic at ''.
  it.each([
    ['the upload refused', () => answer(500, ''), 0],
    ['the save refused', () => answer(200, '/demo-files/1/head.png'), 1],
  ])('%s: the record keeps its picture', async (_label, upload, saves) => {
    vi.mocked(api.uploadImage).mockImplementation(upload);
    vi.mocked(api.saveNickNameAndHeidPic).mockReturnValue(answer(500, null));
    const state = new PersonInfoState(record());
    await state.changeHeadPic('local/1/head.png');
    expect(api.saveNickNameAndHeidPic).toHaveBeenCalledTimes(saves);
    expect(state.record.headPic).toBe('');
  });

  it('an upload answered without an address saves nothing and says so', async () => {
    // Code 200 passes the check on the upload's code, so this reaches the later check that stops
    // on an empty address.
    vi.mocked(api.uploadImage).mockReturnValue(answer(200, ''));
    const state = new PersonInfoState(record());
    await state.changeHeadPic('local/1/head.png');
    expect(api.saveNickNameAndHeidPic).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('上传失败');
    expect(state.record.headPic).toBe('');
  });

  it('the nickname handed back by the editor shows without a reload', async () => {
    vi.spyOn(navigator, 'pushNamed').mockResolvedValue('新名字');
    const state = new PersonInfoState(record());
    await state.editNickName();
    expect(navigator.pushNamed).toHaveBeenCalledWith('/PersonInfoEdit', '老王');
    expect(state.record.nickName).toBe('新名字');
  });

  it('an editor closed without a result leaves the nickname', async () => {
    // The state accepts nothing but a string from the editor, so undefined leaves the record
    // untouched.
    vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    const state = new PersonInfoState(record());
    await state.editNickName();
    expect(state.record.nickName).toBe('老王');
  });
});

describe('PersonInfo', () => {
  it('shows the default head picture for an empty one and hands 更新 back on 返回', () => {
    const pop = vi.spyOn(navigator, 'pop').mockImplementation(() => undefined);
    render(<PersonInfo userInfo={record()} />);
    // 头像 is the alt text given to RenderClipRRect, so its absence shows that the empty headPic led
    // to the default picture.
    expect(screen.queryByRole('img', { name: '头像' })).not.toBeInTheDocument();
    expect(screen.getByText('100002')).toBeInTheDocument();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    });
    expect(pop).toHaveBeenCalledWith('更新');
  });
});
