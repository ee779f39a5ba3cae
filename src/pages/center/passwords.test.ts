/*
 * Runs the login password and pay password pages through one set of shared cases, then through the
 * rules that belong to one of them. `open` installs fake timers, mounts the app and puts the page
 * on top of home; `fillIn` asks for a code and types the entries; a tap on the button then leads
 * through the code check to the change request. The tests read the requests, toasts and route
 * stack from the shared `h`. The timer cases depend on `later`, which moves the fake clock and
 * lets the page catch up.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const HOME = 'pages/home/index';
const CHECK = '/api/sms/captcha_verification';
const SEND = '/api/sms/sms_captcha';
const LOGIN_PAGE = {
  route: 'pages/center/login_password',
  call: '/api/membercenter/modify_the_password',
  done: '密码修改成功',
  password: 'newpass',
};
/**
 * The password has to be six digits here, because this page turns down anything else before it
 * sends a request. The shared cases take each page's own valid value from these records.
 */
const PAY_PAGE = {
  route: 'pages/center/pay_password',
  call: '/api/membercenter/modify_the_pay_password',
  done: '修改成功',
  password: '654321',
};
const BOTH = [
  ['login password', LOGIN_PAGE],
  ['pay password', PAY_PAGE],
] as const;

let h: Harness;
// Loads the page modules once up front. Later imports come from the module cache, so opening a
// page does not have to wait for its code.
beforeAll(() =>
  Promise.all([import('./login_password.vue'), import('./pay_password.vue'), import('../login/login.vue')]),
);
afterEach(() => {
  // Unmounted while the fake clock is still in place, so that timers the pages clear on the way
  // out are cleared on the clock that made them.
  h?.unmount();
  vi.useRealTimers();
});

/** The page opened on top of the home tab. The countdown's interval is faked; a test whose change
 *  succeeds fakes timeouts too (they then run on with real time), so that no going back outlives it. */
async function open(route: string, o: HarnessOptions = {}, fakeTimeouts = false) {
  // The fakes must be in before the mount: a timer made on the real clock cannot be moved by
  // `later`.
  if (fakeTimeouts)
    vi.useFakeTimers({
      shouldAdvanceTime: true,
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    });
  else vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // `...o` replaces `stored` as a whole. A test that passes its own must name `memberinfo` itself,
  // and `stored: {}` opens the page with nobody signed in.
  h = await mountApp({ stored: { memberinfo: MEMBER }, ...o });
  h.nav.navigateTo(route);
  await h.settle();
}
/**
 * The keys are the endings of the `.pwd__` classes. `account` works on the login password page
 * only, since the pay password page shows the number as plain text.
 */
async function type(values: Partial<Record<'account' | 'captcha' | 'password' | 'tpassword', string>>) {
  for (const [k, v] of Object.entries(values)) {
    const input = h.page().querySelector<HTMLInputElement>(`.pwd__${k}`)!;
    input.value = v;
    input.dispatchEvent(new Event('input'));
  }
  await h.settle();
}
/**
 * Settling after the jump lets promises and rendering that the fired timers started finish before
 * the test looks.
 */
async function later(ms: number) {
  vi.advanceTimersByTime(ms);
  await h.settle();
}
/**
 * The code is requested first, so a number typed by hand must be entered before this call or the
 * request carries the stored one. The repeat defaults to the password, and '1234' is a code the
 * check accepts.
 */
async function fillIn(password: string, tpassword = password, captcha = '1234') {
  await h.tap('.sms-code');
  await type({ captcha, password, tpassword });
}
const submitOn = () => h.page().querySelector('.pwd__button')!.classList.contains('is-on');
/**
 * Lists the stack from the bottom up; the last entry is the page on show.
 */
const routes = () => h.nav.stack.map((e) => e.route.path);
const toastTexts = () => h.toasts.map((t) => t.message);

