/*
 * Runs the version check from its trigger to what the member sees, with the device, the update
 * service and the server's answer replaced. A test sets `installed` and the answer, triggers the
 * check, waits in `settle`, then counts dialogs or calls to the service. The trigger returns
 * before the check has finished, so an assertion made without that wait would pass or fail too
 * early. The later groups open the dialog directly, to see what it blocks and how it closes, and
 * render the dialog and its button alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KPResponse } from '@/api/KPResponse';
import { VersionEntity } from '@/data/accountEntities';
import { installFakeApi } from '@/testing/fakeApi';
import { navigator } from '@/common/navigator';
import { UpdateDialog } from '@/dialog/UpdateDialog';
import { RoundedButton } from '@/widgets/button/RoundedButton';
import { UpdateUtil } from './UpdateUtil';

/**
 * `vi.mock` factories are lifted above the imports, so the state they read has to be hoisted with
 * them. Tests change this one object to pose as another device.
 */
const installed = vi.hoisted(() => ({
  platform: 'web' as 'web' | 'android' | 'ios',
  build: '12',
  showUpdate: vi.fn(),
  errorListeners: new Set<(message: string) => void>(),
}));

vi.mock('@/platform/device', () => ({
  device: {
    // A getter, so that the platform is read on each access: a plain value would stay at the 'web'
    // it had when the mock was created.
    get platform() {
      return installed.platform;
    },
    packageInfo: () => Promise.resolve({ version: '1.0.0', buildNumber: installed.build }),
    details: () => Promise.resolve(null),
  },
}));
vi.mock('@/platform/updateService', () => ({
  showUpdate: (...args: unknown[]) => installed.showUpdate(...args),
  // Behaves like a real subscription: it returns its own unsubscriber, so the size of the set
  // tells how many hand-overs are still being watched.
  onUpdateError: (listener: (message: string) => void) => {
    installed.errorListeners.add(listener);
    return () => installed.errorListeners.delete(listener);
  },
}));

const DOWNLOAD = 'https://download.example.com/lanyu.apk';

function version(fields: Partial<VersionEntity>): VersionEntity {
  return Object.assign(new VersionEntity(), fields);
}

/**
 * Gives the same answer to every `getAppVersion` call. The api is returned so that a test can
 * count the calls.
 */
function serverAnswers(res: KPResponse<VersionEntity>) {
  return installFakeApi({
    default: 'transport',
    answers: { getAppVersion: () => Promise.resolve(res) },
  }).api;
}

/** Lets the version answer and the package information arrive. */
const settle = () => act(() => new Promise((done) => setTimeout(done, 10)));

/**
 * An empty list rather than an error when nothing is open, since tests expect none, one or two
 * dialogs.
 */
const dialogs = () => screen.queryAllByRole('dialog', { name: '新版本' });

let open: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  installed.platform = 'web';
  installed.build = '12';
  installed.showUpdate.mockReset();
  // `UpdateUtil` keeps its last unsubscriber from test to test. Emptying the set drops a listener
  // an earlier test left; calling the old unsubscriber afterwards removes nothing.
  installed.errorListeners.clear();
  // Has to follow `mockReset`, which drops the resolved value too. By default the service takes
  // the update.
  installed.showUpdate.mockResolvedValue(true);
  open = vi.spyOn(window, 'open').mockImplementation(() => null);
  navigator.reset();
});

afterEach(async () => {
  open.mockRestore();
  // Close what a test left open.
  for (const button of screen.queryAllByRole('button', { name: '立即更新' }))
    fireEvent.click(button);
  // Closing is not finished when the click returns; without this wait the next test could count a
  // dialog left from this one.
  await settle();
});

