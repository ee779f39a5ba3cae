// The phone-number and new-password rules of sign-in, registration and the password pages.

/** the phone rule: exactly 11 digits, the first of them 1 */
export const isPhone = (s: string): boolean => /^1\d{10}$/.test(s);

/** the pay-password page's rule for the stored number: an optional 0, then 1, 3-8, nine digits */
export const isPayPhone = (s: string): boolean => /^0?1[3-8]\d{9}$/.test(s);

export type PhoneRule = (s: string) => boolean;

export const MIN_PASSWORD = 6;
/** the balance payment's keypad types six digits and nothing else */
const PAY_PASSWORD = /^\d{6}$/;

export const BAD_PHONE = '手机号不正确';
export const SHORT_PASSWORD = '密码最短为 6 个字符';
export const PASSWORDS_DIFFER = '两次输入的密码不一致';
export const BAD_PAY_PASSWORD = '支付密码为 6 位数字';

export type PasswordKind = 'login' | 'pay';

/** the submit-enable part for a password typed twice: long enough, and of the same length
 *  (the contents are compared on submit). A pay password only needs both entries typed: a tap
 *  then says why one that is not six digits is refused, rather than a button that stays grey. */
export function passwordPairReady(
  password: string,
  tpassword: string,
  kind: PasswordKind = 'login',
): boolean {
  if (kind === 'pay') return password !== '' && tpassword !== '';
  return password.length >= MIN_PASSWORD && tpassword.length === password.length;
}

/** what is wrong with a new password typed twice, as its toast, or '' when nothing is */
export function passwordProblem(password: string, tpassword: string, kind: PasswordKind = 'login'): string {
  if (kind === 'pay') {
    if (!PAY_PASSWORD.test(password)) return BAD_PAY_PASSWORD;
  } else if (password.length < MIN_PASSWORD) return SHORT_PASSWORD;
  if (password !== tpassword) return PASSWORDS_DIFFER;
  return '';
}
