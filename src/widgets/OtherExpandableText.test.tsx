/*
 * Checks how a long text is cut and how its link toggles it, first through the pure cutting
 * function, then through the rendered block. A measurer that counts characters replaces the canvas
 * one, so the block measures in its layout effect and 30 characters fit in the default three
 * lines.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OtherExpandableText, collapsedText, setTextMeasurer } from './OtherExpandableText';

/** Lays text out at a fixed number of characters per line, as if every character were as wide. */
const PER_LINE = 10;
let restore: () => void;

// The measurer is a module variable shared by every block, so it is set before each render and put
// back afterwards.
beforeEach(() => {
  restore = setTextMeasurer({
    fitLength: (text, maxLines) => Math.min(Array.from(text).length, PER_LINE * maxLines),
  });
});
afterEach(() => restore());

/**
 * Consecutive characters from U+4E00 all differ, so a cut at the wrong place changes the expected
 * text.
 */
const repeat = (n: number) =>
  Array.from({ length: n }, (_, i) => String.fromCharCode(0x4e00 + i)).join('');

// With 6 fitting, ten letters keep 6 - 2 = 4. With 1 fitting, the length is held at 0 instead of
// going negative, which would slice from the end. Emoji count as one character each, so no
// surrogate pair is split.
describe('collapsedText', () => {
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
    const text = repeat(30);
    render(<OtherExpandableText text={text} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('collapses a longer text two characters short of what fits and flips with the links', () => {
    // One character over the 30 that fit, so 30 - 2 = 28 remain before the link.
    const text = repeat(31);
    const { container } = render(<OtherExpandableText text={text} />);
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
    // With `expanded` given, a click only reports the wanted state; the block's own state stays
    // untouched.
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
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(opened).toBe(0);
  });
});
