/*
 * Drives the picture sheets as a member would, by tapping rows, buttons and the back key, and
 * checks what reaches the platform's image picker and the caller's callback. The picker is
 * replaced by one that records what it was asked for, so no real camera or album is involved. A
 * last group uploads a picked path to a scripted server and checks the toast and the returned
 * address. Cases that use a sheet wait for it to open before tapping.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/common/navigator';
import { setImagePicker, type ImageSource } from '@/platform/imagePicker';
import { installFakeApi, fail, ok } from '@/testing/fakeApi';
import { LYDUtil } from './LYDUtil';
import {
  SelectImagePickerManager,
  sourceOfChoice,
  uploadPaymentDocument,
} from './SelectImagePicker';

/**
 * Waits until the sheet has finished sliding in, as a person taps it: a choice made during the
 * opening animation can leave the closing sheet behind in jsdom under a loaded parallel run.
 */
const sheetOpened = () =>
  waitFor(() => {
    const bodies = [...document.querySelectorAll('.adm-popup-body')];
    // Without this the loop below would pass on an empty list, before the sheet is on the page at
    // all.
    expect(bodies.length).toBeGreaterThan(0);
    for (const body of bodies)
      expect(body.getAttribute('style') ?? '').not.toMatch(/pointer-events: none/);
  });

describe('the picture sheet', () => {
  // Lists the sources the picker was asked for, in order; an empty list proves that it was never
  // opened.
  let sources: ImageSource[];
  beforeEach(() => {
    sources = [];
    // Answers undefined, as when the member backs out of the camera or album.
    setImagePicker({
      pickImage: async (source) => {
        sources.push(source);
        return undefined;
      },
    });
  });

  // queryByText gives null for a missing text where getByText would throw, so it suits waiting for
  // a disappearance.
  const sheetGone = () => waitFor(() => expect(screen.queryByText('相册')).not.toBeInTheDocument());

  it.each<[string, () => void]>([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['the back key', () => act(() => navigator.handleBack())],
  ])('%s closes the sheet without calling back or picking', async (_label, leave) => {
    // The callback is checked only after the sheet has gone, so a call made while it closes would
    // be caught too.
    const callback = vi.fn();
    act(() => SelectImagePickerManager.selectImage(callback));
    await sheetOpened();
    leave();
    await sheetGone();
    expect(callback).not.toHaveBeenCalled();
    expect(sources).toEqual([]);
  });

  it.each<[string, ImageSource]>([
    ['相机', 'camera'],
    ['相册', 'album'],
  ])('%s picks from that source; backing out calls back with nothing', async (row, source) => {
    const callback = vi.fn();
    act(() => SelectImagePickerManager.selectImage(callback));
    await sheetOpened();
    // Buttons that assistive technology can name, in a dialog of their own.
    expect(screen.getByRole('dialog', { name: '选择图片' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: row }));
    // Backing out of the picker still calls back once, with undefined, whereas leaving the sheet
    // itself doesn't call back at all.
    await waitFor(() => expect(callback).toHaveBeenCalledExactlyOnceWith(undefined));
    expect(sources).toEqual([source]);
    await sheetGone();
  });

  // An unknown choice such as '其他' falls back to the album.
  it.each<[unknown, ImageSource]>([
    ['相机', 'camera'],
    ['相册', 'album'],
    ['其他', 'album'],
  ])('the list choice %j picks from %s', (value, source) => {
    expect(sourceOfChoice(value)).toBe(source);
  });
});

