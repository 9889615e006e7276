/*
 * Renders the picture control and drives it by clicks, with a fake server for the uploads and a
 * scripted picker for the choice of pictures. A pick goes from the add button through the
 * selection dialog to the installed picker, then through the control's upload queue to the
 * server's answer, which shows up in the tiles, the toast and onChanged. The picker is set
 * globally, so a case that picks must script it before the first click. Most steps finish
 * asynchronously, so a case waits for a visible result before it checks that something did not
 * happen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadOptions } from '@/api/ApiServices';
import { navigator } from '@/common/navigator';
import { setImagePicker, type ImageSource } from '@/platform/imagePicker';
import { installFakeApi, fail, ok } from '@/testing/fakeApi';
import { LYDUtil } from '@/utils/LYDUtil';
import { Camera } from './Camera';

/** Picks answer the next scripted path (nothing = cancelled) and remember their source. */
function scriptPicker(paths: (string | undefined)[]) {
  // Handed out before the first pick and filled in place, so a case can keep the array and look
  // into it later.
  const sources: ImageSource[] = [];
  setImagePicker({
    pickImage: async (source) => {
      sources.push(source);
      // Paths are used up from the front: with ['local/1/a.png'] the first pick gets that path and
      // a second one would get undefined, the same as a cancel.
      return paths.shift();
    },
  });
  return sources;
}

/** "添加图片", then the chosen row of the selection list and "确定". */
async function addPicture(row?: '相机' | '相册') {
  fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
  await screen.findByText('请选择方式');
  // Without a row the dialog's preselected entry stands, which is how a case tests the default.
  if (row) fireEvent.click(screen.getByText(row));
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  // The dialog must be gone before returning, or the next call could find the old one and click in
  // it.
  await waitFor(() => expect(screen.queryByText('请选择方式')).not.toBeInTheDocument());
}

