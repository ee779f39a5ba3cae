/*
 * Drives the refund page in a mounted app and checks what it sends, which toasts it raises and
 * where it goes next. `open` mounts the page with canned replies and a stored session and puts the
 * result in the shared `h`, which the small helpers read, so each test opens first and queries
 * afterwards. A test then taps by CSS class and compares request fields, toasts, the route or the
 * page's own `th_yy` and `th_img`. After each test the app is unmounted and the spies are undone,
 * so the next one starts with the real `setTimeout`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, StatusReply, type Harness, type HarnessOptions } from '../../../tests/harness/app';

const PAGE = 'pages/center/order_th_ms';
const member = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const atStore2 = { address: [], current: '', store: { stores_id: 2, stores_name: '钱江店' } };
/**
 * The quantity is a text in one row and a number in the other, and a name holds "&" and a space.
 * The submit test expects this exact string back, so a page that normalised quantities or cut the
 * query at "&" would fail it.
 */
const GOODS = '[{"num":"2","barcode_id":1031,"name":"A&B 苹果"},{"num":1,"barcode_id":1032,"name":"梨"}]';
/**
 * The ids 3 and 4 differ from the positions 0 and 1, so a test can tell whether the page keeps the
 * reason's id or the index of the tapped tag.
 */
const REASONS = {
  status: 'y',
  data: [
    { reason: 3, text: '少送漏送' },
    { reason: 4, text: '包装破损' },
  ],
};

let h: Harness;
afterEach(() => {
  // `h` is still undefined if the very first mount fails, hence the optional call.
  h?.unmount();
  vi.restoreAllMocks();
});

/**
 * The order of the spreads decides what a test may override. `standIn` comes before `...o` and can
 * be switched on; `replies` merges, so a test can replace the reasons or add other calls; `link`
 * comes last and is fixed. The session is the second argument, not `o.stored`: passing `{}` there
 * drops the member but keeps the store.
 */
async function open(o: HarnessOptions = {}, stored: Record<string, unknown> = { memberinfo: member }) {
  h = await mountApp({
    standIn: false,
    ...o,
    replies: { '/api/mall_base/refund_reason': REASONS, ...o.replies },
    link: { path: PAGE, query: { goods: GOODS, order_code: 'DD2026122600007' } },
    stored: { xshopInfo: atStore2, ...stored },
  });
  // the first mount waits for the page's chunk, slow while the whole suite runs
  await vi.waitFor(() => expect(h.top().loaded).toBe(true), { timeout: 5000 });
  await h.settle();
}
const tags = () => [...h.page().querySelectorAll('.thms-tag')];
/**
 * One flag per tag in page order, so `[false, true]` means the second tag is the chosen one.
 */
const chosen = () => tags().map((t) => t.classList.contains('is-on'));
const applied = () => h.sentTo('/api/mall_order/refund_apply');
/** keeps the page's 2000 ms timers back, so a test runs them by hand and none outlives it */
function holdLeaveTimers(): (() => void)[] {
  const held: (() => void)[] = [];
  // Taken before the spy goes in; calling `globalThis.setTimeout` from inside the mock would call
  // the mock again without end.
  const real = globalThis.setTimeout;
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
    // Only a delay of exactly 2000 is held, and every other timer runs as usual. `push` returns
    // the new length, so the caller gets 1 as the handle of the first held timer; clearing that
    // number does not take the callback out of `held`.
    if (ms === 2000) return held.push(fn);
    return real(fn, ms);
  }) as typeof setTimeout);
  return held;
}
const photo = (name: string) => new File([name], `${name}.png`, { type: 'image/png' });

