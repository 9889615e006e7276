/*
 * Checks how text is cut to a number of lines, from the pure helpers up to the rendered component.
 * The component tests run on a rule-based measurer, swapped in before each test and put back
 * afterwards, because the measurer is module state. The DOM measurer is called directly against
 * faked element and range boxes, while the width-based layout takes its widths as a function and
 * needs no DOM.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  OtherExpandableText,
  collapsedText,
  domTextMeasurer,
  fitByWidths,
  measuredAs,
  setTextMeasurer,
} from './OtherExpandableText';

/** Lays text out at a fixed number of characters per line, as if every character were as wide. */
const PER_LINE = 10;
let restore: () => void;

beforeEach(() => {
  restore = setTextMeasurer({
    // Counts code points, as `collapsedText` does; three lines hold 30. With this measurer
    // installed the component measures in its layout effect, so the result is there as soon as
    // `render` returns.
    fitLength: (text, maxLines) => Math.min(Array.from(text).length, PER_LINE * maxLines),
  });
});
afterEach(() => restore());

/**
 * Consecutive, distinct ideographs, so a cut one character off gives a different string.
 */
const repeat = (n: number) =>
  Array.from({ length: n }, (_, i) => String.fromCharCode(0x4e00 + i)).join('');

describe('collapsedText', () => {
  // A cut drops two characters from what fits: 10 characters with 6 fitting leave 4. With 1
  // fitting the length is held at 0, since a negative slice end would count from the back. Emoji
  // count as one each, though they take two UTF-16 units.
  it.each([
    ['a text that fits', 'abc', 3, null],
    ['a text exactly as long as what fits', 'abcdef', 6, null],
    ['a longer text', 'abcdefghij', 6, 'abcd'],
    ['a text of which almost nothing fits', 'abcdef', 1, ''],
    ['characters outside the basic plane', '😀😀😀😀😀', 4, '😀😀'],
  ])('%s', (_label, text, fit, expected) => {
    expect(collapsedText(text, fit)).toBe(expected);
  });
});

