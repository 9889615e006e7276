/*
 * Renders the text input and checks what its TextController holds, what the DOM element shows, or
 * both. Typed or pasted text passes through the field's change handler, which folds, filters and
 * cuts it before storing it in the controller; the controller then notifies its listeners and the
 * field renders the kept text. Changes a case makes straight on a controller run inside act, so
 * the render and its effects are finished before the next expectation. Each render gets its own
 * controller, so no text carries over between cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { QXTextFiled, applyInputFormatters } from './QXTextFiled';
import type { FieldKind } from './fieldKinds';
import { TextController } from './TextController';

/**
 * It has no g flag: applyInputFormatters builds a global copy, without which matchAll would throw
 * a TypeError.
 */
const lettersAndDigits = [/[a-zA-Z]|[0-9]/];

describe('allow-list filters', () => {
  it.each([
    ['letters and digits pass', 'abcXYZ019', 'abcXYZ019'],
    ['spaces and symbols are dropped', 'ab c!1_2@', 'abc12'],
    ['Chinese and full-width characters are dropped', '密码a１b', 'ab'],
    ['nothing allowed leaves nothing', '!@# ', ''],
  ])('%s', (_label, input, expected) => {
    // The filter alone does no folding, so the full-width １ falls outside 0-9 and is dropped here,
    // while a field with a kind would have turned it into 1 first.
    expect(applyInputFormatters(input, lettersAndDigits)).toBe(expected);
  });

  it('applies several patterns one after another', () => {
    // Each pattern works on what the one before it kept: "a1b2-c3" becomes "a1b2c3", then "123". A
    // character must therefore pass every pattern in the list.
    expect(applyInputFormatters('a1b2-c3', [/[a-z0-9]/, /[0-9]/])).toBe('123');
  });

  it('keeps only allowed characters while typing', async () => {
    const controller = new TextController();
    render(
      <QXTextFiled
        controller={controller}
        hint="请输入登录密码"
        inputFormatters={lettersAndDigits}
      />,
    );
    const input = screen.getByPlaceholderText('请输入登录密码');
    await userEvent.type(input, 'ab c!1');
    expect(controller.text).toBe('abc1');
    // A refused key leaves the controller's text unchanged, so it notifies nobody; the field has
    // to write the kept text back into the element itself, which this line checks.
    expect(input).toHaveValue('abc1');
  });

  it('keeps only allowed characters of a paste', async () => {
    const controller = new TextController();
    render(<QXTextFiled controller={controller} hint="密码" inputFormatters={lettersAndDigits} />);
    const input = screen.getByPlaceholderText('密码');
    await userEvent.click(input);
    await userEvent.paste('p@ss w0rd!');
    expect(controller.text).toBe('pssw0rd');
    expect(input).toHaveValue('pssw0rd');
  });

  it('lets everything through without filters', async () => {
    const controller = new TextController();
    render(<QXTextFiled controller={controller} hint="手机" />);
    // With neither kind nor filters the handler stores the raw value, space and symbol included.
    await userEvent.type(screen.getByPlaceholderText('手机'), 'a b!');
    expect(controller.text).toBe('a b!');
  });
});

describe('plain kinds', () => {
  // Folding comes before the cut, which counts code points: seven full-width digits in an smsCode
  // field become "1234567" and then "123456". A kind alone drops no letters or signs; that takes a
  // filter.
  it.each<[FieldKind, string, string]>([
    ['amount', '１２．５', '12.5'],
    ['amount', '-５', '-5'],
    ['phone', '１３８００１３８０００', '13800138000'],
    ['phone', '138001380001234', '13800138000'],
    ['smsCode', '１２３４５６７', '123456'],
    ['uid', '１'.repeat(10_000), '1'.repeat(16)],
    ['tradePassword', 'ａｂｃ１２３', 'abc123'],
    ['tradePassword', '１２３４５６', '123456'],
  ])('a %s field keeps %j as %j', async (kind, typed, kept) => {
    const controller = new TextController();
    render(<QXTextFiled controller={controller} hint="输入" kind={kind} />);
    const input = screen.getByPlaceholderText('输入');
    await userEvent.click(input);
    // A paste arrives as one change, so the cut is tried on the whole overlong text and not one
    // character at a time.
    await userEvent.paste(typed);
    expect(controller.text).toBe(kept);
    expect(input).toHaveValue(kept);
  });

  it('folds before the filters, so full-width letters and digits pass a letters-and-digits filter', async () => {
    const controller = new TextController();
    render(
      <QXTextFiled
        controller={controller}
        hint="密码"
        kind="tradePassword"
        inputFormatters={lettersAndDigits}
      />,
    );
    // "ａ" is stored as "a", "a１" as "a1", and "a1!" filters back to "a1". With the filter first,
    // neither full-width character would match and the field would stay empty.
    await userEvent.type(screen.getByPlaceholderText('密码'), 'ａ１!');
    expect(controller.text).toBe('a1');
  });

  it('leaves what an input method composes alone until the composition ends', () => {
    const controller = new TextController();
    render(
      <QXTextFiled controller={controller} hint="手机" kind="phone" inputFormatters={[/[0-9]/]} />,
    );
    const input = screen.getByPlaceholderText('手机');
    fireEvent.compositionStart(input);
    // While isComposing is set, the handler stores the value untouched, although both the folding
    // and the digit filter would change it.
    fireEvent.input(input, { target: { value: "１３'ba" }, isComposing: true });
    expect(controller.text).toBe("１３'ba");
    fireEvent.input(input, { target: { value: '１３８' }, isComposing: true });
    // The end of the composition applies the rules to whatever the element then holds, so "１３８" is
    // folded and kept as "138" without a further input event.
    fireEvent.compositionEnd(input);
    expect(controller.text).toBe('138');
    expect(input).toHaveValue('138');
  });
});

