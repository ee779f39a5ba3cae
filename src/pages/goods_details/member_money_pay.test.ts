/*
 * Drives the balance-payment keypad in a mounted app, by taps on its keys and by physical key
 * events, and checks the dots, the payment calls, the toasts and the page stack. `open` starts on
 * the payment choice and pushes the keypad over it, so a successful payment can be seen to clear
 * both pages away. The mounted app sits in the shared `h`; the helpers read it when called, so
 * `open` has to come first in a case. Payments are answered by scripted replies, which a case may
 * change between two taps.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const BALANCE = 'pages/goods_details/member_money_pay';
const RESULT = 'pages/goods_details/pay_ts';

let h: Harness;
// Loads the page modules before the first case, so that no case has to wait for their first import
// while it settles.
beforeAll(() =>
  Promise.all([import('./member_money_pay.vue'), import('./pay_sure.vue'), import('./pay_ts.vue')]),
);
// The optional call covers a mount that failed before `h` was first assigned.
afterEach(() => h?.unmount());

async function open(
  query: Record<string, string>,
  o: { replies?: HarnessOptions['replies']; platform?: string; stored?: Record<string, unknown> } = {},
) {
  // A case's `stored` is spread after the member, so it can add entries and keep the signed-in
  // member.
  h = await mountApp({
    stored: { memberinfo: MEMBER, ...o.stored },
    platform: o.platform ?? 'web',
    replies: o.replies ?? {},
    standIn: false,
    link: {
      path: 'pages/goods_details/pay_sure',
      query: { orderInfo: '{}', pay_methods: '[]', if_pwd: '1' },
    },
  });
  // The stack is now the choice page with the keypad above it; the refusal case checks exactly
  // this pair.
  h.nav.navigateTo(BALANCE, query);
  await h.settle();
}

/** taps the pad's keys: a tap on a button is its click */
async function press(...labels: string[]) {
  for (const label of labels) {
    // Settling after each tap lets one key take full effect before the next; `pressNow` alone
    // leaves that out.
    pressNow(label);
    await h.settle();
  }
}

/**
 * A key's aria-label wins over its text, so keys drawn as a picture can be found by name too.
 */
const keyNamed = (label: string) =>
  [...h.page().querySelectorAll<HTMLElement>('.pay-keypad__key')].find(
    (k) => (k.getAttribute('aria-label') ?? k.textContent!.trim()) === label,
  );

function pressNow(label: string) {
  const key = keyNamed(label);
  // Without this error a misspelt label would tap nothing, and a check that nothing was sent would
  // pass for the wrong reason.
  if (!key) throw new Error(`no key ${label}`);
  key.click();
}

/** keys of a physical keyboard, typed with the focus wherever it is */
async function typeKeys(...keys: string[]) {
  for (const key of keys) {
    // The focus is read again for each key, since the key before may have moved it. The event
    // bubbles, so a listener higher in the document hears it as well.
    const at = h.page().ownerDocument.activeElement ?? h.page().ownerDocument.body;
    at.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    await h.settle();
  }
}

/**
 * All six cells are in the page from the start, so typed digits are counted by the dot in a cell
 * and not by the number of cells.
 */
const dots = () =>
  [...h.page().querySelectorAll<HTMLElement>('.pay-keypad__cell')].filter((c) => c.textContent === '\u25CF')
    .length;
/**
 * Both payment addresses are watched, so "nothing sent" holds for orders and count cards alike.
 */
const payCalls = () =>
  h.sent.filter((s) => s.path === '/api/mall_pay/pay' || s.path === '/api_v2/once_cards/pay');
const routes = () => h.nav.stack.map((e) => e.route.path);
const toastTexts = () => h.toasts.map((t) => t.message);

