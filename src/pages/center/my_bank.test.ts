/*
 * Covers three linked pages: the account list, the form that adds an account, and the withdrawal
 * form. `open` mounts one of them with business id 1 in the query, and the tests follow that id
 * into the requests. `input`, `pick` and `submit` act as the user on the mounted page, and
 * `holdTimers` lets a test stop between a success toast and the tab switch that follows it. The
 * helpers work on the shared `h`, so a page must be open before any of them is used.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const LIST = 'pages/center/my_bank';
const ADD = 'pages/center/my_bank_tj';
const CASH = 'pages/center/t_cash';

let h: Harness;
beforeAll(() =>
  Promise.all([
    import('./my_bank.vue'),
    import('./my_bank_tj.vue'),
    import('./t_cash.vue'),
    import('./center.vue'),
    import('../login/login.vue'),
  ]),
);
// Restoring the mocks puts the real `setTimeout` back. Without it, the spy from `holdTimers` would
// go on catching 2000 ms timers in later tests.
afterEach(() => {
  h?.unmount();
  vi.restoreAllMocks();
});

/**
 * The same query goes to all three pages, and each request expected below carries this id as the
 * string '1'.
 */
async function open(path: string, o: Pick<HarnessOptions, 'replies' | 'stored'> = {}) {
  h = await mountApp({
    stored: o.stored ?? { memberinfo: MEMBER },
    replies: o.replies,
    link: { path, query: { business_id: '1' } },
  });
}

const routes = () => h.nav.stack.map((e) => e.route.path);
const toastTexts = () => h.toasts.map((t) => t.message);
const input = async (placeholder: string, value: string) => {
  const el = h.page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
  // Setting `value` from a script fires no event, so the input event is dispatched by hand for the
  // page to notice the new text.
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await h.settle();
};
/** opens the row's sheet and picks the choice with that text */
const pick = async (text: string) => {
  await h.tap('.option-field');
  // Searches the whole document and not just the page element, so a sheet rendered outside the
  // page is found as well.
  const rows = [...document.querySelectorAll<HTMLElement>('.option-sheet__row')];
  // The trimmed text must match exactly; if no row has it, the click throws and the test fails
  // there.
  rows.find((r) => r.textContent?.trim() === text)!.click();
  await h.settle();
};
const submit = () => h.tap('.wallet-form__submit');

/** holds back the timers of that delay (the harness settles on real zero-delay timers) */
function holdTimers(ms: number): (() => void)[] {
  const held: (() => void)[] = [];
  // Taken before the spy is installed; calling `globalThis.setTimeout` inside the mock would call
  // the mock itself without end.
  const real = globalThis.setTimeout;
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, delay?: number) => {
    // A matching callback is stored and never scheduled; it runs when the test calls it. The value
    // returned is the new array length, not a timer handle, so `clearTimeout` does not take the
    // callback out of `held`.
    if (delay === ms) return held.push(fn);
    return real(fn, delay);
  }) as typeof setTimeout);
  return held;
}

describe('the account list', () => {
  it('lists the accounts of the business with their type texts and opens the add page with the business id', async () => {
    // The types cover a number, a numeric string, an unlisted value and a missing one: 1 reads
    // 银行卡, '2' reads 微信, and both 4 and no type at all fall back to 支付宝.
    await open(LIST, {
      replies: {
        '/api/bank_manage/index': {
          status: 'y',
          data: [
            { bank_id: 1, bank_code: '6222', bank_name: '张明', bank_type: 1 },
            { bank_id: 2, bank_code: 'wx01', bank_name: '张明', bank_type: '2' },
            { bank_id: 3, bank_code: 'ali', bank_name: '李', bank_type: 4 },
            { bank_id: 4, bank_code: 'none', bank_name: '王' },
          ],
        },
      },
    });
    expect(h.sentTo('/api/bank_manage/index')[0].fields).toEqual({ business_id: '1' });
    expect([...h.page().querySelectorAll('.banks__type')].map((e) => e.textContent)).toEqual([
      '卡类型:银行卡',
      '卡类型:微信',
      '卡类型:支付宝',
      '卡类型:支付宝',
    ]);
    expect(h.text()).toContain('姓名:张明');
    expect(h.text()).toContain('账号:6222');
    await h.tap('.banks__add');
    expect(routes()).toEqual([LIST, ADD]);
    // The add page needs the business id for its own request, so the list has to pass it on in the
    // query.
    expect(h.top().query).toEqual({ business_id: '1' });
  });

  it('shows "未添加银行卡" when the business has none', async () => {
    await open(LIST, { replies: { '/api/bank_manage/index': { status: 'n', info: 'x' } } });
    expect(h.text()).toContain('未添加银行卡');
  });

  it.each([LIST, ADD, CASH])(
    '%s with the signed-out marker opens the sign-in page and sends nothing',
    async (path) => {
      await open(path, { stored: { memberinfo: [] } });
      expect(routes()).toEqual([path, 'pages/login/login']);
      // Filters by prefix because the three pages call different endpoints under it.
      expect(h.sent.filter((s) => s.path.startsWith('/api/bank_manage'))).toEqual([]);
    },
  );
});

