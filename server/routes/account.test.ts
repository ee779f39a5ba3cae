/* eslint-disable @typescript-eslint/no-explicit-any -- the replies are read loosely here */
import { beforeEach, describe, expect, it } from 'vitest';
import { inProcessStandIn, TEST_SALT } from '../../tests/harness/standin';
import { formBody, getSignStr, type FieldRecord } from '../../src/common/sign';
import { DEMO_MEMBER } from '../demo';
import { DEV_SMS_CODE } from './account';

let s: Awaited<ReturnType<typeof inProcessStandIn>>;
/**
 * Signs the fields with the test salt, posts them as a form and parses the reply, so each test
 * goes through the same signed path as the app.
 */
let call: (path: string, fields?: FieldRecord) => Promise<Record<string, any>>;
beforeEach(async () => {
  s = await inProcessStandIn();
  call = async (path, fields = {}) =>
    JSON.parse(
      (await s.transport({
        url: path,
        body: formBody(getSignStr(fields, TEST_SALT)),
        contentType: 'application/x-www-form-urlencoded',
      }))!,
    );
});

/**
 * Both texts must equal the SMS types in account.ts: they are part of the key under which a sent
 * code and its proof are kept.
 */
const REG = '注册验证码';
const RECOVER = '找回密码';
/**
 * Asks for a code, then checks it; the check is refused when nothing was sent before. It leaves a
 * proof for this number and purpose, which the next successful change uses up.
 */
async function prove(mobile: string, sms_type: string) {
  expect((await call('/api/sms/sms_captcha', { mobile, sms_type })).status).toBe('y');
  expect(
    (await call('/api/sms/captcha_verification', { mobile, captcha: DEV_SMS_CODE, sms_type })).status,
  ).toBe('y');
}
const signIn = (username: string, pwd: string) =>
  call('/api/member_login/index', { username, pwd, deviceCode: '123' });

describe('SMS codes', () => {
  it.each([
    ['no code was asked for', false, DEV_SMS_CODE, REG, '请先获取验证码'],
    ['a wrong code', true, '0000', REG, '验证码错误'],
    ['the code of another purpose', true, DEV_SMS_CODE, RECOVER, '请先获取验证码'],
  ])('refuses a check with %s', async (_n, asked, captcha, sms_type, info) => {
    // The code is always asked for registration, so the third row checks under a purpose that was
    // never sent one.
    if (asked) await call('/api/sms/sms_captcha', { mobile: '13700137000', sms_type: REG });
    expect(await call('/api/sms/captcha_verification', { mobile: '13700137000', captcha, sms_type })).toEqual(
      { status: 'n', info },
    );
  });

  // The rule is a 1 followed by ten digits; this number has the right length but starts with 2.
  it('refuses to send to a number that fails the phone rule', async () => {
    expect((await call('/api/sms/sms_captcha', { mobile: '23700137000', sms_type: REG })).status).toBe('n');
  });
});

describe('registration', () => {
  it('creates a member with the referrer after a checked code, who can then sign in', async () => {
    await prove('13700137000', REG);
    expect(
      await call('/api/member/mk', { mobile: '13700137000', login_pwd: 'secret1', re_openid: 'oDEMO1002' }),
    ).toMatchObject({ status: 'y' });
    // The reply carries only status and info, so the new member is read from the chain.
    const m = s.chain.members.find((x) => x.mobile === '13700137000')!;
    expect(m).toMatchObject({ re_openid: 'oDEMO1002', status: 1, pay_pwd: '' });
    expect((await signIn('13700137000', 'secret1')).openid).toBe(m.openid);
  });

  it.each([
    ['without a checked code', '13700137000', false, '请先验证手机号'],
    ['of a number already held', DEMO_MEMBER.mobile, true, '该手机号已注册'],
  ])('refuses %s', async (_n, mobile, proven, info) => {
    // The held number is proven first, which shows that the refusal comes from the existing member
    // and not from a missing proof.
    if (proven) await prove(mobile, REG);
    expect(await call('/api/member/mk', { mobile, login_pwd: 'secret1', re_openid: '' })).toEqual({
      status: 'n',
      info,
    });
  });

  it('takes a checked code for one registration only', async () => {
    await prove('13700137000', REG);
    await call('/api/member/mk', { mobile: '13700137000', login_pwd: 'secret1', re_openid: '' });
    // Removes the member just registered. Otherwise the second call would stop at 该手机号已注册, which
    // is tested before the proof, and would show nothing about the proof being used up.
    s.chain.members.pop();
    expect(
      (await call('/api/member/mk', { mobile: '13700137000', login_pwd: 'secret1', re_openid: '' })).info,
    ).toBe('请先验证手机号');
  });
});

describe('password changes', () => {
  it('sets a forgotten password only after the number was checked for recovery', async () => {
    // An empty openid selects recovery, where the member is found by the number alone.
    const reset = { mobile: DEMO_MEMBER.mobile, newpwd: 'newpass', openid: '' };
    expect((await call('/api/membercenter/modify_the_password', reset)).info).toBe('请先验证手机号');
    // A registration proof must not open recovery: the purpose is part of the key, so the next
    // call still finds none.
    await prove(DEMO_MEMBER.mobile, REG);
    expect((await call('/api/membercenter/modify_the_password', reset)).info).toBe('请先验证手机号');
    await prove(DEMO_MEMBER.mobile, RECOVER);
    expect((await call('/api/membercenter/modify_the_password', reset)).status).toBe('y');
    expect((await signIn(DEMO_MEMBER.mobile, 'newpass')).status).toBe('y');
  });

  it("changes the signed-in member's password only with the member's own number", async () => {
    // This number is proven but is not the one oDEMO1001 holds, so the change is refused before
    // any proof is taken.
    await prove('13900139000', REG);
    const other = await call('/api/membercenter/modify_the_password', {
      mobile: '13900139000',
      newpwd: 'newpass',
      openid: 'oDEMO1001',
    });
    expect(other).toEqual({ status: 'n', info: '手机号与账号不符' });
    await prove(DEMO_MEMBER.mobile, REG);
    expect(
      (
        await call('/api/membercenter/modify_the_password', {
          mobile: DEMO_MEMBER.mobile,
          newpwd: 'newpass',
          openid: 'oDEMO1001',
        })
      ).status,
    ).toBe('y');
    // Relies on the demo member being first in the chain.
    expect(s.chain.members[0].pwd).toBe('newpass');
  });

  // The first row has digits only but too many, the second the right length but letters, so length
  // and digits are each tested alone.
  it.each([
    ['8 characters', '12345678', 'n'],
    ['letters', 'abc123', 'n'],
    ['six digits', '654321', 'y'],
  ])('sets a pay password of %s: %s', async (_n, newpwd, status) => {
    await prove(DEMO_MEMBER.mobile, REG);
    const r = await call('/api/membercenter/modify_the_pay_password', {
      mobile: DEMO_MEMBER.mobile,
      newpwd,
      openid: 'oDEMO1001',
    });
    expect(r.status).toBe(status);
    // A refused change must leave the old pay password in place.
    expect(s.chain.members[0].pay_pwd).toBe(status === 'y' ? newpwd : DEMO_MEMBER.payPassword);
  });
});
