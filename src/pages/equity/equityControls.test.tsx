/*
 * Checks the payment result screen, the payment method dialog and the recharge price rules. The
 * two components are rendered and read through text and roles, while the price helpers are called
 * directly with tables of inputs. The dialog cases share one helper that returns its two callback
 * spies.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { overlay } from '@/utils/overlay';
import { PayResult } from './PayResult';
import { PAY_METHODS, SelectPayDialog, type PayMethod } from './SelectPayDialog';
import { parseAmount, payablePrice } from './rechargeRules';

describe('PayResult', () => {
  // Success needs exactly "0000": the leading blank in " 0000" is not trimmed away, and a missing
  // or empty res counts as a failure.
  it.each([
    ['0000', '支付成功', /success/],
    ['0001', '支付失败', /defeat/],
    ['', '支付失败', /defeat/],
    [undefined, '支付失败', /defeat/],
    [' 0000', '支付失败', /defeat/],
  ])('res %j shows %s', (res, text, picture) => {
    const { container } = render(<PayResult res={res} />);
    expect(screen.getByText('支付结果')).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(picture);
  });
});

describe('SelectPayDialog', () => {
  const open = (methods?: readonly PayMethod[]) => {
    const onSelected = vi.fn();
    const onClose = vi.fn();
    render(<SelectPayDialog visible methods={methods} onClose={onClose} onSelected={onSelected} />);
    return { onSelected, onClose };
  };

  it('confirming without a tap chooses 支付宝 (A01)', () => {
    const { onSelected, onClose } = open();
    expect(screen.getByRole('option', { name: '支付宝' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onClose).toHaveBeenCalled();
    expect(onSelected).toHaveBeenCalledWith(PAY_METHODS[0]);
    expect(onSelected.mock.calls[0][0].payType).toBe('A01');
  });

  it('a tapped row is the one handed back', () => {
    const methods = [
      ...PAY_METHODS,
      { icon: 'assets/images/zfb.webp', label: '另一种', payType: 'B02' },
    ];
    const { onSelected } = open(methods);
    fireEvent.click(screen.getByRole('option', { name: '另一种' }));
    expect(screen.getByRole('option', { name: '另一种' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Index 1 is the added row only while PAY_METHODS holds a single entry.
    expect(onSelected).toHaveBeenCalledWith(methods[1]);
  });

  it('the close icon closes without a choice', () => {
    const { onSelected, onClose } = open();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalled();
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('an empty list closes with 暂无数据', () => {
    const { onSelected, onClose } = open([]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onClose).toHaveBeenCalled();
    expect(onSelected).not.toHaveBeenCalled();
    expect(overlay.state).toEqual({ kind: 'toast', text: '暂无数据' });
    // The overlay is module state that outlives the rendered dialog, so the toast is hidden here
    // before another test can meet it.
    act(() => overlay.hide());
  });
});

describe('recharge prices', () => {
  const option = { price: '50', nowPrice: '48.5', vipPrice: '47' };
  // Just the exact text "0" selects nowPrice; " 0" is not trimmed and pays the vipPrice, 47.
  it.each([
    ['0', 48.5],
    ['1', 47],
    ['', 47],
    [' 0', 47],
  ])('with the VIP flag %j the member pays %d', (flag, amount) => {
    expect(payablePrice(option, flag)).toBe(amount);
  });

  // Outer blanks are trimmed, but "1e2" and "0x10", which Number would read as 100 and 16, fail
  // the digits-only pattern, as does "1." with nothing after the point.
  it.each([
    ['0.01', 0.01],
    ['200', 200],
    [' 5 ', 5],
    ['1e2', null],
    ['0x10', null],
    ['-1', null],
    ['', null],
    ['1.', null],
    ['abc', null],
  ])('parses %j strictly as %j', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });
});
