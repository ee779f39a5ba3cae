// The SMS code flow of registration, password recovery and the two password pages: a code is asked
// for without waiting, a 59-second countdown guards the resend, the 4-character code is checked by
// the server, and the action the code guards is sent only after that check answered "y".
import { definePage, isTopPage, navigateBack, toast } from '@/host';
import { asText, isDone, notRefused, request, showRefusal } from './api';
import type { FieldRecord } from './sign';
import { isMember, openidOf, readSession, type SessionRecord } from './records';
import { loginGuard } from './session';
import { resultCountdown, type ResultCountdown } from './countdown';
import { BAD_PHONE, passwordPairReady, passwordProblem, type PasswordKind, type PhoneRule } from './phone';

export const SMS_TYPE = { register: '注册验证码', recover: '找回密码' } as const;
export type SmsType = (typeof SMS_TYPE)[keyof typeof SMS_TYPE];

export const CODE_LENGTH = 4;
export const RESEND_SECONDS = 59;
export const BAD_CODE = '验证码不正确';
/** the server's messages on this flow show this long; the page checks use the default */
export const SERVER_MESSAGE_MS = 2000;

/** the code button's state `iscaptcha`: first ("获取验证码"), counting, counted down ("重新获取") */
export const CODE_FIRST = 1;
export const CODE_COUNTING = 0;
export const CODE_AGAIN = 2;
export type CodeState = typeof CODE_FIRST | typeof CODE_COUNTING | typeof CODE_AGAIN;

export function codeButtonText(state: CodeState, seconds: string): string {
  if (state === CODE_COUNTING) return `${seconds}s后重新获取`;
  return state === CODE_AGAIN ? '重新获取' : '获取验证码';
}

/** any 4 characters; the server judges them */
export const isCode = (s: string): boolean => s.length === CODE_LENGTH;

export interface CodeForm {
  account: string;
  captcha: string;
  password?: string;
  tpassword?: string;
}

export interface FlowRules {
  phoneRule: PhoneRule;
  smsType: SmsType;
  /** set when the form chooses a new password, typed twice */
  passwords?: PasswordKind;
}

/** the submit-enable rule: the full form on pages that set a password, else number and code */
export function submitReady(f: CodeForm, r: FlowRules): boolean {
  if (!r.phoneRule(f.account) || !isCode(f.captcha)) return false;
  return r.passwords ? passwordPairReady(f.password ?? '', f.tpassword ?? '', r.passwords) : true;
}

/** the page checks in their order: the first failing one's toast, or '' */
export function submitProblem(f: CodeForm, r: FlowRules): string {
  if (!r.phoneRule(f.account)) return BAD_PHONE;
  if (!isCode(f.captcha)) return BAD_CODE;
  return r.passwords ? passwordProblem(f.password ?? '', f.tpassword ?? '', r.passwords) : '';
}

/** A tap on an active code button. A number that fails the rule gets the toast and nothing else;
 *  otherwise the countdown starts before the request goes, and the request is not waited for. */
export function askForCode(
  mobile: string,
  r: Pick<FlowRules, 'phoneRule' | 'smsType'>,
  startCountdown: () => void,
): boolean {
  if (!r.phoneRule(mobile)) {
    toast(BAD_PHONE);
    return false;
  }
  startCountdown();
  request('/api/sms/sms_captcha', { mobile, sms_type: r.smsType }).catch(() => undefined);
  return true;
}

/** the resend countdown: 59 at once, one less a second, `end` at 0 */
export function codeCountdown(show: (seconds: string) => void, end: () => void): ResultCountdown {
  return resultCountdown({ start: RESEND_SECONDS, show, leave: end });
}

/** the server's check of a typed code: true only on "y"; its refusal shows for 2000 ms */
export async function checkCode(mobile: string, captcha: string, smsType: SmsType): Promise<boolean> {
  const reply = await request('/api/sms/captcha_verification', { mobile, captcha, sms_type: smsType });
  if (isDone(reply)) return true;
  // a refusal ("n") shows; a lost reply or any other answer shows nothing
  if (!notRefused(reply)) showRefusal(reply, SERVER_MESSAGE_MS);
  return false;
}