describe('loading the reasons', () => {
  it("shows the server's reasons, none chosen; a tap chooses one, the chosen one does nothing", async () => {
    await open();
    expect(h.sentTo('/api/mall_base/refund_reason')[0].fields).toEqual({});
    expect(tags().map((t) => t.textContent!.trim())).toEqual(['少送漏送', '包装破损']);
    expect(chosen()).toEqual([false, false]);
    await h.tap('.thms-tag', 1);
    expect(chosen()).toEqual([false, true]);
    expect(h.vm().th_yy).toBe(4);
    // The second tap hits a tag that is already on. A toggle would end at `[false, false]`; the
    // expected `[true, false]` shows that a choice can be moved but not removed.
    await h.tap('.thms-tag', 0);
    await h.tap('.thms-tag', 0);
    expect(chosen()).toEqual([true, false]);
    expect(h.vm().th_yy).toBe(3);
  });

  it.each([
    ['an empty list', { status: 'y', data: [] }, ['请设置退货标签']],
    ['no list at all', { status: 'y', data: { x: 1 } }, []],
    ['a refusal without a list', { status: 'n', info: '' }, []],
    ['a body that is no JSON', 'oops', []],
  ])('with %s shows no tags', async (_name, reply, toasts) => {
    // The toast belongs to a true empty array alone. An object in place of the list, a refusal
    // with empty `info` and a broken body each leave the page without tags and without a message.
    await open({ replies: { '/api/mall_base/refund_reason': reply } });
    expect(tags()).toHaveLength(0);
    expect(h.toasts.map((t) => t.message)).toEqual(toasts);
  });

  it.each([
    ['no session record', {}],
    ['the signed-out marker', { memberinfo: [] }],
  ])('opens sign-in with %s and asks for no reasons', async (_name, stored) => {
    // The signed-out marker is an empty array, which is truthy in JavaScript, so a bare truthiness
    // test on the record would take it for a session.
    await open({}, stored);
    expect(h.top().route.path).toBe('pages/login/login');
    expect(h.sentTo('/api/mall_base/refund_reason')).toEqual([]);
  });
});

