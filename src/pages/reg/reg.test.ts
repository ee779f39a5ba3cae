/*
 * Drives the registration page in the mounted app, reached each time by a tap on the sign-in page,
 * and checks what it shows, what it sends and where it goes. Each test mounts its own app into the
 * shared `h`, which the helpers read when called, so open has to run before them. A registration
 * request goes out only after the code check has passed. The countdown and the return after
 * success both hang on timers, which later moves by hand.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';

const REG = 'pages/reg/reg';
const LOGIN = 'pages/login/login';
const SEND = '/api/sms/sms_captcha';
const CHECK = '/api/sms/captcha_verification';
const MK = '/api/member/mk';

let h: Harness;
beforeAll(() => Promise.all([import('./reg.vue'), import('../login/login.vue')]));
// Unmounting comes before the real timers return, so a countdown it stops is cleared through the
// same fake functions that started it. The optional call covers a mount that failed and left `h`
// unset.
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

/** Registration opened from the sign-in page, as the app does. The countdown's interval is faked;
 *  a test that registers fakes timeouts too (they then run on with real time), so that no going
 *  back outlives its test. */
async function open(o: HarnessOptions = {}, fakeTimeouts = false) {
  // shouldAdvanceTime lets the fake clock follow real time too, so slightly more time passes than
  // later asks for; checks around the 5 s mark therefore keep half a second of distance.
  if (fakeTimeouts)
    vi.useFakeTimers({
      shouldAdvanceTime: true,
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    });
  else vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  h = await mountApp({ link: { path: LOGIN }, ...o });
  await h.tap('.login__reg');
  expect(h.top().route.path).toBe(REG);
}

/**
 * Fills just the fields named and leaves the others alone, which lets a test spoil one part of a
 * valid form. Setting value from script fires no event, so the input event is sent by hand.
 */
async function type(values: Partial<Record<'account' | 'captcha' | 'password' | 'tpassword', string>>) {
  for (const [k, v] of Object.entries(values)) {
    const input = h.page().querySelector<HTMLInputElement>(`.reg__${k}`)!;
    input.value = v;
    input.dispatchEvent(new Event('input'));
  }
  await h.settle();
}

const codeButton = () => h.page().querySelector<HTMLButtonElement>('.sms-code')!;
const submitOn = () => h.page().querySelector('.reg__button')!.classList.contains('is-on');
const toastTexts = () => h.toasts.map((t) => t.message);
const routes = () => h.nav.stack.map((e) => e.route.path);
async function later(ms: number) {
  vi.advanceTimersByTime(ms);
  await h.settle();
}
/** a whole form whose code the stand-in has sent */
async function fillIn(account = '13700137000', password = 'secret1', tpassword = password) {
  // The number goes in before the tap, since a tap with an invalid one requests no code. The check
  // accepts 1234.
  await type({ account });
  await h.tap('.sms-code');
  await type({ captcha: '1234', password, tpassword });
}

describe('the SMS code button', () => {
  it.each([
    ['10 digits', '1380013800'],
    ['11 digits beginning with 2', '23800138000'],
  ])('with %s says "手机号不正确" and neither counts nor asks', async (_n, account) => {
    await open();
    await type({ account });
    await h.tap('.sms-code');
    expect(toastTexts()).toEqual(['手机号不正确']);
    expect(codeButton().textContent!.trim()).toBe('获取验证码');
    expect(h.sentTo(SEND)).toEqual([]);
  });

  it('counts 59 seconds from the tap, asks once, then offers "重新获取" and counts anew', async () => {
    await open();
    await type({ account: '13700137000' });
    await h.tap('.sms-code');
    expect(codeButton().textContent!.trim()).toBe('59s后重新获取');
    expect(codeButton().disabled).toBe(true);
    expect(h.sentTo(SEND).map((s) => s.fields)).toEqual([{ mobile: '13700137000', sms_type: '注册验证码' }]);
    // Ticks fall on whole seconds after the tap, and stopping at 1.5 s keeps the checks between
    // them: 1.5 s is one tick (58), 58.5 s is 58 ticks (01), and 59.5 s includes the 59th, which
    // ends the count.
    await later(1500);
    expect(codeButton().textContent!.trim()).toBe('58s后重新获取');
    await h.tap('.sms-code');
    expect(h.sentTo(SEND)).toHaveLength(1);
    await later(57_000);
    expect(codeButton().textContent!.trim()).toBe('01s后重新获取');
    await later(1000);
    expect(codeButton().textContent!.trim()).toBe('重新获取');
    expect(h.vm().iscaptcha).toBe(2);
    await h.tap('.sms-code');
    expect(codeButton().textContent!.trim()).toBe('59s后重新获取');
    expect(h.sentTo(SEND)).toHaveLength(2);
    // what the code request answers is never shown
    expect(h.toasts).toEqual([]);
  });

  it('starts afresh on a page opened anew after leaving during the countdown', async () => {
    await open({ replies: { [SEND]: null } });
    await type({ account: '13700137000' });
    await h.tap('.sms-code');
    // Only intervals are faked here, so the one pending timer is the countdown, running although
    // the code request failed.
    expect(vi.getTimerCount()).toBe(1);
    h.nav.navigateBack();
    await h.settle();
    // closing the page stopped its countdown
    expect(vi.getTimerCount()).toBe(0);
    await later(3000);
    await h.tap('.login__reg');
    expect(codeButton().textContent!.trim()).toBe('获取验证码');
    await later(60_000);
    expect(codeButton().textContent!.trim()).toBe('获取验证码');
  });
});

