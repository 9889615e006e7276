// How the asset screens read the amounts members type. Only plain decimals (points, pledges) or
// plain integers (vouchers) count: signs, exponents, blanks and letters never become a number.
// The fields fold full-width digits to plain ones as they are typed, before these checks.

/** Digits with at most one point ("2", "2.5", "2." and ".5"). */
const PLAIN_DECIMAL = /^(\d+\.?\d*|\.\d+)$/;
const PLAIN_INTEGER = /^\d+$/;

/** A plain decimal with a sign in front: a number, but out of range when negative. */
const SIGNED_DECIMAL = /^[-+](\d+\.?\d*|\.\d+)$/;

/** The toasts of a typed amount that is not a number at all ("1e3", "5abc", "1.2.3"). */
export const NOT_AN_AMOUNT = '请输入正确的数量';
export const NOT_A_PLEDGE_AMOUNT = '请输入正确的质押金额';

/** Whether the text is a number below or at zero ("-5", "-0.5", "0"), which a range text answers. */
function isNotPositive(text: string): boolean {
  const value = PLAIN_DECIMAL.test(text) || SIGNED_DECIMAL.test(text) ? Number(text) : NaN;
  return value <= 0;
}

/** The typed text as a decimal number, or null when it is not a plain decimal. */
export function parseDecimal(text: string): number | null {
  if (!PLAIN_DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The typed text as a whole number, or null when it is not plain digits. */
export function parseInteger(text: string): number | null {
  if (!PLAIN_INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export interface TransferInput {
  amount: string;
  pwd: string;
  inviteCode: string;
  /** 2: points, 3: vouchers. */
  balanceType: number;
}

/** The first failing check of a transfer as its toast, or the amount to send. */
export type CheckResult = { error: string } | { amount: number };

/** The transfer checks in their order: amount, password, recipient, then the amount's form. */
export function checkTransfer({
  amount,
  pwd,
  inviteCode,
  balanceType,
}: TransferInput): CheckResult {
  if (amount === '') return { error: '请输入数量' };
  if (pwd === '') return { error: '请输入密码' };
  if (inviteCode === '') return { error: '请输入对方ID' };
  if (balanceType === 3) {
    if (amount.includes('.')) return { error: '不允许输入小数' };
    // Vouchers have no range text of their own: zero and negatives are no count either.
    const value = parseInteger(amount);
    return value === null || value < 1 ? { error: NOT_AN_AMOUNT } : { amount: value };
  }
  if (isNotPositive(amount)) return { error: '最低限额0.01' };
  const value = parseDecimal(amount);
  if (value === null) return { error: NOT_AN_AMOUNT };
  if (value < 0.01) return { error: '最低限额0.01' };
  return { amount: value };
}

/** The pledge checks in their order: amount, password, more than 1, at most two decimals. */
export function checkPledge(amount: string, pwd: string): CheckResult {
  if (amount === '') return { error: '请输入质押金额' };
  if (pwd === '') return { error: '请输入交易密码' };
  if (isNotPositive(amount)) return { error: '质押金额需大于1' };
  const value = parseDecimal(amount);
  if (value === null) return { error: NOT_A_PLEDGE_AMOUNT };
  if (value <= 1) return { error: '质押金额需大于1' };
  const point = amount.indexOf('.');
  if (point >= 0 && amount.length - point - 1 > 2) return { error: '最多两位小数' };
  return { amount: value };
}
