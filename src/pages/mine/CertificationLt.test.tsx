/*
 * Checks real-name verification at three levels: the `isPassed` parser, the `CertificationState`
 * flow, and the `CertificationLt` view. The flow runs from device meta information to the server's
 * certify id, the face check, the report to the server and finally the reload of the member
 * record. The face service is scripted: its `verify` stays pending until the case answers, so a
 * case can dispose the state, log out or tap again in the middle of an attempt.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KPResponse } from '@/api/KPResponse';
import type { ApiServices } from '@/api/ApiServices';
import { installFakeApi } from '@/testing/fakeApi';
import { sessionGeneration } from '@/common/sessionGeneration';
import { UserInfoEntity } from '@/data/accountEntities';
import type { FaceVerification } from '@/platform/faceVerification';
import { LYDUtil } from '@/utils/LYDUtil';
import { MineViewModel, MineViewModelContext } from '@/viewmodel/MineViewModel';
import { CertificationLt } from './CertificationLt';
import { CertificationState, isPassed } from './CertificationLtState';

describe('isPassed', () => {
  // The part before the first comma must be exactly "1000". "1000," passes with nothing behind the
  // comma, while "10000" fails although it begins with the same digits, and " 1000" fails because
  // nothing is trimmed.
  it.each([
    ['1000', true],
    ['1000,认证通过', true],
    ['1000,', true],
    ['10000', false],
    ['10001,ok', false],
    [' 1000', false],
    ['-1,error', false],
    ['-2,exception', false],
    ['', false],
  ])('%j → %s', (result, passed) => {
    expect(isPassed(result)).toBe(passed);
  });
});

/** A face service whose answers the case sets; `verify` waits until the case releases it. */
function scriptedFace() {
  // Does nothing until `verify` has been called. An answer given earlier is lost and the attempt
  // would wait forever, which is why the cases wait for `verify` before they answer.
  let release: (answer: string | null | Error) => void = () => undefined;
  const face = {
    meta: 'meta-of-device' as string | null | Error,
    initialise: vi.fn(async () => undefined),
    metaInfo: vi.fn(async () => {
      // `meta` is read at the time of the call, so a case may change it any time before `start()`.
      if (face.meta instanceof Error) throw face.meta;
      return face.meta;
    }),
    verify: vi.fn(
      (_id: string) =>
        new Promise<string | null>((resolve, reject) => {
          release = (answer) => (answer instanceof Error ? reject(answer) : resolve(answer));
        }),
    ),
    // Calls through to the current `release`, since every `verify` call replaces it; a direct
    // reference would stay bound to the initial no-op.
    answer: (answer: string | null | Error) => release(answer),
  };
  return face;
}

const ok = <T,>(data: T) => Promise.resolve(new KPResponse<T>(200, '成功', data));

let api: ApiServices;
let face: ReturnType<typeof scriptedFace>;
let mine: { findMemberInfo: ReturnType<typeof vi.fn> };
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  face = scriptedFace();
  mine = { findMemberInfo: vi.fn(async () => undefined) };
  toast = vi.spyOn(LYDUtil, 'toast').mockImplementation(() => undefined);
  api = installFakeApi({
    default: 'transport',
    answers: {
      initFaceAuth: vi.fn(() => ok('certify-1')),
      descrFaceAuth: vi.fn(() => ok(null)),
    },
  }).api;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a state with valid input by default, so a case overrides just the field it is about. The
 * casts are needed because the fakes carry only the members used here.
 */
