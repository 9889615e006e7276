/*
 * Tests the upload queue without rendering anything. The fake server holds back each upload until
 * the case answers it, and a fake prepare step replaces reading and compressing, so a case can
 * stop the queue at a chosen point. Typically it adds paths, lets the awaits run with settle,
 * answers an upload by its index, settles again and then reads the tiles, the reported addresses
 * and the toasts. Without the settle in between, the queue would not yet have moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadOptions } from '@/api/ApiServices';
import { KPResponse } from '@/api/KPResponse';
import { installFakeApi } from '@/testing/fakeApi';
import { LYDUtil } from '@/utils/LYDUtil';
import { CameraState, isUploaded, type PendingTile } from './cameraState';
import type { PreparePicture } from './preparePicked';

/** An upload the test answers by hand, with what the control handed it. */
interface Sent {
  /**
   * The path that was really sent: the prepared copy's, or the picked one when preparing failed.
   */
  path: string;
  options: UploadOptions;
  answer(res: KPResponse<string>): void;
}

/** The shared fake server, each upload waiting for the case; the list reads the uploads so far. */
function fakeUploads(): () => Sent[] {
  const server = installFakeApi({ default: 'wait' });
  // A function rather than a list, so each call also sees uploads that began since the last one.
  // Index 0 stays the first upload sent.
  return () =>
    server.of('uploadImage').map(({ args: [path, options = {}], answer }) => ({
      path: path as string,
      options: options as UploadOptions,
      answer,
    }));
}

const stored = (url: string) => new KPResponse<string>(200, '成功', url);
/**
 * Built directly, this answer does not count as already toasted by the request layer, so the
 * control shows its own toast for it.
 */
const refused = () => new KPResponse<string>(500, '文件过大');

/** Prepares "x.jpg" as "small/x.jpg" and remembers what it made and released. */
function fakePrepare() {
  const made: string[] = [];
  const released: string[] = [];
  const prepare: PreparePicture = async (path) => {
    made.push(path);
    const copy = `small/${path}`;
    // Each release adds an entry, so a copy released twice would show up twice.
    return { path: copy, preview: `blob:${path}`, release: () => released.push(copy) };
  };
  return { prepare, made, released };
}

/** Lets the queue's awaits run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * An uploaded tile reads as its address, a pending one as its status with the percent if known,
 * such as "uploading 25".
 */
function statuses(state: CameraState): string[] {
  return state.tiles.map((t) =>
    isUploaded(t) ? t.url : `${t.status}${t.percent === undefined ? '' : ` ${t.percent}`}`,
  );
}