describe('registering', () => {
  it.each([
    ['5-character passwords', { password: '12345', tpassword: '12345' }],
    ['a 3-character code', { captcha: '123' }],
    ['a 5-character code', { captcha: '12345' }],
    ['passwords of different lengths', { password: '123456', tpassword: '1234567' }],
  ])('keeps the button grey with %s', async (_n, change) => {
    await open();
    // The form is valid first and the button lit, without any code requested, so each case turns
    // it grey through its own change alone.
    await type({ account: '13700137000', captcha: '1234', password: 'secret1', tpassword: 'secret1' });
    expect(submitOn()).toBe(true);
    await type(change);
    expect(submitOn()).toBe(false);
    await h.tap('.reg__button');
    expect(h.sentTo(CHECK)).toEqual([]);
  });

  it('says "两次输入的密码不一致" for two passwords of one length, and sends nothing', async () => {
    await open();
    // Both passwords have 7 characters, so the button is lit; their content is compared only on
    // the tap.
    await fillIn('13700137000', 'secret1', 'secret2');
    expect(submitOn()).toBe(true);
    await h.tap('.reg__button');
    expect(toastTexts()).toEqual(['两次输入的密码不一致']);
    expect(h.sentTo(CHECK)).toEqual([]);
  });

  it.each([
    ['refused', undefined, ['验证码错误']],
    ['lost', null, []],
  ])('sends no registration when the check is %s', async (_n, reply, toasts) => {
    // The strict comparison keeps the cases apart: undefined leaves the harness's own answer,
    // which refuses 0000, while null makes the request fail, and that shows no toast.
    await open(reply === undefined ? {} : { replies: { [CHECK]: reply } });
    await fillIn();
    await type({ captcha: '0000' });
    await h.tap('.reg__button');
    expect(h.sentTo(CHECK).map((s) => s.fields)).toEqual([
      { mobile: '13700137000', captcha: '0000', sms_type: '注册验证码' },
    ]);
    expect(toastTexts()).toEqual(toasts);
    if (toasts.length) expect(h.toasts[0].options.duration).toBe(2000);
    expect(h.sentTo(MK)).toEqual([]);
    expect(h.page().querySelector<HTMLInputElement>('.reg__password')!.value).toBe('secret1');
  });

  it.each([
    ['no referrer is stored', {}, ''],
    ['a link stored a referrer', { tjr_member_openid: 'oDEMO1002' }, 'oDEMO1002'],
  ])('registers when %s, then goes back to the sign-in page 5 s later', async (_n, stored, re_openid) => {
    await open({ stored }, true);
    await fillIn();
    await h.tap('.reg__button');
    expect(h.sentTo(MK).map((s) => s.fields)).toEqual([
      { mobile: '13700137000', login_pwd: 'secret1', re_openid },
    ]);
    expect(h.toasts).toEqual([{ message: '注册成功', options: { icon: 'none', duration: 2000 } }]);
    expect(h.standIn!.chain.members.find((m) => m.mobile === '13700137000')).toMatchObject({ re_openid });
    // not signed in by registering
    expect(h.store.get('memberinfo')).toBe('');
    // 4.5 s is short of the return and 5.5 s is past it. A stack of one page then shows that the
    // sign-in page was returned to, not opened again.
    await later(4500);
    expect(routes().at(-1)).toBe(REG);
    await later(1000);
    expect(routes().at(-1)).toBe(LOGIN);
    expect(routes()).toHaveLength(1);
  });

  it('still goes back 5 s after "注册成功" when the app went to the background and came back', async () => {
    await open({}, true);
    await fillIn();
    await h.tap('.reg__button');
    // 1 s, 1 s in the background and 3.5 s make 5.5 s. Were the hidden second not counted, only
    // 4.5 s would have passed and the registration page would still be on top.
    await later(1000);
    h.nav.appVisible(false);
    await later(1000);
    h.nav.appVisible(true);
    await later(3500);
    expect(routes()).toEqual([LOGIN]);
  });

  it('keeps the page and the fields when the number is already registered', async () => {
    await open({}, true);
    await fillIn('13800138000');
    await h.tap('.reg__button');
    expect(h.toasts).toEqual([{ message: '该手机号已注册', options: { icon: 'none', duration: 2000 } }]);
    await later(6000);
    expect(routes().at(-1)).toBe(REG);
    expect(h.page().querySelector<HTMLInputElement>('.reg__account')!.value).toBe('13800138000');
  });

  it('sends one check for a second tap while the first runs', async () => {
    await open({}, true);
    await fillIn();
    // A bare click does not wait, so the tap that follows arrives before the first check is
    // answered.
    h.page().querySelector<HTMLButtonElement>('.reg__button')!.click();
    await h.tap('.reg__button');
    expect(h.sentTo(CHECK)).toHaveLength(1);
    expect(h.sentTo(MK)).toHaveLength(1);
  });

  it('leaves the sign-in page opened from "点此登录" alone when the 5 s run out', async () => {
    await open({}, true);
    await fillIn();
    await h.tap('.reg__button');
    await later(1000);
    await h.tap('.reg__to-login');
    // The 5 s run out during this wait. A blind step back would have closed the upper sign-in page
    // and left two entries.
    await later(6000);
    expect(routes()).toEqual([LOGIN, REG, LOGIN]);
  });
});
