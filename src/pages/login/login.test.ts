import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';

const LOGIN = 'pages/login/login';
const CALL = '/api/member_login/index';
const atStore: Record<string, unknown> = {
  xshopInfo: { address: [], current: '', store: { stores_id: 2, stores_name: '钱江店' } },
};

let h: Harness;
beforeAll(() => import('./login.vue'));
afterEach(() => h?.unmount());

async function openLogin(o: HarnessOptions = {}) {
  h = await mountApp({ ...o, stored: { ...atStore, ...o.stored } });
  h.nav.navigateTo(LOGIN);
  await h.settle();
}

async function type(account: string, password: string) {
  const set = async (sel: string, v: string) => {
    const input = h.page().querySelector<HTMLInputElement>(sel)!;
    input.value = v;
    input.dispatchEvent(new Event('input'));
  };
  await set('.login__account', account);
  await set('.login__password', password);
  await h.settle();
}

const buttonOn = () => h.page().querySelector('.login__button')!.classList.contains('is-on');

describe('the sign-in page', () => {
  it.each([
    ['10 digits', '1380013800', '123456', false],
    ['12 digits', '138001380000', '123456', false],
    ['11 digits not starting with 1', '23800138000', '123456', false],
    ['a 5-character password', '13800138000', '12345', false],
    ['a good number and 6 characters', '13800138000', '123456', true],
  ])('with %s (%s, %s) the button is on: %s', async (_n, account, password, on) => {
    await openLogin();
    await type(account, password);
    expect(buttonOn()).toBe(on);
    await h.tap('.login__button');
    expect(h.sentTo(CALL)).toHaveLength(on ? 1 : 0);
  });

  it('turns grey again when a character is deleted', async () => {
    await openLogin();
    await type('13800138000', '123456');
    expect(buttonOn()).toBe(true);
    await type('13800138000', '12345');
    expect(buttonOn()).toBe(false);
  });

  it.each([
    ['手机号不正确', '1380013800', '123456'],
    ['密码最短为 6 个字符', '13800138000', '12345'],
  ])('checks again before sending: %s', async (message, account, password) => {
    await openLogin();
    Object.assign(h.vm(), { account, password });
    await h.vm().bindLogin();
    expect(h.toasts.map((t) => t.message)).toEqual([message]);
    expect(h.sentTo(CALL)).toHaveLength(0);
  });

  it('shows a refusal for 2000 ms and keeps the typed values and the stored session', async () => {
    await openLogin({
      stored: { memberinfo: [] },
      replies: { [CALL]: { status: 'n', info: '账号或密码错误' } },
    });
    await type('13800138000', '999999');
    await h.tap('.login__button');
    expect(h.toasts).toEqual([{ message: '账号或密码错误', options: { icon: 'none', duration: 2000 } }]);
    expect(h.top().route.path).toBe(LOGIN);
    expect(h.page().querySelector<HTMLInputElement>('.login__account')!.value).toBe('13800138000');
    expect(h.page().querySelector<HTMLInputElement>('.login__password')!.value).toBe('999999');
    expect(h.store.get('memberinfo')).toEqual([]);
  });

  it('stores the member, lands on the home tab and the home tab checks the new member', async () => {
    await openLogin({
      stored: { memberinfo: { mobile: '1', name: 'old', openid: 'oOLD', token: 't', extra: 1 } },
    });
    h.nav.navigateTo('pages/center/kfzx');
    h.nav.navigateTo(LOGIN);
    await h.settle();
    await type('13800138000', '123456');
    await h.tap('.login__button');

    expect(h.sentTo(CALL)[0].fields).toEqual({ username: '13800138000', pwd: '123456', deviceCode: '123' });
    expect(h.store.get('memberinfo')).toEqual({
      mobile: '13800138000',
      name: '演示会员',
      openid: 'oDEMO1001',
      token: 'tok-1001',
    });
    expect(h.nav.stack.map((e) => e.route.path)).toEqual(['pages/home/index']);
    expect(h.sentTo('/api_v2/member/member_info').at(-1)!.fields).toEqual({ member_openid: 'oDEMO1001' });
    // the password travels only in the form body
    expect(JSON.stringify([...h.persisted.values()])).not.toContain('123456');
    expect(h.sent.filter((s) => s.path !== CALL && JSON.stringify(s.fields).includes('123456'))).toEqual([]);
  });

  it('says so and stays when the device refuses to keep the member', async () => {
    await openLogin({ stored: { memberinfo: [] } });
    h.refuseWrites();
    await type('13800138000', '123456');
    await h.tap('.login__button');
    expect(h.top().route.path).toBe(LOGIN);
    expect(h.toasts.map((t) => t.message)).toEqual(['本机无法保存登录信息，请允许本站存储数据后重试']);
    // nothing older is left on the device to come back after a reload
    expect(h.persisted.has('memberinfo')).toBe(false);
  });

  it('does nothing on no reply, and leads to registration and recovery', async () => {
    await openLogin({ replies: { [CALL]: null } });
    await type('13800138000', '123456');
    await h.tap('.login__button');
    expect(h.toasts).toEqual([]);
    expect(h.top().route.path).toBe(LOGIN);
    await h.tap('.login__reg');
    expect(h.top().route.path).toBe('pages/reg/reg');
    h.nav.navigateBack();
    await h.settle();
    await h.tap('.login__forgot');
    expect(h.top().route.path).toBe('pages/login/retrieve_pwd');
  });
});
