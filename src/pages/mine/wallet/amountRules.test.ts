/*
 * Pins how typed text becomes an amount, and which toast wins when several checks fail. Each table
 * row goes through the pure functions of `amountRules`, so no screen or server is needed. The
 * order of the checks is part of what is tested: swapping two of them changes the toast in the
 * rows with more than one mistake.
 */
import { describe, expect, it } from 'vitest';
import { checkPledge, checkTransfer, parseDecimal, parseInteger } from './amountRules';

describe('reading typed amounts', () => {
  // `Number` alone would read "1e3" as 1000, "0x10" as 16 and " " as 0; the digit patterns turn
  // these away before the conversion. "2." passes as a decimal but not as an integer, since one
  // point is enough to fail the whole-number pattern.
  it.each<[string, number | null, number | null]>([
    ['5', 5, 5],
    ['0', 0, 0],
    ['0.01', 0.01, null],
    ['2.', 2, null],
    ['.5', 0.5, null],
    ['007', 7, 7],
    ['-3', null, null],
    ['+3', null, null],
    ['1e3', null, null],
    [' ', null, null],
    [' 5', null, null],
    ['5abc', null, null],
    ['1.2.3', null, null],
    ['.', null, null],
    ['Infinity', null, null],
    ['0x10', null, null],
    ['５', null, null],
  ])('%j reads as decimal %s and as integer %s', (text, decimal, integer) => {
    expect(parseDecimal(text)).toBe(decimal);
    expect(parseInteger(text)).toBe(integer);
  });
});

describe('the transfer checks', () => {
  const base = { amount: '5', pwd: '123456', inviteCode: '100002', balanceType: 2 };
  // A text expects that toast, a number expects that amount to be sent. "-3" and "-0" convert to
  // values at or below zero and get the range toast, while "+3" is above zero, passes on and fails
  // the unsigned pattern. "0.009" is a proper decimal and is stopped by the later minimum check.
  it.each<[string, Partial<typeof base>, string | number]>([
    ['all empty', { amount: '', pwd: '', inviteCode: '' }, '请输入数量'],
    ['password empty, recipient too', { pwd: '', inviteCode: '' }, '请输入密码'],
    [
      'recipient empty, amount not even a number',
      { inviteCode: '', amount: 'abc' },
      '请输入对方ID',
    ],
    ['points below the minimum', { amount: '0.009' }, '最低限额0.01'],
    ['points zero', { amount: '0' }, '最低限额0.01'],
    ['points at the minimum', { amount: '0.01' }, 0.01],
    ['points with many decimals', { amount: '3.14159' }, 3.14159],
    ['points that are no number', { amount: '1e3' }, '请输入正确的数量'],
    ['points with letters', { amount: '5abc' }, '请输入正确的数量'],
    ['points with a plus sign', { amount: '+3' }, '请输入正确的数量'],
    ['points negative', { amount: '-3' }, '最低限额0.01'],
    ['points negative zero', { amount: '-0' }, '最低限额0.01'],
    ['points of blanks', { amount: ' ' }, '请输入正确的数量'],
    ['vouchers with a point', { balanceType: 3, amount: '1.5' }, '不允许输入小数'],
    ['vouchers with a trailing point', { balanceType: 3, amount: '2.' }, '不允许输入小数'],
    ['vouchers whole', { balanceType: 3, amount: '2' }, 2],
    ['vouchers zero', { balanceType: 3, amount: '0' }, '请输入正确的数量'],
    ['vouchers with letters', { balanceType: 3, amount: '5abc' }, '请输入正确的数量'],
    ['vouchers negative', { balanceType: 3, amount: '-3' }, '请输入正确的数量'],
  ])('%s', (_, change, expected) => {
    const result = checkTransfer({ ...base, ...change });
    expect(result).toEqual(
      typeof expected === 'string' ? { error: expected } : { amount: expected },
    );
  });
});

describe('the pledge checks', () => {
  // Decimals are counted in the text, not in the number: "2.255" has 5 - 1 - 1 = 3 and fails, "2."
  // has 2 - 1 - 1 = 0 and passes. The limit itself is excluded, so "1" fails and "1.01" is
  // accepted.
  it.each<[string, string, string | number]>([
    ['', '', '请输入质押金额'],
    ['0.5', '', '请输入交易密码'],
    ['1', '123456', '质押金额需大于1'],
    ['0.5', '123456', '质押金额需大于1'],
    ['1.01', '123456', 1.01],
    ['2', '123456', 2],
    ['2.25', '123456', 2.25],
    ['2.255', '123456', '最多两位小数'],
    ['2.', '123456', 2],
    ['1.2.3', '123456', '请输入正确的质押金额'],
    ['1e3', '123456', '请输入正确的质押金额'],
    ['5abc', '123456', '请输入正确的质押金额'],
    ['-5', '123456', '质押金额需大于1'],
    ['-0.5', '123456', '质押金额需大于1'],
    ['0', '123456', '质押金额需大于1'],
  ])('amount %j with password %j', (amount, pwd, expected) => {
    const result = checkPledge(amount, pwd);
    expect(result).toEqual(
      typeof expected === 'string' ? { error: expected } : { amount: expected },
    );
  });
});
