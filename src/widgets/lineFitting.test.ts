/*
 * Checks both ways of finding how many characters fit in a number of lines: reading boxes from a
 * hidden DOM copy, and adding up character widths. The DOM cases replace the browser's layout with
 * a fixed grid, and the width cases pass in a width function, so the expected counts follow from
 * plain arithmetic. The last group checks which character's width stands for another's.
 */
import { describe, expect, it, vi } from 'vitest';
import { domTextMeasurer, fitByWidths, measuredAs } from './lineFitting';

const repeat = (n: number) =>
  Array.from({ length: n }, (_, i) => String.fromCharCode(0x4e00 + i)).join('');

describe('domTextMeasurer', () => {
  it('finds the first character below the last allowed line', () => {
    // A layout of 10 characters per 20-pixel line: the block's height from its text, each
    // character's box from its offset.
    const block = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(function (this: HTMLElement) {
        const lines = Math.ceil((this.textContent ?? '').length / 10);
        return { top: 0, height: lines * 20 } as DOMRect;
      });
    const charBox = function (this: Range) {
      const line = Math.floor(this.startOffset / 10);
      return { top: line * 20 + 2, bottom: line * 20 + 18 } as DOMRect;
    };
    // jsdom lays nothing out and has no boxes for ranges.
    const had = Object.getOwnPropertyDescriptor(Range.prototype, 'getClientRects');
    // Configurable, so that the finally block can redefine or delete it.
    Object.defineProperty(Range.prototype, 'getClientRects', {
      configurable: true,
      value: function (this: Range) {
        return [charBox.call(this)] as unknown as DOMRectList;
      },
    });
    const host = document.createElement('div');
    host.style.lineHeight = '20px';
    // jsdom reports a clientWidth of 0, which would take the early return; the grid ignores the
    // actual number, so it need only be positive.
    Object.defineProperty(host, 'clientWidth', { value: 300 });
    document.body.appendChild(host);
    try {
      expect(domTextMeasurer.fitLength(repeat(25), 3, host)).toBe(25);
      expect(domTextMeasurer.fitLength(repeat(30), 3, host)).toBe(30);
      expect(domTextMeasurer.fitLength(repeat(31), 3, host)).toBe(30);
      expect(domTextMeasurer.fitLength(repeat(200), 3, host)).toBe(30);
      expect(domTextMeasurer.fitLength(repeat(200), 1, host)).toBe(10);
    } finally {
      // The patched prototypes are shared, so they are restored even when an expectation fails.
      block.mockRestore();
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
    // "WWWa" is exactly 100 wide and still fits, so three lines hold four characters each.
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