describe('adding an account', () => {
  // Each case satisfies one check more than the case before, which fixes the order: account
  // number, then holder, then type. `typed` holds pairs of placeholder and value.
  it.each([
    ['every field empty', [], '账号请认真填写'],
    ['no holder', [['银行卡号', '6222']], '请填写卡持有者姓名'],
    [
      'no type',
      [
        ['银行卡号', '6222'],
        ['持有者姓名', '李华'],
      ],
      '请选择银行卡类型',
    ],
  ])('with %s shows only the first failing check', async (_n, typed, text) => {
    await open(ADD);
    for (const [p, v] of typed) await input(p, v);
    await submit();
    // Exactly one toast, so the checks stop at the first failure.
    expect(toastTexts()).toEqual([text]);
    expect(h.sentTo('/api/bank_manage/bank_set')).toEqual([]);
  });

  it('sends the fields as typed; on success the toast shows 2000 ms, then the member-centre tab, once', async () => {
    await open(ADD);
    // Installed after the mount and before the submit, so it catches the 2000 ms timers that the
    // success starts, and none from opening the page.
    const held = holdTimers(2000);
    // The leading space is intentional: the request must carry it untrimmed.
    await input('银行卡号', ' 6217000011112222');
    await input('持有者姓名', '李华');
    await pick('支付宝');
    expect(h.page().querySelector('.option-field')?.textContent?.trim()).toBe('支付宝');
    await submit();
    // After a success the form ignores further submits while the switch is pending, so one request
    // is expected, not two.
    await submit();
    expect(h.sentTo('/api/bank_manage/bank_set').map((s) => s.fields)).toEqual([
      { business_id: '1', bank_code: ' 6217000011112222', bank_name: '李华', bank_type: '3' },
    ]);
    expect(h.toasts).toMatchObject([{ message: '添加成功', options: { icon: 'success', duration: 2000 } }]);
    // With the timers held, the page has to be still on the form; a switch made at once would fail
    // here.
    expect(routes()).toEqual([ADD]);
    // the toast's own timer and the switch
    const switchTab = vi.spyOn(h.nav, 'switchTab');
    // Runs every held callback in place of waiting two seconds. The spy still calls the real
    // `switchTab`, so the stack changes too, and the count shows that just one of the callbacks
    // navigates.
    for (const fn of held) fn();
    await h.settle();
    expect(switchTab).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['pages/center/center']);
  });

  it('shows a refusal without an icon and keeps the form for another try', async () => {
    await open(ADD, { replies: { '/api/bank_manage/bank_set': { status: 'n', info: '该账号已添加' } } });
    await input('银行卡号', '6222');
    await input('持有者姓名', '李华');
    await pick('银行卡');
    await submit();
    expect(h.toasts).toMatchObject([{ message: '该账号已添加', options: { icon: 'none' } }]);
    // Unlike after a success, a second submit must go through here, giving two requests.
    await submit();
    expect(h.sentTo('/api/bank_manage/bank_set')).toHaveLength(2);
    expect(routes()).toEqual([ADD]);
  });
});

describe('a withdrawal', () => {
  // The amount is checked before the account, so an empty form complains about the amount alone.
  it.each([
    ['every field empty', '', '输入提现金额'],
    ['an amount and no account', '100', '请选择收款账户'],
  ])('with %s shows only the first failing check', async (_n, amount, text) => {
    await open(CASH);
    if (amount) await input('提现金额', amount);
    await submit();
    expect(toastTexts()).toEqual([text]);
  });

  it('with no account to pick still asks for one', async () => {
    // An empty account list leaves the sheet without rows to pick, and the submit must still stop
    // at the account check.
    await open(CASH, { replies: { '/api/bank_manage/index': { status: 'y', data: [] } } });
    await input('提现金额', '100');
    await h.tap('.option-field');
    expect(document.querySelector('.option-sheet__none')?.textContent).toBe('暂无可选项');
    await submit();
    expect(toastTexts()).toEqual(['请选择收款账户']);
  });

  it('sends the picked account and the typed amount to the stand-in, then switches to the member centre', async () => {
    await open(CASH);
    const held = holdTimers(2000);
    // The placeholder stands in the field until an account is picked.
    expect(h.page().querySelector('.option-field')?.textContent?.trim()).toBe('-选择收款账户-');
    await pick('zhangming_wx');
    await input('提现金额', '100.5');
    await submit();
    // The picked text is turned into its `bank_id`, '2', while the amount goes out as the string
    // that was typed.
    expect(h.sentTo('/api/bank_manage/withdraw_cash').map((s) => s.fields)).toEqual([
      { business_id: '1', bank_id: '2', money: '100.5' },
    ]);
    expect(h.toasts).toMatchObject([{ message: '提交成功', options: { icon: 'success', duration: 2000 } }]);
    // the toast's own timer and the switch
    const switchTab = vi.spyOn(h.nav, 'switchTab');
    // As with adding an account, the switch waits for the held timers and must happen once.
    for (const fn of held) fn();
    await h.settle();
    expect(switchTab).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['pages/center/center']);
  });

  it('shows the stand-in’s refusal of an amount it cannot pay out', async () => {
    await open(CASH);
    await pick('6222020200112233445');
    await input('提现金额', '-5');
    await submit();
    expect(toastTexts()).toEqual(['提现金额不正确']);
    // A refusal leaves the member on the withdrawal form.
    expect(routes()).toEqual([CASH]);
  });
});
