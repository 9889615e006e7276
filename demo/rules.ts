import { Code, refuse } from './api';
import { DEMO_SMS_CODE } from './config';
import { db, type Cents, type Member } from './db';

/** What an SMS code was sent for; a code is good only for its own purpose and phone. */
export type SmsPurpose = 'register' | 'forget' | 'loginPwd' | 'tradePwd' | 'transfer';

export function checkPhone(phone: string): void {
  if (phone.trim() === '') refuse('请输入手机号', Code.PARAM);
  if (!/^1[3-9]\d{9}$/.test(phone)) refuse('手机号格式不正确', Code.PARAM);
}

/** Login passwords: 6 to 20 letters or digits (the seeded accounts use six). */
export function checkLoginPassword(password: string, minLength = 6): void {
  if (password === '') refuse('请输入密码', Code.PARAM);
  if (!/^[A-Za-z0-9]+$/.test(password)) refuse('密码只能包含字母和数字', Code.PARAM);
  if (password.length < minLength || password.length > 20) {
    refuse(`密码长度须为${minLength}-20位`, Code.PARAM);
  }
}

export function sendSms(purpose: SmsPurpose, phone: string): void {
  db.state.smsSent.add(`${purpose}:${phone}`);
}

/** Checks an SMS code; a good one is used up. */
export function useSms(purpose: SmsPurpose, phone: string, code: string): void {
  const key = `${purpose}:${phone}`;
  if (code.trim() === '') refuse('请输入短信验证码', Code.PARAM);
  if (!db.state.smsSent.has(key)) refuse('请先获取短信验证码');
  if (code.trim() !== DEMO_SMS_CODE) refuse('短信验证码错误');
  db.state.smsSent.delete(key);
}

export function checkTradePassword(member: Member, pwd: string): void {
  if (member.tradePassword === '') refuse('请先设置交易密码');
  if (pwd === '') refuse('请输入交易密码', Code.PARAM);
  if (pwd !== member.tradePassword) refuse('交易密码错误');
}

/** A positive amount with at most two decimals, in cents. */
export function toCents(amount: number): Cents {
  const cents = Math.round(amount * 100);
  if (Math.abs(amount * 100 - cents) > 1e-6) refuse('最多两位小数', Code.PARAM);
  return cents;
}

/** The mainland identity card check: 17 digits, then the ISO 7064 MOD 11-2 check character. */
export function isIdCardNumber(text: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(text)) return false;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = weights.reduce((acc, w, i) => acc + w * Number(text[i]), 0);
  return '10X98765432'[sum % 11] === text[17].toUpperCase();
}