describe('the caret', () => {
  /** Types `typed` at `at` in the focused field, as the browser reports it: value and caret. */
  function typeAt(input: HTMLInputElement, at: number, typed: string) {
    const raw = input.value.slice(0, at) + typed + input.value.slice(at);
    // React shadows value on the element to remember what it last saw. Calling the prototype's
    // setter goes round that record; a plain assignment would update it, and React would drop the
    // input event as no change.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, raw);
    // The caret is placed after the value, since setting a value moves it to the end, and before
    // the event, because the handler reads selectionStart.
    input.setSelectionRange(at + typed.length, at + typed.length);
    act(() => void input.dispatchEvent(new Event('input', { bubbles: true })));
  }

  // The new caret is the length of the kept text before the old one. For "x５" the raw value is
  // "12x５34" with the caret at 4; "12x５" is kept as "125", which gives 3. The refused letter alone
  // leaves the controller unchanged and is restored in the handler, while the folded digits change
  // it and get their caret in the layout effect.
  it.each<[string, { kind?: FieldKind; inputFormatters?: RegExp[] }, string, string, number]>([
    // why, field, typed at 2 in "1234", text kept, caret after
    ['a refused letter', { inputFormatters: [/[0-9]/] }, 'a', '1234', 2],
    ['a full-width digit, folded', { kind: 'phone' }, '５', '12534', 3],
    [
      'a refused letter beside a folded digit',
      { kind: 'phone', inputFormatters: [/[0-9]/] },
      'x５',
      '12534',
      3,
    ],
  ])('stays where the member typed after %s', (_why, field, typed, kept, caret) => {
    const controller = new TextController('1234');
    render(<QXTextFiled controller={controller} hint="h" {...field} />);
    const input = screen.getByPlaceholderText('h') as HTMLInputElement;
    // The layout effect restores the caret only in the element that has focus, so the two folding
    // cases depend on this call.
    input.focus();
    typeAt(input, 2, typed);
    expect(controller.text).toBe(kept);
    expect(input.value).toBe(kept);
    expect([input.selectionStart, input.selectionEnd]).toEqual([caret, caret]);
  });
});

describe('clear button', () => {
  // A function, so that each call looks at the current DOM; queryByRole answers null where
  // getByRole would throw.
  const clearButton = () => screen.queryByRole('button', { name: '清除' });

  it('never shows when alwaysClean is off', async () => {
    const controller = new TextController();
    render(<QXTextFiled controller={controller} hint="h" />);
    await userEvent.type(screen.getByPlaceholderText('h'), 'abc');
    expect(controller.text).toBe('abc');
    expect(clearButton()).toBeNull();
  });

  it('shows only while there is text, and empties the input when tapped', async () => {
    const controller = new TextController();
    render(<QXTextFiled controller={controller} hint="h" alwaysClean />);
    const input = screen.getByPlaceholderText('h');
    expect(clearButton()).toBeNull();
    await userEvent.type(input, 'x');
    const button = clearButton();
    expect(button).not.toBeNull();
    // The click clears the controller, whose one notification both empties the shown value and
    // hides the button.
    await userEvent.click(button!);
    expect(controller.text).toBe('');
    expect(input).toHaveValue('');
    expect(clearButton()).toBeNull();
  });

  it('shows none for text already in the controller until the text next changes', () => {
    const controller = new TextController('13800138000');
    render(<QXTextFiled controller={controller} hint="h" alwaysClean />);
    expect(screen.getByPlaceholderText('h')).toHaveValue('13800138000');
    expect(clearButton()).toBeNull();
    act(() => {
      // The new text has to differ from the old: the setter returns early on an equal string, no
      // listener runs and the button would stay hidden.
      controller.text = '1380013800';
    });
    expect(clearButton()).not.toBeNull();
  });

  it('follows text set by the screen', () => {
    const controller = new TextController();
    render(<QXTextFiled controller={controller} hint="h" alwaysClean />);
    act(() => {
      controller.text = 'abc';
    });
    expect(screen.getByPlaceholderText('h')).toHaveValue('abc');
    expect(clearButton()).not.toBeNull();
    act(() => controller.clear());
    expect(clearButton()).toBeNull();
  });
});