describe('forceVersionUpdate', () => {
  // Each row gives the answer, the installed build and whether the dialog shows. It shows only for
  // code 200 with a version above an all-digit build. 99 against 100 must be compared as numbers,
  // because as text "99" sorts after "100". "11a" must be refused whole: `parseInt` alone would
  // read 11 and, with 12 on the server, force the update.
  it.each<[string, KPResponse<VersionEntity>, string, boolean]>([
    [
      'same build',
      new KPResponse(200, '成功', version({ version: 12, downloadUrl: DOWNLOAD })),
      '12',
      false,
    ],
    [
      'older installed build',
      new KPResponse(200, '成功', version({ version: 12, downloadUrl: DOWNLOAD })),
      '11',
      true,
    ],
    [
      'newer installed build',
      new KPResponse(200, '成功', version({ version: 12, downloadUrl: DOWNLOAD })),
      '13',
      false,
    ],
    [
      'multi-digit builds compared as numbers',
      new KPResponse(200, '成功', version({ version: 100 })),
      '99',
      true,
    ],
    ['a failed answer', new KPResponse(500, '服务异常', version({ version: 99 })), '11', false],
    ['a transport failure', new KPResponse(-1, '网络异常'), '11', false],
    ['no payload', new KPResponse<VersionEntity>(200, '成功', undefined), '11', false],
    ['no version', new KPResponse(200, '成功', version({ downloadUrl: DOWNLOAD })), '11', false],
    [
      'a build number that is no integer',
      new KPResponse(200, '成功', version({ version: 12 })),
      '11a',
      false,
    ],
  ])('%s: dialog shown = %s', async (_label, res, build, shown) => {
    installed.build = build;
    serverAnswers(res);
    UpdateUtil.forceVersionUpdate();
    await settle();
    expect(dialogs()).toHaveLength(shown ? 1 : 0);
    // On the web the platform test fails first, so the service is not asked even in the rows that
    // show the dialog.
    expect(installed.showUpdate).not.toHaveBeenCalled();
  });

  it('on Android hands the forced update to the update service instead of the dialog', async () => {
    installed.platform = 'android';
    installed.build = '11';
    serverAnswers(new KPResponse(200, '成功', version({ version: 12, downloadUrl: DOWNLOAD })));
    UpdateUtil.forceVersionUpdate();
    await settle();
    expect(dialogs()).toHaveLength(0);
    expect(installed.showUpdate).toHaveBeenCalledTimes(1);
    // The version code and the address come from the server's answer; the name and the text are
    // the constants the dialog uses as well.
    expect(installed.showUpdate.mock.calls[0][0]).toEqual({
      hasUpdate: true,
      isForce: true,
      versionCode: 12,
      versionName: '新版本',
      updateContent: '有新版本啦，快去更新吧',
      downloadUrl: DOWNLOAD,
    });
  });

  it('on Android without a working update service falls back to the dialog', async () => {
    installed.platform = 'android';
    installed.build = '11';
    // The service answers false when its plugin is missing or fails.
    installed.showUpdate.mockResolvedValue(false);
    serverAnswers(new KPResponse(200, '成功', version({ version: 12, downloadUrl: DOWNLOAD })));
    UpdateUtil.forceVersionUpdate();
    await settle();
    // The service is still asked first; its false answer is what sends the check on to the dialog,
    // with the same download address.
    expect(installed.showUpdate).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    expect(open).toHaveBeenCalledWith(DOWNLOAD, '_blank', 'noopener,noreferrer');
  });

  it('on Android shows the dialog when the service later reports a failed download', async () => {
    installed.platform = 'android';
    installed.build = '11';
    serverAnswers(new KPResponse(200, '成功', version({ version: 12, downloadUrl: DOWNLOAD })));
    UpdateUtil.forceVersionUpdate();
    // The second hand-over must unsubscribe the first before it subscribes, so two triggers leave
    // one listener, and one error opens one dialog.
    UpdateUtil.forceVersionUpdate();
    await settle();
    expect(dialogs()).toHaveLength(0);
    // Only the newest hand-over is watched, and only until its first error.
    expect(installed.errorListeners.size).toBe(1);
    // The listener removes itself while the set is being walked, which a Set allows, and then
    // opens the dialog.
    act(() => installed.errorListeners.forEach((listener) => listener('download failed')));
    await settle();
    expect(dialogs()).toHaveLength(1);
    expect(installed.errorListeners.size).toBe(0);
  });

  it('asks again on every trigger; each newer answer shows its own dialog', async () => {
    installed.build = '11';
    const api = serverAnswers(
      new KPResponse(200, '成功', version({ version: 12, downloadUrl: DOWNLOAD })),
    );
    // Placed before the triggers, on the very object the check asks, so both requests are counted.
    const asked = vi.spyOn(api, 'getAppVersion');
    UpdateUtil.forceVersionUpdate();
    UpdateUtil.forceVersionUpdate();
    await settle();
    expect(asked).toHaveBeenCalledTimes(2);
    // Overlapping checks are not merged: each compares 11 with 12 for itself and opens a dialog.
    expect(dialogs()).toHaveLength(2);
  });
});

