/*
 * Mounts the whole app on one page, navigates to another and reads the navbar's inline colours and
 * title there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '../../tests/harness/app';

describe('bars', () => {
  let h: Harness;
  afterEach(() => h?.unmount());

  it.each([
    ['pages/serch/shop_list', '#f8f8f8', '#000000', '选择店铺'],
    ['pages/login/retrieve_pwd', '#000', '#ffffff', '忘记密码'],
    ['pages/goods_details/spec_list', '#393d4a', '#ffffff', '选择规格'],
  ])('%s has its bar colours and title', async (path, bg, fg, title) => {
    h = await mountApp({ link: { path: 'pages/center/kfzx' } });
    h.nav.navigateTo(path);
    await h.settle();
    const bar = h.page().querySelector<HTMLElement>('.navbar')!;
    // The colours are compared as hex text, so this relies on a test DOM that does not rewrite
    // them as `rgb()`.
    expect([bar.style.background.toLowerCase(), bar.style.color.toLowerCase()]).toEqual([bg, fg]);
    expect(bar.textContent).toContain(title);
  });
});