function attempt(name = '李小龙', idCard = '11010519491231002X') {
  const state = new CertificationState(
    mine as unknown as MineViewModel,
    face as unknown as FaceVerification,
  );
  state.name.text = name;
  state.idCard.text = idCard;
  return state;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CertificationState', () => {
  // With both fields empty the name is asked for, so the name is checked first. Neither the device
  // nor the server is contacted before both are filled in.
  it.each([
    ['', '11010519491231002X', '请输入姓名'],
    ['', '', '请输入姓名'],
    ['李小龙', '', '请输入身份证号'],
  ])('name %j, number %j: toasts %s and asks nobody', async (name, idCard, message) => {
    await attempt(name, idCard).start();
    expect(toast).toHaveBeenCalledWith(message);
    expect(face.metaInfo).not.toHaveBeenCalled();
    expect(api.initFaceAuth).not.toHaveBeenCalled();
  });

  it('a pass tells the server and reloads the member record, in that order', async () => {
    const state = attempt();
    const done = state.start();
    await vi.waitFor(() => expect(face.verify).toHaveBeenCalledWith('certify-1'));
    expect(api.initFaceAuth).toHaveBeenCalledWith('李小龙', '11010519491231002X', 'meta-of-device');
    face.answer('1000,认证通过');
    await done;
    expect(api.descrFaceAuth).toHaveBeenCalledTimes(1);
    expect(mine.findMemberInfo).toHaveBeenCalledTimes(1);
    // `invocationCallOrder` counts across all mocks, so the two numbers can be compared. Reloading
    // first could fetch a record that does not show the pass yet.
    expect(vi.mocked(api.descrFaceAuth).mock.invocationCallOrder[0]).toBeLessThan(
      mine.findMemberInfo.mock.invocationCallOrder[0],
    );
  });

  // No answer, a thrown error and a foreign code all end the same way: `start()` still resolves,
  // nothing is reported, and the attempt is no longer busy, so the member can try again.
  it.each([
    ['nothing ("-1,error")', null],
    ['a platform error ("-2,exception")', new Error('camera busy')],
    ['another code', '1001,cancelled'],
    ['a code that only begins with 1000', '10000,x'],
  ])('a face check answering %s sends nothing more', async (_label, answer) => {
    const state = attempt();
    const done = state.start();
    await vi.waitFor(() => expect(face.verify).toHaveBeenCalled());
    face.answer(answer);
    await done;
    expect(api.descrFaceAuth).not.toHaveBeenCalled();
    expect(mine.findMemberInfo).not.toHaveBeenCalled();
    expect(state.busy('verify')).toBe(false);
  });

  it('meta information of nothing is sent as "Unknown metainfos"', async () => {
    // A missing value is replaced by a fixed text and the attempt goes on, unlike a failing call,
    // which ends it.
    face.meta = null;
    const done = attempt().start();
    await vi.waitFor(() => expect(face.verify).toHaveBeenCalled());
    expect(api.initFaceAuth).toHaveBeenCalledWith(
      '李小龙',
      '11010519491231002X',
      'Unknown metainfos',
    );
    face.answer(null);
    await done;
  });

  it('meta information failing ends the attempt before the server is asked', async () => {
    face.meta = new Error('no service');
    const state = attempt();
    // Resolves although `metaInfo` rejects: the state swallows the error, and without a toast.
    await state.start();
    expect(api.initFaceAuth).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(state.busy('verify')).toBe(false);
  });

  it('a refused verification does not start the face check', async () => {
    vi.mocked(api.initFaceAuth).mockResolvedValue(new KPResponse(500, '认证服务繁忙'));
    await attempt().start();
    expect(face.verify).not.toHaveBeenCalled();
  });

  it('one attempt at a time: taps during an attempt start nothing', async () => {
    const state = attempt();
    const first = state.start();
    await vi.waitFor(() => expect(face.verify).toHaveBeenCalled());
    expect(state.busy('verify')).toBe(true);
    // Returns at once although the first attempt is still waiting. If it joined or queued behind
    // that attempt, this line would hang, since the face check is answered only further down.
    await state.start();
    await state.start();
    expect(face.metaInfo).toHaveBeenCalledTimes(1);
    expect(api.initFaceAuth).toHaveBeenCalledTimes(1);
    face.answer('-1,error');
    await first;
    // Ended, the next tap starts anew from the meta information.
    const second = state.start();
    await vi.waitFor(() => expect(face.verify).toHaveBeenCalledTimes(2));
    expect(face.metaInfo).toHaveBeenCalledTimes(2);
    face.answer(null);
    await second;
  });

  it('a member who left during the face check is still recorded as passed', async () => {
    const state = attempt();
    const done = state.start();
    await vi.waitFor(() => expect(face.verify).toHaveBeenCalled());
    // Leaving the page must not lose a pass: the report and the reload go on after the state is
    // disposed.
    state.dispose();
    face.answer('1000');
    await done;
    expect(api.descrFaceAuth).toHaveBeenCalledTimes(1);
    expect(mine.findMemberInfo).toHaveBeenCalledTimes(1);
  });

  it('after a logout nothing more is sent for the old session', async () => {
    const state = attempt();
    const done = state.start();
    await vi.waitFor(() => expect(face.verify).toHaveBeenCalled());
    // The same pass as in the case above, but the session has changed during the face check, so
    // the result is dropped instead of being reported under another login.
    sessionGeneration.advance();
    face.answer('1000');
    await done;
    expect(api.descrFaceAuth).not.toHaveBeenCalled();
    expect(mine.findMemberInfo).not.toHaveBeenCalled();
  });
});

describe('CertificationLt', () => {
  it('turns into the success view as soon as the reloaded record arrives', async () => {
    const vm = new MineViewModel();
    render(
      <MineViewModelContext.Provider value={vm}>
        <CertificationLt />
      </MineViewModelContext.Provider>,
    );
    expect(screen.getByRole('button', { name: '开始认证' })).toBeInTheDocument();
    // Pushes the record straight into the view model, as a finished reload would; `act` applies
    // the re-render before the checks below. The number arrives already masked and is shown as it
    // is.
    act(() => {
      vm.userInfoSubject.next(
        new UserInfoEntity().fromJson({
          authFlag: true,
          realName: '李小龙',
          idCardNumber: '1101**********002X',
        }),
      );
    });
    expect(screen.getByText('您已认证成功')).toBeInTheDocument();
    expect(screen.getByText('李小龙')).toBeInTheDocument();
    expect(screen.getByText('1101**********002X')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '开始认证' })).not.toBeInTheDocument();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    // Lets work that is still pending finish before the case ends.
    await settle();
  });
});
