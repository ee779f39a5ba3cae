// Place picker: a map the shopper drags under a pin fixed at its centre, with the place's name and
// address typed below it. A full-screen sheet of plain DOM, so it needs no page and no kit component;
// the map itself (Leaflet and its tiles) loads on first use.
import type { Place, Position } from './device';
import { host } from './runtime';

/** waiting: the tile under the pin is not drawn yet; failed: it could not be loaded */
export type MapState = 'waiting' | 'drawn' | 'failed';

/** what the sheet needs of a map; every position in WGS-84 */
export interface PickerMap {
  /** the point under the pin */
  center(): Position;
  /** moves the map without counting as the shopper's move */
  moveTo(p: Position): void;
  /** called when the shopper starts to move or zoom the map, by finger, keys or wheel */
  onShopperStart(cb: () => void): void;
  /** called when the shopper has moved the point under the pin */
  onShopperMove(cb: () => void): void;
  /** called with the state of the tile under the pin, now and at each change */
  onState(cb: (s: MapState) => void): void;
  remove(): void;
}
export type MapFactory = (el: HTMLElement, start: Position) => Promise<PickerMap>;

export interface PickOptions {
  /** where to start without the phone's position: the current store, when known */
  near?: Position | null;
  /** the place being edited: the map starts at it, with its name and address filled in */
  current?: Place | null;
  position?: () => Promise<Position | null>;
  createMap?: MapFactory;
}

/** the chain's home city, for a map with neither the phone's position nor a store's */
export const DEFAULT_CENTRE: Position = { lat: 30.2741, lng: 120.1551 };

const STYLE_ID = 'place-picker-style';
const CSS = `
.place-picker{position:fixed;inset:0;z-index:3000;background:#f6f6f6;display:flex;flex-direction:column;font-size:15px;color:#333}
.place-picker__bar{flex:none;height:44px;padding-top:env(safe-area-inset-top);display:flex;align-items:center;justify-content:space-between;background:#393D4A;color:#fff}
.place-picker__bar button{height:44px;min-width:64px;padding:0 16px;border:0;background:none;color:#fff;font-size:15px}
.place-picker__bar .place-picker__ok{color:#FF8A5B;font-weight:600}
.place-picker__bar .place-picker__ok:disabled{color:#9a9ca3}
.place-picker__title{font-size:17px}
.place-picker__map{position:relative;flex:1;min-height:200px;background:#e8ebe4;overflow:hidden}
.place-picker__canvas{position:absolute;inset:0;z-index:0}
.place-picker__failed{position:absolute;left:50%;top:calc(50% + 12px);z-index:600;transform:translateX(-50%);width:max-content;max-width:calc(100% - 32px);margin:0;padding:10px 18px;border-radius:6px;background:rgba(0,0,0,.75);color:#fff;font-size:15px;line-height:1.4;text-align:center;pointer-events:none}
.place-picker__failed[hidden]{display:none}
.place-picker__pin{position:absolute;left:50%;top:50%;z-index:500;width:28px;height:40px;margin:-40px 0 0 -14px;pointer-events:none}
.place-picker .leaflet-touch .leaflet-bar a{width:44px;height:44px;line-height:44px;font-size:24px}
.place-picker__hint{flex:none;margin:0;padding:8px 16px;font-size:13px;color:#666;line-height:1.5;background:#fff}
.place-picker__hint--ask{color:#C4361B}
.place-picker__card{flex:none;margin:10px 12px calc(12px + env(safe-area-inset-bottom));background:#fff;border-radius:8px;padding:0 14px}
.place-picker__row{display:flex;align-items:center;min-height:48px;border-bottom:1px solid #f0f0f0}
.place-picker__row:last-child{border-bottom:0}
.place-picker__row label{width:76px;flex:none;color:#666}
.place-picker__row--ask label{color:#C4361B}
.place-picker__row input{flex:1;min-width:0;border:0;outline:0;font-size:15px;padding:12px 0;background:none;color:#333}
`;

const PIN = `<svg viewBox="0 0 28 40" width="28" height="40" aria-hidden="true"><path d="M14 0C6.3 0 0 6.1 0 13.7 0 24 14 40 14 40s14-16 14-26.3C28 6.1 21.7 0 14 0z" fill="#F65A2A"/><circle cx="14" cy="13.5" r="5.5" fill="#fff"/></svg>`;

const HINT = '拖动地图，使标记对准收货地点';
const HINT_ASK = '请先拖动地图，把标记移到收货地点';
const NAME_ASK = '请输入地点名称';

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

const FAILED = '地图加载失败';

/** a place with coordinates the map can stand at */
function usable(p: Place | null | undefined): Place | null {
  if (!p) return null;
  const { latitude: lat, longitude: lng } = p;
  // 0, 0 is in the sea off Africa: a record that was saved without a position
  if (lat === 0 && lng === 0) return null;
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
    ? p
    : null;
}

const leafletMap: MapFactory = (el, start) => import('./map').then((m) => m.createLeafletMap(el, start));

/** Resolves with the typed name and address and the coordinates under the pin, or null on cancel.
 *  The map starts at the place being edited; else at the phone's position when it is granted, else
 *  at `near` or the default centre. A start that neither the shopper nor the phone gave must be moved
 *  before it is taken as the place, nothing is taken while the map under the pin is not drawn, and
 *  a place has a name. */