describe('the pay-password keypad', () => {
  it('shows its header and a dot a digit; "." does nothing, delete removes the last, no more than six', async () => {
    await open({ pay_code: 'P1' });
    expect(h.text()).toContain('请输入6位支付密码');
    expect(h.page().querySelectorAll('.pay-keypad__cell')).toHaveLength(6);
    // The "." adds no dot, so four taps give three. Deleting leaves two, and of the next six
    // digits four fit, which makes six.
    await press('1', '2', '.', '3');
    expect(dots()).toBe(3);
    await press('删除');
    expect(dots()).toBe(2);
    await press('3', '4', '5', '6', '7', '8');
    expect(dots()).toBe(6);
  });

  it('hides the pad with its hide key, the focus going to the cells, and shows it again on a tap of the cells', async () => {
    await open({ pay_code: 'P1' });
    const shown = () => h.page().querySelector('.pay-keypad__pad')!.classList.contains('is-shown');
    await press('收起键盘');
    expect(shown()).toBe(false);
    expect(h.page().ownerDocument.activeElement?.classList.contains('pay-keypad__cells')).toBe(true);
    // The focus is on the cells here, yet neither key may register: a hidden pad takes no input
    // from a physical keyboard either.
    await typeKeys('1', 'Enter');
    expect(dots()).toBe(0);
    await h.tap('.pay-keypad__cells');
    expect(shown()).toBe(true);
  });
});

describe('the keypad from a physical keyboard', () => {
  it('types digits, deletes with Backspace, takes six at most, ignores other keys, and pays on Enter', async () => {
    await open({ pay_code: 'PAY1' }, { replies: { '/api/mall_pay/pay': { status: 'y', info: '' } } });
    // Five digits count and the three other keys do not. Two Backspaces leave 123, then 4, 5 and 6
    // fill the cells and 7 and 8 are dropped, which gives the 123456 sent below.
    await typeKeys('1', '2', '3', '4', '5', 'a', '.', ' ');
    expect(dots()).toBe(5);
    await typeKeys('Backspace', 'Backspace');
    expect(dots()).toBe(3);
    await typeKeys('4', '5', '6', '7', '8');
    expect(dots()).toBe(6);
    // A sixth digit does not pay by itself; the call waits for Enter.
    expect(payCalls()).toHaveLength(0);
    await typeKeys('Enter');
    expect(payCalls().map((s) => s.fields.pwd)).toEqual(['123456']);
    expect(routes()).toEqual([RESULT]);
  });

  it('Enter with too few digits gives "支付密码不正确"', async () => {
    await open({ pay_code: 'PAY1' });
    await typeKeys('1', '2', 'Enter');
    expect(toastTexts()).toEqual(['支付密码不正确']);
    expect(payCalls()).toHaveLength(0);
  });

  it('types nothing while another page covers the keypad', async () => {
    await open({ pay_code: 'PAY1' });
    // The keypad page stays in the stack under the result page, so its key handling has to stand
    // back while it is covered. The zero dots after going back show that the keys were not kept
    // for later either.
    h.nav.navigateTo(RESULT);
    await h.settle();
    await typeKeys('1', '2', '3', '4', '5', '6', 'Enter');
    expect(payCalls()).toHaveLength(0);
    h.nav.navigateBack();
    await h.settle();
    expect(dots()).toBe(0);
  });
});

