// Accounts: registration, the SMS codes that guard it and the password changes.
import type { DemoChain, Member } from '../demo';
import { ok, refuse } from '../envelope';
import type { Area, Fields } from '../router';

// The stand-in texts no SMS: in development every code it "sends" is 1234.
export const DEV_SMS_CODE = '1234';
const SMS_TYPES = ['注册验证码', '找回密码'];
/** a checked code stands for the number this long, and for one change only */
const PROOF_MS = 10 * 60 * 1000;

const isPhone = (s: string | undefined) => /^1\d{10}$/.test(s ?? '');
const PAY_PASSWORD = /^\d{6}$/;

interface SmsState {
  /** numbers that were sent a code, by purpose */
  sent: Set<string>;
  /** numbers whose code was checked, with the time of the check */
  proven: Map<string, number>;
}

function smsState(chain: DemoChain): SmsState {
  const s = chain.extra.sms as SmsState | undefined;
  if (s) return s;
  const fresh: SmsState = { sent: new Set(), proven: new Map() };
  chain.extra.sms = fresh;
  return fresh;
}

const key = (mobile: string, type: string) => `${type}|${mobile}`;

/** Takes the proof that the number was checked for this purpose; a change without one is refused,
 *  so a password cannot be set by calling the change alone. */
function takeProof(chain: DemoChain, mobile: string, type: string): boolean {
  const s = smsState(chain);
  const at = s.proven.get(key(mobile, type));
  s.proven.delete(key(mobile, type));
  return at !== undefined && Date.now() - at <= PROOF_MS;
}

/** the member whose password a change sets: the signed-in one (whose number must be the proven one),
 *  or on recovery the member holding the number */
function memberFor(chain: DemoChain, f: Fields): Member | string {
  if (f.openid) {
    const m = chain.members.find((x) => x.openid === f.openid);
    if (!m) return '会员不存在';
    return m.mobile === f.mobile ? m : '手机号与账号不符';
  }
  return chain.members.find((x) => x.mobile === f.mobile) ?? '该手机号未注册';
}

export const account: Area = (r) => {
  r.post('/api/sms/sms_captcha', (f, { chain }) => {
    if (!isPhone(f.mobile)) return refuse('手机号不正确');
    if (!SMS_TYPES.includes(f.sms_type)) return refuse('短信类型不正确');
    smsState(chain).sent.add(key(f.mobile, f.sms_type));
    return ok(undefined, {}, '验证码已发送');
  });

  r.post('/api/sms/captcha_verification', (f, { chain }) => {
    const s = smsState(chain);
    const k = key(f.mobile ?? '', f.sms_type ?? '');
    if (!s.sent.has(k)) return refuse('请先获取验证码');
    if (f.captcha !== DEV_SMS_CODE) return refuse('验证码错误');
    s.proven.set(k, Date.now());
    return ok(undefined, {}, '验证成功');
  });

  r.post('/api/member/mk', (f, { chain }) => {
    if (!isPhone(f.mobile)) return refuse('手机号不正确');
    if ((f.login_pwd ?? '').length < 6) return refuse('密码最短为 6 个字符');
    if (chain.members.some((m) => m.mobile === f.mobile)) return refuse('该手机号已注册');
    if (!takeProof(chain, f.mobile, '注册验证码')) return refuse('请先验证手机号');
    const id = Math.max(2000, ...chain.members.map((m) => m.member_id)) + 1;
    const referrer = chain.members.find((m) => m.openid === f.re_openid);
    chain.members.push({
      member_id: id,
      openid: `oNEW${id}`,
      mobile: f.mobile,
      name: `会员${f.mobile.slice(-4)}`,
      pwd: f.login_pwd,
      pay_pwd: '',
      token: `tok-${id}`,
      status: 1,
      balance: 0,
      points: 0,
      re_openid: referrer ? referrer.openid : '',
    });
    return ok(undefined, {}, '注册成功');
  });

  r.post('/api/membercenter/modify_the_password', (f, { chain }) => {
    if ((f.newpwd ?? '').length < 6) return refuse('密码最短为 6 个字符');
    const m = memberFor(chain, f);
    if (typeof m === 'string') return refuse(m);
    // recovery proves the number with "找回密码", the member's own change with "注册验证码"
    if (!takeProof(chain, m.mobile, f.openid ? '注册验证码' : '找回密码')) return refuse('请先验证手机号');
    m.pwd = f.newpwd;
    return ok(undefined, {}, '密码修改成功');
  });

  r.post('/api/membercenter/modify_the_pay_password', (f, { chain }) => {
    if (!PAY_PASSWORD.test(f.newpwd ?? '')) return refuse('支付密码为 6 位数字');
    if (!f.openid) return refuse('请先登录');
    const m = memberFor(chain, f);
    if (typeof m === 'string') return refuse(m);
    if (!takeProof(chain, m.mobile, '注册验证码')) return refuse('请先验证手机号');
    m.pay_pwd = f.newpwd;
    return ok(undefined, {}, '修改成功');
  });
};