describe('Camera', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  let loading: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    toast = vi.spyOn(LYDUtil, 'toast').mockImplementation(() => undefined);
    loading = vi.spyOn(LYDUtil, 'showLoading').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    navigator.reset();
  });

  it('uploads three pictures; deleting the second hands back the first and third in order', async () => {
    const server = installFakeApi({ default: 'ok' });
    let n = 0;
    // The number counts answers, so p2.png belongs to the second upload to reach the server. That
    // lets the address order below be tied to the order of the picks.
    server.answer('uploadImage', () => ok(`https://img.example/p${++n}.png`));
    scriptPicker(['local/1/a.png', 'local/2/b.png', 'local/3/c.png']);
    const onChanged = vi.fn();
    render(<Camera onChanged={onChanged} />);

    for (let i = 1; i <= 3; i++) {
      await addPicture();
      // Each finished upload calls onChanged once, so the i-th call means picture i is stored and
      // the next pick can start.
      await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(i));
    }
    expect(server.argsOf('uploadImage').map(([path]) => path)).toEqual([
      'local/1/a.png',
      'local/2/b.png',
      'local/3/c.png',
    ]);
    expect(onChanged).toHaveBeenLastCalledWith([
      'https://img.example/p1.png',
      'https://img.example/p2.png',
      'https://img.example/p3.png',
    ]);
    // Progress shows on the tiles; a modal indicator would keep the member from cancelling one.
    expect(loading).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('上传成功');

    // Only uploaded tiles carry this button, so index 1 is the second picture. Removal reports
    // synchronously, hence no wait.
    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[1]);
    expect(onChanged).toHaveBeenLastCalledWith([
      'https://img.example/p1.png',
      'https://img.example/p3.png',
    ]);
    // The address prefix limits the match to pictures from the server and passes over other images
    // in a tile.
    const shown = document.querySelectorAll('li img[src^="https://img.example"]');
    expect([...shown].map((img) => img.getAttribute('src'))).toEqual([
      'https://img.example/p1.png',
      'https://img.example/p3.png',
    ]);
    // Deleting sends nothing to the server.
    expect(server.calls.map((c) => c.op)).toEqual(['uploadImage', 'uploadImage', 'uploadImage']);
  });

  it.each<[string, '相机' | '相册' | undefined, ImageSource]>([
    ['the first row (相机) takes a photo', undefined, 'camera'],
    ['相册 picks from the album', '相册', 'album'],
  ])('%s', async (_label, row, source) => {
    installFakeApi({
      default: 'ok',
      answers: { uploadImage: () => ok('https://img.example/x.png') },
    });
    // A cancelled pick is enough here, because the source is noted before the path is answered.
    const sources = scriptPicker([undefined]);
    render(<Camera onChanged={vi.fn()} />);
    await addPicture(row);
    await waitFor(() => expect(sources).toEqual([source]));
  });

  it('a cancelled pick uploads nothing and says nothing', async () => {
    const server = installFakeApi({ default: 'ok' });
    const sources = scriptPicker([undefined]);
    const onChanged = vi.fn();
    render(<Camera onChanged={onChanged} />);
    await addPicture();
    // Waiting until the picker was asked makes sure the checks below run after the pick, not ahead
    // of it.
    await waitFor(() => expect(sources).toHaveLength(1));
    // An empty async act lets outstanding promise work and renders finish, so an unwanted upload
    // or toast would have had its chance to appear.
    await act(async () => undefined);
    expect(server.calls).toHaveLength(0);
    expect(onChanged).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // Both rows end in the control's own toast: a 200 without a string address counts as failed, and
  // for the transport failure the request layer has shown no reason.
  it.each([
    ['a failed upload', fail(-1, '网络异常')],
    ['a stored picture without an address', ok(undefined)],
  ])('%s ends with 上传失败 and keeps the list', async (_label, answer) => {
    installFakeApi({ default: 'ok', answers: { uploadImage: () => answer } });
    scriptPicker(['local/1/a.png']);
    const onChanged = vi.fn();
    render(<Camera onChanged={onChanged} />);
    await addPicture();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('上传失败'));
    expect(onChanged).not.toHaveBeenCalled();
    // A failed tile stays, but with cancel and retry instead of the delete button.
    expect(screen.queryByRole('button', { name: '删除图片' })).not.toBeInTheDocument();
  });

  it('a refused upload leaves the reason to the request layer: its tile says 上传失败, no toast follows', async () => {
    installFakeApi({ default: 'ok', answers: { uploadImage: () => fail(500, '文件过大') } });
    scriptPicker(['local/1/a.png']);
    render(<Camera onChanged={vi.fn()} />);
    await addPicture();
    expect(await screen.findByText('上传失败')).toBeInTheDocument();
    expect(toast).not.toHaveBeenCalled();
  });

  it('several pictures from the album go up one by one, each tile with its progress; one is cancelled', async () => {
    // One resolver for each upload that has started, so the length tells how many went out and the
    // case decides when each ends.
    const answers: ((url: string) => void)[] = [];
    const server = installFakeApi({
      default: 'ok',
      answers: {
        uploadImage: () => new Promise((resolve) => answers.push((url) => resolve(ok(url)))),
      },
    });
    const limits: (number | undefined)[] = [];
    setImagePicker({
      pickImage: async () => undefined,
      pickImages: async (limit) => {
        limits.push(limit);
        return ['local/1/a.jpg', 'local/2/b.jpg', 'local/3/c.jpg'];
      },
    });
    const onChanged = vi.fn();
    render(
      <Camera onChanged={onChanged} maxCount={5} initialUrls={['https://img.example/0.jpg']} />,
    );
    await addPicture('相册');
    // Five places less the one initial picture leave room for 4.
    expect(limits).toEqual([4]);

    // Only the tile going up has this role, so the query finds one match among three pending
    // tiles.
    const progress = await screen.findByRole('progressbar', { name: '正在上传图片' });
    // Until the line tells how far it got, the tile says only that it is going.
    expect(progress).toHaveTextContent('上传中');
    expect(progress).not.toHaveAttribute('aria-valuenow');
    expect(screen.getAllByText('等待上传')).toHaveLength(2);
    // Takes the options the control passed to the first upload, so the case can report progress as
    // the transport would.
    const [, options] = server.argsOf('uploadImage')[0] as [string, UploadOptions];
    // 300 of 1000 gives floor(0.3 * 100) = 30.
    act(() => options.onProgress?.(300, 1000));
    expect(progress).toHaveTextContent('30%');
    expect(progress).toHaveAttribute('aria-valuenow', '30');

    // The second picture is taken out of the line before its turn.
    fireEvent.click(screen.getAllByRole('button', { name: '取消上传' })[1]);
    expect(screen.getAllByText('等待上传')).toHaveLength(1);
    await act(async () => answers[0]('https://img.example/a.jpg'));
    // The second resolver exists only once the next upload has started; calling it earlier would
    // fail.
    await waitFor(() => expect(answers).toHaveLength(2));
    // This is the answer for c.jpg, since b.jpg was cancelled and never sent.
    await act(async () => answers[1]('https://img.example/c.jpg'));
    await waitFor(() =>
      expect(onChanged).toHaveBeenLastCalledWith([
        'https://img.example/0.jpg',
        'https://img.example/a.jpg',
        'https://img.example/c.jpg',
      ]),
    );
    expect(server.argsOf('uploadImage').map(([path]) => path)).toEqual([
      'local/1/a.jpg',
      'local/3/c.jpg',
    ]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('with every place taken, 添加图片 says so and opens nothing', async () => {
    installFakeApi({ default: 'ok' });
    // One place and one initial picture leave no room (1 - 1 = 0), so the click ends at the toast.
    render(<Camera onChanged={vi.fn()} maxCount={1} initialUrls={['https://img.example/0.jpg']} />);
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    expect(toast).toHaveBeenCalledExactlyOnceWith('最多1张图片');
    // Gives a dialog time to appear before its absence is checked.
    await act(async () => undefined);
    expect(screen.queryByText('请选择方式')).not.toBeInTheDocument();
  });

  it('a picture that fails to load shows the error icon', async () => {
    installFakeApi({
      default: 'ok',
      answers: { uploadImage: () => ok('https://img.example/broken.png') },
    });
    scriptPicker(['local/1/a.png']);
    render(<Camera onChanged={vi.fn()} />);
    await addPicture();
    // The check inside throws while the image is missing, which makes waitFor try again until the
    // upload has been answered and drawn.
    const img = await waitFor(() => {
      const el = document.querySelector('img[src="https://img.example/broken.png"]');
      expect(el).not.toBeNull();
      return el as HTMLImageElement;
    });
    // The load failure is simulated by firing the event on the image.
    fireEvent.error(img);
    expect(document.querySelector('img[src="https://img.example/broken.png"]')).toBeNull();
    // The tile itself survives the broken image, so the member can still delete it.
    expect(screen.getByRole('button', { name: '删除图片' })).toBeInTheDocument();
  });
});