describe('the login and pay password pages', () => {
  it.each(
    BOTH.flatMap(([n, p]) => [
      [n, 'nothing stored', p.route, undefined],
      [n, 'the signed-out marker', p.route, []],
    ]),
  )('the %s page with %s opens the sign-in page on top', async (_n, _s, route, memberinfo) => {
    await open(route as string, { stored: memberinfo === undefined ? {} : { memberinfo } });
    expect(routes()).toEqual([HOME, route, 'pages/login/login']);
    // Entry 1 is the password page itself, lying beneath sign-in. The marker is an empty array
    // without a `mobile`, and the account must still be an empty text, not undefined.
    expect(h.nav.stack[1].vm!.account).toBe('');
  });

  it('shows the stored number in a field on the login password page and as text on the pay password page', async () => {
    await open(LOGIN_PAGE.route);
    expect(h.page().querySelector<HTMLInputElement>('input.pwd__account')!.value).toBe(MEMBER.mobile);
    h.nav.navigateTo(PAY_PAGE.route);
    await h.settle();
    expect(h.page().querySelector('input.pwd__account')).toBeNull();
    expect(h.page().querySelector('.pwd__account')!.textContent).toBe(MEMBER.mobile);
  });

  it.each(BOTH)(
    'the %s page says "两次输入的密码不一致" for two texts of one length, and sends nothing',
    async (_n, p) => {
      await open(p.route);
      // Only the last character changes: 'newpass' becomes 'newpas9' and '654321' becomes
      // '654329'. The length stays equal, so the button lights up, and the pay password still
      // meets its six-digit rule, so the mismatch is what gets reported.
      await fillIn(p.password, p.password.replace(/.$/, '9'));
      expect(submitOn()).toBe(true);
      await h.tap('.pwd__button');
      expect(toastTexts()).toEqual(['两次输入的密码不一致']);
      expect(h.sentTo(CHECK)).toEqual([]);
    },
  );

  it.each(BOTH)('the %s page sends no change when the check refuses the code', async (_n, p) => {
    await open(p.route);
    await fillIn(p.password, p.password, '0000');
    await h.tap('.pwd__button');
    // The check comes before the change, and a refused code ends the run there: its message is
    // shown and the change call is never made.
    expect(h.sentTo(CHECK).map((s) => s.fields)).toEqual([
      { mobile: MEMBER.mobile, captcha: '0000', sms_type: '注册验证码' },
    ]);
    expect(h.toasts).toEqual([{ message: '验证码错误', options: { icon: 'none', duration: 2000 } }]);
    expect(h.sentTo(p.call)).toEqual([]);
  });

  it.each(BOTH)(
    'the %s page sets the password, and goes back 2 s later with the member still signed in',
    async (_n, p) => {
      // Fakes timeouts as well, because a successful change starts the 2 s timer for going back.
      await open(p.route, {}, true);
      await fillIn(p.password);
      await h.tap('.pwd__button');
      expect(h.sentTo(p.call).map((s) => s.fields)).toEqual([
        { mobile: MEMBER.mobile, openid: MEMBER.openid, newpwd: p.password },
      ]);
      expect(h.toasts).toEqual([{ message: p.done, options: { icon: 'none', duration: 1000 } }]);
      const m = h.standIn!.chain.members[0];
      expect(p === PAY_PAGE ? m.pay_pwd : m.pwd).toBe(p.password);
      // The fake clock also creeps forward with real time, so the test looks at 1500 and 2500 ms,
      // well clear of the 2000 mark on either side.
      await later(1500);
      expect(routes()).toEqual([HOME, p.route]);
      await later(1000);
      expect(routes()).toEqual([HOME]);
      expect(h.store.get('memberinfo')).toEqual(MEMBER);
    },
  );

  it.each(BOTH)(
    'the %s page still goes back 2 s after the change when the app went to the background and came back',
    async (_n, p) => {
      await open(p.route, {}, true);
      await fillIn(p.password);
      await h.tap('.pwd__button');
      h.nav.appVisible(false);
      // The second spent in the background counts towards the two. The page is still there at 1500
      // ms and gone at 2500; a wait that began anew on return would have run only 1500 ms by then
      // and would fail the last check.
      vi.advanceTimersByTime(1000);
      h.nav.appVisible(true);
      await later(500);
      expect(routes()).toEqual([HOME, p.route]);
      await later(1000);
      expect(routes()).toEqual([HOME]);
    },
  );

  it.each(BOTH)('the %s page closed before the 2 s run out closes nothing more', async (_n, p) => {
    await open(p.route, {}, true);
    await fillIn(p.password);
    await h.tap('.pwd__button');
    h.nav.navigateBack();
    await h.settle();
    // Gives a stray going back something to close. If the timer outlived its page, sign-in would
    // vanish and only home would be left.
    h.nav.navigateTo('pages/login/login');
    await later(3000);
    expect(routes()).toEqual([HOME, 'pages/login/login']);
  });

  it.each(BOTH)('the %s page leaves a page opened on top alone when the 2 s run out', async (_n, p) => {
    await open(p.route, {}, true);
    await fillIn(p.password);
    await h.tap('.pwd__button');
    // Here the password page stays open beneath, so being unmounted cannot be what stops the
    // timer; it must notice that another page is on top.
    h.nav.navigateTo('pages/login/login');
    await later(3000);
    expect(routes()).toEqual([HOME, p.route, 'pages/login/login']);
  });
});

