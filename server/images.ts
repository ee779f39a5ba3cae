// Placeholder pictures: a coloured tile with a short Chinese caption, stable for an id.

const PALETTE = ['#F65A2A', '#FFB74D', '#81C784', '#4FC3F7', '#BA68C8', '#E57373', '#AED581', '#FFD54F'];

/**
 * Width and height by kind; a kind missing here is drawn 400 by 400.
 */
const SIZES: Record<string, [number, number]> = {
  banner: [750, 324],
  group: [750, 272],
  poster: [600, 900],
};

/** the caption of a picture that comes without one: what it stands for, and its number */
const KIND_NAMES: Record<string, string> = {
  banner: '横幅',
  group: '专题',
  goods: '商品图',
  goodsbig: '商品大图',
  detail: '商品详情图',
  avatar: '头像',
  icon: '图标',
  pay: '支付方式',
  poster: '海报',
  store: '门店',
  review: '评价图',
};

/**
 * An empty label counts as none, and a kind without a name becomes 图片.
 */
export const captionOf = (kind: string, id: string, label: string) =>
  label || `${KIND_NAMES[kind] ?? '图片'} ${id}`;

/**
 * One pass over the text, so the "&" of an entity just written is not escaped again.
 */
function escapeXml(s: string): string {
  return s.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!,
  );
}

export function placeholderSvg(kind: string, id: string, label: string): string {
  const [w, h] = SIZES[kind] ?? [400, 400];
  let hash = 0;
  // The shift keeps the hash an unsigned 32-bit number, so the palette index is never negative:
  // "pay" and "1" give 3433609, which modulo 8 picks colour 1.
  for (const ch of kind + id) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const bg = PALETTE[hash % PALETTE.length];
  // Cut before escaping, so no entity is split in half.
  const text = escapeXml(captionOf(kind, id, label).slice(0, 24));
  // A banner gets 324 / 8, rounded to 41; an avatar 400 / 4 = 100.
  const size = Math.round(Math.min(w, h) / (kind === 'icon' || kind === 'avatar' ? 4 : 8));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" fill="${bg}"/>
<circle cx="${w * 0.8}" cy="${h * 0.25}" r="${Math.min(w, h) * 0.3}" fill="#ffffff" fill-opacity="0.18"/>
<text x="50%" y="54%" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#ffffff">${text}</text>
</svg>`;
}