export function choosePlace(o: PickOptions = {}): Promise<Place | null> {
  const position = o.position ?? (() => host().device.getPosition());
  const createMap = o.createMap ?? leafletMap;
  ensureStyle();
  const sheet = document.createElement('div');
  sheet.className = 'place-picker';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', '选择位置');

  const bar = document.createElement('div');
  bar.className = 'place-picker__bar';
  const cancel = button('取消', 'place-picker__cancel');
  const ok = button('确定', 'place-picker__ok');
  ok.disabled = true;
  const title = document.createElement('span');
  title.className = 'place-picker__title';
  title.textContent = '选择位置';
  bar.append(cancel, title, ok);

  const mapBox = document.createElement('div');
  mapBox.className = 'place-picker__map';
  const canvas = document.createElement('div');
  canvas.className = 'place-picker__canvas';
  const pin = document.createElement('div');
  pin.className = 'place-picker__pin';
  pin.innerHTML = PIN;
  const failed = document.createElement('p');
  failed.className = 'place-picker__failed';
  failed.setAttribute('role', 'alert');
  failed.textContent = FAILED;
  failed.hidden = true;
  mapBox.append(canvas, pin, failed);

  const hint = document.createElement('p');
  hint.className = 'place-picker__hint';
  hint.id = 'place-picker-hint';
  hint.setAttribute('aria-live', 'polite');
  hint.textContent = HINT;

  const card = document.createElement('div');
  card.className = 'place-picker__card';
  const name = field('地点名称', 'name', '小区、写字楼或学校');
  const address = field('详细地址', 'address', '街道和门牌');
  card.append(name.row, address.row);
  const current = usable(o.current);
  if (current) {
    name.input.value = current.name;
    address.input.value = current.address;
  }

  sheet.append(bar, mapBox, hint, card);
  document.body.appendChild(sheet);

  let closed = false;
  let map: PickerMap | null = null;
  /** the shopper has begun to move or zoom the map: the phone's late position no longer moves it */
  let touched = false;
  const ask = (text: string | null) => {
    hint.textContent = text ?? HINT;
    hint.classList.toggle('place-picker__hint--ask', text !== null);
    name.row.classList.toggle('place-picker__row--ask', text === NAME_ASK);
    if (text === NAME_ASK) {
      name.input.setAttribute('aria-invalid', 'true');
      name.input.setAttribute('aria-describedby', hint.id);
    } else {
      name.input.removeAttribute('aria-invalid');
      name.input.removeAttribute('aria-describedby');
    }
  };
  name.input.addEventListener('input', () => {
    if (hint.textContent === NAME_ASK && name.input.value.trim() !== '') ask(null);
  });
  /** where the pin stands: the edited place's saved position, the phone's, a fallback start, or
   *  where the shopper moved it */
  let at: 'fallback' | 'saved' | 'phone' | 'shopper' = 'fallback';
  const stand = (v: typeof at) => {
    at = v;
    sheet.dataset.at = v;
  };
  /** the start, handed back as it is while the shopper has not moved the map */
  let startAt: Position = current
    ? { lat: current.latitude, lng: current.longitude }
    : (o.near ?? DEFAULT_CENTRE);
  stand(current ? 'saved' : 'fallback');
  // an edited place already has its position: the phone's is not asked for
  const phoneAt = current ? Promise.resolve(null) : position().catch(() => null);

  let mapState: MapState = 'waiting';
  const showState = (s: MapState) => {
    mapState = s;
    sheet.dataset.map = s;
    failed.hidden = s !== 'failed';
    ok.disabled = !map || s !== 'drawn';
  };
  showState('waiting');

  const started = createMap(canvas, startAt).then((m) => {
    if (closed) return m.remove();
    map = m;
    m.onShopperStart(() => (touched = true));
    m.onShopperMove(() => {
      touched = true;
      stand('shopper');
      if (hint.textContent === HINT_ASK) ask(null);
    });
    m.onState(showState);
  });
  // the phone's position, when it comes before the shopper has moved or zoomed the map, is where it starts
  void Promise.all([phoneAt, started]).then(
    ([p]) => {
      if (!p || !map || closed || touched) return;
      map.moveTo(p);
      startAt = p;
      stand('phone');
    },
    () => undefined,
  );

  return new Promise((resolve) => {
    const close = (v: Place | null) => {
      if (closed) return;
      closed = true;
      map?.remove();
      sheet.remove();
      resolve(v);
    };
    started.catch(() => showState('failed'));
    cancel.addEventListener('click', () => close(null));
    ok.addEventListener('click', () => {
      if (!map || mapState !== 'drawn') return;
      if (at === 'fallback') return ask(HINT_ASK);
      const placeName = name.input.value.trim();
      // the form shows the place by its name: a place without one would read as none chosen
      if (placeName === '') {
        ask(NAME_ASK);
        name.input.focus();
        return;
      }
      const c = at === 'shopper' ? map.center() : startAt;
      close({
        name: placeName,
        address: address.input.value.trim(),
        latitude: c.lat,
        longitude: c.lng,
      });
    });
  });
}