describe('submitting', () => {
  it('sends at once what is held: reason 0, empty texts, the goods text unchanged', async () => {
    await open({ replies: { '/api/mall_order/refund_apply': { status: 'n', info: '请选择退货原因' } } });
    await h.tap('.thms-submit');
    // No tag was tapped, yet the request goes out: the page does not check the reason itself, and
    // the refusal text comes from the server. Numbers travel as texts, so store 2 is sent as '2'.
    expect(applied()[0].fields).toEqual({
      order_code: 'DD2026122600007',
      member_openid: 'oDEMO1001',
      reason: '0',
      stores_id: '2',
      imgs: '',
      content: '',
      goods: GOODS,
    });
    expect(h.toasts.map((t) => t.message)).toEqual(['请选择退货原因']);
  });

  it('sends the chosen reason and the description; a refusal keeps everything and may be sent again', async () => {
    await open({ replies: { '/api/mall_order/refund_apply': { status: 'n', info: '该订单已在退货中' } } });
    await h.tap('.thms-tag', 1);
    const text = h.page().querySelector<HTMLTextAreaElement>('.thms-text')!;
    text.value = '箱子<压坏>了 & 漏了';
    // Setting `value` from code fires no event, so the page learns of the text only through this
    // one.
    text.dispatchEvent(new Event('input'));
    await h.tap('.thms-submit');
    await h.tap('.thms-submit');
    // Two equal entries show both that the refusal released the button and that it cleared neither
    // the tag nor the text.
    expect(applied().map((s) => [s.fields.reason, s.fields.content])).toEqual([
      ['4', '箱子<压坏>了 & 漏了'],
      ['4', '箱子<压坏>了 & 漏了'],
    ]);
    expect(h.top().route.path).toBe(PAGE);
    expect(chosen()).toEqual([false, true]);
  });

  // A reply without `status` is treated like "y" here. That holds for an ordinary reply; a 500
  // without a status is handled differently further down.
  it.each([
    ['"y"', { status: 'y', info: '提交成功,请等待审核' }],
    ['no status at all', { info: '提交成功,请等待审核' }],
  ])(
    'on %s shows the message and switches to the member centre 2000 ms later, even after leaving',
    async (_name, reply) => {
      await open({ replies: { '/api/mall_order/refund_apply': reply } });
      // Has to be in place before the tap, since the 2000 ms timer is set while the reply is
      // handled.
      const leave = holdLeaveTimers();
      await h.tap('.thms-submit');
      expect(h.toasts.map((t) => t.message)).toEqual(['提交成功,请等待审核']);
      expect(leave).toHaveLength(1);
      h.nav.navigateBack();
      await h.settle();
      expect(h.top().route.path).not.toBe('pages/center/center');
      // Runs the held callback by hand after the page has been left. The switch must still happen,
      // and the stack of one entry shows that nothing stays beneath the member centre.
      leave[0]();
      await h.settle();
      expect(h.top().route.path).toBe('pages/center/center');
      expect(h.nav.stack).toHaveLength(1);
    },
  );

  // a second tap would file the same goods twice
  it('sends one request however often "提交" is tapped while it is out or after it was taken', async () => {
    await open({ replies: { '/api/mall_order/refund_apply': { status: 'y', info: '提交成功,请等待审核' } } });
    const leave = holdLeaveTimers();
    const submit = h.page().querySelector<HTMLElement>('.thms-submit')!;
    // Plain clicks with no await between them, so the second arrives while the first request is
    // still out. The third comes after the reply was taken, which covers the time before the page
    // switches away.
    submit.click();
    submit.click();
    await h.settle();
    submit.click();
    await h.settle();
    expect(applied()).toHaveLength(1);
    expect(h.toasts).toHaveLength(1);
    expect(leave).toHaveLength(1);
  });

  it.each([
    ['an error page in JSON', { statusCode: 500, error: 'Internal Server Error', message: 'db down' }],
    ['an empty record', {}],
  ])('counts a 500 with %s as no reply: no switch to the member centre', async (_name, body) => {
    await open({ replies: { '/api/mall_order/refund_apply': new StatusReply(500, body) } });
    const leave = holdLeaveTimers();
    await h.tap('.thms-submit');
    // The body's `message` must not surface as a toast either, and the second tap below shows that
    // the button was released.
    expect(leave).toEqual([]);
    expect(h.toasts).toEqual([]);
    expect(h.top().route.path).toBe(PAGE);
    await h.tap('.thms-submit');
    expect(applied()).toHaveLength(2);
  });

  it('reads a 500 that carries a status as the server meant it', async () => {
    // The `status` field makes the difference: with it, the body of a 500 is handled like any
    // refusal and its `info` is shown.
    const reply = new StatusReply(500, { status: 'n', info: '系统繁忙' });
    await open({ replies: { '/api/mall_order/refund_apply': reply } });
    await h.tap('.thms-submit');
    expect(h.toasts.map((t) => t.message)).toEqual(['系统繁忙']);
    expect(h.top().route.path).toBe(PAGE);
  });

  it('lets "提交" go again after a transport failure', async () => {
    await open({ replies: { '/api/mall_order/refund_apply': null } });
    await h.tap('.thms-submit');
    await h.tap('.thms-submit');
    expect(applied()).toHaveLength(2);
    expect(h.toasts).toEqual([]);
  });
});

