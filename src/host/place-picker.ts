// Place picker: the shopper names the place; coordinates come from the position service.
// A full-screen sheet of plain DOM, so it needs no page and no kit component.
import type { Place, Position } from './device';
import { host } from './runtime';

const STYLE_ID = 'place-picker-style';
const CSS = `
.place-picker{position:fixed;inset:0;z-index:3000;background:#f6f6f6;display:flex;flex-direction:column;font-size:15px;color:#333}
.place-picker__bar{height:44px;padding-top:env(safe-area-inset-top);display:flex;align-items:center;justify-content:space-between;background:#393D4A;color:#fff}
.place-picker__bar button{height:44px;padding:0 16px;border:0;background:none;color:#fff;font-size:15px}
.place-picker__bar .place-picker__ok{color:#F65A2A;font-weight:600}
.place-picker__title{font-size:17px}
.place-picker__card{margin:12px;background:#fff;border-radius:8px;padding:0 14px}
.place-picker__row{display:flex;align-items:center;min-height:52px;border-bottom:1px solid #f0f0f0}
.place-picker__row:last-child{border-bottom:0}
.place-picker__row label{width:84px;flex:none;color:#666}
.place-picker__row input{flex:1;min-width:0;border:0;outline:0;font-size:15px;padding:14px 0;background:none;color:#333}
.place-picker__pos{margin:0 16px;font-size:13px;color:#999;line-height:1.6}
`;

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const s = document.createElement('style');
  s.id = STYLE_ID;
  s.textContent = CSS;
  document.head.appendChild(s);
}

function field(
  label: string,
  name: string,
  placeholder: string,
): { row: HTMLElement; input: HTMLInputElement } {
  const row = document.createElement('div');
  row.className = 'place-picker__row';
  const l = document.createElement('label');
  l.textContent = label;
  l.htmlFor = `place-picker-${name}`;
  const input = document.createElement('input');
  input.id = `place-picker-${name}`;
  input.name = name;
  input.placeholder = placeholder;
  input.autocomplete = 'off';
  row.append(l, input);
  return { row, input };
}

function button(text: string, cls: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = cls;
  b.textContent = text;
  return b;
}

/** Resolves with the typed name and address and the position's coordinates (NaN when the position
 *  was refused), or null on cancel. */
export function choosePlace(
  position: () => Promise<Position | null> = () => host().device.getPosition(),
): Promise<Place | null> {
  ensureStyle();
  const sheet = document.createElement('div');
  sheet.className = 'place-picker';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', '选择位置');

  const bar = document.createElement('div');
  bar.className = 'place-picker__bar';
  const cancel = button('取消', 'place-picker__cancel');
  const ok = button('确定', 'place-picker__ok');
  const title = document.createElement('span');
  title.className = 'place-picker__title';
  title.textContent = '选择位置';
  bar.append(cancel, title, ok);

  const card = document.createElement('div');
  card.className = 'place-picker__card';
  const name = field('地点名称', 'name', '小区、写字楼或学校');
  const address = field('详细地址', 'address', '街道和门牌');
  card.append(name.row, address.row);

  const pos = document.createElement('p');
  pos.className = 'place-picker__pos';
  pos.textContent = '正在获取当前位置...';

  sheet.append(bar, card, pos);
  document.body.appendChild(sheet);

  let closed = false;
  const located = position().catch(() => null);
  void located.then((p) => {
    if (!closed)
      pos.textContent = p ? `当前位置 ${p.lat.toFixed(5)}, ${p.lng.toFixed(5)}` : '未能获取当前位置';
  });

  return new Promise((resolve) => {
    const close = (v: Place | null) => {
      if (closed) return;
      closed = true;
      sheet.remove();
      resolve(v);
    };
    cancel.addEventListener('click', () => close(null));
    // an OK before the position answers waits for it, so the place keeps its coordinates
    ok.addEventListener('click', () => {
      ok.disabled = true;
      const typed = { name: name.input.value.trim(), address: address.input.value.trim() };
      void located.then((at) =>
        close({ ...typed, latitude: at ? at.lat : NaN, longitude: at ? at.lng : NaN }),
      );
    });
  });
}