/** A submit guarded by the code: the page checks, the code check, then `action` with the form as
 *  it was when tapped. A tap while one runs does nothing: it would register or change twice. */
export async function submitWithCode(
  page: CodeForm & { busy: boolean },
  r: FlowRules,
  action: (form: Required<CodeForm>) => unknown,
): Promise<void> {
  if (page.busy) return;
  const problem = submitProblem(page, r);
  if (problem) {
    toast(problem);
    return;
  }
  const form = {
    account: page.account,
    captcha: page.captcha,
    password: page.password ?? '',
    tpassword: page.tpassword ?? '',
  };
  page.busy = true;
  try {
    if (await checkCode(form.account, form.captcha, r.smsType)) await action(form);
  } finally {
    page.busy = false;
  }
}

/** the fields every page of the flow holds; the pages that set a password add `password` and `tpassword` */
export function codeFormData() {
  return { account: '', captcha: '', iscaptcha: CODE_FIRST as CodeState, busy: false };
}

/** Goes back one page after `ms`, when `page` is then on top: a page the user has opened over it
 *  is never the one closed. The page calls the returned stop when it is closed. */
export function backLater(ms: number, page: unknown): () => void {
  const timer = setTimeout(() => {
    if (isTopPage(page)) navigateBack();
  }, ms);
  return () => clearTimeout(timer);
}

/** a page that goes back a while after a success holds the stop of that going back */
export interface GoesBack {
  stopBack: (() => void) | null;
}

export interface ChangeMessages {
  /** the success toast */
  done: string;
  /** how long the success toast or the server's refusal shows */
  ms: number;
  /** the going back, this long after a success */
  backMs: number;
}

/** Sends what the code guarded (a registration, a new password). A refusal shows for `ms`; a
 *  success shows `done` as long and goes back `backMs` later; a lost reply does nothing. */
export async function sendThenGoBack(
  page: GoesBack,
  path: string,
  fields: FieldRecord,
  m: ChangeMessages,
): Promise<void> {
  const reply = await request(path, fields);
  if (!reply) return;
  if (!isDone(reply)) return showRefusal(reply, m.ms);
  toast(m.done, { duration: m.ms });
  page.stopBack = backLater(m.backMs, page);
}

/** The page's close drops a pending going back. Only closing does: the app going to the
 *  background, or a page opened over it, does not (the going back then leaves a page on top alone). */
export const goBackEvents = {
  onUnload(this: GoesBack) {
    this.stopBack?.();
    this.stopBack = null;
  },
};

export interface PasswordChangeConfig {
  phoneRule: PhoneRule;
  passwords: PasswordKind;
  /** the call that sets the password */
  path: string;
  /** its success toast */
  done: string;
  components: Record<string, unknown>;
}

const CHANGE_TOAST_MS = 1000;
const CHANGE_BACK_MS = 2000;

/** The login- and pay-password pages: the signed-in member proves the number by a code, then the
 *  new password goes; the page goes back 2 s after a success. Only the screens differ. */
export function passwordChangePage(c: PasswordChangeConfig) {
  const rules: FlowRules = { phoneRule: c.phoneRule, smsType: SMS_TYPE.register, passwords: c.passwords };
  return definePage({
    components: c.components,
    data: () => ({
      ...codeFormData(),
      password: '',
      tpassword: '',
      memberinfo: '' as SessionRecord,
      stopBack: null as (() => void) | null,
      smsType: rules.smsType,
      phoneRule: c.phoneRule,
    }),
    computed: {
      but(): boolean {
        return submitReady(this, rules);
      },
    },
    methods: {
      bindSubmit() {
        if (!this.but) return;
        return submitWithCode(this, rules, (form) =>
          sendThenGoBack(
            this,
            c.path,
            { mobile: form.account, openid: openidOf(this.memberinfo), newpwd: form.password },
            { done: c.done, ms: CHANGE_TOAST_MS, backMs: CHANGE_BACK_MS },
          ),
        );
      },
    },
    onLoad() {
      const session = readSession();
      if (!loginGuard(session) || !isMember(session)) return;
      this.memberinfo = session;
      this.account = asText(session.mobile);
    },
    ...goBackEvents,
  });
}
