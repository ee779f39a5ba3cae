/*
 * Opens the information pages by route and checks what they request, what they draw and how they
 * take an unusable reply. The open helper mounts a fresh app into the shared h, navigates to the
 * path and waits for the app to settle, so the assertions after it see the answered page. Requests
 * are read back through h.sentTo.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';

// hostile documents are tried in Chromium (tests/e2e/member.e2e.ts): happy-dom is not faithful enough for DOMPurify
const ARTICLE = '/api/member_article/index';
const CONTENTS = '/api/membercenter/contents';

let h: Harness;
// Loading the page modules up front keeps their import time out of the single tests.
beforeAll(() =>
  Promise.all([
    import('./member_qy.vue'),
    import('./kfzx.vue'),
    import('./buy_guide.vue'),
    import('./about.vue'),
    import('./reputation_value.vue'),
  ]),
);
afterEach(() => h?.unmount());

async function open(path: string, o: HarnessOptions = {}) {
  h = await mountApp(o);
  h.nav.navigateTo(path);
  await h.settle();
}
const doc = () => h.page().querySelector('.doc')!;

describe('the information pages', () => {
  it.each([
    ['pages/center/member_qy', ARTICLE, { acticle_key: 'memberqy' }, '会员权益', 'scroll'],
    ['pages/center/kfzx', ARTICLE, { acticle_key: 'kfinfo' }, '客服中心', 'scroll'],
    ['pages/center/buy_guide', CONTENTS, { type: '1' }, '生鲜商品', 'block'],
    ['pages/center/about', CONTENTS, { type: '2' }, '关于我们', 'scroll'],
    ['pages/center/reputation_value', CONTENTS, { type: '3' }, '积分', 'block'],
  ])('%s asks %s with its one field and shows the document', async (path, call, fields, text, mode) => {
    await open(path);
    // Comparing the whole list pins the number of calls as well as the fields: a second request or
    // an extra field fails here.
    expect(h.sentTo(call).map((s) => s.fields)).toEqual([fields]);
    expect(h.text()).toContain(text);
    expect(doc().classList.contains(`doc--${mode}`)).toBe(true);
  });

  it.each([
    ['pages/center/buy_guide', false],
    ['pages/center/about', false],
    ['pages/center/member_qy', true],
    ['pages/center/reputation_value', true],
  ])('%s shows the bar: %s', async (path, bar) => {
    await open(path);
    expect(h.root.querySelector(`[data-route="${path}"] .navbar`) !== null).toBe(bar);
  });

  it('loads the document again on every opening', async () => {
    // n goes up with every reply, so the first opening gets 第1版 and the reopened page 第2版. A page
    // that kept its first document would fail the last check.
    let n = 0;
    await open('pages/center/member_qy', {
      replies: { [ARTICLE]: () => ({ status: 'y', data: { xword: `<p>第${++n}版</p>` } }) },
    });
    h.nav.navigateBack();
    await h.settle();
    h.nav.navigateTo('pages/center/member_qy');
    await h.settle();
    expect(h.sentTo(ARTICLE)).toHaveLength(2);
    expect(h.text()).toContain('第2版');
  });

  it.each([
    ['no reply', null],
    ['a refusal', { status: 'n', info: '文章不存在' }],
    ['no rich text', { status: 'y', data: { xword: 12 } }],
  ])('stays empty and silent on %s', async (_n, reply) => {
    await open('pages/center/kfzx', { replies: { [ARTICLE]: reply } });
    expect(doc().textContent!.trim()).toBe('');
    expect(h.toasts).toHaveLength(0);
  });
});
