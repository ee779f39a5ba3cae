/*
 * Runs the phone rules and the checks on a password typed twice over tables of inputs with their
 * expected results.
 */
import { describe, expect, it } from 'vitest';
import { isPayPhone, isPhone, passwordPairReady, passwordProblem } from './phone';

describe('phone rules', () => {
  it.each([
    ['13800138000', true, true],
    ['1380013800', false, false],
    ['138001380000', false, false],
    ['23800138000', false, false],
    ['1380013800a', false, false],
    ['019800138000', false, false],
    ['013800138000', false, true],
    ['19800138000', true, false],
    ['12800138000', true, false],
    ['10800138000', true, false],
    ['', false, false],
  ])('%s: phone rule %s, pay-password phone rule %s', (s, phone, pay) => {
    // Both rules see the same text, so a row can part them: 013800138000 has twelve digits and
    // fails the first, but the second allows its leading 0.
    expect(isPhone(s)).toBe(phone);
    expect(isPayPhone(s)).toBe(pay);
  });
});

describe('new passwords typed twice', () => {
  it.each([
    ['12345', '12345', 'login', false, '密码最短为 6 个字符'],
    ['123456', '123456', 'login', true, ''],
    ['abcdef', 'abcdeg', 'login', true, '两次输入的密码不一致'],
    ['abcdefg', 'abcdef', 'login', false, '两次输入的密码不一致'],
    ['123456', '123456', 'pay', true, ''],
    ['12345678', '12345678', 'pay', true, '支付密码为 6 位数字'],
    ['12345', '12345', 'pay', true, '支付密码为 6 位数字'],
    ['abc123', 'abc123', 'pay', true, '支付密码为 6 位数字'],
    ['123456', '123457', 'pay', true, '两次输入的密码不一致'],
    ['123456', '', 'pay', false, '两次输入的密码不一致'],
  ] as const)('%s / %s as a %s password: ready %s, problem "%s"', (p, t, kind, ready, problem) => {
    // Ready and problem are separate answers. For login, abcdef / abcdeg is ready because both
    // have length 6, yet still has a problem; for pay, 12345678 is ready because both entries are
    // typed, and the six-digit test comes before the comparison.
    expect(passwordPairReady(p, t, kind)).toBe(ready);
    expect(passwordProblem(p, t, kind)).toBe(problem);
  });
});
