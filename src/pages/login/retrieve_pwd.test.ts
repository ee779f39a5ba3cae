import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';

const LOGIN = 'pages/login/login';
const RECOVER = 'pages/login/retrieve_pwd';
const RESET = 'pages/login/reset_pwd';
const NOTICE = 'pages/login/reset_pwd_tz';
const SEND = '/api/sms/sms_captcha';
const CHECK = '/api/sms/captcha_verification';
const CHANGE = '/api/membercenter/modify_the_password';
const MOBILE = '13800138000';

let h: Harness;
beforeAll(() =>
  Promise.all([
    import('./retrieve_pwd.vue'),
    import('./reset_pwd.vue'),
    import('./reset_pwd_tz.vue'),
    import('./login.vue'),
  ]),
);
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

/** the recovery page opened from the sign-in page's "忘记密码?"; only intervals are faked */
async function open(o: HarnessOptions = {}) {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  h = await mountApp({ link: { path: LOGIN }, ...o });
  await h.tap('.login__forgot');
  expect(h.top().route.path).toBe(RECOVER);
}

async function type(values: Record<string, string>) {
  for (const [sel, v] of Object.entries(values)) {
    const input = h.page().querySelector<HTMLInputElement>(sel)!;
    input.value = v;
    input.dispatchEvent(new Event('input'));
  }
  await h.settle();
}
async function later(ms: number) {
  vi.advanceTimersByTime(ms);
  await h.settle();
}
const on = (sel: string) => h.page().querySelector(sel)!.classList.contains('is-on');
const routes = () => h.nav.stack.map((e) => e.route.path);
const toastTexts = () => h.toasts.map((t) => t.message);

/** through the recovery page to the reset page, against the stand-in's code */
async function toReset() {
  await open();
  await type({ '.recover__account': MOBILE });
  await h.tap('.sms-code');
  await type({ '.recover__captcha': '1234' });
  await h.tap('.recover__button');
  expect(routes()).toEqual([LOGIN, RESET]);
}

describe('the recovery page', () => {
  it('keeps the first code button grey and inert until the number is whole', async () => {
    await open();
    await type({ '.recover__account': '1380013800' });
    expect(on('.sms-code')).toBe(false);
    await h.tap('.sms-code');
    expect(h.toasts).toEqual([]);
    expect(h.sentTo(SEND)).toEqual([]);
    await type({ '.recover__account': MOBILE });
    expect(on('.sms-code')).toBe(true);
    await type({ '.recover__account': '1380013800' });
    expect(on('.sms-code')).toBe(false);
  });

  it('once a code was asked for, offers "重新获取" whatever the number, and tests it on the tap', async () => {
    await open();
    await type({ '.recover__account': MOBILE });
    await h.tap('.sms-code');
    expect(h.sentTo(SEND).map((s) => s.fields)).toEqual([{ mobile: MOBILE, sms_type: '找回密码' }]);
    await later(59_000);
    await type({ '.recover__account': '1380013800' });
    expect(on('.sms-code')).toBe(true);
    await h.tap('.sms-code');
    expect(toastTexts()).toEqual(['手机号不正确']);
    expect(h.sentTo(SEND)).toHaveLength(1);
  });

  it.each([
    ['a 3-character code', MOBILE, '123', false],
    ['a 5-character code', MOBILE, '12345', false],
    ['a 10-digit number', '1380013800', '1234', false],
    ['a whole number and 4 characters', MOBILE, 'a1b2', true],
  ])('"下一步" with %s is on: %s', async (_n, account, captcha, ready) => {
    await open();
    await type({ '.recover__account': account, '.recover__captcha': captcha });
    expect(on('.recover__button')).toBe(ready);
  });

  it('stays with what was typed when the check refuses the code', async () => {
    await open();
    await type({ '.recover__account': MOBILE });
    await h.tap('.sms-code');
    await type({ '.recover__captcha': '9999' });
    await h.tap('.recover__button');
    expect(h.sentTo(CHECK).map((s) => s.fields)).toEqual([
      { mobile: MOBILE, captcha: '9999', sms_type: '找回密码' },
    ]);
    expect(h.toasts).toEqual([{ message: '验证码错误', options: { icon: 'none', duration: 2000 } }]);
    expect(routes()).toEqual([LOGIN, RECOVER]);
    expect(h.page().querySelector<HTMLInputElement>('.recover__captcha')!.value).toBe('9999');
  });
});

describe('resetting the password', () => {
  it.each([
    ['two equal 5-character texts', '12345', '12345', false],
    ['two different texts of one length', 'newpass', 'newpasz', false],
    ['two equal 6-character texts', 'newpas', 'newpas', true],
  ])('the button with %s is on: %s', async (_n, password, tpassword, ready) => {
    await toReset();
    await type({ '.reset__password': password, '.reset__tpassword': tpassword });
    expect(on('.reset__button')).toBe(ready);
    await h.tap('.reset__button');
    expect(h.sentTo(CHANGE)).toHaveLength(ready ? 1 : 0);
  });

  it('sets the new password, shows the notice and lands on the sign-in page 5 s later', async () => {
    await toReset();
    expect(h.vm().mobile).toBe(MOBILE);
    await type({ '.reset__password': 'newpass', '.reset__tpassword': 'newpass' });
    await h.tap('.reset__button');
    expect(h.sentTo(CHANGE).map((s) => s.fields)).toEqual([
      { mobile: MOBILE, newpwd: 'newpass', openid: '' },
    ]);
    expect(routes()).toEqual([LOGIN, NOTICE]);
    expect(h.text()).toContain('密码重置成功！');
    expect(h.text()).toContain('05s后，返回登录');
    await later(4000);
    expect(h.text()).toContain('01s后，');
    await later(1000);
    expect(routes()).toEqual([LOGIN, LOGIN]);
    expect(h.standIn!.chain.members[0].pwd).toBe('newpass');
    expect(h.store.get('memberinfo')).toBe('');
  });

  it('keeps the reset page on a refusal', async () => {
    await toReset();
    h.standIn!.chain.members.splice(0, 1);
    await type({ '.reset__password': 'newpass', '.reset__tpassword': 'newpass' });
    await h.tap('.reset__button');
    expect(h.toasts).toEqual([{ message: '该手机号未注册', options: { icon: 'none', duration: 2000 } }]);
    expect(routes()).toEqual([LOGIN, RESET]);
  });

  it('sends the number as the query gave it, even none, and leaves the judgement to the server', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    h = await mountApp({
      link: { path: RESET },
      replies: { [CHANGE]: { status: 'n', info: '该手机号未注册' } },
    });
    await type({ '.reset__password': 'newpass', '.reset__tpassword': 'newpass' });
    await h.tap('.reset__button');
    expect(h.sentTo(CHANGE).map((s) => s.fields)).toEqual([{ mobile: '', newpwd: 'newpass', openid: '' }]);
    expect(toastTexts()).toEqual(['该手机号未注册']);
  });

  it('leaves the notice at once on "返回登录", and only once', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    h = await mountApp({ link: { path: LOGIN } });
    h.nav.navigateTo(NOTICE);
    await h.settle();
    const redirect = vi.spyOn(h.nav, 'redirectTo');
    await later(2000);
    expect(h.text()).toContain('03s后，');
    await h.tap('.result__line');
    expect(routes()).toEqual([LOGIN, LOGIN]);
    await later(10_000);
    expect(redirect).toHaveBeenCalledTimes(1);
  });
});