describe('choosing several pictures', () => {
  afterEach(() => navigator.reset());

  // Plays the whole flow: open the chooser, select a row, confirm with 确定 and wait for the sheet
  // to go. Unlike the single-picture sheet, tapping a row here isn't the end of it. Returns the
  // callback's mock for the case to inspect.
  async function choose(row: '相机' | '相册', limit?: number) {
    const onPicked = vi.fn();
    act(() => SelectImagePickerManager.chooseImages(onPicked, limit));
    await screen.findByText('请选择方式');
    await sheetOpened();
    fireEvent.click(screen.getByText(row));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByText('请选择方式')).not.toBeInTheDocument());
    // Lets promises already under way settle inside act. The backing-out cases expect no call, so
    // they have nothing else to wait for.
    await act(async () => undefined);
    return onPicked;
  }

  it('相机 takes one photo; 相册 asks for up to the room left', async () => {
    // Takes the source from pickImage and the limit from pickImages, so ['camera', 4] shows which
    // of the two each row used.
    const asked: (ImageSource | number | undefined)[] = [];
    setImagePicker({
      pickImage: async (source) => (asked.push(source), 'local/1/shot.jpg'),
      pickImages: async (limit) => (asked.push(limit), ['local/2/a.jpg', 'local/3/b.jpg']),
    });
    // The nesting reads from the outside in: the list of calls, the arguments of one call, then
    // the array of paths. A single photo therefore also arrives as an array.
    expect((await choose('相机', 4)).mock.calls).toEqual([[['local/1/shot.jpg']]]);
    expect((await choose('相册', 4)).mock.calls).toEqual([[['local/2/a.jpg', 'local/3/b.jpg']]]);
    expect(asked).toEqual(['camera', 4]);
  });

  it.each<['相机' | '相册']>([['相机'], ['相册']])(
    'backing out of %s ends the flow silently',
    async (row) => {
      // The two pickers report backing out differently, undefined for one photo and an empty list
      // for several; neither may reach the callback.
      setImagePicker({ pickImage: async () => undefined, pickImages: async () => [] });
      expect(await choose(row)).not.toHaveBeenCalled();
    },
  );
});

describe('uploadPaymentDocument', () => {
  // LYDUtil's toast and loading indicator are replaced by spies, so nothing is drawn and each case
  // sees just its own calls.
  let toast: ReturnType<typeof vi.spyOn>;
  let loading: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    toast = vi.spyOn(LYDUtil, 'toast').mockImplementation(() => undefined);
    loading = vi.spyOn(LYDUtil, 'showLoading').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Each row gives the server's answer, the toast expected from the upload and the address
  // returned. A null message means the upload must not toast; an undefined address means there is
  // no picture to use.
  it.each([
    ['a stored picture', ok('https://img.example/a.png'), '上传成功', 'https://img.example/a.png'],
    // The request layer toasted the server's reason: a second toast would replace it.
    ['a refusal with its reason', fail(500, '文件过大'), null, undefined],
    ['a refusal without a reason', fail(500, ''), '上传失败', undefined],
    ['a transport failure', fail(-1, '网络异常'), '上传失败', undefined],
    ['code 200 without an address', ok(undefined), '上传失败', undefined],
  ])('%s', async (_label, answer, message, address) => {
    // Just uploadImage is scripted; the other calls get the default answer.
    const server = installFakeApi({ default: 'ok', answers: { uploadImage: () => answer } });
    const result = await uploadPaymentDocument(server.api, 'local/7/dir/pic.jpg');
    expect(loading).toHaveBeenCalledWith('正在上传图片');
    // The picked path goes to the server call whole, folders included.
    expect(server.argsOf('uploadImage')).toEqual([['local/7/dir/pic.jpg']]);
    if (message === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledExactlyOnceWith(message);
    expect(result).toBe(address);
  });

  // With toastSuccess false the address still comes back but the '上传成功' toast is left out, so the
  // caller can show its own message.
  it('leaves the success to the caller when asked', async () => {
    const server = installFakeApi({
      default: 'ok',
      answers: { uploadImage: () => ok('https://img.example/a.png') },
    });
    const result = await uploadPaymentDocument(server.api, 'local/7/pic.jpg', {
      toastSuccess: false,
    });
    expect(result).toBe('https://img.example/a.png');
    expect(toast).not.toHaveBeenCalled();
  });
});