describe('the login password page', () => {
  it("carries a typed number in the request, the check and the change, with the member's openid", async () => {
    // The reply is forced because the harness's own server refuses a number that is not the
    // member's, as the next test shows.
    await open(LOGIN_PAGE.route, { replies: { [LOGIN_PAGE.call]: { status: 'y', info: '' } } }, true);
    await type({ account: '13900139000' });
    await fillIn('newpass');
    await h.tap('.pwd__button');
    expect(h.sentTo(SEND).map((s) => s.fields.mobile)).toEqual(['13900139000']);
    expect(h.sentTo(CHECK).map((s) => s.fields.mobile)).toEqual(['13900139000']);
    expect(h.sentTo(LOGIN_PAGE.call).map((s) => s.fields)).toEqual([
      { mobile: '13900139000', openid: MEMBER.openid, newpwd: 'newpass' },
    ]);
  });

  it('keeps the page as typed on a refused change, and may submit again', async () => {
    await open(LOGIN_PAGE.route, {}, true);
    await type({ account: '13900139000' });
    await fillIn('newpass');
    await h.tap('.pwd__button');
    expect(h.toasts).toEqual([{ message: '手机号与账号不符', options: { icon: 'none', duration: 1000 } }]);
    // Well past 2 s, so a refused change is shown to start no going back.
    await later(3000);
    expect(routes()).toEqual([HOME, LOGIN_PAGE.route]);
    expect(h.page().querySelector<HTMLInputElement>('.pwd__password')!.value).toBe('newpass');
    expect(submitOn()).toBe(true);
  });
});

describe('the pay password page', () => {
  it('with a stored number whose second digit is 9 says "手机号不正确" and keeps the button grey', async () => {
    await open(PAY_PAGE.route, { stored: { memberinfo: { ...MEMBER, mobile: '19800138000' } } });
    await h.tap('.sms-code');
    expect(toastTexts()).toEqual(['手机号不正确']);
    // Everything else is filled in properly, which leaves the stored number as the only reason for
    // the grey button. It cannot be edited on this page.
    await type({ captcha: '1234', password: '654321', tpassword: '654321' });
    expect(submitOn()).toBe(false);
    await h.tap('.pwd__button');
    expect(
      h.sent.filter((s) => s.path.startsWith('/api/sms/') || s.path.startsWith('/api/membercenter/')),
    ).toEqual([]);
  });

  // the balance payment's keypad types six digits only: any other pay password could never be typed
  it.each([
    ['letters among the digits', '12ab34', '12ab34', '支付密码为 6 位数字'],
    ['8 digits', '12345678', '12345678', '支付密码为 6 位数字'],
    ['5 digits', '12345', '12345', '支付密码为 6 位数字'],
    ['six digits repeated otherwise', '123456', '12345678', '两次输入的密码不一致'],
  ])('with %s, a tap says "%s" and sends nothing', async (_n, password, tpassword, message) => {
    // In the first three rows both entries agree, so the format alone is at fault. In the last the
    // first entry is valid and the repeat differs. The button is on in all four; the rule is
    // applied at the tap.
    await open(PAY_PAGE.route);
    await fillIn(password, tpassword);
    // nothing typed is cut short
    const field = (k: string) => h.page().querySelector<HTMLInputElement>(`.pwd__${k}`)!;
    expect([field('password').value, field('tpassword').value]).toEqual([password, tpassword]);
    // The DOM reports -1 for an input without a `maxlength`.
    expect([field('password').maxLength, field('tpassword').maxLength]).toEqual([-1, -1]);
    expect(submitOn()).toBe(true);
    await h.tap('.pwd__button');
    expect(toastTexts().at(-1)).toBe(message);
    expect(h.sentTo(CHECK)).toEqual([]);
    expect(h.sentTo(PAY_PAGE.call)).toEqual([]);
  });

  it('keeps the button grey until both entries are typed', async () => {
    await open(PAY_PAGE.route);
    // An explicit empty text does not trigger the default parameter, so the repeat stays empty.
    await fillIn('123456', '');
    expect(submitOn()).toBe(false);
  });
});