describe('CameraState', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    toast = vi.spyOn(LYDUtil, 'toast').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('uploads the picked pictures one after another, each smaller copy, with its progress', async () => {
    const sent = fakeUploads();
    const { prepare, made, released } = fakePrepare();
    const state = new CameraState(['https://img.example/old.jpg'], prepare);
    const urls: string[][] = [];
    // The urls getter builds a new array for each call, so the lists kept here do not change
    // afterwards.
    state.onUrls = (u) => urls.push(u);

    state.add(['a.jpg', 'b.jpg', 'c.jpg']);
    // True at once, because add puts the tiles in line before the first await.
    expect(state.uploading).toBe(true);
    // The timer fires after the promise callbacks already due, so one settle carries the queue as
    // far as the next unanswered upload.
    await settle();
    expect(sent().map((s) => s.path)).toEqual(['small/a.jpg']);
    expect(statuses(state)).toEqual([
      'https://img.example/old.jpg',
      'uploading',
      'waiting',
      'waiting',
    ]);

    // Progress is the share sent, held under 100 until the server has answered.
    sent()[0].options.onProgress?.(512, 2048);
    // floor(512 / 2048 * 100) = 25. The tile is at index 1 because the initial picture holds index
    // 0.
    expect(statuses(state)[1]).toBe('uploading 25');
    sent()[0].options.onProgress?.(2048, 2048);
    // All bytes sent would give 100, which min(99, ...) holds at 99.
    expect(statuses(state)[1]).toBe('uploading 99');
    expect((state.tiles[1] as PendingTile).preview).toBe('blob:a.jpg');

    sent()[0].answer(stored('https://img.example/a.jpg'));
    await settle();
    expect(sent().map((s) => s.path)).toEqual(['small/a.jpg', 'small/b.jpg']);
    sent()[1].answer(stored('https://img.example/b.jpg'));
    await settle();
    sent()[2].answer(stored('https://img.example/c.jpg'));
    await settle();

    expect(made).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    // A stored picture no longer needs its copy, so each is released once, right after its own
    // upload.
    expect(released).toEqual(['small/a.jpg', 'small/b.jpg', 'small/c.jpg']);
    expect(urls.at(-1)).toEqual([
      'https://img.example/old.jpg',
      'https://img.example/a.jpg',
      'https://img.example/b.jpg',
      'https://img.example/c.jpg',
    ]);
    expect(toast.mock.calls).toEqual([['上传成功'], ['上传成功'], ['上传成功']]);
    expect(state.uploading).toBe(false);
  });

  it('a cancelled picture is stopped or never sent; a late answer adds nothing and says nothing', async () => {
    const sent = fakeUploads();
    const { prepare, released } = fakePrepare();
    const state = new CameraState([], prepare);
    const urls: string[][] = [];
    state.onUrls = (u) => urls.push(u);
    state.add(['a.jpg', 'b.jpg', 'c.jpg']);
    await settle();

    // Keys are taken before cancelling, since removing a tile shifts the indexes of those behind
    // it.
    const [first, second, third] = state.tiles.map((t) => t.key);
    state.cancel(third);
    state.cancel(first);
    expect(sent()[0].options.signal?.aborted).toBe(true);
    // Only the first had a copy to release; the third was still waiting and had not been prepared.
    expect(released).toEqual(['small/a.jpg']);
    // The next one does not wait for the stopped upload to end.
    await settle();
    expect(sent().map((s) => s.path)).toEqual(['small/a.jpg', 'small/b.jpg']);

    // The answer for the cancelled picture comes late. Its send has already returned through the
    // abort, so only b.jpg counts below.
    sent()[0].answer(stored('https://img.example/a.jpg'));
    sent()[1].answer(stored('https://img.example/b.jpg'));
    await settle();
    expect(sent()).toHaveLength(2);
    expect(state.tiles.map((t) => t.key)).toEqual([second]);
    // Cancelling does not report addresses, so the single list comes from the stored second
    // picture.
    expect(urls).toEqual([['https://img.example/b.jpg']]);
    expect(toast.mock.calls).toEqual([['上传成功']]);
  });

  it('a failed picture stays with 上传失败, the line goes on, and a retry sends the same copy', async () => {
    const sent = fakeUploads();
    const { prepare, made } = fakePrepare();
    const state = new CameraState([], prepare);
    const urls: string[][] = [];
    state.onUrls = (u) => urls.push(u);
    state.add(['a.jpg', 'b.jpg']);
    await settle();
    sent()[0].answer(refused());
    await settle();
    expect(toast).toHaveBeenLastCalledWith('上传失败');
    // The failed tile keeps its place while the queue moves on to the next waiting one.
    expect(statuses(state)).toEqual(['failed', 'uploading']);
    sent()[1].answer(stored('https://img.example/b.jpg'));
    await settle();
    // Only a failure is left: nothing is on its way any more.
    expect(state.uploading).toBe(false);

    // The retry runs the queue again, as the earlier run ended when no tile was waiting.
    state.retry(state.tiles[0].key);
    await settle();
    expect(sent().map((s) => s.path)).toEqual(['small/a.jpg', 'small/b.jpg', 'small/a.jpg']);
    // No second "a.jpg": the copy is kept after a failure and reused by the retry.
    expect(made).toEqual(['a.jpg', 'b.jpg']);
    sent()[2].answer(stored('https://img.example/a.jpg'));
    await settle();
    // The addresses follow the tiles, not the order the answers came in.
    expect(urls.at(-1)).toEqual(['https://img.example/a.jpg', 'https://img.example/b.jpg']);
  });

  // Success takes both code 200 and a non-empty address, so the first row fails in spite of its
  // code.
  it.each([
    ['a code 200 without an address', new KPResponse<string>(200, '成功')],
    ['a transport failure', new KPResponse<string>(-1, '网络异常')],
  ])('%s is a failure', async (_label, answer) => {
    const sent = fakeUploads();
    const state = new CameraState([], fakePrepare().prepare);
    state.add(['a.jpg']);
    await settle();
    sent()[0].answer(answer);
    await settle();
    expect(statuses(state)).toEqual(['failed']);
    expect(toast).toHaveBeenCalledExactlyOnceWith('上传失败');
  });

  it('a picture that cannot be prepared goes up as it was picked', async () => {
    const sent = fakeUploads();
    // The rejection is caught in send, which falls back to the picked path with no preview and
    // nothing to release.
    const state = new CameraState([], () => Promise.reject(new Error('unreadable')));
    state.add(['local/4/a.heic']);
    await settle();
    expect(sent().map((s) => s.path)).toEqual(['local/4/a.heic']);
  });

  it('closing the screen stops the upload, forgets the copies and sends nothing more', async () => {
    const sent = fakeUploads();
    const { prepare, released } = fakePrepare();
    const state = new CameraState([], prepare);
    const urls = vi.fn();
    state.onUrls = urls;
    state.add(['a.jpg', 'b.jpg']);
    await settle();
    state.dispose();
    expect(sent()[0].options.signal?.aborted).toBe(true);
    // Only the picture going up had been prepared; b.jpg was still waiting.
    expect(released).toEqual(['small/a.jpg']);
    sent()[0].answer(stored('https://img.example/a.jpg'));
    await settle();
    // The abort wakes the queue, which finds the screen closed and ends without sending b.jpg.
    expect(sent()).toHaveLength(1);
    expect(urls).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('deleting an uploaded picture hands back the rest', () => {
    fakeUploads();
    const state = new CameraState(['u1', 'u2', 'u3']);
    const urls = vi.fn();
    state.onUrls = urls;
    state.remove(state.tiles[1].key);
    // Removal reports synchronously and once, so no settle is needed.
    expect(urls).toHaveBeenCalledExactlyOnceWith(['u1', 'u3']);
  });
});
