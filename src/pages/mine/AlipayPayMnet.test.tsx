/*
 * Exercises `ReceivingAccountForm` with a real `MethondPaymentViewModel` over a fake API, without
 * rendering the page. Most cases go through `openForm`, which returns once the stored account has
 * loaded; cases about the load itself build the form by hand so that they can act before the
 * answer. The safety dialog is replaced by a spy that only keeps its callback in `confirmSafety`,
 * so a case decides when the code counts as answered. `submit()` therefore has to come before
 * `confirmSafety()`, which otherwise does nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KPResponse } from '@/api/KPResponse';
import type { ApiServices } from '@/api/ApiServices';
import { installFakeApi } from '@/testing/fakeApi';
import { kAuthInfo } from '@/common/keys';
import { kvStore } from '@/common/store';
import { WechatAndAlipayEntity } from '@/data/accountEntities';
import { QXDialog } from '@/dialog/QXDialog';
import { SourceType } from '@/enum/SourceType';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { MethondPaymentViewModel } from '@/viewmodel/MethondPaymentViewModel';
import { ReceivingAccountForm } from './AlipayPayMnetState';

// Answers of any operation: the server may send null where a record is declared.
const answer = (code: number, data: unknown) =>
  Promise.resolve(new KPResponse(code, '', data as never));
const account = (json: Record<string, string>) => new WechatAndAlipayEntity().fromJson(json);
/**
 * Account and picture are both non-empty, so a form loaded with this record starts locked. The
 * empty `name` is never what gets saved: the name comes from the real-name record.
 */
const STORED = { account: 'lanyu', accountPicUrl: '/demo/qr.webp', name: '' };

let api: ApiServices;
let toast: ReturnType<typeof vi.spyOn>;
/**
 * Callback of the latest safety dialog; it stays a no-op until a `submit()` has passed both
 * checks.
 */
let confirmSafety: () => void;