describe('paying by balance with the pay password', () => {
  it('five digits give "支付密码不正确" and send nothing', async () => {
    await open({ pay_code: 'P1' });
    await press('1', '2', '3', '4', '5', '确定');
    expect(toastTexts()).toEqual(['支付密码不正确']);
    expect(payCalls()).toHaveLength(0);
  });

  it('an order on Android still sends origin 3; success leaves the result as the only page', async () => {
    await open(
      { pay_code: 'PAY1' },
      { platform: 'android', replies: { '/api/mall_pay/pay': { status: 'y', info: '支付成功' } } },
    );
    await press('1', '2', '3', '4', '5', '6', '确定');
    // The whole field set is compared. The query names no pay_method, so '5' comes from the page
    // itself, and the openid comes from the stored member.
    expect(payCalls().map((s) => [s.path, s.fields])).toEqual([
      [
        '/api/mall_pay/pay',
        { member_openid: 'oDEMO1001', pay_code: 'PAY1', origin: '3', pay_method: '5', pwd: '123456' },
      ],
    ]);
    // The reply's 支付成功 is not shown as a toast; the result page takes its place.
    expect(toastTexts()).toEqual([]);
    expect(routes()).toEqual([RESULT]);
  });

  it('a count card sends its order_code and the query pay_method, no member and no origin', async () => {
    await open(
      { pay_code: 'CK9', pay_method: '5', ck: '1' },
      { replies: { '/api_v2/once_cards/pay': { status: 'y', info: '' } } },
    );
    await press('6', '5', '4', '3', '2', '1', '确定');
    // For a count card the query's pay_code travels as order_code. An exact comparison is needed
    // here, because a partial one would let a stray member or origin pass.
    expect(payCalls().map((s) => [s.path, s.fields])).toEqual([
      ['/api_v2/once_cards/pay', { order_code: 'CK9', pay_method: '5', pwd: '654321' }],
    ]);
    expect(routes()).toEqual([RESULT]);
  });

  it('a refusal shows its info and keeps the typed cells, so the member may confirm again', async () => {
    let answer: unknown = { status: 'n', info: '余额不足' };
    // The reply is a function, so it reads `answer` at each call and the same open page can be
    // refused first and accepted later.
    await open({ pay_code: 'PAY1' }, { replies: { '/api/mall_pay/pay': () => answer } });
    await press('1', '2', '3', '4', '5', '6', '确定');
    expect(toastTexts()).toEqual(['余额不足']);
    expect(routes()).toEqual(['pages/goods_details/pay_sure', BALANCE]);
    expect(dots()).toBe(6);
    answer = { status: 'y', info: '' };
    // Nothing is typed again before this OK, so the second 123456 proves that the refused digits
    // were kept.
    await press('确定');
    expect(payCalls().map((s) => s.fields.pwd)).toEqual(['123456', '123456']);
    expect(routes()).toEqual([RESULT]);
  });

  it('draws every key as a named button; nothing typed is held in a field', async () => {
    await open({ pay_code: 'PAY1' });
    const keys = [...h.page().querySelectorAll<HTMLElement>('.pay-keypad__key')];
    expect(keys.every((k) => k.tagName === 'BUTTON')).toBe(true);
    const names = keys.map((k) => k.getAttribute('aria-label') ?? k.textContent!.trim());
    expect(names).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '收起键盘',
      '0',
      '.',
      '删除',
      '确定',
    ]);
    await press('1', '2', '3');
    expect(h.page().querySelectorAll('input, textarea')).toHaveLength(0);
    // The keys 1, 2 and 3 are separate buttons, so their labels do not run together as 123; only a
    // copy of the typed password would.
    expect(h.page().innerHTML).not.toContain('123');
  });

  it('a second OK while the payment is under way sends nothing more', async () => {
    await open({ pay_code: 'PAY1' }, { replies: { '/api/mall_pay/pay': { status: 'y', info: '' } } });
    await press('1', '2', '3', '4', '5', '6');
    // Both clicks land before anything settles, so the page has to block the second one already
    // within the first click, not when the reply arrives.
    pressNow('确定');
    pressNow('确定');
    await h.settle();
    expect(payCalls()).toHaveLength(1);
    expect(routes()).toEqual([RESULT]);
  });

  it('keeps the pay password out of the URL and the device store', async () => {
    // A refusal keeps the keypad page in the stack, so its query can still be searched for the
    // password afterwards.
    await open(
      { pay_code: 'PAY1' },
      { replies: { '/api/mall_pay/pay': { status: 'n', info: '支付密码错误' } } },
    );
    await press('9', '8', '7', '6', '5', '4', '确定');
    expect(JSON.stringify(h.nav.stack.map((e) => e.query))).not.toContain('987654');
    expect([...h.persisted.values()].join()).not.toContain('987654');
  });
});

describe('a purchase whose wallet result is unsure', () => {
  it.each([
    ['an order, by its pay code', { pay_code: 'PAY1' }, { order_code: 'DD1', pay_code: 'PAY1' }, '订单'],
    [
      'a count card',
      { pay_code: 'CK1', pay_method: '5', ck: '1' },
      { order_code: 'CK1', pay_code: '' },
      '次卡',
    ],
  ])('%s: OK says so and sends nothing', async (_n, query, mark, where) => {
    // The mark is fresh and matches by one code: an order through pay_code, a count card through
    // order_code, which holds the CK1 its query calls pay_code.
    await open(query, { stored: { payConfirming: [{ ...mark, at: Date.now() }] } });
    await press('1', '2', '3', '4', '5', '6', '确定');
    expect(h.toasts.map((t) => t.message)).toEqual([`支付结果确认中，请稍后在${where}中查看`]);
    expect(h.sent).toEqual([]);
  });
});
