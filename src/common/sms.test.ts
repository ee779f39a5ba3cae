/*
 * Checks when a form with a phone number, a code and perhaps passwords may be submitted, what
 * problem it reports, and how the code button reads in each state. The form cases combine one set
 * of rules with one filled form, and the phone and password rules they name decide the outcome.
 */
import { describe, expect, it } from 'vitest';
import { isPayPhone, isPhone } from './phone';
import {
  codeButtonText,
  CODE_AGAIN,
  CODE_COUNTING,
  CODE_FIRST,
  SMS_TYPE,
  submitProblem,
  submitReady,
  type FlowRules,
} from './sms';

const full: FlowRules = { phoneRule: isPhone, smsType: SMS_TYPE.register, passwords: 'login' };
/**
 * Without a passwords kind the password fields play no part, so a form that leaves them empty can
 * still be ready.
 */
const numberAndCode: FlowRules = { phoneRule: isPhone, smsType: SMS_TYPE.recover };
const pay: FlowRules = { phoneRule: isPayPhone, smsType: SMS_TYPE.register, passwords: 'pay' };
/**
 * The second password defaults to the first, so a row giving one password stands for the same text
 * typed twice; a row passes a fourth value only to make them differ.
 */
const form = (account: string, captcha: string, password = '', tpassword = password) => ({
  account,
  captcha,
  password,
  tpassword,
});

describe('the submit-enable rule and the page checks', () => {
  // Under the pay rules 19800138000 is refused because its second digit must be 3 to 8, though
  // isPhone would accept it. Rows that are ready yet have a problem are those where the button
  // works and the check on submit gives the reason.
  it.each([
    ['a whole form', full, form('13800138000', '1234', 'abcdef'), true, ''],
    ['a 10-digit number', full, form('1380013800', '1234', 'abcdef'), false, '手机号不正确'],
    ['a 3-character code', full, form('13800138000', '123', 'abcdef'), false, '验证码不正确'],
    ['a 5-character code', full, form('13800138000', '12345', 'abcdef'), false, '验证码不正确'],
    ['a 5-character password', full, form('13800138000', '1234', 'abcde'), false, '密码最短为 6 个字符'],
    [
      'two passwords of one length',
      full,
      form('13800138000', '1234', 'abcdef', 'abcdeg'),
      true,
      '两次输入的密码不一致',
    ],
    ['number and code on recovery', numberAndCode, form('13800138000', 'ab12'), true, ''],
    ['a stored number with a 9 second', pay, form('19800138000', '1234', '123456'), false, '手机号不正确'],
    [
      'an 8-character pay password',
      pay,
      form('13800138000', '1234', '12345678'),
      true,
      '支付密码为 6 位数字',
    ],
  ])('%s: ready %s, problem "%s"', (_n, rules, f, ready, problem) => {
    expect(submitReady(f, rules)).toBe(ready);
    expect(submitProblem(f, rules)).toBe(problem);
  });
});

describe('the code button text', () => {
  // Seconds are passed in every state but appear only while counting, with their leading zero
  // kept: 07 reads as 07s.
  it.each([
    [CODE_FIRST, '59', '获取验证码'],
    [CODE_COUNTING, '07', '07s后重新获取'],
    [CODE_AGAIN, '00', '重新获取'],
  ] as const)('state %s with %s left reads "%s"', (state, seconds, text) => {
    expect(codeButtonText(state, seconds)).toBe(text);
  });
});