beforeEach(() => {
  toast = vi.spyOn(LYDUtil, 'toast').mockImplementation(() => undefined);
  vi.spyOn(LYDUtil, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(QXUtil, 'showSuccess').mockImplementation(() => undefined);
  // Drops the callback of the previous case, which would otherwise save through that case's form.
  confirmSafety = () => undefined;
  vi.spyOn(QXDialog, 'showSafetyDialog').mockImplementation((onConfirm) => {
    confirmSafety = onConfirm;
  });
  // Each answer is a `vi.fn`, so a case can replace it with `mockReturnValue` and count its calls.
  // A replacement has to be set before `openForm`, because the load runs in there.
  api = installFakeApi({
    default: 'transport',
    answers: {
      getAlipayInfo: vi.fn(() => answer(200, account(STORED))),
      getWxInfo: vi.fn(() => answer(200, null)),
      uploadImage: vi.fn(() => answer(200, '/demo-files/1/qr.png')),
      setAlipayInfo: vi.fn(() => answer(200, null)),
      setWechatInfo: vi.fn(() => answer(200, null)),
    },
  }).api;
});
afterEach(() => {
  vi.restoreAllMocks();
  // One case stores a real name. Left behind, it would turn up in the saves that expect an empty
  // name.
  kvStore.remove(kAuthInfo);
});

/**
 * The kind is set before `load()`, since it decides which account is requested. The default
 * `onSaved` is created per call, so call counts don't leak between cases.
 */
async function openForm(sourceType = SourceType.alipay, onSaved = vi.fn()) {
  const vm = new MethondPaymentViewModel();
  vm.sourceType = sourceType;
  const form = new ReceivingAccountForm(vm, onSaved);
  await form.load();
  return { vm, form, onSaved };
}

describe('loading the stored account', () => {
  // Only a record with a picture locks the form. A missing record or an empty picture address
  // leaves it open, since there is nothing complete to protect.
  it.each([
    ['no stored account', null, true],
    ['an account without a picture', account({ account: 'a', accountPicUrl: '' }), true],
    ['an account with its picture', account(STORED), false],
  ])('%s: editable %s', async (_label, record, editable) => {
    vi.mocked(api.getAlipayInfo).mockReturnValue(answer(200, record));
    const { vm } = await openForm();
    expect(vm.isCanEdit).toBe(editable);
    expect(vm.wechatAndAlipayEntity).toEqual(record);
  });

  it('a failed load leaves the form locked, empty and without a record', async () => {
    // Same null data as the "no stored account" row above, but with code 500: the code, not the
    // empty record, keeps the form locked.
    vi.mocked(api.getAlipayInfo).mockReturnValue(answer(500, null));
    const { vm, form } = await openForm();
    expect(vm.isCanEdit).toBe(false);
    expect(vm.wechatAndAlipayEntity).toBeNull();
    expect(form.account.text).toBe('');
  });

  it('asks for the account of its kind', async () => {
    await openForm(SourceType.wechat);
    expect(api.getWxInfo).toHaveBeenCalledTimes(1);
    expect(api.getAlipayInfo).not.toHaveBeenCalled();
  });

  it('the stored account fills the input once; an emptied input stays empty', async () => {
    const { vm, form } = await openForm();
    expect(form.account.text).toBe('lanyu');
    expect(vm.qrCodeUrl).toBe('/demo/qr.webp');
    form.unlock();
    form.account.text = '';
    // A later notification must not refill the input. `load()` copies the account once instead of
    // on every change, so "lanyu" does not come back.
    vm.notifyListeners();
    expect(form.account.text).toBe('');
  });

  it('text typed before the answer arrives is kept', async () => {
    const vm = new MethondPaymentViewModel();
    const form = new ReceivingAccountForm(vm);
    // Not awaited: `load()` runs up to its request and returns, so the text below is in place
    // before the answer is handled. `load()` then finds a non-empty input and leaves it alone.
    const loading = form.load();
    form.account.text = 'typed';
    await loading;
    expect(form.account.text).toBe('typed');
  });

  it('an answer after the visit ended changes nothing', async () => {
    const vm = new MethondPaymentViewModel();
    const form = new ReceivingAccountForm(vm);
    const loading = form.load();
    // Both are disposed while the request is still running, as when the page closes early. The
    // form's `live` check then stops `load()` before it writes to the input.
    form.dispose();
    vm.dispose();
    await loading;
    expect(vm.wechatAndAlipayEntity).toBeNull();
    expect(form.account.text).toBe('');
  });
});

describe('编辑', () => {
  it('unlocks a stored account once; it does nothing while the form is editable', async () => {
    const { vm, form } = await openForm();
    // The stored picture address is what allows this. The second call returns early because the
    // form is already editable, so it does not toggle back to locked.
    form.unlock();
    expect(vm.isCanEdit).toBe(true);
    form.unlock();
    expect(vm.isCanEdit).toBe(true);
  });

  it('does nothing without a stored picture', async () => {
    // After a failed load there is no stored address, so `unlock()` returns and the form stays
    // locked.
    vi.mocked(api.getAlipayInfo).mockReturnValue(answer(500, null));
    const { vm, form } = await openForm();
    form.unlock();
    expect(vm.isCanEdit).toBe(false);
  });
});

describe('the QR picture', () => {
  it('a successful upload is what the form saves', async () => {
    const { vm, form } = await openForm();
    // `pick()` does not look at `isCanEdit`; the page checks that before it opens the picker. The
    // case can therefore pick on a locked form.
    await form.pick('local/1/qr.png');
    expect(form.picked.map((p) => p.path)).toEqual(['local/1/qr.png']);
    expect(form.uploadedQrUrl).toBe('/demo-files/1/qr.png');
    expect(vm.qrCodeUrl).toBe('/demo-files/1/qr.png');
  });

  // An accepted reply with an empty address counts as a failure too, otherwise the form would hold
  // a picture without an address. The view model keeps the stored address, because `pick()`
  // overwrites it only after a successful upload.
  it.each([
    ['refused', answer(500, '')],
    ['answered without an address', answer(200, '')],
  ])('an upload %s takes the picture off and toasts 上传失败', async (_label, reply) => {
    vi.mocked(api.uploadImage).mockReturnValue(reply);
    const { vm, form } = await openForm();
    await form.pick('local/1/qr.png');
    expect(form.picked).toEqual([]);
    expect(toast).toHaveBeenCalledWith('上传失败');
    expect(form.uploadedQrUrl).toBeNull();
    expect(vm.qrCodeUrl).toBe('/demo/qr.webp');
  });

  it('the picked picture shows while its upload runs', async () => {
    let finish: (r: KPResponse<string>) => void = () => undefined;
    // The promise executor runs at once, so `finish` is already the real resolver when `pick()`
    // starts, and the upload stays open until the case ends it.
    vi.mocked(api.uploadImage).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { form } = await openForm();
    const picking = form.pick('local/1/qr.png');
    expect(form.picked).toHaveLength(1);
    expect(form.busy('upload')).toBe(true);
    finish(new KPResponse(200, '', '/demo-files/1/qr.png'));
    // Lets the upload end inside the case, before the mocks are restored.
    await picking;
  });

  it('removing the picture forgets its upload: the stored picture is saved again', async () => {
    const { vm, form } = await openForm();
    await form.pick('local/1/qr.png');
    // With no uploaded picture left, `uploadedQrUrl` becomes null and `vm.qrCodeUrl` falls back
    // from "/demo-files/1/qr.png" to the stored "/demo/qr.webp", which the save below sends.
    form.remove(form.picked[0].key);
    expect(form.picked).toEqual([]);
    expect(form.uploadedQrUrl).toBeNull();
    expect(vm.qrCodeUrl).toBe('/demo/qr.webp');
    form.submit();
    confirmSafety();
    await vi.waitFor(() =>
      expect(api.setAlipayInfo).toHaveBeenCalledWith('lanyu', '/demo/qr.webp', ''),
    );
  });

  it('without a stored picture, removing it leaves no picture to save', async () => {
    vi.mocked(api.getAlipayInfo).mockReturnValue(answer(200, null));
    const { vm, form } = await openForm();
    await form.pick('local/1/qr.png');
    form.remove(form.picked[0].key);
    expect(vm.qrCodeUrl).toBeNull();
    // Gets past the account check, which comes first; otherwise the toast would ask for the
    // account instead of the picture.
    form.account.text = 'zhanzhang';
    form.submit();
    expect(toast).toHaveBeenLastCalledWith('请上传收款二维码');
    expect(QXDialog.showSafetyDialog).not.toHaveBeenCalled();
  });
});

describe('确认添加', () => {
  it.each([
    [SourceType.alipay, '请输入支付宝账号'],
    [SourceType.wechat, '请输入微信账号'],
  ])('%s: the account is checked before the picture', async (kind, message) => {
    // Removes the stored account so that the input is empty. WeChat needs no override, as its
    // default answer is already null. Account and picture are both missing here, and only the
    // first check may speak.
    vi.mocked(api.getAlipayInfo).mockReturnValue(answer(200, null));
    const { form } = await openForm(kind);
    form.submit();
    expect(toast).toHaveBeenCalledWith(message);
    expect(toast).not.toHaveBeenCalledWith('请上传收款二维码');
    expect(QXDialog.showSafetyDialog).not.toHaveBeenCalled();
  });

  it('sends nothing until the safety code is answered, then saves and closes', async () => {
    // Read when the save runs, not when the form opens; it becomes the third argument of
    // `setAlipayInfo`.
    kvStore.setString(kAuthInfo, JSON.stringify({ realName: '王建国' }));
    const { form, onSaved } = await openForm();
    await form.pick('local/1/qr.png');
    form.submit();
    // `submit()` has only opened the dialog so far; the request belongs to its callback.
    expect(api.setAlipayInfo).not.toHaveBeenCalled();
    confirmSafety();
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(api.setAlipayInfo).toHaveBeenCalledWith('lanyu', '/demo-files/1/qr.png', '王建国');
    expect(QXUtil.showSuccess).toHaveBeenCalledWith('添加成功');
  });

  it('a locked form saves its stored values again; WeChat uses its own operation', async () => {
    vi.mocked(api.getWxInfo).mockReturnValue(answer(200, account(STORED)));
    const { form, onSaved } = await openForm(SourceType.wechat);
    // Saving does not require an editable form. Nothing was picked, so the address comes from
    // `vm.qrCodeUrl`, which the load set to the stored picture.
    form.submit();
    confirmSafety();
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(api.setWechatInfo).toHaveBeenCalledWith('lanyu', '/demo/qr.webp', '');
    expect(api.setAlipayInfo).not.toHaveBeenCalled();
  });

  it('a refused save keeps the screen; two confirmations send one request', async () => {
    let finish: (r: KPResponse<null>) => void = () => undefined;
    // Keeps the first save open, so the second confirmation arrives while it is still running and
    // is dropped by `once('save')`.
    vi.mocked(api.setAlipayInfo).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { form, onSaved } = await openForm();
    form.submit();
    confirmSafety();
    confirmSafety();
    finish(new KPResponse(500, '收款账号格式不正确', null));
    // Gives the refused answer time to pass through `save()`; without the wait, the check that
    // `onSaved` was not called would pass too early to prove anything.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(api.setAlipayInfo).toHaveBeenCalledTimes(1);
    expect(onSaved).not.toHaveBeenCalled();
    expect(form.account.text).toBe('lanyu');
  });
});
