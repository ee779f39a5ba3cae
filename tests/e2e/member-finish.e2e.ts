// The member centre's screens as a shopper's thumb and eyes meet them, at the narrowest phone: every
// button or link has a 44×44 px tap area and a name, and text reads against its ground (4.5:1, 3:1 for
// large text), apart from the colours the screens are given (the shop's orange and the ledger's blue)
// and controls that are off for now.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { fileBrowser, phone, storeRecords } from './browser';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const STORE = { address: [], current: '', store: { stores_id: 1, stores_name: '湖滨店' } };
/**
 * The title is percent-encoded because it travels in the query part of the route: a raw "&" or "="
 * in a name would otherwise split it into another field.
 */
const CARD = `number=880100000001&title=${encodeURIComponent('鲜奶月卡')}`;
const ROUTES = [
  'center',
  'member_info',
  'security',
  'login_password',
  'pay_password',
  'about',
  'kfzx',
  'member_qy',
  'member_money_sum',
  'member_points_num',
  'member_tjjl',
  'member_cz',
  'member_czcg_ts',
  'member_fkm',
  'kb_list',
  'ck_list',
  `ck_details?${CARD}`,
  `ck_xf_jl?${CARD}`,
  `ck_fkm?${CARD}`,
  'my_bank?business_id=1',
  'my_bank_tj?business_id=1',
  't_cash?business_id=1',
];

let browser: Browser;
beforeAll(async () => (browser = await fileBrowser()));

/** what on the shown page falls short: small or nameless controls, faint text */
function shortfalls(): string[] {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // module around it: the helpers and constants it needs are declared inside.
  const out: string[] = [];
  const frame = [...document.querySelectorAll<HTMLElement>('.page-frame')].find((f) => f.checkVisibility())!;
  // Computed colours come back as text: "rgba(0, 0, 0, 0.5)" becomes [0, 0, 0, 0.5], while an
  // opaque "rgb(...)" gives three numbers, so a missing fourth means full opacity.
  const rgb = (s: string) => (s.match(/[\d.]+/g) ?? []).map(Number);
  const lum = (c: number[]) => {
    const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2]);
  };
  // Climbs from the element to the first background that is more than half opaque, since a
  // transparent one shows what lies behind it. With none on the way up, the white of a bare page
  // is taken.
  const ground = (el: HTMLElement | null): number[] | null => {
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.backgroundImage !== 'none') return null; // text over a picture: not measured here
      const c = rgb(s.backgroundColor);
      if (c.length >= 3 && (c.length < 4 || c[3] > 0.5)) return c;
    }
    return [255, 255, 255];
  };
  const given = ['246,90,42', '0,170,238'];
  const name = (el: HTMLElement) =>
    `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${el.innerText.trim().slice(0, 10)}"`;

  for (const el of frame.querySelectorAll<HTMLElement>(
    'button, a, [role=button], [role=tab], [role=radio]',
  )) {
    if (!el.checkVisibility()) continue;
    const r = el.getBoundingClientRect();
    // A control drawn small still passes when an absolutely positioned pseudo-element at least 44
    // px high enlarges it. An "auto" height parses to NaN and does not count.
    const grown = ['::before', '::after'].some((p) => {
      const s = getComputedStyle(el, p);
      return s.content !== 'none' && s.position === 'absolute' && parseFloat(s.height) >= 44;
    });
    if ((r.width < 44 || r.height < 44) && !grown)
      out.push(`small ${name(el)} ${Math.round(r.width)}×${Math.round(r.height)}`);
    const named =
      el.innerText.trim() !== '' ||
      !!el.getAttribute('aria-label') ||
      !!el.querySelector('img[alt]:not([alt=""])');
    if (!named) out.push(`nameless ${name(el)}`);
  }
  for (const el of frame.querySelectorAll<HTMLElement>('*')) {
    if (!el.checkVisibility() || el.closest('button:disabled, [aria-disabled="true"]')) continue;
    // Only elements with text directly inside them are measured, so a wrapper is not judged by its
    // own colour for words its children draw.
    if (![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim())) continue;
    const s = getComputedStyle(el);
    const fg = rgb(s.color);
    const bg = ground(el);
    if (!bg || given.includes(fg.slice(0, 3).join(',')) || given.includes(bg.slice(0, 3).join(','))) continue;
    const a = fg[3] ?? 1;
    // See-through text is mixed with its ground before it is measured. Half-opaque black on white
    // gives 127.5 per channel, a luminance of about 0.214 and a ratio of 1.05 / 0.264, about 3.98:
    // too faint at normal size, enough for large text.
    const L1 = lum([0, 1, 2].map((i) => fg[i] * a + bg[i] * (1 - a)));
    const L2 = lum(bg);
    const ratio = (Math.max(L1, L2) + 0.05) / (Math.min(L1, L2) + 0.05);
    const px = parseFloat(s.fontSize);
    const large = px >= 24 || (px >= 18.66 && Number(s.fontWeight) >= 700);
    if (ratio < (large ? 3 : 4.5)) out.push(`faint ${name(el)} ${ratio.toFixed(2)}:1`);
  }
  // Rows repeated in a list can give the same message, which is reported once.
  return [...new Set(out)];
}

describe('member centre screens at 320 px', () => {
  it.each(ROUTES)('%s: tap areas, names and contrast', async (route) => {
    const { page, baseUrl, context } = await phone(browser);
    await page.setViewportSize({ width: 320, height: 568 });
    await storeRecords(page, { memberinfo: MEMBER, xshopInfo: STORE });
    await page.goto(`${baseUrl}#/pages/center/${route}`, { waitUntil: 'networkidle' });
    await page.locator('.page-frame:visible').first().waitFor();
    expect(await page.evaluate(shortfalls)).toEqual([]);
    await context.close();
  });
});