describe('photos', () => {
  function picker(...picks: File[][]) {
    // Each call hands out the next batch of files; once they run out it resolves to an empty list,
    // which is also how a cancelled pick looks.
    const chooseImages = vi.fn(async () => picks.shift() ?? []);
    const previewImages = vi.fn();
    return { chooseImages, previewImages };
  }

  it("uploads the shown photos again with the new one and keeps only the last batch's ids, trailing commas", async () => {
    const replies = [
      { status: 'y', data: [{ imgs_id: 11 }] },
      { status: 'y', data: [{ imgs_id: 12 }, { imgs_id: 13 }] },
    ];
    const device = picker([photo('a')], [photo('b')]);
    await open({ device, replies: { '/api/imgupload/batchs': () => replies.shift() } });
    await h.tap('.photo-tiles__add');
    expect(device.chooseImages).toHaveBeenLastCalledWith(3);
    expect(h.vm().th_img).toBe('11,');
    await h.tap('.photo-tiles__add');
    // The picker is offered what is left of three: 3 with nothing shown, 2 with one photo shown.
    // The second batch carries both photos, so its ids replace '11,' and give '12,13,', not
    // '11,12,13,'.
    expect(device.chooseImages).toHaveBeenLastCalledWith(2);
    expect(h.vm().th_img).toBe('12,13,');
    expect(h.page().querySelectorAll('.photo-tiles__photo')).toHaveLength(2);
    await h.tap('.photo-tiles__photo', 1);
    const urls = [...h.page().querySelectorAll('.photo-tiles__photo')].map((img) => img.getAttribute('src'));
    expect(device.previewImages).toHaveBeenCalledWith(urls, urls[1]);
    await h.tap('.thms-submit');
    expect(applied()[0].fields.imgs).toBe('12,13,');
  });

  it('sends every shown photo again to the stand-in, in order, and hides the add tile at three', async () => {
    const device = picker([photo('a')], [photo('b'), photo('c')]);
    await open({
      device,
      standIn: true,
      replies: { '/api/mall_order/refund_apply': { status: 'n', info: 'x' } },
    });
    await h.tap('.photo-tiles__add');
    const first = h.vm().th_img;
    await h.tap('.photo-tiles__add');
    // The trailing comma leaves an empty last piece, and `Number('')` is 0, so without the filter
    // three ids would count as four.
    const ids = h.vm().th_img.split(',').filter(Boolean).map(Number);
    expect(ids).toHaveLength(3);
    // The first id is higher than the one photo "a" got before, which shows that it was uploaded
    // anew and not carried over.
    expect(ids[0]).toBeGreaterThan(Number(first.slice(0, -1)));
    expect(h.page().querySelector('.photo-tiles__add')).toBeNull();
  });

  it.each([
    ['a reply that is no JSON', 'oops'],
    ['a reply without ids', { status: 'y', data: [{}] }],
    ['a transport failure', null],
  ])('keeps the photos and ids as they were on %s', async (_name, reply) => {
    const replies: unknown[] = [{ status: 'y', data: [{ imgs_id: 11 }] }, reply];
    await open({
      device: picker([photo('a')], [photo('b')]),
      replies: { '/api/imgupload/batchs': () => replies.shift() },
    });
    await h.tap('.photo-tiles__add');
    await h.tap('.photo-tiles__add');
    // The photo from the failed second batch must not stay on show, or the page would display a
    // picture that no id stands for.
    expect(h.vm().th_img).toBe('11,');
    expect(h.page().querySelectorAll('.photo-tiles__photo')).toHaveLength(1);
  });

  it('takes the ids from the batch reply alone, even fewer than the photos, and shows the new set', async () => {
    const replies: unknown[] = [
      { status: 'y', data: [{ imgs_id: 11 }] },
      { status: 'y', data: [{ imgs_id: 21 }] },
    ];
    await open({
      device: picker([photo('a')], [photo('b')]),
      replies: { '/api/imgupload/batchs': () => replies.shift() },
    });
    await h.tap('.photo-tiles__add');
    await h.tap('.photo-tiles__add');
    // Two photos but one id: the page neither pads the list nor keeps 11 from the earlier batch.
    expect(h.vm().th_img).toBe('21,');
    expect(h.page().querySelectorAll('.photo-tiles__photo')).toHaveLength(2);
  });

  it('"清空" empties photos and ids without a call; a cancelled pick changes nothing', async () => {
    await open({
      device: picker([photo('a')], []),
      replies: { '/api/imgupload/batchs': { status: 'y', data: [{ imgs_id: 11 }] } },
    });
    await h.tap('.photo-tiles__add');
    await h.tap('.photo-tiles__add');
    // The second tap draws the empty pick, so only the first one uploads.
    expect(h.sentTo('/api/imgupload/batchs')).toHaveLength(1);
    const before = h.sent.length;
    await h.tap('.photo-tiles__clear');
    expect(h.sent).toHaveLength(before);
    expect(h.page().querySelectorAll('.photo-tiles__photo')).toHaveLength(0);
    await h.tap('.thms-submit');
    expect(applied()[0].fields.imgs).toBe('');
  });
});