describe('OtherExpandableText', () => {
  it('shows a text that fits in three lines whole, without a link', () => {
    // Exactly 30 is the boundary: one more character brings the link.
    const text = repeat(30);
    render(<OtherExpandableText text={text} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('collapses a longer text two characters short of what fits and flips with the links', () => {
    const text = repeat(31);
    const { container } = render(<OtherExpandableText text={text} />);
    // 30 of the 31 fit, less two for the link, leaves 28.
    expect(container).toHaveTextContent(`${repeat(28)}展开`, { normalizeWhitespace: false });

    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(container).toHaveTextContent(`${text}收起`, { normalizeWhitespace: false });

    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(container).toHaveTextContent(`${repeat(28)}展开`, { normalizeWhitespace: false });
  });

  it('follows the holder when the holder keeps the state', () => {
    const text = repeat(40);
    const changes: boolean[] = [];
    const { container, rerender } = render(
      <OtherExpandableText
        text={text}
        expanded={false}
        onExpandedChange={(v) => changes.push(v)}
      />,
    );
    // With `expanded` given, the click only reports the wanted value; the component's own state is
    // left alone.
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(changes).toEqual([true]);
    // Until the holder says so, it stays collapsed.
    expect(container).toHaveTextContent('展开');
    rerender(
      <OtherExpandableText text={text} expanded onExpandedChange={(v) => changes.push(v)} />,
    );
    expect(container).toHaveTextContent(`${text}收起`, { normalizeWhitespace: false });
  });

  it('does not pass the link tap on to what holds it', () => {
    let opened = 0;
    render(
      <div onClick={() => opened++}>
        <OtherExpandableText text={repeat(40)} />
      </div>,
    );
    // The link stops propagation, so the click handler of the surrounding element must not run.
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(opened).toBe(0);
  });
});

describe('domTextMeasurer', () => {
  it('finds the first character below the last allowed line', () => {
    // A layout of 10 characters per 20-pixel line: the block's height from its text, each
    // character's box from its offset.
    const block = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(function (this: HTMLElement) {
        // Three lines make 60 pixels, which is within the limit, so 30 characters return whole; 31
        // make 80 and start the search for the cut. The mock has to be a `function` to read the
        // measured element from `this`.
        const lines = Math.ceil((this.textContent ?? '').length / 10);
        return { top: 0, height: lines * 20 } as DOMRect;
      });
    const charBox = function (this: Range) {
      const line = Math.floor(this.startOffset / 10);
      return { top: line * 20 + 2, bottom: line * 20 + 18 } as DOMRect;
    };
    // jsdom lays nothing out and has no boxes for ranges.
    const had = Object.getOwnPropertyDescriptor(Range.prototype, 'getClientRects');
    Object.defineProperty(Range.prototype, 'getClientRects', {
      configurable: true,
      value: function (this: Range) {
        return [charBox.call(this)] as unknown as DOMRectList;
      },
    });
    const host = document.createElement('div');
    host.style.lineHeight = '20px';
    // Without a positive width the measurer returns the full length before measuring anything.
    Object.defineProperty(host, 'clientWidth', { value: 300 });
    document.body.appendChild(host);
    try {
      expect(domTextMeasurer.fitLength(repeat(25), 3, host)).toBe(25);
      expect(domTextMeasurer.fitLength(repeat(30), 3, host)).toBe(30);
      expect(domTextMeasurer.fitLength(repeat(31), 3, host)).toBe(30);
      expect(domTextMeasurer.fitLength(repeat(200), 3, host)).toBe(30);
      expect(domTextMeasurer.fitLength(repeat(200), 1, host)).toBe(10);
    } finally {
      block.mockRestore();
      // The prototype is shared with the later tests, so the fake is undone even when an
      // expectation fails.
      if (had) Object.defineProperty(Range.prototype, 'getClientRects', had);
      else delete (Range.prototype as { getClientRects?: unknown }).getClientRects;
      host.remove();
    }
  });

  it('lets everything fit while the block has no width yet', () => {
    const host = document.createElement('div');
    expect(domTextMeasurer.fitLength(repeat(50), 3, host)).toBe(50);
  });
});

describe('fitByWidths', () => {
  // Every character 10 wide, lines 100 wide: ten characters a line.
  const fit = (text: string, lines = 3, width = 100) =>
    fitByWidths(Array.from(text), lines, width, () => 10);

  // The line feed counts as a character: the third one, at index 8, ends the last line and gives
  // 9. Each word with its space takes 7, so three lines hold 21. Hanging spaces add 3 to the first
  // line's 10, giving 13 + 10 + 10 = 33. The comma would be the eleventh character, so the one
  // before it moves down too: 9 + 10 + 10 = 29.
  it.each([
    ['ideographs break anywhere', repeat(31), 30],
    ['a text that fits is whole', repeat(29), 29],
    ['a line feed ends its line', 'ab\ncd\nef\ngh', 9],
    ['words move whole to the next line', 'aaaaaa bbbbbb cccccc dddddd', 21],
    ['a word longer than a line breaks inside', 'x'.repeat(45), 30],
    ['spaces at the end of a line hang', repeat(10) + '   ' + repeat(25), 33],
    ['closing punctuation never begins a line', repeat(9) + '好，' + repeat(25), 29],
  ])('%s', (_label, text, expected) => {
    expect(fit(text)).toBe(expected);
  });

  it('uses each character’s own width', () => {
    // "WWWa" fills exactly 100 and still fits, so each line takes four characters and three lines
    // take 12.
    const wide = (ch: string) => (ch === 'W' ? 30 : 10);
    // Line 1: "WWW" (90) then "a" does not fit in 100 with another W.
    expect(fitByWidths(Array.from('WWWaWWWaWWWaWWW'), 3, 100, wide)).toBe(12);
  });
});

describe('measuredAs', () => {
  // Ideographs share one measurement; punctuation, kana, letters and digits keep their own widths.
  it.each([
    ['澜', '中'],
    ['𠀋', '中'],
    ['，', '，'],
    ['「', '「'],
    ['の', 'の'],
    ['W', 'W'],
    ['1', '1'],
    ['😀', '😀'],
  ])('%s is measured as %s', (ch, as) => {
    expect(measuredAs(ch)).toBe(as);
  });
});
