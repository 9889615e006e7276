import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setImagePicker, type ImageSource } from '@/platform/imagePicker';
import { installFakeApi, fail, ok } from '@/testing/fakeApi';
import { LYDUtil } from './LYDUtil';
import {
  SelectImagePickerManager,
  sourceOfChoice,
  uploadPaymentDocument,
} from './SelectImagePicker';

describe('the picture sheet', () => {
  let sources: ImageSource[];
  beforeEach(() => {
    sources = [];
    setImagePicker({
      pickImage: async (source) => {
        sources.push(source);
        return undefined;
      },
    });
  });

  const sheetGone = () => waitFor(() => expect(screen.queryByText('相册')).not.toBeInTheDocument());

  it('取消 closes the sheet without calling back or picking', async () => {
    const callback = vi.fn();
    act(() => SelectImagePickerManager.selectImage(callback));
    fireEvent.click(await screen.findByText('取消'));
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
    fireEvent.click(await screen.findByText(row));
    await waitFor(() => expect(callback).toHaveBeenCalledExactlyOnceWith(undefined));
    expect(sources).toEqual([source]);
    await sheetGone();
  });

  it.each<[unknown, ImageSource]>([
    ['相机', 'camera'],
    ['相册', 'album'],
    ['其他', 'album'],
  ])('the list choice %j picks from %s', (value, source) => {
    expect(sourceOfChoice(value)).toBe(source);
  });
});

describe('uploadPaymentDocument', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  let loading: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    toast = vi.spyOn(LYDUtil, 'toast').mockImplementation(() => undefined);
    loading = vi.spyOn(LYDUtil, 'showLoading').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a stored picture', ok('https://img.example/a.png'), '上传成功', 'https://img.example/a.png'],
    ['a refusal', fail(500, '文件过大'), '上传失败', undefined],
    ['a transport failure', fail(-1, '网络异常'), '上传失败', undefined],
    ['code 200 without an address', ok(undefined), '上传失败', undefined],
  ])('%s', async (_label, answer, message, address) => {
    const server = installFakeApi({ default: 'ok', answers: { uploadImage: () => answer } });
    const result = await uploadPaymentDocument(server.api, 'local/7/dir/pic.jpg');
    expect(loading).toHaveBeenCalledWith('正在上传图片');
    expect(server.argsOf('uploadImage')).toEqual([['local/7/dir/pic.jpg']]);
    expect(toast).toHaveBeenCalledExactlyOnceWith(message);
    expect(result).toBe(address);
  });
});