describe('update dialog', () => {
  // Skips the server and the build comparison. Waiting for exactly one dialog also fails the test
  // if an earlier one is still open.
  async function showDialog() {
    UpdateUtil.showUpdateDialog(DOWNLOAD);
    await waitFor(() => expect(dialogs()).toHaveLength(1));
  }

  it('shows the forced update with nothing to put it off', async () => {
    await showDialog();
    expect(screen.getByText('有新版本啦，快去更新吧')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即更新' })).toBeInTheDocument();
    // `queryByText` gives null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('以后再说')).toBeNull();
  });

  it('stays after a tap beside it and after the back key, which reaches no page', async () => {
    act(() => void navigator.push({ name: '/', build: () => <div />, transition: 'fade' }));
    // A second page gives the back key something to pop: if the key got past the dialog, the route
    // names would shrink to "/".
    act(() => void navigator.push({ name: '/A', build: () => <div />, transition: 'fade' }));
    await showDialog();
    // The events go to the dialog element itself, not to its button, and in both forms a tap can
    // be handled in.
    fireEvent.click(dialogs()[0]);
    fireEvent.pointerDown(dialogs()[0]);
    act(() => navigator.handleBack());
    await settle();
    expect(dialogs()).toHaveLength(1);
    expect(navigator.routeNames).toEqual(['/', '/A']);
  });

  it('"立即更新" closes it, then opens the download address outside the app', async () => {
    await showDialog();
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    expect(open).toHaveBeenCalledWith(DOWNLOAD, '_blank', 'noopener,noreferrer');
    // Once closed, the back key works again.
    act(() => void navigator.push({ name: '/', build: () => <div />, transition: 'fade' }));
    act(() => void navigator.push({ name: '/A', build: () => <div />, transition: 'fade' }));
    act(() => navigator.handleBack());
    // One back step from "/A" leaves only "/", so nothing more can be popped. Had the closed
    // dialog still taken the key, "/A" would remain and this would be true.
    expect(navigator.canPop()).toBe(false);
  });

  it('offers "以后再说" only when the update is not forced', () => {
    const onClose = vi.fn();
    // Rendered directly because `showUpdateDialog` passes `isForce: true` on every call, which
    // leaves no way to the optional form through `UpdateUtil`.
    render(
      <UpdateDialog
        title="新版本"
        content="t"
        isForce={false}
        onConfirm={() => undefined}
        onClose={onClose}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '以后再说' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('RoundedButton', () => {
  // A disabled button must ignore the colour it is given as well as the click, hence the border
  // colour and zero calls.
  it.each([
    [true, 'var(--color-primary)', 1],
    [false, 'var(--color-border)', 0],
  ])('enabled=%s has background %s and runs its action %i times', (enabled, background, calls) => {
    const onPressed = vi.fn();
    render(
      <RoundedButton
        text="立即更新"
        color="var(--color-primary)"
        enabled={enabled}
        onPressed={onPressed}
      />,
    );
    const button = screen.getByRole('button', { name: '立即更新' });
    // Compares the inline style as written; the variable is not resolved to a colour.
    expect(button.style.background).toBe(background);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(calls);
  });
});