describe('obscured input', () => {
  it.each([
    ['copy', fireEvent.copy],
    ['cut', fireEvent.cut],
  ])('refuses %s', (_label, fire) => {
    render(<QXTextFiled controller={new TextController('secret')} hint="h" obscureText />);
    // fireEvent answers false when the handler prevented the default action.
    expect(fire(screen.getByPlaceholderText('h'))).toBe(false);
  });

  it('accepts paste', async () => {
    const controller = new TextController();
    render(<QXTextFiled controller={controller} hint="h" obscureText />);
    const input = screen.getByPlaceholderText('h');
    // The event on its own inserts nothing; true shows that no handler cancelled it. The
    // user-event paste below does the inserting.
    expect(fireEvent.paste(input)).toBe(true);
    await userEvent.click(input);
    await userEvent.paste('abc123');
    expect(controller.text).toBe('abc123');
  });

  it('masks the text, and the browser offers no saved password for it', () => {
    render(<QXTextFiled controller={new TextController()} hint="h" obscureText />);
    expect(screen.getByPlaceholderText('h')).toHaveAttribute('type', 'password');
    expect(screen.getByPlaceholderText('h')).toHaveAttribute('autocomplete', 'new-password');
  });

  it('leaves copy and cut alone on plain inputs', () => {
    render(<QXTextFiled controller={new TextController('text')} hint="h" />);
    const input = screen.getByPlaceholderText('h');
    expect(fireEvent.copy(input)).toBe(true);
    expect(fireEvent.cut(input)).toBe(true);
  });
});

describe('options', () => {
  it('shows the title only when given', () => {
    const { rerender } = render(<QXTextFiled controller={new TextController()} hint="h" />);
    expect(screen.queryByText('手机号码')).toBeNull();
    // Rerendering keeps the same mounted field and swaps its controller, so the title appears
    // through a prop change and not a new mount.
    rerender(<QXTextFiled controller={new TextController()} hint="h" title="手机号码" />);
    expect(screen.getByText('手机号码')).toBeInTheDocument();
  });

  it('uses a multi-line box for more than one line', () => {
    render(<QXTextFiled controller={new TextController()} hint="h" maxLines={4} />);
    const box = screen.getByPlaceholderText('h');
    expect(box.tagName).toBe('TEXTAREA');
    expect(box).toHaveAttribute('rows', '4');
  });

  // An omitted keyboardType falls back to "text". The const assertion keeps the literal types that
  // the prop's union asks for.
  it.each([
    ['number', 'numeric'],
    ['phone', 'tel'],
    [undefined, 'text'],
  ] as const)('keyboard %s gives input mode %s', (keyboardType, mode) => {
    render(<QXTextFiled controller={new TextController()} hint="h" keyboardType={keyboardType} />);
    expect(screen.getByPlaceholderText('h')).toHaveAttribute('inputmode', mode);
  });

  it('refuses input when disabled', async () => {
    const controller = new TextController();
    render(<QXTextFiled controller={controller} hint="h" enabled={false} />);
    await userEvent.type(screen.getByPlaceholderText('h'), 'abc');
    expect(controller.text).toBe('');
  });

  it('hands the screen a focus handle it can blur', async () => {
    const ref = createRef<HTMLInputElement | HTMLTextAreaElement>();
    render(<QXTextFiled controller={new TextController()} hint="h" inputRef={ref} />);
    await userEvent.click(screen.getByPlaceholderText('h'));
    expect(document.activeElement).toBe(ref.current);
    // The ref object is filled by the field's own ref callback, which passes the element on;
    // blurring through it therefore acts on the real input.
    act(() => ref.current?.blur());
    expect(document.activeElement).not.toBe(ref.current);
  });
});
