import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QXTextFiled } from '@/widgets/input/QXTextFiled';
import { TextController } from '@/widgets/input/TextController';
import { idCardFilter, nickNameFilter, useComposedFilter } from './composedFilter';

describe('nickNameFilter', () => {
  // Filtering comes before cutting: "!!abcdefghij" cut at ten first would keep only "abcdefgh". In
  // the last row 龦 lies one past the end of the accepted range, and 𠀀 is a surrogate pair of which
  // neither half matches.
  it.each([
    ['letters, ideographs and digits pass', 'ab中文12', 'ab中文12'],
    ['punctuation, spaces and emoji are dropped', 'a b,c!😀。中', 'abc中'],
    ['an eleventh character is dropped', '一二三四五六七八九十百', '一二三四五六七八九十'],
    ['the limit counts what passed the filter', '!!abcdefghij', 'abcdefghij'],
    ['ideographs outside the common block are dropped', '龦𠀀a', 'a'],
  ])('%s', (_label, typed, kept) => {
    expect(nickNameFilter(typed)).toBe(kept);
  });
});

describe('idCardFilter', () => {
  it.each([
    ['digits, x and X pass', '11010519491231002X', '11010519491231002X'],
    ['other letters are dropped', '1101a05b1949c1231002xy', '11010519491231002x'],
    ['the bar of the allowed class passes too', '12|34', '12|34'],
    ['spaces and dashes are dropped', '110 105-1949', '1101051949'],
    [
      'full-width digits and Ｘ count as plain ones',
      '１１０１０５１９４９１２３１００２Ｘ',
      '11010519491231002X',
    ],
    ['at most 18 characters are kept', '11010519491231002X999', '11010519491231002X'],
  ])('%s', (_label, typed, kept) => {
    expect(idCardFilter(typed)).toBe(kept);
  });
});

/**
 * The returned ref must reach the input element: without it the filter would still run on text
 * changes but never learn that a composition is open.
 */
function Field({ controller }: { controller: TextController }) {
  const ref = useComposedFilter(controller, nickNameFilter);
  return <QXTextFiled controller={controller} hint="名称" inputRef={ref} />;
}

describe('useComposedFilter', () => {
  it('leaves pinyin alone while it is composed and filters once it is committed', () => {
    const controller = new TextController('一二三四五六七八');
    render(<Field controller={controller} />);
    const input = screen.getByPlaceholderText('名称');

    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: '一二三四五六七八jiushi' } });
    // Cutting at ten here would leave "一二三四五六七八ji" and break the word being typed.
    expect(controller.text).toBe('一二三四五六七八jiushi');

    // All eleven characters get through while the composition is open; its end clears the flag and
    // filters by itself, as no further text change need follow.
    fireEvent.change(input, { target: { value: '一二三四五六七八九十百' } });
    fireEvent.compositionEnd(input);
    expect(controller.text).toBe('一二三四五六七八九十');
    expect(input).toHaveValue('一二三四五六七八九十');
  });

  it('filters typing outside a composition at once', () => {
    const controller = new TextController();
    render(<Field controller={controller} />);
    fireEvent.change(screen.getByPlaceholderText('名称'), { target: { value: 'a,b!' } });
    expect(controller.text).toBe('ab');
  });

  it('filters the text the field starts with and text set by the screen', () => {
    const controller = new TextController('昵称!!');
    render(<Field controller={controller} />);
    // The hook filters once on mounting, before any change is announced.
    expect(controller.text).toBe('昵称');
    // Text set here notifies the same listener as typing. Writing the filtered text back notifies
    // it again, and that pass finds nothing left to change.
    act(() => {
      controller.text = '新 名字';
    });
    expect(controller.text).toBe('新名字');
  });
});
