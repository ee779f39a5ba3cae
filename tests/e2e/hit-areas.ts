// How far a shopper's tap reaches each control of the shown page: from the control's centre, outwards
// in the four directions, as long as the point still lands on the control (its padding, an overlay
// of its own, a row it fills). A control whose reach is under 44×44 px is reported.
import type { Page } from 'playwright-core';

export interface Reach {
  what: string;
  width: number;
  height: number;
}

/** the controls of the shown page (and of whatever floats over it) that take taps */
export const CONTROLS =
  'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=link], [role=tab], [role=radio], [role=checkbox], [role=switch]';

/** the reach of every control matching `selector` on the shown page; each is scrolled to the middle
 *  of its scroller first, so a fixed bar does not cover it */
export function reaches(page: Page, selector = CONTROLS): Promise<Reach[]> {
  return page.evaluate((sel) => {
    const out: { what: string; width: number; height: number }[] = [];
    // rows skipped while off screen (content-visibility) are not hit-tested until a frame has drawn
    // them: they are drawn for the measuring
    const unskipped = document.head.appendChild(
      Object.assign(document.createElement('style'), {
        textContent: '* { content-visibility: visible !important; }',
      }),
    );
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')];
    const shown = frames.find((f) => f.checkVisibility());
    // the pages below the shown one are kept alive but hidden
    const candidates = [...document.querySelectorAll<HTMLElement>(sel)].filter(
      (el) => !frames.some((f) => f !== shown && f.contains(el)),
    );
    const width = document.documentElement.clientWidth;
    const height = window.innerHeight;
    const label = (el: Element) => {
      const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : '';
      const txt = ((el as HTMLElement).innerText || el.getAttribute('aria-label') || '').trim().slice(0, 10);
      return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${txt ? ` "${txt}"` : ''}`;
    };
    for (const el of candidates) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const first = el.getBoundingClientRect();
      if (first.width === 0 || first.height === 0) continue;
      // a control that scrolls with the page is brought to the middle; a fixed one stays
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      // a finger cannot tap past the screen's edge: a control that reaches it takes the taps there
      const on = (x: number, y: number) => {
        const hit = document.elementFromPoint(
          Math.min(Math.max(x, 0), width - 1),
          Math.min(Math.max(y, 0), height - 1),
        );
        return hit !== null && (hit === el || el.contains(hit));
      };
      // half-pixel steps out from a point, as far as the taps still land on the control
      const run = (x: number, y: number, dx: number, dy: number) => {
        let n = 0;
        while (n < 60 && on(x + dx * (n + 0.5), y + dy * (n + 0.5))) n += 0.5;
        return n;
      };
      // the reach across a point of the drawing: the centre first, then its quarters (a row's text
      // area with a stepper at one side is tapped beside the stepper)
      let best = { w: 0, h: 0 };
      let landed = false;
      for (const [fx, fy] of [
        [0.5, 0.5],
        [0.25, 0.5],
        [0.75, 0.5],
        [0.5, 0.25],
        [0.5, 0.75],
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ]) {
        const [x, y] = [r.left + r.width * fx, r.top + r.height * fy];
        if (!on(x, y)) continue;
        landed = true;
        const w = run(x, y, -1, 0) + run(x, y, 1, 0) + 0.5;
        const h = run(x, y, 0, -1) + run(x, y, 0, 1) + 0.5;
        if (Math.min(w, h) > Math.min(best.w, best.h)) best = { w, h };
        if (w >= 43.5 && h >= 43.5) break;
      }
      // drawn under something else even in the middle of the screen: no tap reaches it
      if (!landed) out.push({ what: `${label(el)} (covered)`, width: 0, height: 0 });
      else if (best.w < 43.5 || best.h < 43.5)
        out.push({ what: label(el), width: Math.round(best.w), height: Math.round(best.h) });
    }
    unskipped.remove();
    return out;
  }, selector);
}

/** for each part of the first row matching `row`, whether a tap at the part's centre lands on the
 *  row's `target` control (a row whose text area is one target) */
export function landsOn(
  page: Page,
  row: string,
  target: string,
  parts: string[],
): Promise<Record<string, boolean>> {
  return page.evaluate(
    ([row, target, parts]) => {
      const shown = [...document.querySelectorAll<HTMLElement>('.page-frame')].find((f) =>
        f.checkVisibility(),
      );
      const r = shown?.querySelector<HTMLElement>(row);
      const out: Record<string, boolean> = {};
      if (!r) return out;
      // rows skipped while off screen (content-visibility) are not hit-tested until a frame has drawn
      // them: they are drawn for the measuring
      const unskipped = document.head.appendChild(
        Object.assign(document.createElement('style'), {
          textContent: '* { content-visibility: visible !important; }',
        }),
      );
      r.scrollIntoView({ block: 'center' });
      const t = r.querySelector(target);
      for (const part of parts) {
        const p = r.querySelector(part)?.getBoundingClientRect();
        const hit = p ? document.elementFromPoint(p.left + p.width / 2, p.top + p.height / 2) : null;
        out[part] = !!t && !!hit && (hit === t || t.contains(hit));
      }
      unskipped.remove();
      return out;
    },
    [row, target, parts] as const,
  );
}
