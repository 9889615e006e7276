/*
 * Drives the option sheet through the document: `open` mounts it with a spy for the answer, each
 * test then taps rows, 确定 or a way out, and the spy shows what came back. The sheet mounts itself
 * outside any rendered tree, so queries go through `screen` or `document`. The navigator outlives
 * a test and is reset after each one, along with the mocks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/common/navigator';
import { overlaysOpened } from '@/testing/overlays';
import { LYDUtil } from '@/utils/LYDUtil';
import { publicDropdownFunction } from './PublicDropdown';

const options = [
  { label: '删除', value: '0' },
  { label: '举报', value: '1', extra: { kept: true } },
  { label: '置顶', value: '2' },
];

async function open(data: readonly { label: string }[] = options) {
  const onSelected = vi.fn();
  act(() => publicDropdownFunction(onSelected, data, '请选择操作'));
  await screen.findByText('请选择操作');
  // The title can be found before the mask takes taps: the sheet gives the mask a click handler
  // only once `maskReady` is true.
  await overlaysOpened();
  return onSelected;
}

const sheetGone = () =>
  waitFor(() => expect(screen.queryByText('请选择操作')).not.toBeInTheDocument());

describe('publicDropdownFunction', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    toast = vi.spyOn(LYDUtil, 'toast').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    navigator.reset();
  });

  it('confirms the first option with index 0 when no row was touched', async () => {
    const onSelected = await open();
    expect(screen.getAllByRole('option')[0]).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(options[0], 0);
    await sheetGone();
  });

  it('hands back the tapped third row with index 2, other keys untouched', async () => {
    const onSelected = await open();
    fireEvent.click(screen.getByText('举报'));
    fireEvent.click(screen.getByText('置顶'));
    const rows = screen.getAllByRole('option');
    // The selection is a single index, here going 0, 1, 2, so the later tap replaces the earlier
    // one.
    expect(rows.map((r) => r.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(options[2], 2);
  });

  it('returns the option map itself, extra keys included', async () => {
    const onSelected = await open();
    fireEvent.click(screen.getByText('举报'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Identity is checked because a copy with equal keys would pass the deep comparison used in
    // the other tests.
    expect(onSelected.mock.calls[0][0]).toBe(options[1]);
  });

  // The ways out are functions because this table is built before any sheet exists; their lookups
  // must wait until the test has opened one.
  it.each([
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the back key', () => act(() => navigator.handleBack())],
    ['a tap on the mask', () => fireEvent.click(document.querySelector('.adm-mask') as Element)],
  ])('closing with %s calls nothing back', async (_label, close) => {
    const onSelected = await open();
    close();
    await sheetGone();
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('an empty list shows 暂无数据 and toasts it on 确定 without calling back', async () => {
    const onSelected = await open([]);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(toast).toHaveBeenCalledWith('暂无数据');
    expect(onSelected).not.toHaveBeenCalled();
    await sheetGone();
  });

  it('a second tap on 确定 while the sheet leaves answers only once', async () => {
    const onSelected = await open();
    const confirm = screen.getByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    // The first tap has set `answered` in `publicDropdownFunction`, so another call of its
    // callback is dropped.
    fireEvent.click(confirm);
    expect(onSelected).toHaveBeenCalledTimes(1);
  });
});
